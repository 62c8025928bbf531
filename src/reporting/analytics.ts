import type { CookieService } from '../platform/cookies';
import type { DeviceInfo } from '../platform/platform';
import type { ToolkitAnalytics, UserServices } from '../platform/user';
import { cookie_user_id } from '../storage/constants';
import type { ExceptionRecord } from './exceptions';
import type { Matomo } from './matomo';

/** Usage reporting: page views and events; fire-and-forget, never in a screen's way. */
export interface Analytics {
  page_view(path: string): void;
  event(name: string, data?: Record<string, unknown>): void;
}

/** The analytics user record, made once per run when the platform is ready. */
export interface AnalyticsUser {
  platform_type: string;
  platform_version: string;
  user_agent: string;
  device: Partial<DeviceInfo>;
  user_id: string;
}

export interface AnalyticsService extends Analytics {
  /** The page view of the start page, before any screen. */
  start_page(): void;
  /** Platform ready: the user id is chosen and kept, the user identified, the events registered. */
  settle_user(): void;
  readonly user: AnalyticsUser | undefined;
  exception_hit(record: ExceptionRecord): void;
  /** The "Exception" event; throws when the toolkit is there but not yet registered. */
  track_exception(record: ExceptionRecord): void;
}

export interface AnalyticsDeps {
  matomo: Matomo;
  cookies: CookieService;
  device?: DeviceInfo;
  /** The toolkit's user and analytics services; absent in a browser. */
  user_services?: UserServices;
  user_agent: string;
  /** Path of the start page, e.g. "/". */
  start_path: string;
  new_id: () => string;
  log: (line: string) => void;
}

// Anything longer did not come from us; a fresh id replaces it.
const MAX_ID = 128;

/** A fresh random id, where crypto.randomUUID is missing (an http page) from random bytes. */
export function new_unique_id(crypto_source: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string } = globalThis.crypto): string {
  if (typeof crypto_source.randomUUID === 'function') return crypto_source.randomUUID();
  const bytes = crypto_source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function create_analytics(deps: AnalyticsDeps): AnalyticsService {
  let user: AnalyticsUser | undefined;
  let handle: ToolkitAnalytics | undefined;
  const usable = (id: string | undefined): id is string => typeof id === 'string' && id.trim() !== '' && id.length <= MAX_ID;

  const fresh_id = (): string => {
    try {
      const id = deps.user_services?.unique_id();
      if (usable(id)) return id;
    } catch (error) {
      deps.log(`analytics: the user service gave no id: ${String(error)}`);
    }
    return deps.new_id();
  };

  const read_cookie = (): string | undefined => {
    try {
      return deps.cookies.get(cookie_user_id);
    } catch {
      return undefined;
    }
  };

  const service: AnalyticsService = {
    get user() {
      return user;
    },
    start_page() {
      deps.matomo.page_view(deps.start_path);
    },
    page_view(path) {
      deps.matomo.page_view(path);
    },
    event(name, data) {
      // Events go to the toolkit's analytics only, and only once registered.
      if (!handle) return;
      try {
        handle.track(name, data ?? {});
      } catch (error) {
        deps.log(`analytics: event "${name}" failed: ${String(error)}`);
      }
    },
    settle_user() {
      const device_uuid = deps.device?.uuid;
      const cookie = read_cookie();
      const id = usable(device_uuid) ? device_uuid : usable(cookie) ? cookie : fresh_id();
      try {
        deps.cookies.put(cookie_user_id, id);
      } catch (error) {
        deps.log(`analytics: the user id could not be kept: ${String(error)}`);
      }
      user = {
        platform_type: deps.device?.platform ?? '',
        platform_version: String(deps.device?.version ?? ''),
        user_agent: deps.user_agent,
        device: deps.device ? { ...deps.device } : {},
        user_id: id,
      };
      const services = deps.user_services;
      if (services) {
        try {
          services.identify({ ...user });
        } catch (error) {
          deps.log(`analytics: identify failed: ${String(error)}`);
        }
      }
      deps.matomo.set_user_id(id);
      if (services) {
        try {
          handle = services.register({ dry_run: false, logging: true });
        } catch (error) {
          deps.log(`analytics: register failed: ${String(error)}`);
        }
      }
    },
    exception_hit(record) {
      deps.matomo.exception({ message: record.description, app_name: record.appName, version: record.appVersion });
    },
    track_exception(record) {
      if (!deps.user_services) return;
      if (!handle) throw new Error('the analytics are not registered yet');
      handle.track('Exception', { exception: record, user });
    },
  };
  return service;
}
