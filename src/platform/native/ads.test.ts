import { beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ plugins: new Set<string>(['AdMob']) }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isPluginAvailable: (name: string) => shell.plugins.has(name),
    getPlatform: () => 'android',
  },
}));
vi.mock('@capacitor-community/admob', async (real) => ({
  ...(await real<typeof import('@capacitor-community/admob')>()),
  AdMob: {
    initialize: vi.fn(),
    trackingAuthorizationStatus: vi.fn(),
    requestTrackingAuthorization: vi.fn(),
    requestConsentInfo: vi.fn(),
    showConsentForm: vi.fn(),
    showPrivacyOptionsForm: vi.fn(),
    showBanner: vi.fn(),
    prepareInterstitial: vi.fn(),
    showInterstitial: vi.fn(),
    addListener: vi.fn(),
  },
}));

import { AdMob } from '@capacitor-community/admob';
import { native_ads, TEST_UNITS } from './ads';
import type { AdOptions } from '../ads';

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const log = vi.fn();
const options: AdOptions = {
  banner_id: 'ca-app-pub-1/111',
  interstitial_id: 'ca-app-pub-1/222',
  second_network_id_ios: '',
  second_network_id_android: '',
  banner_at_top: false,
  is_testing: false,
  second_network_share: 0.5,
  auto_show_banner: true,
  auto_show_interstitial: true,
};
const consent = (status: string, canRequestAds: boolean, isConsentFormAvailable = true) => ({ status, canRequestAds, isConsentFormAvailable });

/** Runs one request and its show, and tells how each ended. */
async function banner(facility: ReturnType<typeof native_ads>) {
  const outcome: string[] = [];
  facility!.request_banner(
    options,
    () => outcome.push('requested'),
    () => outcome.push('request failed'),
  );
  await flush();
  facility!.show_banner(
    () => outcome.push('shown'),
    () => outcome.push('show failed'),
  );
  await flush();
  return outcome;
}

beforeEach(() => {
  vi.clearAllMocks();
  shell.plugins = new Set(['AdMob']);
  for (const f of Object.values(AdMob)) fn(f).mockResolvedValue(undefined);
  fn(AdMob.requestConsentInfo).mockResolvedValue(consent('NOT_REQUIRED', true));
  fn(AdMob.trackingAuthorizationStatus).mockResolvedValue({
    status: 'notDetermined',
  });
});

