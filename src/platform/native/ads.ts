import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdEvent, AdFacility, AdOptions } from '../ads';
import { has_plugin } from './plugin';

/** Google's published sample units: a debug build never asks for a real ad. */
export const TEST_UNITS = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
};

const EVENTS: Record<AdEvent, string[]> = {
  failed_to_load: [BannerAdPluginEvents.FailedToLoad, InterstitialAdPluginEvents.FailedToLoad],
  opened: [BannerAdPluginEvents.Opened, InterstitialAdPluginEvents.Showed],
  closed: [BannerAdPluginEvents.Closed, InterstitialAdPluginEvents.Dismissed],
  // The SDK no longer reports a tap that leaves the app.
  left_application: [],
};

/** Where the page keeps clear of the banner: a CSS length per side, set from the banner's size. */
export const BANNER_SPACE = { top: '--tarvelo-ad-top', bottom: '--tarvelo-ad-bottom' } as const;

type Root = { style: Pick<CSSStyleDeclaration, 'setProperty'> };

/**
 * AdMob through its plug-in, in the order it documents: the SDK's start, Google's consent
 * (UMP) information and, where required, its form; then on iOS the tracking question. Without
 * consent every request fails and no ad shows. `debug_build` (or the scheduler's testing
 * switch) swaps the operator's units for the samples. The banner lies over the page, so the
 * page gives up the banner's height on its side as the plug-in reports it.
 */
export function native_ads(
  is_android: boolean,
  debug_build: boolean,
  log: (line: string) => void,
  root: Root | undefined = globalThis.document?.documentElement,
): AdFacility | undefined {
  if (!has_plugin('AdMob')) return undefined;
  let started: Promise<boolean> | undefined;
  let banner: { adId: string; isTesting: boolean; position: BannerAdPosition } | undefined;
  let privacy_required = false;
  let sized = false;

  async function start(): Promise<boolean> {
    await AdMob.initialize({ initializeForTesting: debug_build });
    let consent = await AdMob.requestConsentInfo();
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) consent = await AdMob.showConsentForm();
    // The plug-in's enum of this status is not exported; its value is the name.
    privacy_required = String(consent.privacyOptionsRequirementStatus) === 'REQUIRED';
    if (!is_android) {
      const tracking = await AdMob.trackingAuthorizationStatus().catch(() => undefined);
      if (tracking?.status === 'notDetermined') await AdMob.requestTrackingAuthorization().catch(() => undefined);
    }
    if (!consent.canRequestAds) log('ads: no consent to request ads');
    return consent.canRequestAds;
  }
  const ready = () => (started ??= start().catch((error: unknown) => ((started = undefined), Promise.reject(error))));

  /** The page keeps `height` px clear on the banner's side, and nothing on the other. */
  const keep_clear = (height: number) => {
    const top = banner?.position === BannerAdPosition.TOP_CENTER;
    const px = `${Number.isFinite(height) && height > 0 ? Math.ceil(height) : 0}px`;
    root?.style.setProperty(BANNER_SPACE.top, top ? px : '0px');
    root?.style.setProperty(BANNER_SPACE.bottom, top ? '0px' : px);
  };
  const listen_for_size = () => {
    if (sized) return;
    sized = true;
    const add = AdMob.addListener as (name: string, fn: (data?: { height?: number }) => void) => Promise<unknown>;
    for (const [name, height] of [
      [BannerAdPluginEvents.SizeChanged, (data?: { height?: number }) => Number(data?.height)],
      [BannerAdPluginEvents.FailedToLoad, () => 0],
    ] as const)
      add(name, (data) => keep_clear(height(data))).catch((error: unknown) => log(`ads: listener ${name} failed: ${String(error)}`));
  };

  /** The unit to ask for; in a release build without the operator's id there is none. */
  const unit = (options: AdOptions, kind: 'banner' | 'interstitial') => {
    const testing = debug_build || options.is_testing;
    const operator = kind === 'banner' ? options.banner_id : options.interstitial_id;
    if (testing) return { adId: TEST_UNITS[is_android ? 'android' : 'ios'][kind], isTesting: true };
    if (!operator) throw new Error(`no ${kind} unit id`);
    return { adId: operator, isTesting: false };
  };

  const settle = (work: () => Promise<unknown>, success: () => void, failure: (reason?: unknown) => void) => {
    ready()
      .then((allowed) => {
        if (!allowed) throw new Error('no consent');
        return work();
      })
      .then(
        () => success(),
        (error: unknown) => failure(error),
      );
  };

  return {
    set_options() {
      // The scheduler hands its options with every request; nothing to keep here.
    },
    request_banner(options, success, failure) {
      const position = options.banner_at_top ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER;
      // The SDK loads a banner as it shows it: the request only settles consent and the unit.
      settle(async () => (banner = { ...unit(options, 'banner'), position }), success, failure);
    },
    show_banner(success, failure) {
      const shown = banner;
      if (!shown) return failure(new Error('no banner requested'));
      listen_for_size();
      settle(() => AdMob.showBanner({ ...shown, adSize: BannerAdSize.ADAPTIVE_BANNER }), success, failure);
    },
    request_interstitial(options, success, failure) {
      settle(() => AdMob.prepareInterstitial(unit(options, 'interstitial')), success, failure);
    },
    show_interstitial(success, failure) {
      settle(() => AdMob.showInterstitial(), success, failure);
    },
    // Where the consent form applies, the user can change the answer later (the about dialog).
    privacy_options: {
      required: () => privacy_required,
      show: () => AdMob.showPrivacyOptionsForm(),
    },
    on(event, handler) {
      for (const name of EVENTS[event]) {
        (AdMob.addListener as (name: string, fn: (data?: unknown) => void) => Promise<unknown>)(name, handler).catch((error: unknown) =>
          log(`ads: listener ${name} failed: ${String(error)}`),
        );
      }
    },
  };
}
