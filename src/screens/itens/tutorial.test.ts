/*
 * Tests the tutorial popup through a real ui port: the default title and body, closing by its
 * button, and the replacements a caller may pass.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { create_tutorial } from './tutorial';
import { create_ui, tap_button, top_popup } from '../../ui/ui';

const gesture: Component = { name: 'GestureLayout', render: () => null };
const other: Component = { name: 'OtherLayout', render: () => null };

describe('the tutorial popup', () => {
  it('shows "Você sabia?" over the gesture with one OK that closes it', () => {
    const ui = create_ui({ t: (k) => k });
    // Only the tutorial's own translator adds brackets, so "<KEY_OK>" proves that the text went
    // through it.
    const tutorial = create_tutorial({ ui, t: (k) => `<${k}>` }, gesture);
    tutorial();
    expect(top_popup(ui)).toMatchObject({ title: '<KEY_TUTORIAL_TITLE>', buttons: [{ text: '<KEY_OK>' }] });
    // Checks identity, as the very component handed in must reach the popup.
    expect(top_popup(ui)?.body).toBe(gesture);
    tap_button(ui, '<KEY_OK>');
    expect(top_popup(ui)).toBeUndefined();
  });

  it('takes another title key and body when given', () => {
    const ui = create_ui({ t: (k) => k });
    create_tutorial({ ui, t: (k) => k }, gesture)({ title: 'KEY_DICAS', body: other });
    expect(top_popup(ui)).toMatchObject({ title: 'KEY_DICAS' });
    expect(top_popup(ui)?.body).toBe(other);
  });
});
