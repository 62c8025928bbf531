/**
 * Whether the browser keeps the store as persistent (asked for by the platform's
 * `persistence` once there is something to lose). Absent API: nothing.
 */
type StorageManagerLike = { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

function manager(nav: Navigator | undefined = globalThis.navigator): StorageManagerLike | undefined {
  return (nav as (Navigator & { storage?: StorageManagerLike }) | undefined)?.storage;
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
