/*
 * Presents the key-value plug-in as a promise-based store, taking the bare list or value out of
 * its answers.
 */
import { Preferences } from '@capacitor/preferences';
import type { DurableStore } from '../durable_store';
import { has_plugin } from './plugin';

/** SharedPreferences on Android, UserDefaults on iOS: storage the system never evicts. */
export function native_preferences(): DurableStore | undefined {
  if (!has_plugin('Preferences')) return undefined;
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    // Nothing is caught here, so a failed write rejects to the caller.
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
