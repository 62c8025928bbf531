/**
 * Relay settings, read once from MAIL_RELAY_* environment variables. Every problem is
 * collected, so an operator sees all of them in one start attempt. No message ever
 * repeats the value of the key.
 */
import { isIP } from 'node:net';

export type UpstreamMode = 'v3' | 'v2';

export interface RelayConfig {
  host: string;
  port: number;
  upstream_mode: UpstreamMode;
  /** Scheme, host and optional path prefix, without a trailing slash. */
  upstream_url: string;
  api_key: string;
  /** Only used by the v2 upstream. */
  api_user: string;
  /** Exact origins ("https://app.example.com", "capacitor://localhost"), lower case. */
  allowed_origins: ReadonlySet<string>;
  /** Both empty: any sender. */
  allowed_sender_addresses: ReadonlySet<string>;
  allowed_sender_domains: ReadonlySet<string>;
  /** When set, mail goes out from this address and the client's address becomes Reply-To. */
  from_address: string;
  from_name: string;
  rate_per_minute: number;
  upstream_timeout_ms: number;
  client_timeout_ms: number;
  max_body_bytes: number;
  max_recipients: number;
  max_subject_chars: number;
  max_html_bytes: number;
  /** How many reverse proxies in front of the relay append to X-Forwarded-For; 0 ignores it. */
  trust_proxy_hops: number;
  /** Open connections at once, in all. */
  max_connections: number;
  /** Open connections at once from one peer address; not applied behind a trusted proxy. */
  max_connections_per_client: number;
}

export class ConfigError extends Error {
  readonly problems: readonly string[];

