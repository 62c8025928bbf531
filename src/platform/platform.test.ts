/*
 * Runs `web_persistence` against hand-made navigator objects: without a `persist` function it must
 * give undefined, and otherwise the answer or refusal must end up as a log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { web_persistence } from './platform';

describe('durable storage in a browser', () => {
  it.each([
    ['no storage manager', {}],
    ['a storage manager without persist', { storage: {} }],
  ])('is absent with %s', (_n, nav) => {
    expect(web_persistence(nav as Navigator)).toBeUndefined();
  });

  it('asks the browser once per run, however often it is told, and logs the answer', async () => {
    const persist = vi.fn(() => Promise.resolve(false));
    const lines: string[] = [];
    const durable = web_persistence({ storage: { persist } } as unknown as Navigator, (l) => lines.push(l))!;
    durable.persist();
    durable.persist();
    // The mocked promise is already resolved, so its log callback is queued ahead of this await
    // and has run when the test continues.
    await Promise.resolve();
    expect(persist).toHaveBeenCalledOnce();
    expect(lines).toEqual(['storage may still be evicted']);
  });

  it('a refusal of the request is only logged', async () => {
    const lines: string[] = [];
    const durable = web_persistence({ storage: { persist: () => Promise.reject(new Error('denied')) } } as unknown as Navigator, (l) =>
      lines.push(l),
    )!;
    durable.persist();
    // A timer fires only after pending promise callbacks, so the rejection has been logged by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['persistent storage not granted: Error: denied']);
  });
});