describe('AdMob facility', () => {
  it('is absent without the plug-in', () => {
    shell.plugins.clear();
    expect(native_ads(true, false, log)).toBeUndefined();
  });

  it("starts once, then shows the operator's banner at the bottom", async () => {
    const facility = native_ads(true, false, log);
    expect(await banner(facility)).toEqual(['requested', 'shown']);
    facility!.request_interstitial(
      options,
      () => {},
      () => {},
    );
    await flush();
    expect(AdMob.initialize).toHaveBeenCalledOnce();
    expect(AdMob.initialize).toHaveBeenCalledWith({
      initializeForTesting: false,
    });
    expect(AdMob.requestTrackingAuthorization).not.toHaveBeenCalled();
    expect(AdMob.showBanner).toHaveBeenCalledWith({
      adId: 'ca-app-pub-1/111',
      isTesting: false,
      position: 'BOTTOM_CENTER',
      adSize: 'ADAPTIVE_BANNER',
    });
    expect(AdMob.prepareInterstitial).toHaveBeenCalledWith({
      adId: 'ca-app-pub-1/222',
      isTesting: false,
    });
  });

  it.each([
    ['a debug build', true, options],
    ['the testing switch', false, { ...options, is_testing: true }],
  ])("%s asks only for Google's sample units", async (_case, debug_build, given) => {
    const facility = native_ads(false, debug_build, log)!;
    facility.request_interstitial(
      given,
      () => {},
      () => {},
    );
    await flush();
    expect(AdMob.prepareInterstitial).toHaveBeenCalledWith({
      adId: TEST_UNITS.ios.interstitial,
      isTesting: true,
    });
  });

  it('a release build without the unit id asks for nothing and reports failure', async () => {
    const failed = vi.fn();
    native_ads(true, false, log)!.request_interstitial({ ...options, interstitial_id: '' }, () => {}, failed);
    await flush();
    expect(failed).toHaveBeenCalledWith(new Error('no interstitial unit id'));
    expect(AdMob.prepareInterstitial).not.toHaveBeenCalled();
  });

  it('on iOS asks the tracking question last, in the order the plug-in documents', async () => {
    fn(AdMob.requestConsentInfo).mockResolvedValue(consent('REQUIRED', false));
    fn(AdMob.showConsentForm).mockResolvedValue(consent('OBTAINED', true));
    await banner(native_ads(false, false, log));
    const order = [AdMob.initialize, AdMob.requestConsentInfo, AdMob.showConsentForm, AdMob.requestTrackingAuthorization].map(
      (f) => fn(f).mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.every(Number.isFinite)).toBe(true);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('offers the privacy options once consent says they are %s', async (status, required) => {
    fn(AdMob.requestConsentInfo).mockResolvedValue({ ...consent('OBTAINED', true), privacyOptionsRequirementStatus: status });
    const facility = native_ads(true, false, log)!;
    expect(facility.privacy_options!.required()).toBe(false);
    await banner(facility);
    expect(facility.privacy_options!.required()).toBe(required);
    await facility.privacy_options!.show();
    expect(AdMob.showPrivacyOptionsForm).toHaveBeenCalledOnce();
  });

  it.each([
    [false, '--tarvelo-ad-bottom', '--tarvelo-ad-top'],
    [true, '--tarvelo-ad-top', '--tarvelo-ad-bottom'],
  ])('the page keeps the banner height clear on its side (at the top: %s)', async (banner_at_top, side, other) => {
    const set = new Map<string, string>();
    const root = { style: { setProperty: (name: string, value: string | null) => void set.set(name, String(value)) } };
    const facility = native_ads(true, false, log, root)!;
    facility.request_banner(
      { ...options, banner_at_top },
      () => {},
      () => {},
    );
    await flush();
    facility.show_banner(
      () => {},
      () => {},
    );
    await flush();
    const listeners = new Map(fn(AdMob.addListener).mock.calls.map(([name, listener]) => [name, listener]));
    listeners.get('bannerAdSizeChanged')({ width: 412, height: 50.4 });
    expect([set.get(side), set.get(other)]).toEqual(['51px', '0px']);
    listeners.get('bannerAdFailedToLoad')({ code: 3 });
    expect(set.get(side)).toBe('0px');
  });

  it('shows the consent form when consent is required, and requests ads once given', async () => {
    fn(AdMob.requestConsentInfo).mockResolvedValue(consent('REQUIRED', false));
    fn(AdMob.showConsentForm).mockResolvedValue(consent('OBTAINED', true));
    expect(await banner(native_ads(true, false, log))).toEqual(['requested', 'shown']);
    expect(AdMob.showConsentForm).toHaveBeenCalledOnce();
  });

  it('without consent every request fails and no ad is asked for', async () => {
    fn(AdMob.requestConsentInfo).mockResolvedValue(consent('REQUIRED', false));
    fn(AdMob.showConsentForm).mockResolvedValue(consent('REQUIRED', false));
    const facility = native_ads(true, false, log)!;
    const failed = vi.fn();
    facility.request_interstitial(options, () => {}, failed);
    await flush();
    expect(failed).toHaveBeenCalledWith(new Error('no consent'));
    expect(AdMob.prepareInterstitial).not.toHaveBeenCalled();
  });

  it('a start that fails reports failure, and the next request tries the start again', async () => {
    fn(AdMob.initialize).mockRejectedValueOnce(new Error('no network'));
    const facility = native_ads(true, false, log);
    expect(await banner(facility)).toEqual(['request failed', 'show failed']);
    expect(await banner(facility)).toEqual(['requested', 'shown']);
    expect(AdMob.initialize).toHaveBeenCalledTimes(2);
  });

  it('a banner that fails to show, or a show with nothing requested, reports failure', async () => {
    fn(AdMob.showBanner).mockRejectedValue(new Error('no fill'));
    expect(await banner(native_ads(true, false, log))).toEqual(['requested', 'show failed']);
    const failed = vi.fn();
    native_ads(true, false, log)!.show_banner(() => {}, failed);
    expect(failed).toHaveBeenCalled();
  });

  it('listens to both kinds of ad for each event', () => {
    const facility = native_ads(true, false, log)!;
    const handler = () => {};
    facility.on('closed', handler);
    facility.on('left_application', handler);
    expect(fn(AdMob.addListener).mock.calls).toEqual([
      ['bannerAdClosed', handler],
      ['interstitialAdDismissed', handler],
    ]);
  });
});
