/**
 * Mail relay: takes the app's form-encoded mail request, checks it, and hands it to the
 * mail API with a key that only this process holds.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isIP, type Socket } from 'node:net';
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
/** Time a new connection gets to send its first byte; a real client sends at once. */
const FIRST_BYTE_MS = 2_000;
/** Longest address a log line shows for a client; an IPv6 address is at most 45 characters. */
const MAX_ADDRESS_CHARS = 45;

/** A request whose answer is not yet out, by connection. */
interface InHand {
  req: IncomingMessage;
  res: ServerResponse;
  /** What the client was sent when a connection error cut the request (400, 408). */
  client_got?: string;
}

export interface Relay extends Server {
  /**
   * Stops taking requests: uploads still arriving get 503, every answer closes its connection.
   * Resolves once every request in hand, mail API calls included, has been answered.
   */
  drain(): Promise<void>;
}

export function create_relay(config: RelayConfig, deps: RelayDeps): Relay {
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
  const tally = new Tally(log);
  // Every request not yet answered, and the latest one of each connection (pipelined
  // requests queue behind each other).
  const in_hand = new Set<InHand>();
  const latest = new Map<Socket, InHand>();
  const uploads = new Set<() => void>();
  let draining = false;
  let drained: (() => void) | undefined;
  const settle = (): void => {
    if (draining && in_hand.size === 0 && drained !== undefined) {
      tally.flush();
      drained();
      drained = undefined;
    }
  };

  const server = createServer({ connectionsCheckingInterval: CHECK_INTERVAL_MS }, (req, res) => {
    const started = now();
    const stamp = new Date().toISOString();
    const record: RequestFacts = { recipients: 0, upstream: '-' };
    const client = client_address(req, config.trust_proxy_hops);
    const path = request_path(req.url ?? '');
    const method = req.method ?? '-';
    const mail_request = method === 'POST' && path === SEND_PATH;
    // Any other path may be anything a client typed, an address included.
    const shown_path = path === SEND_PATH || path === HEALTH_PATH ? path : '-';
    const hand: InHand = { req, res };
    in_hand.add(hand);
    latest.set(req.socket, hand);

    if (draining) res.setHeader('Connection', 'close');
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
      const status = res.writableFinished ? String(res.statusCode) : (hand.client_got ?? 'aborted');
      void handled.then(() => {
        // A mail gets a line of its own; anything else is summed, so a flood stays a few lines.
        if (mail_request) {
          log(
            `${stamp} ${client} ${method} ${shown_path} ${status}` +
              ` recipients=${record.recipients} upstream=${record.upstream} ${Math.round(now() - started)}ms`,
          );
        } else tally.note(client, `${method} ${shown_path} ${status}`);
        in_hand.delete(hand);
        if (latest.get(req.socket) === hand) latest.delete(req.socket);
        settle();
      });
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
    if (req.httpVersionMajor !== 1) {
      send_json(res, 505, { error: 'HTTP/1.1 only' }, { Connection: 'close' });
      return;
    }
    // Two Host headers are read differently by a proxy and by Node: the request is ambiguous.
    if (req.rawHeaders.filter((_, i) => i % 2 === 0 && req.rawHeaders[i].toLowerCase() === 'host').length > 1) {
      send_json(res, 400, { error: 'more than one Host header' }, { Connection: 'close' });
      return;
    }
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
      if (draining) throw new Refusal(503, 'relay is shutting down');
      const wait_s = limiter.take(rate_key(client));
      if (wait_s > 0) throw new Refusal(429, 'too many requests', { 'Retry-After': String(wait_s) });
      check_content_type(header(req, 'content-type'));
      const body = await read_body(req, config.max_body_bytes, uploads);
      const mail = parse_mail(body, config);
      record.recipients = mail.to.length;

      const outcome = await deliver(mail, config, fetch_impl);
      record.upstream = outcome.upstream;
      if (outcome.kind === 'sent') send_json(res, 200, { message: 'success' });
      else if (outcome.kind === 'timeout') send_json(res, 504, { error: 'mail service timed out' });
      // The request may have reached the mail API before the connection broke: the mail may be out.
      else if (outcome.kind === 'unknown') send_json(res, 504, { error: 'mail service did not answer' });
      else if (outcome.kind === 'unreached') send_json(res, 502, { error: 'mail service unreachable' });
      else send_json(res, 502, { error: 'mail service refused the message' }, outcome.retry_after ? { 'Retry-After': outcome.retry_after } : {});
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

  // Open connections per peer (IPv6: per /56, as a subscriber may hold that much and open
  // its sockets from as many addresses), and those that have not sent a byte yet, oldest first.
  const per_client = new Map<string, number>();
  const silent = new Map<Socket, string>();
  let open_total = 0;
  /**
   * At the total cap a silent connection makes room for a peer that holds fewer: refusing
   * every newcomer would leave the relay to whoever holds the most idle sockets. The one to
   * go is the longest silent of a peer holding at least two more than the newcomer's, so
   * that peers holding as many as each other never take turns closing each other's.
   */
  const make_room = (newcomer_open: number): Socket | undefined => {
    for (const [s, key] of silent) {
      if (s.bytesRead > 0 || s.destroyed) silent.delete(s);
      else if ((per_client.get(key) ?? 0) > newcomer_open + 1) return s;
    }
    return undefined;
  };

  server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return;
    const peer = normalise_ip(socket.remoteAddress ?? '-');
    const key = connection_key(peer);
    const open = per_client.get(key) ?? 0;
    // Behind a trusted proxy every connection comes from the proxy: it has to do this itself.
    if (config.trust_proxy_hops === 0 && open >= config.max_connections_per_client) {
      tally.note(peer, 'connection refused per-client-cap');
      socket.destroy();
      return;
    }
    if (open_total >= config.max_connections) {
      const victim = make_room(open);
      if (victim === undefined) {
        tally.note(peer, 'connection refused total-cap');
        socket.destroy();
        return;
      }
      silent.delete(victim);
      tally.note(normalise_ip(victim.remoteAddress ?? '-'), 'connection closed silent-at-total-cap');
      victim.destroy();
    }
    open_total++;
    per_client.set(key, open + 1);
    silent.set(socket, key);
    socket.once('close', () => {
      open_total--;
      silent.delete(socket);
      const left = (per_client.get(key) ?? 1) - 1;
      if (left <= 0) per_client.delete(key);
      else per_client.set(key, left);
    });

    // Slow headers and bodies are Node's to time; a socket that sends nothing at all goes sooner.
    if (FIRST_BYTE_MS >= server.headersTimeout) return;
    const timer = setTimeout(() => {
      if (socket.bytesRead > 0) return;
      tally.note(normalise_ip(socket.remoteAddress ?? '-'), 'connection timed-out no-first-byte');
      socket.destroy();
    }, FIRST_BYTE_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });

  const errored = new WeakSet<Socket>();
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (errored.has(socket)) return;
    errored.add(socket);
    const peer = normalise_ip(socket.remoteAddress ?? '-');
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const raw = `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
    const hand = latest.get(socket);
    if (err.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    if (hand !== undefined && !hand.res.writableEnded && hand.req.complete) {
      // A broken request pipelined behind one still being answered: that answer goes out
      // first, then this one, and the connection closes.
      if (!hand.res.headersSent) hand.res.setHeader('Connection', 'close');
      hand.res.once('prefinish', () => {
        if (socket.writable) socket.write(raw);
      });
      tally.note(peer, `- - ${status}`);
      return;
    }
    if (hand !== undefined && !hand.res.writableEnded) {
      // The request in hand broke (its body's framing, or its time ran out): its line says so.
      hand.client_got = String(status);
    } else if (status === 408) tally.note(peer, 'connection timed-out request-not-received');
    else tally.note(peer, `- - ${status}`);
    if (socket.writable) socket.write(raw);
    socket.destroy();
  });

  // Nothing here tunnels: CONNECT gets an answer and a line, not a silent close.
  server.on('connect', (req: IncomingMessage, socket: Socket) => {
    tally.note(client_address(req, config.trust_proxy_hops), 'CONNECT - 405');
    socket.on('error', () => undefined);
    socket.end(`HTTP/1.1 405 Method Not Allowed\r\nAllow: POST, OPTIONS\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  server.once('close', () => tally.flush());

  const relay = server as Relay;
  relay.drain = () => {
    draining = true;
    const done = new Promise<void>((resolve) => (drained = resolve));
    server.close();
    server.closeIdleConnections();
    for (const { res } of in_hand) if (!res.headersSent) res.setHeader('Connection', 'close');
    for (const stop of [...uploads]) stop();
    settle();
    return done;
  };
  return relay;
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };

/** The path of a request target as sent, without its query: only an exact match is served. */
function request_path(target: string): string {
  const q = target.indexOf('?');
  return q < 0 ? target : target.slice(0, q);
}

/**
 * Refused connections and requests other than mail, summed per client and kind and written
 * at most once a second: a flood of them must not become a flood of log lines.
 */
class Tally {
  private readonly counts = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;
  private static readonly MAX_KEYS = 100;

  constructor(private readonly log: (line: string) => void) {}

  note(client: string, what: string): void {
    let key = `${client} ${what}`;
    if (!this.counts.has(key) && this.counts.size >= Tally.MAX_KEYS) key = `- ${what}`;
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
  // A zone id names an interface on the proxy's own machine: it says nothing of the client.
  const candidate = entries[entries.length - trust_proxy_hops]?.split('%')[0];
  return candidate !== undefined && candidate.length <= MAX_ADDRESS_CHARS && isIP(candidate) !== 0 ? normalise_ip(candidate) : peer;
}

/** The first `bits` (a multiple of 8) of an IPv6 address, as `2001:db8:1:200::/56`. */
function ipv6_block(ip: string, bits: number): string {
  const bare = ip.split('%')[0].toLowerCase();
  const [head, tail = ''] = bare.split('::');
  const groups = (part: string): string[] => (part === '' ? [] : part.split(':'));
  const left = groups(head);
  const right = bare.includes('::') ? groups(tail) : [];
  // An embedded IPv4 tail counts as two groups; it never reaches the first four.
  const right_len = right.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const full = bare.includes('::') ? [...left, ...Array<string>(8 - left.length - right_len).fill('0'), ...right] : left;
  const kept = full.slice(0, Math.ceil(bits / 16)).map((g, i) => {
    const value = parseInt(g, 16);
    const left_bits = bits - i * 16;
    return (left_bits >= 16 ? value : value & ((0xffff << (16 - left_bits)) & 0xffff)).toString(16);
  });
  return `${kept.join(':')}::/${bits}`;
}

/** IPv6 clients are limited per /64, the block one subscriber usually holds. */
export function rate_key(ip: string): string {
  return isIP(ip) === 6 ? ipv6_block(ip, 64) : ip;
}

/** Open connections count per /56 for IPv6: many providers hand a subscriber that much. */
export function connection_key(ip: string): string {
  return isIP(ip) === 6 ? ipv6_block(ip, 56) : ip;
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

/**
 * Reads at most `limit` bytes; refuses as soon as the declared or received size is over.
 * While it reads, `uploads` holds a way to refuse it at once (on shutdown).
 */
function read_body(req: IncomingMessage, limit: number, uploads: Set<() => void>): Promise<string> {
  const declared = Number(header(req, 'content-length') ?? NaN);
  if (declared > limit) return Promise.reject(new Refusal(413, `body larger than ${limit} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => finish(new Refusal(503, 'relay is shutting down'));
    uploads.add(stop);
    const finish = (err: Error | null, text?: string): void => {
      uploads.delete(stop);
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

/**
 * One pass over the body. A field other than `to[]` may come once, `to[]` as often as a mail
 * has recipients: the first pair past what one mail can hold refuses the form.
 */
function parse_form(body: string, max_recipients: number): Map<string, string[]> {
  const fields = new Map<string, string[]>();
  for (let start = 0; start < body.length;) {
    let end = body.indexOf('&', start);
    if (end < 0) end = body.length;
    const pair = body.slice(start, end);
    start = end + 1;
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!KNOWN_FIELDS.has(name)) {
      const shown = /^[\w[\]-]{1,40}$/.test(name) ? ` "${name}"` : '';
      throw new Refusal(400, `unexpected field${shown}`);
    }
    const values = fields.get(name);
    if (values !== undefined && name !== 'to[]') throw new Refusal(400, `${name} is given more than once`);
    if (values !== undefined && values.length >= max_recipients) throw new Refusal(400, `at most ${max_recipients} recipients`);
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (values === undefined) fields.set(name, [value]);
    else values.push(value);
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
// Characters that hide words or turn the reading direction of what follows (a forged sender
// name, a file name that reads backwards). Joiners stay: emoji sequences need them.
const HIDDEN_IN_LINE = /[\u200b\u2060\ufeff\u202a-\u202e\u2066-\u2069]/;

/** Checks every field of the app's request; the first fault refuses it. */
export function parse_mail(body: string, config: RelayConfig): Mail {
  // The app's own credentials, if a build still sends them, are never passed on.
  const fields = parse_form(body, config.max_recipients);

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
  if (HIDDEN_IN_LINE.test(subject)) throw new Refusal(400, 'subject holds an invisible or direction-changing character');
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

type Outcome = {
  /** `unreached`: provably never got to the mail API; `unknown`: it may have, and sent the mail. */
  kind: 'sent' | 'refused' | 'unreached' | 'unknown' | 'timeout';
  upstream: string;
  /** The mail API's own wait, in seconds, when it refused for load. */
  retry_after?: string;
};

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
    const retry_after = ok ? undefined : retry_seconds(res.headers.get('retry-after'), Date.now());
    return { kind: ok ? 'sent' : 'refused', upstream: String(res.status), ...(retry_after ? { retry_after } : {}) };
  } catch (err) {
    if (timed_out) return { kind: 'timeout', upstream: 'timeout' };
    return never_reached(err) ? { kind: 'unreached', upstream: 'unreachable' } : { kind: 'unknown', upstream: 'error' };
  } finally {
    clearTimeout(timer);
  }
}

/** A Retry-After (seconds or an HTTP date) as whole seconds, or undefined when it is neither. */
export function retry_seconds(value: string | null, wall_now: number): string | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d{1,9}$/.test(text)) return String(Number(text));
  const at = /^[A-Za-z]{3}, \d\d [A-Za-z]{3} \d{4} \d\d:\d\d:\d\d GMT$/.test(text) ? Date.parse(text) : NaN;
  return Number.isFinite(at) ? String(Math.max(0, Math.ceil((at - wall_now) / 1000))) : undefined;
}

// Failures that happen before a single byte of the request is sent: no name, no route, no
// connection, or a TLS handshake that did not complete.
const NOT_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const TLS_REFUSED =
  /^(?:CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|ERR_TLS_CERT_|HOSTNAME_MISMATCH$|ERR_SSL_.*(?:HANDSHAKE|WRONG_VERSION_NUMBER|UNSUPPORTED_PROTOCOL|ALERT))/;

/** True only when the error proves the request never reached the mail API. */
export function never_reached(err: unknown): boolean {
  for (let e = err, depth = 0; e instanceof Object && depth < 4; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && (NOT_CONNECTED.has(code) || TLS_REFUSED.test(code))) return true;
  }
  return false;
}
