import type { Platform } from '../platform';
import { shell_platform, within } from './plugin';
import { native_share } from './share';
import { native_url } from './url';
import { native_status_bar } from './status_bar';
import { native_keyboard } from './keyboard';
import { native_splash } from './splash';
import { native_device } from './device';
import { native_app } from './app';
import { native_print } from './print';
import { native_email } from './email';
import { local_counter, native_rating } from './rating';
import { native_ads } from './ads';
import { native_preferences } from './preferences';
import { settings } from '../settings';

export const START_QUESTION_MS = 1500;

/** Whether the operator gave any ad unit id for this phone; an Android id never serves on iOS. */
export function ad_ids(is_android: boolean, given = settings): boolean {
  return Boolean(is_android ? given.ad_banner_id || given.ad_interstitial_id : given.ad_banner_id_ios || given.ad_interstitial_id_ios);
}

export interface NativeOptions {
  /** A debug build asks only for Google's sample ads. */
  debug_build: boolean;
  local_storage?: Storage;
  log: (line: string) => void;
}

/** Every phone service the shell's plug-ins realise; a member is undefined where its plug-in is missing. */
export async function native_services(options: NativeOptions): Promise<Partial<Platform>> {
  const { log } = options;
  const is_android = shell_platform() === 'android';
  const is_ios = shell_platform() === 'ios';
  const { app, app_state, app_links, back_key_listened } = native_app(log);
  // The first screen waits for these answers, but never for long: one that is late is absent.
  const [share, device, email_composer] = await Promise.all([
    within(START_QUESTION_MS, native_share(), undefined),
    within(START_QUESTION_MS, native_device(), undefined),
    within(START_QUESTION_MS, native_email(is_android, log), undefined),
    within(START_QUESTION_MS, back_key_listened ?? Promise.resolve(), undefined),
  ]);
  return {
    share,
    device,
    email_composer,
    app,
    app_state,
    app_links,
    url: native_url(is_android, log),
    status_bar: native_status_bar(log),
    keyboard: native_keyboard(is_ios, log),
    splash: native_splash(log),
    print: native_print(),
    rating: native_rating(is_android, local_counter(options.local_storage), log),
    // Without the operator's unit ids a release build has no ads at all, not failing ones.
    ads: options.debug_build || ad_ids(is_android) ? native_ads(is_android, options.debug_build, log) : undefined,
    durable_store: native_preferences(),
  };
}
