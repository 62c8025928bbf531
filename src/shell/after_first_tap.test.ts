/*
 * Drives the deferred-work gate with fake timers and a bare EventTarget in place of the window,
 * covering its three ways to open: input, `now` and the fallback time.
 */
import { describe, expect, it, vi } from 'vitest';
import { after_first_tap } from './after_first_tap';

/**
 * Needs fake timers. Advancing by 0 ms lets pending promise callbacks run, so `done` tells whether
 * the promise has already resolved, without waiting for it.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('after_first_tap', () => {
  it.each([
    ['a tap', (target: EventTarget) => target.dispatchEvent(new Event('pointerup'))],
    ['a key', (target: EventTarget) => target.dispatchEvent(new Event('keyup'))],
  ])('waits for %s, then for the page to be idle', async (_name, act) => {
    vi.useFakeTimers();
    const target = new EventTarget();
    const later = after_first_tap(target, 4000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(later.ready)).toBe(false);
    act(target);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(later.ready)).toBe(true);
    vi.useRealTimers();
  });

  it('starts at once when asked, and on its own when nobody touches the screen', async () => {
    vi.useFakeTimers();
    const asked = after_first_tap(new EventTarget(), 4000);
    asked.now();
    expect(await settled(asked.ready)).toBe(true);
    const untouched = after_first_tap(new EventTarget(), 4000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await settled(untouched.ready)).toBe(false);
    // 3000 + 2500 = 5500 ms passes the 4000 ms fallback and the wait for an idle moment that
    // follows it.
    await vi.advanceTimersByTimeAsync(2500);
    expect(await settled(untouched.ready)).toBe(true);
    vi.useRealTimers();
  });
});
