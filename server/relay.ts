/**
 * Mail relay: takes the app's form-encoded mail request, checks it, and hands it to the
 * mail API with a key that only this process holds.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isIP, isIPv4, type Socket } from 'node:net';
import { is_address, type RelayConfig } from './config';

export const SEND_PATH = '/api/mail.send.json';
export const HEALTH_PATH = '/healthz';

export interface RelayDeps {
  /** Receives one finished line per request. */
  log: (line: string) => void;
  fetch?: typeof fetch;
  /** Monotonic milliseconds, for the rate window and durations; never the wall clock. */
  now?: () => number;
}

/** What the app asked to send, checked and trimmed. */
export interface Mail {
  to: string[];
  from: string;
  subject: string;
  html: string;
  /** The plain-text alternative, when the app sent one. */
  text?: string;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Per-request facts for the log line; never content. */
interface RequestFacts {
  recipients: number;
  upstream: string;
}

const RATE_WINDOW_MS = 60_000;
const KNOWN_FIELDS = new Set(['to[]', 'from', 'subject', 'html', 'text', 'api_user', 'api_key']);
/** Most clients the rate limiter remembers; the least recently seen are forgotten first. */
export const MAX_RATE_CLIENTS = 50_000;
/** How often Node looks for connections past their time, and refusals are summed up in the log. */
const CHECK_INTERVAL_MS = 1_000;
// The app's own credentials, if a build still sends them, are never passed on.
const IGNORED_FIELDS = new Set(['api_user', 'api_key']);

export function create_relay(config: RelayConfig, deps: RelayDeps): Server {
  const fetch_impl = deps.fetch ?? fetch;
  const now = deps.now ?? (() => performance.now());
  const limiter = new RateLimiter(config.rate_per_minute, now);
  // A log that throws (a closed pipe, a full disk) must never take a request down with it.
  const log = (line: string): void => {
    try {
      deps.log(line);
    } catch {
      // the line is lost; the relay goes on
    }
  };
  const connections = new ConnectionNotes(log);

  const server = createServer({ connectionsCheckingInterval: CHECK_INTERVAL_MS }, (req, res) => {
    const started = now();
    const stamp = new Date().toISOString();
    const record: RequestFacts = { recipients: 0, upstream: '-' };
    const client = client_address(req, config.trust_proxy_hops);
    const path = request_path(req.url ?? '');
    const shown_path = printable(path.slice(0, 100)) || '-';

    // Every answer depends on the Origin header, so caches must key on it.
    res.setHeader('Vary', 'Origin');
    const origin = header(req, 'origin');
    const origin_allowed = origin !== undefined && config.allowed_origins.has(origin.toLowerCase());
    if (origin_allowed) res.setHeader('Access-Control-Allow-Origin', origin);

    const handled = handle(req, res, path, origin, origin_allowed, client, record).catch(() => {
      if (!res.headersSent && !res.destroyed) send_json(res, 500, { error: 'internal error' });
      else res.destroy();
    });
    // A client that hangs up does not stop a mail on its way: the line waits for the mail
    // API's answer, so it says whether the mail went out.
    res.once('close', () => {
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      void handled.then(() =>
        log(
          `${stamp} ${client} ${req.method ?? '-'} ${shown_path} ${status}` +
            ` recipients=${record.recipients} upstream=${record.upstream} ${Math.round(now() - started)}ms`,
        ),
      );
    });
  });

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    origin: string | undefined,
    origin_allowed: boolean,
    client: string,
    record: RequestFacts,
  ): Promise<void> {
    if (path === HEALTH_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      send_json(res, 200, { status: 'ok' });
      return;
    }
    if (path !== SEND_PATH) {
      send_json(res, 404, { error: 'not found' });
      return;
    }
    if (req.method === 'OPTIONS') {
      if (origin_allowed) {
        res.setHeader('Access-Control-Allow-Methods', 'POST');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'POST') {
      send_json(res, 405, { error: 'method not allowed' }, { Allow: 'POST, OPTIONS' });
      return;
    }

    try {
      // A form post is a "simple" cross-origin request that browsers send without asking
      // first, so withholding the CORS grant alone would not stop another site's page from
      // sending mail through us.
      if (origin !== undefined && !origin_allowed) throw new Refusal(403, 'origin not allowed');
      const wait_s = limiter.take(rate_key(client));
      if (wait_s > 0) throw new Refusal(429, 'too many requests', { 'Retry-After': String(wait_s) });
      check_content_type(header(req, 'content-type'));
      const body = await read_body(req, config.max_body_bytes);
      const mail = parse_mail(body, config);
      record.recipients = mail.to.length;

      const outcome = await deliver(mail, config, fetch_impl);
      record.upstream = outcome.upstream;
      if (outcome.kind === 'sent') send_json(res, 200, { message: 'success' });
      else if (outcome.kind === 'timeout') send_json(res, 504, { error: 'mail service timed out' });
      else send_json(res, 502, { error: outcome.kind === 'refused' ? 'mail service refused the message' : 'mail service unreachable' });
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      const headers = { ...err.headers };
      // A body left unread (too big, or never wanted) is not worth draining: drop the connection.
      if (!req.readableEnded) headers.Connection = 'close';
      send_json(res, err.status, { error: err.message }, headers);
    }
  }

  server.requestTimeout = config.client_timeout_ms;
  server.headersTimeout = Math.min(config.client_timeout_ms, 10_000);

  // Past the total cap Node closes new connections at once, before any byte is read.
  server.maxConnections = config.max_connections;
  server.on('drop', (data?: { remoteAddress?: string }) => connections.note(normalise_ip(data?.remoteAddress ?? '-'), 'refused', 'total-cap'));

  // Behind a trusted proxy every connection comes from the proxy: it has to do this itself.
  const per_client = new Map<string, number>();
  if (config.trust_proxy_hops === 0) {
    server.on('connection', (socket: Socket) => {
      const peer = normalise_ip(socket.remoteAddress ?? '-');
      // IPv6 peers count per /64, as for the rate limit: one subscriber holds the whole block.
      const key = rate_key(peer);
      const open = per_client.get(key) ?? 0;
      if (open >= config.max_connections_per_client) {
        connections.note(peer, 'refused', 'per-client-cap');
        socket.destroy();
        return;
      }
      per_client.set(key, open + 1);
      socket.once('close', () => {
        const left = (per_client.get(key) ?? 1) - 1;
        if (left <= 0) per_client.delete(key);
        else per_client.set(key, left);
      });
    });
  }

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const timed_out = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    if (timed_out) connections.note(normalise_ip(socket.remoteAddress ?? '-'), 'timed-out', 'request-not-received');
    // What Node itself would answer, when nothing has been written on this connection yet.
    if (err.code !== 'ECONNRESET' && socket.writable && socket.bytesWritten === 0) {
      const status = timed_out
        ? '408 Request Timeout'
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
      socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    }
    socket.destroy();
  });
  server.once('close', () => connections.flush());
  return server;
}

