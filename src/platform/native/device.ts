/*
 * Joins the plug-in's two answers into one plain record, or gives undefined when the plug-in is
 * missing or getInfo fails.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../platform';
import { has_plugin } from './plugin';

const PLATFORM_NAMES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
};

/** Read once at start: callers want the facts synchronously. */
export async function native_device(): Promise<DeviceInfo | undefined> {
  if (!has_plugin('Device')) return undefined;
  try {
    // The id has its own catch, so a refused id becomes '' instead of costing the other facts.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => ({ identifier: '' }))]);
    return {
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      version: info.osVersion ?? '',
      uuid: id.identifier ?? '',
      model: [info.manufacturer, info.model].filter(Boolean).join(' '),
    };
  } catch {
    return undefined;
  }
}
