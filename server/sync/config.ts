/**
 * Sync server settings, read once from SYNC_* environment variables; every problem is listed
 * at once. None is a secret.
 */
export interface SyncConfig {
  host: string;
  port: number;
  /** SQLite file holding documents and rooms; ":memory:" keeps nothing across a restart. */
  database: string;
  /** redis://host:port of the Redis every instance shares; empty for a single instance. */
  redis_url: string;
  /** Exact origins allowed to connect ("https://app.example.com", "capacitor://localhost"); empty allows any. */
  allowed_origins: ReadonlySet<string>;
  /** A plan nobody opened for this many days is removed with everything stored for it. */
  idle_days: number;
  max_document_bytes: number;
  max_update_bytes: number;
  /** On average; five seconds' worth may come at once. */
  updates_per_second: number;
  max_connections: number;
  max_connections_per_room: number;
  max_connections_per_client: number;
  /** A socket that has not proven a secret by then is closed. */
  auth_timeout_ms: number;
  /** How many reverse proxies in front append to X-Forwarded-For; 0 ignores it. */
  trust_proxy_hops: number;
  /** Quiet time before a changed document is written, and the longest it may wait. */
  store_debounce_ms: number;
  store_max_debounce_ms: number;
}

export class SyncConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`sync server configuration is not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SyncConfigError';
  }
}

export const SYNC_DEFAULTS: SyncConfig = {
  host: '127.0.0.1',
  port: 8788,
  database: 'tarvelo-sync.sqlite',
  redis_url: '',
  allowed_origins: new Set(),
  idle_days: 90,
  max_document_bytes: 512 * 1024,
  max_update_bytes: 64 * 1024,
  updates_per_second: 30,
  max_connections: 20_000,
  max_connections_per_room: 50,
  max_connections_per_client: 20,
  auth_timeout_ms: 10_000,
  trust_proxy_hops: 0,
  store_debounce_ms: 500,
  store_max_debounce_ms: 5_000,
};

const NUMBERS: Array<[keyof SyncConfig, string, number, number]> = [
  ['port', 'SYNC_PORT', 0, 65535],
  ['idle_days', 'SYNC_IDLE_DAYS', 1, 3650],
  ['max_document_bytes', 'SYNC_MAX_DOCUMENT_BYTES', 1024, 64 * 1024 * 1024],
  ['max_update_bytes', 'SYNC_MAX_UPDATE_BYTES', 256, 16 * 1024 * 1024],
  ['updates_per_second', 'SYNC_UPDATES_PER_SECOND', 1, 10_000],
  ['max_connections', 'SYNC_MAX_CONNECTIONS', 1, 1_000_000],
  ['max_connections_per_room', 'SYNC_MAX_CONNECTIONS_PER_ROOM', 1, 10_000],
  ['max_connections_per_client', 'SYNC_MAX_CONNECTIONS_PER_CLIENT', 1, 100_000],
  ['auth_timeout_ms', 'SYNC_AUTH_TIMEOUT_MS', 100, 600_000],
  ['trust_proxy_hops', 'SYNC_TRUST_PROXY_HOPS', 0, 10],
  ['store_debounce_ms', 'SYNC_STORE_DEBOUNCE_MS', 0, 60_000],
  ['store_max_debounce_ms', 'SYNC_STORE_MAX_DEBOUNCE_MS', 0, 600_000],
];

export function read_sync_config(env: Readonly<Record<string, string | undefined>>): SyncConfig {
  const problems: string[] = [];
  const config: SyncConfig = { ...SYNC_DEFAULTS };
  const text = (name: string) => env[name]?.trim() ?? '';
  if (text('SYNC_HOST')) config.host = text('SYNC_HOST');
  if (text('SYNC_DATABASE')) config.database = text('SYNC_DATABASE');
  const redis = text('SYNC_REDIS_URL');
  if (redis) {
    try {
      const url = new URL(redis);
      if (url.protocol !== 'redis:' || !url.hostname) throw new Error();
      config.redis_url = redis;
    } catch {
      problems.push('SYNC_REDIS_URL must be redis://host:port');
    }
  }
  const origins = text('SYNC_ALLOWED_ORIGINS');
  if (origins)
    config.allowed_origins = new Set(
      origins
        .split(',')
        .map((o) => o.trim().toLowerCase())
        .filter(Boolean),
    );
  for (const [field, name, low, high] of NUMBERS) {
    const raw = text(name);
    if (!raw) continue;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < low || value > high) problems.push(`${name} must be a whole number from ${low} to ${high}`);
    else (config as unknown as Record<string, number>)[field] = value;
  }
  if (problems.length) throw new SyncConfigError(problems);
  return config;
}
