import type { App } from 'vue';
import type { Platform } from '../platform/platform';
import type { Settings } from '../platform/settings';
import type { Ui } from '../ui/ui';
import { Constants, ads_enabled, debug } from '../storage/constants';
import { create_ads, type AdScheduler } from './ads';
import { create_analytics, new_unique_id, type AnalyticsService } from './analytics';
import { create_exception_handler, handle_vue_errors, handle_window_errors, type ExceptionHandler } from './exceptions';
import { create_matomo, web_send } from './matomo';
import { configure_rating, create_prompts, rating_preferences, type Prompts } from './prompts';

/**
 * Operator settings this module reads beyond the shared ones; absent ones read as empty, and
 * the iOS ad ids fall back to the shared ad ids.
 */
export interface ReportingSettings {
  ad_banner_id_ios: string;
  ad_interstitial_id_ios: string;
  ad_second_network_id_android: string;
  ad_second_network_id_ios: string;
  store_name_windows: string;
}

export interface ReportingDeps {
  platform: Platform;
  settings: Settings & Partial<ReportingSettings>;
  log: (line: string) => void;
  win?: Window;
}

export interface Reporting {
  ads: AdScheduler;
  analytics: AnalyticsService;
  handle_exception: ExceptionHandler;
  /** Start-up, configuration step: the rating preferences wait for device-ready. */
  register_rating(): void;
  /** Once the store and the dialogs exist: the use counter and its prompts. */
  connect(deps: {
    Preferencias: { usos(): number };
    ui: Ui;
    t: (key: string, params?: Record<string, unknown>) => string;
    tutorial?: () => unknown;
  }): Prompts;
  /** Vue's own exception hook. */
  watch_app(app: App): void;
  /** Platform ready: the user id is settled and the analytics registered. */
  settle_user(): void;
}

/** The page origin hits are filed under; an app web view's odd scheme gets a stable name. */
function base_url(win: Window): string {
  const origin = win.location.origin;
  return /^https?:\/\//.test(origin) ? origin : 'app://tarvelo';
}

/**
 * The first step of start-up: the ads wait for device-ready, the start page is reported, and
 * uncaught errors outside Vue are caught from here on.
 */
export function start_reporting(deps: ReportingDeps): Reporting {
  const { platform, settings, log } = deps;
  const win = deps.win ?? window;
  let ui: Ui | undefined;

  const ads = create_ads({
    facility: platform.ads,
    ads_enabled,
    is_android: platform.is_android,
    ids: {
      banner_android: settings.ad_banner_id,
      interstitial_android: settings.ad_interstitial_id,
      banner_ios: settings.ad_banner_id_ios || settings.ad_banner_id,
      interstitial_ios: settings.ad_interstitial_id_ios || settings.ad_interstitial_id,
      second_network_android: settings.ad_second_network_id_android ?? '',
      second_network_ios: settings.ad_second_network_id_ios ?? '',
    },
    debug,
    alert: (text) => (ui ? void ui.alert(text) : log(text)),
    log,
    random: Math.random,
    set_timeout: (fn, ms) => setTimeout(fn, ms),
  });
  platform.device_ready(() => ads.initialise());

  const matomo = create_matomo({
    url: settings.analytics_url,
    site_id: settings.analytics_site_id,
    base_url: base_url(win),
    send: web_send(win),
    log,
  });
  const analytics = create_analytics({
    matomo,
    cookies: platform.cookies,
    device: platform.device,
    user_services: platform.user,
    user_agent: win.navigator.userAgent,
    start_path: win.location.pathname || '/',
    new_id: () => new_unique_id(win.crypto),
    log,
  });
  analytics.start_page();

  const handle_exception = create_exception_handler({
    web: (record) => analytics.exception_hit(record),
    toolkit: (record) => analytics.track_exception(record),
    log,
    now: () => new Date(),
    app: Constants,
  });
  handle_window_errors(win, handle_exception);

  return {
    ads,
    analytics,
    handle_exception,
    register_rating() {
      platform.device_ready(() =>
        configure_rating(
          platform.rating,
          rating_preferences({
            is_android: platform.is_android,
            uses_until_review: Constants.uses_until_review,
            app_name: Constants.app_name,
            store_id_ios: settings.store_id_ios,
            store_id_android: settings.store_id_android,
            store_name_windows: settings.store_name_windows ?? '',
          }),
          log,
        ),
      );
    },
    connect(screen_deps) {
      ui = screen_deps.ui;
      return create_prompts({ ...screen_deps, rating: platform.rating, Constants, debug, log });
    },
    watch_app(app) {
      handle_vue_errors(app, handle_exception);
    },
    settle_user() {
      analytics.settle_user();
    },
  };
}
