/*
 * Exercises the back-key question and the popup port beneath it. A small registry takes the place
 * of the platform's back button and keeps what `install_back_key` registers, while a real ui holds
 * the popups, so a press travels through the handler to the question and a tapped button on to
 * `exit`. The last group tests the ui alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { create_ui, tap_button, top_popup } from '../ui/ui';
import { install_back_key, BACK_KEY_PRIORITY } from './back_key';
import type { Platform } from '../platform/platform';

/** Ionic's dispatch: every registered handler offers itself, the highest priority answers. */
function back_registry() {
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  return {
    back_button: {
      register(priority: number, handler: () => void) {
        const entry = { priority, handler };
        handlers.push(entry);
        return () => handlers.splice(handlers.indexOf(entry), 1);
      },
    },
    // `extra` handlers compete in this one press only and are not kept.
    press(extra: Array<{ priority: number; handler: () => void }> = []) {
      const all = [...handlers, ...extra];
      // Only the winner runs, and on equal priority the later one wins. With no handler at all
      // `reduce` throws, so a press needs at least one.
      all.reduce((best, h) => (h.priority >= best.priority ? h : best)).handler();
    },
  };
}

function setup() {
  const registry = back_registry();
  const exit = vi.fn();
  // Only the two members the back key touches are given, hence the cast through `unknown`.
  const platform = { back_button: registry.back_button, app: { exit } } as unknown as Platform;
  const ui = create_ui({ t: (k) => k });
  install_back_key(platform, ui, (k) => k);
  return { registry, ui, exit };
}

describe('back key', () => {
  it('asks before leaving, over going back (0) and over an open modal (100)', async () => {
    const { registry, ui, exit } = setup();
    const went_back = vi.fn();
    registry.press([
      { priority: 0, handler: went_back },
      { priority: 100, handler: went_back },
    ]);
    expect(went_back).not.toHaveBeenCalled();
    expect(top_popup(ui)).toMatchObject({ title: 'KEY_BACK_CONFIRMACAO_TITLE', text: 'KEY_BACK_CONFIRMACAO_MESSAGE' });
    tap_button(ui, 'KEY_OK');
    // The exit happens in promise callbacks after the tap, so pending microtasks must run before
    // the spy is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('cancel closes the question and nothing else happens', async () => {
    const { registry, ui, exit } = setup();
    registry.press();
    tap_button(ui, 'KEY_CANCELAR');
    await Promise.resolve();
    expect(ui.state.popups).toHaveLength(0);
    expect(exit).not.toHaveBeenCalled();
  });

  it('an open popup outranks it: back closes the popup instead of asking', () => {
    const { registry, ui } = setup();
    ui.popup({
      title: 'Editar preço',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Salvar', role: 'positive' },
      ],
    });
    // Stands in for the popup's own back handler: 201 + 99 = 300 beats the 201 of the question, so
    // only `dismiss_top` runs.
    registry.press([{ priority: BACK_KEY_PRIORITY + 99, handler: () => ui.dismiss_top() }]);
    expect(ui.state.popups).toHaveLength(0);
  });

  it('asks only once while the question is showing', () => {
    const { registry, ui } = setup();
    registry.press();
    // The first question is still unanswered, so the handler's `asking` flag makes this press
    // return without opening another.
    registry.press();
    expect(ui.state.popups).toHaveLength(1);
  });
});

describe('ui port', () => {
  it('keeps a popup open when a button says so, and closes it otherwise', async () => {
    const ui = create_ui({ t: (k) => k });
    let valid = false;
    // `valid` is read at each tap: the first returns false and the popup stays, the second returns
    // true and `closed` resolves with the button's text.
    const popup = ui.popup({ title: 'x', buttons: [{ text: 'Salvar', role: 'positive', on_tap: () => valid }] });
    tap_button(ui, 'Salvar');
    expect(ui.state.popups).toHaveLength(1);
    valid = true;
    tap_button(ui, 'Salvar');
    expect(await popup.closed).toBe('Salvar');
  });

  it('hides a toast after the toast time', async () => {
    vi.useFakeTimers();
    const ui = create_ui({ t: (k) => k });
    const done = ui.toast('check', 'Lista salva');
    expect(ui.state.overlay).toEqual({ icon: 'check', text: 'Lista salva' });
    // Tests both sides of the limit: still showing at 1999 ms, gone at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(ui.state.overlay).not.toBeNull();
    vi.advanceTimersByTime(1);
    await done;
    expect(ui.state.overlay).toBeNull();
    vi.useRealTimers();
  });
});
