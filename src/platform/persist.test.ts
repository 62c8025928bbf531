import { describe, expect, it, vi } from 'vitest';

const nav = (persisted: boolean, grant = true) => {
  const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => grant) };
  return { storage, nav: { storage } as unknown as Navigator };
};

describe('persistent storage', () => {
  it('is asked for once per run, and not at all once granted', async () => {
    const { ask_persistent_storage } = await import('./persist');
    const granted = nav(true);
    expect(await ask_persistent_storage(granted.nav)).toBe(true);
    expect(granted.storage.persist).not.toHaveBeenCalled();
    const refused = nav(false, false);
    expect(await ask_persistent_storage(refused.nav)).toBe(false);
    expect(await ask_persistent_storage(refused.nav)).toBe(false);
    expect(refused.storage.persist).toHaveBeenCalledTimes(1);
  });

  it('answers nothing where the browser has no such thing or it fails', async () => {
    const { ask_persistent_storage, storage_persisted } = await import('./persist');
    expect(await ask_persistent_storage({} as Navigator)).toBeUndefined();
    expect(await storage_persisted({} as Navigator)).toBeUndefined();
    const failing = { storage: { persisted: () => Promise.reject(new Error('x')), persist: () => Promise.reject(new Error('x')) } } as unknown as Navigator;
    expect(await storage_persisted(failing)).toBeUndefined();
    expect(await ask_persistent_storage(failing)).toBeUndefined();
  });
});