  constructor(problems: string[]) {
    super(`mail relay configuration is not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

export type Env = Readonly<Record<string, string | undefined>>;

// Plain ASCII dot-atom addresses only: what every mail service accepts, and nothing that
// could smuggle a second header or a display name.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const TOP_LABEL = /^(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/;

export function is_domain(text: string): boolean {
  if (text.length > 253) return false;
  const labels = text.split('.');
  return labels.length >= 2 && labels.every((l) => DOMAIN_LABEL.test(l)) && TOP_LABEL.test(labels[labels.length - 1]);
}

export function is_address(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  return local.length <= 64 && LOCAL_PART.test(local) && is_domain(text.slice(at + 1));
}

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#@]+$/;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function read_config(env: Env = process.env): RelayConfig {
  const problems: string[] = [];
  const text = (name: string, fallback = ''): string => (env[name] ?? '').trim() || fallback;

  function whole(name: string, fallback: number, min: number, max: number): number {
    const raw = text(name);
    if (raw === '') return fallback;
    const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
      return fallback;
    }
    return value;
  }

  function list(name: string): string[] {
    return text(name)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }

  const host = text('MAIL_RELAY_HOST', '127.0.0.1');
  if (host !== 'localhost' && isIP(host) === 0) problems.push(`MAIL_RELAY_HOST must be an IP address, got "${host}"`);
  const port = whole('MAIL_RELAY_PORT', 8787, 0, 65535);

  const mode_text = text('MAIL_RELAY_UPSTREAM_MODE', 'v3').toLowerCase();
  if (mode_text !== 'v3' && mode_text !== 'v2') problems.push(`MAIL_RELAY_UPSTREAM_MODE must be "v3" or "v2", got "${mode_text}"`);
  const upstream_mode: UpstreamMode = mode_text === 'v2' ? 'v2' : 'v3';

  const upstream_text = text('MAIL_RELAY_UPSTREAM_URL', 'https://api.sendgrid.com');
  let upstream_url = upstream_text;
  try {
    const url = new URL(upstream_text);
    // The key travels with every request; only a local stand-in may see it unencrypted.
    const plain_ok = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
    if (url.protocol !== 'https:' && !plain_ok) {
      problems.push('MAIL_RELAY_UPSTREAM_URL must use https (plain http only for localhost)');
    } else if (url.username || url.password || url.search || url.hash) {
      problems.push('MAIL_RELAY_UPSTREAM_URL must be a plain base address without credentials, query or fragment');
    }
    upstream_url = `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    problems.push(`MAIL_RELAY_UPSTREAM_URL is not an address: "${upstream_text}"`);
  }

  // Deliberately not echoed: these are the secrets.
  const api_key = text('MAIL_RELAY_API_KEY');
  const api_user = text('MAIL_RELAY_API_USER');
  if (api_key === '') problems.push('MAIL_RELAY_API_KEY is not set; the relay has no key to send with');
  else if (/[\s\x00-\x1f\x7f]/.test(api_key)) problems.push('MAIL_RELAY_API_KEY contains blanks or control characters');
  if (upstream_mode === 'v2') {
    if (api_user === '') problems.push('MAIL_RELAY_API_USER is not set; the v2 upstream needs it');
    else if (/[\x00-\x1f\x7f]/.test(api_user)) problems.push('MAIL_RELAY_API_USER contains control characters');
  }

  const allowed_origins = new Set<string>();
  for (const entry of list('MAIL_RELAY_ALLOWED_ORIGINS')) {
    const origin = entry.toLowerCase().replace(/\/$/, '');
    if (origin === '*' || origin === 'null' || origin.includes('*')) {
      // "*" would let every site send mail through us; "null" is what sandboxed frames and
      // local files send, so it identifies nobody. A browser never sends a wildcard either.
      problems.push(`MAIL_RELAY_ALLOWED_ORIGINS cannot hold "${entry}"; list each origin exactly, without wildcards`);
    } else if (!ORIGIN.test(origin)) {
      problems.push(`MAIL_RELAY_ALLOWED_ORIGINS entry "${entry}" is not an origin like https://app.example.com (no path, query or user)`);
    } else {
      const exact = browser_origin(origin);
      if (exact === undefined) problems.push(`MAIL_RELAY_ALLOWED_ORIGINS entry "${entry}" is not an origin like https://app.example.com`);
      else allowed_origins.add(exact);
    }
  }

  const allowed_sender_addresses = new Set<string>();
  const allowed_sender_domains = new Set<string>();
  for (const entry of list('MAIL_RELAY_ALLOWED_SENDERS')) {
    const lower = entry.toLowerCase();
    if (lower.includes('@')) {
      if (is_address(lower)) allowed_sender_addresses.add(lower);
      else problems.push(`MAIL_RELAY_ALLOWED_SENDERS entry "${entry}" is not an address`);
    } else if (is_domain(lower)) {
      allowed_sender_domains.add(lower);
    } else {
      problems.push(`MAIL_RELAY_ALLOWED_SENDERS entry "${entry}" is not a domain`);
    }
  }

  const from_address = text('MAIL_RELAY_FROM_ADDRESS').toLowerCase();
  if (from_address !== '' && !is_address(from_address)) problems.push(`MAIL_RELAY_FROM_ADDRESS "${from_address}" is not an address`);
  const from_name = text('MAIL_RELAY_FROM_NAME');
  if (/[\x00-\x1f\x7f]/.test(from_name) || from_name.length > 100) {
    problems.push('MAIL_RELAY_FROM_NAME must be one line of at most 100 characters');
  }

  const client_timeout_ms = whole('MAIL_RELAY_CLIENT_TIMEOUT_MS', 30_000, 1_000, 600_000);

  const config: RelayConfig = {
    host,
    port,
    upstream_mode,
    upstream_url,
    api_key,
    api_user,
    allowed_origins,
    allowed_sender_addresses,
    allowed_sender_domains,
    from_address,
    from_name,
    rate_per_minute: whole('MAIL_RELAY_RATE_PER_MINUTE', 10, 1, 10_000),
    upstream_timeout_ms: whole('MAIL_RELAY_UPSTREAM_TIMEOUT_MS', 10_000, 1, 120_000),
    client_timeout_ms,
    max_body_bytes: whole('MAIL_RELAY_MAX_BODY_BYTES', 262_144, 1_024, 262_144),
    // The v3 API takes at most 1000 addresses in one personalization.
    max_recipients: whole('MAIL_RELAY_MAX_RECIPIENTS', 10, 1, 1_000),
    max_subject_chars: whole('MAIL_RELAY_MAX_SUBJECT_CHARS', 255, 1, 998),
    max_html_bytes: whole('MAIL_RELAY_MAX_HTML_BYTES', 200_000, 1, 262_144),
    trust_proxy_hops: trust_proxy(text('MAIL_RELAY_TRUST_PROXY'), problems),
    max_connections: whole('MAIL_RELAY_MAX_CONNECTIONS', 1_000, 1, 100_000),
    max_connections_per_client: whole('MAIL_RELAY_MAX_CONNECTIONS_PER_CLIENT', 20, 1, 100_000),
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

/**
 * The origin as a browser writes it in its Origin header: for http and https the host as the
 * URL parser gives it (punycode) and no default port. Other schemes (capacitor://) stay as
 * written. Undefined when the text is no origin at all.
 */
function browser_origin(origin: string): string | undefined {
  const scheme = origin.slice(0, origin.indexOf(':'));
  if (scheme !== 'http' && scheme !== 'https') return origin;
  try {
    const url = new URL(origin);
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

function is_loopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host) || /^::ffff:127\./i.test(host);
}

/** Settings that work but are likely a mistake, for the operator at start-up. */
export function start_warnings(config: RelayConfig): string[] {
  const warnings: string[] = [];
  if (!config.from_address && config.allowed_sender_addresses.size === 0 && config.allowed_sender_domains.size === 0) {
    warnings.push('warning: any sender address is passed on; set MAIL_RELAY_FROM_ADDRESS or MAIL_RELAY_ALLOWED_SENDERS');
  }
  if (config.trust_proxy_hops > 0 && !is_loopback(config.host)) {
    // Anyone who reaches the relay directly can then write their own X-Forwarded-For.
    warnings.push(
      `warning: MAIL_RELAY_TRUST_PROXY is on while MAIL_RELAY_HOST ${config.host} listens beyond this machine; ` +
        'clients that reach the relay directly can choose their own address',
    );
  }
  return warnings;
}

function trust_proxy(raw: string, problems: string[]): number {
  const lower = raw.toLowerCase();
  if (lower === '' || lower === 'false' || lower === 'off') return 0;
  if (lower === 'true' || lower === 'on') return 1;
  if (/^\d$/.test(lower)) return Number(lower);
  problems.push(`MAIL_RELAY_TRUST_PROXY must be off, on, or a count of proxies from 0 to 9, got "${raw}"`);
  return 0;
}
