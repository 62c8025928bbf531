/**
 * A client of Matomo's HTTP Tracking API (matomo.php): plain POSTs, no tracker script.
 * A hit carries the page path, the user id and, for an exception, its message with the
 * application's name and version; never a name, an address, list content or a price.
 */

export type Send = (endpoint: string, params: URLSearchParams) => void;

export interface MatomoDeps {
  /** The server's base address (or its matomo.php); empty means no analytics at all. */
  url: string;
  site_id: string;
  /** Page paths are reported under this address, e.g. "https://example.org". */
  base_url: string;
  send: Send;
  log: (line: string) => void;
}

export interface ExceptionHit {
  message: string;
  app_name: string;
  version: string;
}

export interface Matomo {
  readonly enabled: boolean;
  page_view(path: string): void;
  set_user_id(id: string): void;
  exception(hit: ExceptionHit): void;
}

// Long enough for a message and its cause; short enough that a runaway text stays small.
const MAX_MESSAGE = 300;

/** The tracking endpoint for a setting, or undefined when it is empty or not an http(s) address. */
export function matomo_endpoint(setting: string): string | undefined {
  const text = setting.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/matomo.php')) url.pathname = url.pathname.replace(/\/?$/, '/matomo.php');
  return url.toString();
}

export function create_matomo(deps: MatomoDeps): Matomo {
  const endpoint = matomo_endpoint(deps.url);
  const site_id = deps.site_id.trim();
  const site_ok = /^[1-9][0-9]*$/.test(site_id);
  if (deps.url.trim() && !endpoint) deps.log('analytics: the server address is not an http(s) address; nothing is sent');
  if (endpoint && !site_ok) deps.log('analytics: the site id is not a number; nothing is sent');
  const enabled = Boolean(endpoint && site_ok);
  const base = deps.base_url.replace(/\/+$/, '');
  let user_id = '';
  let last_path = '/';

  const hit = (path: string, extra: Record<string, string>) => {
    if (!enabled) return;
    const params = new URLSearchParams({ idsite: site_id, rec: '1', apiv: '1', send_image: '0', url: base + path, ...extra });
    if (user_id) params.set('uid', user_id);
    try {
      deps.send(endpoint as string, params);
    } catch (error) {
      deps.log(`analytics: a hit could not be sent: ${String(error)}`);
    }
  };

  return {
    enabled,
    page_view(path) {
      last_path = path.startsWith('/') ? path : '/' + path;
      hit(last_path, { action_name: last_path });
    },
    set_user_id(id) {
      user_id = id;
    },
    exception({ message, app_name, version }) {
      hit(last_path, { e_c: 'Exception', e_a: message.slice(0, MAX_MESSAGE), e_n: `${app_name} ${version}` });
    },
  };
}

/**
 * Fire-and-forget: a keepalive fetch without credentials, so the server sets no cookie;
 * a beacon where fetch is missing. A slow or failing server delays nothing and shows nothing.
 */
export function web_send(win: Pick<Window, 'fetch' | 'navigator'> = window): Send {
  return (endpoint, params) => {
    if (typeof win.fetch === 'function') {
      const signal = typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(15_000) : undefined;
      win.fetch(endpoint, { method: 'POST', body: params, keepalive: true, mode: 'no-cors', credentials: 'omit', signal }).catch(() => {});
      return;
    }
    win.navigator.sendBeacon?.(endpoint, params);
  };
}
