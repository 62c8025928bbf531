/*
 * Checks that the query passes on the browser's own true or false, and that a missing storage
 * manager or a rejected promise gives undefined rather than an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { storage_persisted } from './persist';

describe('whether the store is persistent', () => {
  it.each([
    ['granted', { storage: { persisted: vi.fn(async () => true) } }, true],
    ['not granted', { storage: { persisted: vi.fn(async () => false) } }, false],
    ['no storage manager', {}, undefined],
    ['a failing manager', { storage: { persisted: () => Promise.reject(new Error('x')) } }, undefined],
  ])('%s', async (_name, nav, answer) => {
    expect(await storage_persisted(nav as unknown as Navigator)).toBe(answer);
  });
});
