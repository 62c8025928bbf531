/**
 * Operator settings, read once from build-time variables (VITE_*). Every one defaults to
 * empty: an empty setting means the outside service is absent, and its caller skips it or
 * fails cleanly. Nothing here is a secret that may be shown or logged.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string): string {
  return (env[name] ?? '').trim();
}

export const settings = {
  /** Base address of the mail relay; requests go to <base>/api/mail.send.json. */
  mail_api_base: setting('VITE_MAIL_API_BASE'),
  /** Only for a relay that still wants them; empty by default, so no key ships. */
  mail_api_user: setting('VITE_MAIL_API_USER'),
  mail_api_key: setting('VITE_MAIL_API_KEY'),
  /** "mailto" makes the browser hand the list to the user's mail program. */
  mail_composer: setting('VITE_MAIL_COMPOSER'),
  support_email: setting('VITE_SUPPORT_EMAIL'),
  maker_site_url: setting('VITE_MAKER_SITE_URL'),
  maker_social_url: setting('VITE_MAKER_SOCIAL_URL'),
  logo_url: setting('VITE_LOGO_URL'),
  store_url_android: setting('VITE_STORE_URL_ANDROID'),
  store_url_ios: setting('VITE_STORE_URL_IOS'),
  store_id_android: setting('VITE_STORE_ID_ANDROID'),
  store_id_ios: setting('VITE_STORE_ID_IOS'),
  sheet_added_items_url: setting('VITE_SHEET_ADDED_ITEMS_URL'),
  sheet_prices_url: setting('VITE_SHEET_PRICES_URL'),
  analytics_url: setting('VITE_ANALYTICS_URL'),
  analytics_site_id: setting('VITE_ANALYTICS_SITE_ID'),
  ad_banner_id: setting('VITE_AD_BANNER_ID'),
  ad_interstitial_id: setting('VITE_AD_INTERSTITIAL_ID'),
  ad_banner_id_ios: setting('VITE_AD_BANNER_ID_IOS'),
  ad_interstitial_id_ios: setting('VITE_AD_INTERSTITIAL_ID_IOS'),
  ad_second_network_id_android: setting('VITE_AD_SECOND_NETWORK_ID_ANDROID'),
  ad_second_network_id_ios: setting('VITE_AD_SECOND_NETWORK_ID_IOS'),
  store_name_windows: setting('VITE_STORE_NAME_WINDOWS'),
  /** The public address of the web app, which plan links point at (inside the phone shell the page's own address reaches no other phone). */
  app_url: setting('VITE_APP_URL'),
  /** The sync server's address (ws:// or wss://) for shared plans; empty: no plan is ever shared. */
  sync_url: setting('VITE_SYNC_URL'),
};

export type Settings = typeof settings;
