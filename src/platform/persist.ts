/**
 * Persistent storage in a browser: asked for once there is something worth keeping (the first
 * saved plan), so the browser does not evict the store under pressure. Absent API: nothing.
 */
type StorageManagerLike = { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

function manager(nav: Navigator | undefined = globalThis.navigator): StorageManagerLike | undefined {
  return (nav as (Navigator & { storage?: StorageManagerLike }) | undefined)?.storage;
}

let asked = false;

/** Asks at most once per run; answers whether it is granted, undefined where it cannot be asked. */
export async function ask_persistent_storage(nav?: Navigator): Promise<boolean | undefined> {
  const storage = manager(nav);
  if (typeof storage?.persist !== 'function') return undefined;
  try {
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    if (asked) return false;
    asked = true;
    return await storage.persist();
  } catch {
    return undefined;
  }
}

/** Whether the browser granted it; undefined where it cannot tell. */
export async function storage_persisted(nav?: Navigator): Promise<boolean | undefined> {
  const storage = manager(nav);
  if (typeof storage?.persisted !== 'function') return undefined;
  try {
    return await storage.persisted();
  } catch {
    return undefined;
  }
}