/** The path of a request target as sent, without its query: only an exact match is served. */
function request_path(target: string): string {
  const q = target.indexOf('?');
  return q < 0 ? target : target.slice(0, q);
}

function printable(text: string): string {
  return text.replace(/[^\x21-\x7e]/g, '?');
}

/**
 * Refused and timed-out connections, summed per client and kind and written at most once a
 * second: a flood of them must not become a flood of log lines.
 */
class ConnectionNotes {
  private readonly counts = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;
  private static readonly MAX_KEYS = 100;

  constructor(private readonly log: (line: string) => void) {}

  note(client: string, what: 'refused' | 'timed-out', reason: string): void {
    let key = `${client} connection ${what} ${reason}`;
    if (!this.counts.has(key) && this.counts.size >= ConnectionNotes.MAX_KEYS) key = `- connection ${what} ${reason}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    if (this.timer === undefined) {
      this.timer = setTimeout(() => this.flush(), CHECK_INTERVAL_MS);
      this.timer.unref();
    }
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const stamp = new Date().toISOString();
    for (const [key, count] of this.counts) this.log(`${stamp} ${key} count=${count}`);
    this.counts.clear();
  }
}

function send_json(res: ServerResponse, status: number, body: object, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

// --- Client address and rate limit ---------------------------------------------------------

function normalise_ip(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  return mapped ? mapped[1] : ip;
}

/**
 * The socket's peer, or with trusted proxies the entry they appended to X-Forwarded-For.
 * Entries left of those were written by the client and prove nothing.
 */
export function client_address(req: IncomingMessage, trust_proxy_hops: number): string {
  const peer = normalise_ip(req.socket.remoteAddress ?? 'unknown');
  if (trust_proxy_hops === 0) return peer;
  const raw = req.headers['x-forwarded-for'];
  const entries = (Array.isArray(raw) ? raw.join(',') : (raw ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const candidate = entries[entries.length - trust_proxy_hops];
  return candidate !== undefined && isIP(candidate) !== 0 ? normalise_ip(candidate) : peer;
}

/** IPv6 clients are limited per /64, the block one subscriber usually holds. */
export function rate_key(ip: string): string {
  if (isIPv4(ip) || isIP(ip) !== 6) return ip;
  const bare = ip.split('%')[0].toLowerCase();
  const [head, tail = ''] = bare.split('::');
  const groups = (part: string): string[] => (part === '' ? [] : part.split(':'));
  const left = groups(head);
  const right = bare.includes('::') ? groups(tail) : [];
  // An embedded IPv4 tail counts as two groups; it never reaches the first four.
  const right_len = right.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const full = bare.includes('::') ? [...left, ...Array<string>(8 - left.length - right_len).fill('0'), ...right] : left;
  return `${full
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** One client's hits inside the window, oldest first; `head` marks the first still counted. */
interface Hits {
  times: number[];
  head: number;
}

/**
 * Sliding one-minute window per key, on a monotonic clock: a wall clock stepped back would
 * make every recent hit look like the future and lock its client out.
 *
 * Clients live in two generations that turn over every minute, or sooner when the newer one
 * is full: a client not seen for a whole generation has no hit left in its window and goes
 * with the older one. Every step is a lookup, never a scan, and the table never holds more
 * than `max_clients`.
 */
export class RateLimiter {
  private current = new Map<string, Hits>();
  private previous = new Map<string, Hits>();
  private turned_at: number;

  constructor(
    private readonly per_minute: number,
    private readonly now: () => number = () => performance.now(),
    private readonly max_clients: number = MAX_RATE_CLIENTS,
  ) {
    this.turned_at = now();
  }

  /** Clients remembered now. */
  get size(): number {
    return this.current.size + this.previous.size;
  }

  /** Records a hit and returns 0, or returns the whole seconds to wait when the key is over. */
  take(key: string): number {
    const t = this.now();
    if (t - this.turned_at >= RATE_WINDOW_MS) this.turn(t, t - this.turned_at >= 2 * RATE_WINDOW_MS);
    let hits = this.current.get(key);
    if (hits === undefined) {
      hits = this.previous.get(key);
      if (hits !== undefined) this.previous.delete(key);
      else hits = { times: [], head: 0 };
      if (this.current.size >= Math.ceil(this.max_clients / 2)) this.turn(t, false);
      this.current.set(key, hits);
    }

    while (hits.head < hits.times.length && t - hits.times[hits.head] >= RATE_WINDOW_MS) hits.head++;
    // Drop the expired front now and then, never on every request.
    if (hits.head > 16 && hits.head * 2 > hits.times.length) {
      hits.times = hits.times.slice(hits.head);
      hits.head = 0;
    }
    if (hits.times.length - hits.head >= this.per_minute) {
      return Math.max(1, Math.ceil((hits.times[hits.head] + RATE_WINDOW_MS - t) / 1000));
    }
    hits.times.push(t);
    return 0;
  }

  private turn(t: number, forget_all: boolean): void {
    this.previous = forget_all ? new Map() : this.current;
    this.current = new Map();
    this.turned_at = t;
  }
}

// --- Request body ----------------------------------------------------------------------------

function check_content_type(value: string | undefined): void {
  const [essence, ...params] = (value ?? '').split(';').map((s) => s.trim().toLowerCase());
  if (essence !== 'application/x-www-form-urlencoded') {
    throw new Refusal(415, 'expected application/x-www-form-urlencoded');
  }
  const charset = params.find((p) => p.startsWith('charset='));
  if (charset !== undefined && charset.slice('charset='.length).replace(/"/g, '') !== 'utf-8') {
    throw new Refusal(415, 'expected UTF-8');
  }
}

/** Reads at most `limit` bytes; refuses as soon as the declared or received size is over. */
function read_body(req: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(header(req, 'content-length') ?? NaN);
  if (declared > limit) return Promise.reject(new Refusal(413, `body larger than ${limit} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (err: Error | null, text?: string): void => {
      req.off('data', on_data).off('end', on_end).off('error', on_error).off('close', on_close);
      if (err) {
        req.pause();
        reject(err);
      } else resolve(text ?? '');
    };
    const on_data = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) finish(new Refusal(413, `body larger than ${limit} bytes`));
      else chunks.push(chunk);
    };
    const on_end = (): void => {
      try {
        finish(null, new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        finish(new Refusal(400, 'body is not UTF-8'));
      }
    };
    const on_error = (err: Error): void => finish(err);
    const on_close = (): void => finish(new Error('client went away'));
    req.on('data', on_data).on('end', on_end).on('error', on_error).on('close', on_close);
  });
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new Refusal(400, 'malformed form encoding');
  }
}

function parse_form(body: string): Map<string, string[]> {
  const fields = new Map<string, string[]>();
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (!KNOWN_FIELDS.has(name)) {
      const shown = /^[\w[\]-]{1,40}$/.test(name) ? ` "${name}"` : '';
      throw new Refusal(400, `unexpected field${shown}`);
    }
    if (IGNORED_FIELDS.has(name)) continue;
    fields.set(name, [...(fields.get(name) ?? []), value]);
  }
  return fields;
}

function single(fields: Map<string, string[]>, name: string): string {
  const values = fields.get(name) ?? [];
  if (values.length === 0) throw new Refusal(400, `${name} is missing`);
  if (values.length > 1) throw new Refusal(400, `${name} is given more than once`);
  return values[0];
}

// Line breaks of every kind: a mail header is one line, and U+0085, U+2028 and U+2029 end
// lines too for some readers.
const CONTROL_IN_LINE = /[\x00-\x08\x0a-\x1f\x7f\u0085\u2028\u2029]/;

/** Checks every field of the app's request; the first fault refuses it. */
export function parse_mail(body: string, config: RelayConfig): Mail {
  const fields = parse_form(body);

  // The app sends what was typed, so a recipient may carry blanks or a line break at its ends.
  const raw_to = (fields.get('to[]') ?? []).map((s) => s.trim());
  if (raw_to.length === 0) throw new Refusal(400, 'to[] is missing');
  if (raw_to.length > config.max_recipients) throw new Refusal(400, `at most ${config.max_recipients} recipients`);
  if (!raw_to.every(is_address)) throw new Refusal(400, 'to[] holds an address that is not valid');
  // The mail API refuses a message that names one recipient twice.
  const seen = new Set<string>();
  const to = raw_to.filter((a) => !seen.has(a.toLowerCase()) && seen.add(a.toLowerCase()));

  const from = single(fields, 'from').trim();
  if (!is_address(from)) throw new Refusal(400, 'from is not a valid address');
  if (!sender_allowed(from.toLowerCase(), config)) throw new Refusal(400, 'from is not an allowed sender');

  const subject = single(fields, 'subject');
  if (subject.trim() === '') throw new Refusal(400, 'subject is empty');
  if (CONTROL_IN_LINE.test(subject)) throw new Refusal(400, 'subject must be one line');
  if ([...subject].length > config.max_subject_chars) {
    throw new Refusal(400, `subject longer than ${config.max_subject_chars} characters`);
  }

  const html = single(fields, 'html');
  if (html.trim() === '') throw new Refusal(400, 'html is empty');
  if (html.includes('\0')) throw new Refusal(400, 'html holds a NUL character');
  if (Buffer.byteLength(html) > config.max_html_bytes) throw new Refusal(400, `html larger than ${config.max_html_bytes} bytes`);

  const texts = fields.get('text') ?? [];
  if (texts.length === 0) return { to, from, subject, html };
  const text = single(fields, 'text');
  if (text.trim() === '') throw new Refusal(400, 'text is empty');
  if (text.includes('\0')) throw new Refusal(400, 'text holds a NUL character');
  if (Buffer.byteLength(text) > config.max_html_bytes) throw new Refusal(400, `text larger than ${config.max_html_bytes} bytes`);
  return { to, from, subject, html, text };
}

function sender_allowed(from: string, config: RelayConfig): boolean {
  const { allowed_sender_addresses: addresses, allowed_sender_domains: domains } = config;
  if (addresses.size === 0 && domains.size === 0) return true;
  return addresses.has(from) || domains.has(from.slice(from.lastIndexOf('@') + 1));
}

// --- Upstream --------------------------------------------------------------------------------

type Outcome = { kind: 'sent' | 'refused' | 'failed' | 'timeout'; upstream: string };

/** The app's encoding: every byte but ASCII letters, digits and - _ . ! ~ * ' ( ) escaped. */
function form_encode(pairs: [string, string][]): string {
  return pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

export function upstream_request(mail: Mail, config: RelayConfig): { url: string; init: RequestInit } {
  // With a fixed sender the user's own address still gets the answers.
  const from = config.from_address || mail.from;
  const reply_to = config.from_address ? mail.from : '';

  if (config.upstream_mode === 'v3') {
    const payload = {
      personalizations: [{ to: mail.to.map((email) => ({ email })) }],
      from: config.from_name ? { email: from, name: config.from_name } : { email: from },
      ...(reply_to ? { reply_to: { email: reply_to } } : {}),
      subject: mail.subject,
      // The plain part has to come first.
      content: [...(mail.text !== undefined ? [{ type: 'text/plain', value: mail.text }] : []), { type: 'text/html', value: mail.html }],
    };
    return {
      url: `${config.upstream_url}/v3/mail/send`,
      init: {
        method: 'POST',
        headers: { Authorization: `Bearer ${config.api_key}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
      },
    };
  }

  const pairs: [string, string][] = [
    ['api_user', config.api_user],
    ['api_key', config.api_key],
    ...mail.to.map((t): [string, string] => ['to[]', t]),
    ['from', from],
    ...(config.from_name ? [['fromname', config.from_name] as [string, string]] : []),
    ...(reply_to ? [['replyto', reply_to] as [string, string]] : []),
    ['subject', mail.subject],
    ['html', mail.html],
    ...(mail.text !== undefined ? [['text', mail.text] as [string, string]] : []),
  ];
  return {
    url: `${config.upstream_url}/api/mail.send.json`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: form_encode(pairs),
    },
  };
}

async function deliver(mail: Mail, config: RelayConfig, fetch_impl: typeof fetch): Promise<Outcome> {
  const { url, init } = upstream_request(mail, config);
  const controller = new AbortController();
  let timed_out = false;
  const timer = setTimeout(() => {
    timed_out = true;
    controller.abort();
  }, config.upstream_timeout_ms);
  try {
    // No redirects: a redirect could carry the key to another host.
    const res = await fetch_impl(url, { ...init, signal: controller.signal, redirect: 'manual' });
    // The answer's body may echo addresses; it is neither read nor kept.
    await res.body?.cancel().catch(() => undefined);
    const ok = res.status >= 200 && res.status < 300;
    return { kind: ok ? 'sent' : 'refused', upstream: String(res.status) };
  } catch {
    return timed_out ? { kind: 'timeout', upstream: 'timeout' } : { kind: 'failed', upstream: 'error' };
  } finally {
    clearTimeout(timer);
  }
}
