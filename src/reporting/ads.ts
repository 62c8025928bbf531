import type { AdEvent, AdFacility, AdOptions } from '../platform/ads';
import { safe_json } from './json';

/** Ad scheduling as the screens ask for it. */
export interface Ads {
  /**
   * `is_banner` asks for a banner, else an interstitial; `is_banner_fallback` makes a failed
   * interstitial fall back to a banner instead of trying another interstitial.
   */
  start_ads(is_banner: boolean, is_banner_fallback: boolean): void;
}

export const no_ads: Ads = { start_ads: () => {} };

/** The six operator ids; empty ones are handed over as they are. */
export interface AdIds {
  banner_android: string;
  interstitial_android: string;
  banner_ios: string;
  interstitial_ios: string;
  second_network_android: string;
  second_network_ios: string;
}

/** Module state, fresh at every start of the application. */
export interface AdState {
  ads_enabled: boolean;
  ads_initialized: boolean;
  use_banner_only: boolean;
  is_testing: boolean;
  percentage_of_banner: number;
  percentage_of_interstitial: number;
  percentage_of_interstitial_min: number;
  percentage_of_second_network: number;
  timeout_to_show: number;
  timeout_to_reload: number;
  auto_start_banner: boolean;
}

export interface AdsDeps {
  /** Undefined where the platform has no ad facility (a browser). */
  facility?: AdFacility;
  ads_enabled: boolean;
  is_android: boolean;
  ids: AdIds;
  debug: boolean;
  /** Diagnostics become alerts with the debug switch on; otherwise they are log lines. */
  alert: (text: string) => void;
  log: (line: string) => void;
  random: () => number;
  set_timeout: (fn: () => void, ms: number) => unknown;
}

export interface AdScheduler extends Ads {
  /** The device-ready handler: configures the facility on its first run only. */
  initialise(): void;
  readonly state: AdState;
  readonly ad_options: AdOptions | undefined;
}

const AD_EVENTS: AdEvent[] = ['failed_to_load', 'opened', 'closed', 'left_application'];

export function create_ads(deps: AdsDeps): AdScheduler {
  const state: AdState = {
    ads_enabled: deps.ads_enabled,
    ads_initialized: false,
    use_banner_only: false,
    is_testing: false,
    percentage_of_banner: 1.0,
    percentage_of_interstitial: 0.8,
    percentage_of_interstitial_min: 0.2,
    percentage_of_second_network: 0.5,
    timeout_to_show: 500,
    timeout_to_reload: 1000,
    auto_start_banner: true,
  };
  let ad_options: AdOptions | undefined;
  let listening = true;

  const diagnose = (line: string) => {
    try {
      if (deps.debug) deps.alert(line);
      else deps.log(line);
    } catch {
      // A diagnostic must never become an ad failure of its own.
    }
  };

  /** A facility that throws is treated as one that reported the failure. */
  const call = (what: string, action: () => void, failed: (reason?: unknown) => void) => {
    try {
      action();
    } catch (error) {
      diagnose(`ads: ${what} threw: ${String(error)}`);
      failed(error);
    }
  };

  function request_banner(facility: AdFacility, options: AdOptions) {
    const failed = (reason?: unknown) => diagnose(`ads: banner request failed: ${String(reason ?? '')}`);
    call(
      'request_banner',
      () => facility.request_banner(options, () => deps.set_timeout(() => show_banner(facility, options), state.timeout_to_show), failed),
      failed,
    );
  }

  function show_banner(facility: AdFacility, options: AdOptions) {
    const failed = () => banner_show_failed(facility, options);
    call('show_banner', () => facility.show_banner(() => diagnose('ads: banner shown'), failed), failed);
  }

  // Loaded but not shown: ask again, and again, for as long as requests keep succeeding.
  function banner_show_failed(facility: AdFacility, options: AdOptions) {
    diagnose('ads: banner could not be shown');
    deps.set_timeout(() => request_banner(facility, options), state.timeout_to_reload);
  }

  function request_interstitial(facility: AdFacility, options: AdOptions, is_banner_fallback: boolean) {
    const failed = (reason?: unknown) => {
      diagnose(`ads: interstitial request failed: ${String(reason ?? '')}`);
      deps.set_timeout(() => {
        if (is_banner_fallback) request_banner(facility, options);
        else request_interstitial(facility, options, is_banner_fallback);
      }, state.timeout_to_reload);
    };
    const loaded = () =>
      deps.set_timeout(() => {
        // Each interstitial that loads makes the next one less likely, down to the floor.
        if (state.percentage_of_interstitial > state.percentage_of_interstitial_min) state.percentage_of_interstitial /= 2;
        show_interstitial(facility, options);
      }, state.timeout_to_show);
    call('request_interstitial', () => facility.request_interstitial(options, loaded, failed), failed);
  }

  function show_interstitial(facility: AdFacility, options: AdOptions) {
    const failed = () => banner_show_failed(facility, options);
    call('show_interstitial', () => facility.show_interstitial(() => diagnose('ads: interstitial shown'), failed), failed);
  }

  const scheduler: AdScheduler = {
    state,
    get ad_options() {
      return ad_options;
    },
    initialise() {
      if (!listening) return;
      listening = false;
      const facility = deps.facility;
      if (!facility || !state.ads_enabled) return;
      const ids = deps.ids;
      const options: AdOptions = {
        banner_id: deps.is_android ? ids.banner_android : ids.banner_ios,
        interstitial_id: deps.is_android ? ids.interstitial_android : ids.interstitial_ios,
        second_network_id_ios: ids.second_network_ios,
        second_network_id_android: ids.second_network_android,
        banner_at_top: deps.is_android,
        is_testing: state.is_testing,
        second_network_share: state.percentage_of_second_network,
        auto_show_banner: false,
        auto_show_interstitial: true,
      };
      try {
        facility.set_options(options);
        for (const event of AD_EVENTS)
          facility.on(event, (data) => {
            if (deps.debug) diagnose(`ads: ${event} ${safe_json(data ?? '')}`);
          });
      } catch (error) {
        diagnose(`ads: the facility refused its options: ${String(error)}`);
        return;
      }
      ad_options = options;
      state.ads_initialized = true;
      if (state.auto_start_banner) deps.set_timeout(() => scheduler.start_ads(true, true), state.timeout_to_reload);
    },
    start_ads(is_banner, is_banner_fallback) {
      const facility = deps.facility;
      if (!state.ads_enabled || !state.ads_initialized || !facility || !ad_options) return;
      if (state.use_banner_only || is_banner) {
        if (deps.random() < state.percentage_of_banner) request_banner(facility, ad_options);
      } else if (deps.random() < state.percentage_of_interstitial) {
        request_interstitial(facility, ad_options, is_banner_fallback);
      }
    },
  };
  return scheduler;
}
