/*
 * Pins how element_key renames listeners and hyphenated attributes, and which names pass
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { element_key } from './lazy_control';

describe('lazy Ionic controls', () => {
  // With a colon after "on", Vue keeps the event name's capitals instead of hyphenating them.
  it.each([
    ['onIonChange', 'on:ionChange'],
    ['onDidDismiss', 'on:didDismiss'],
    ['onClick', 'on:click'],
    ['enter-animation', 'enterAnimation'],
    ['is-open', 'isOpen'],
    ['aria-label', 'aria-label'],
    ['data-id', 'data-id'],
    ['checked', 'checked'],
  ])('passes %s to the element as %s', (key, name) => {
    expect(element_key(key)).toBe(name);
  });
});
