/*
 * Drives the relay over real loopback sockets: a small local mail API records what reaches it, a
 * relay set up through read_config points at it, and a client on Node's request sends the form. A
 * test can then compare the client's answer, the recorded upstream requests and the log lines.
 * Servers are opened through listen, which enters them in a shared list that is closed and emptied
 * after each test. The rate limiter, the address keys, the Retry-After parser and the error
 * classifier are also called directly, with a set clock or hand-made errors instead of a network.
 */
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { read_config, type Env } from './config';
import { connection_key, create_relay, never_reached, rate_key, RateLimiter, retry_seconds, SEND_PATH } from './relay';

const KEY = 'SG.relay-test-key-0123456789';
const APP_ORIGIN = 'https://app.tarvelo.example';

const servers: Server[] = [];

afterEach(async () => {
  // Taking the servers out in one step leaves the shared list empty for the next test, even if
  // closing one of them fails.
  const open = servers.splice(0);
  await Promise.all(
    open.map(
      (s) =>
        new Promise<void>((done) => {
          // close alone waits for open connections, so a hung upstream request or an idle socket
          // would hold up this hook. The callback below ignores its argument: a server that a test
          // has already closed reports an error there, and that is no failure here.
          s.closeAllConnections();
          s.close(() => done());
        }),
    ),
  );
});

/**
 * Registers the server before it listens, so the hook closes it whatever happens next. Port 0 asks
 * for a free port, which is known only once listening has begun; the address is therefore read
 * inside the callback.
 */
function listen(server: Server): Promise<string> {
  servers.push(server);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Stand-in mail API: records each request, then answers as `answer` says. */
async function start_upstream(answer: (req: IncomingMessage, res: ServerResponse) => void = (_q, res) => res.writeHead(202).end()) {
  const seen: Seen[] = [];
  const closed: Promise<void>[] = [];
  const server = createServer((req, res) => {
    // Set up as soon as the request's headers arrive, not when it is answered, so a test can wait
    // for the connection to end even when `answer` never replies. The response's close event comes
    // both after a finished answer and after a dropped connection.
    closed.push(new Promise((done) => res.once('close', () => done())));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The entry is added once the whole body is in and before the answer goes out, so a test
      // that has its reply from the relay can read `seen` without waiting. The chunks are joined
      // before decoding, which keeps a character split across two of them whole.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      answer(req, res);
    });
  });
  return { url: await listen(server), seen, closed };
}

/**
 * Settings pass through read_config, so limits a test does not name keep their defaults, such as
 * 10 mails a minute and 10 recipients. `env` is spread last and can replace any of the three
 * settings given here, the origin list included. With a `log` passed in, the returned `logs` stays
 * empty.
 */
async function start_relay(upstream_url: string, env: Env = {}, log?: (line: string) => void) {
  const logs: string[] = [];
  const config = read_config({
    MAIL_RELAY_API_KEY: KEY,
    MAIL_RELAY_UPSTREAM_URL: upstream_url,
    MAIL_RELAY_ALLOWED_ORIGINS: `${APP_ORIGIN}, capacitor://localhost`,
    ...env,
  });
  const url = await listen(create_relay(config, { log: log ?? ((line) => logs.push(line)) }));
  return { url, logs };
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Node's own client, so Origin and X-Forwarded-For can be set freely. */
function send(
  base: string,
  options: { method?: string; path?: string; headers?: Record<string, string>; body?: string | string[] } = {},
): Promise<Answer> {
  const { method = 'POST', path = SEND_PATH, headers = {}, body } = options;
  return new Promise((resolve, reject) => {
    // Only host and port are taken from the parsed URL. Had the path gone through the parser as
    // well, "/x/../api/mail.send.json" would leave here already shortened to
    // "/api/mail.send.json".
    const { hostname, port } = new URL(base);
    // The path goes out exactly as given, absolute form and dot segments included.
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    // An array goes out in chunks, with no declared length.
    if (Array.isArray(body)) body.forEach((part) => req.write(part));
    else if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * The parameter name has a capital C, so the delivery tests also require the relay to read the
 * charset without regard to case.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; Charset=UTF-8' };

type Pairs = [string, string][];

/** Encoded the way the app encodes its mail request. */
function encode(pairs: Pairs): string {
  // encodeURIComponent turns "[]" into %5B%5D and "+" into %2B. The second matters for the address
  // with a plus sign: a bare "+" in a form body decodes to a blank.
  return pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Holds a letter outside ASCII, so decoding or encoding the form in anything but UTF-8 shows up as
 * a changed subject.
 */
const SUBJECT = 'Lista de compras enviada por Joana Ságua - via Tarvelo';
const HTML = '<table style="font-size: 12px"><tr><td>Picanha</td><td>4.4 kg</td><td>R$ 275,60</td></tr></table>';

// As the app sends it: the client's own (empty) credentials first, the second recipient
// still carrying the blank typed after the comma.
const APP_PAIRS: Pairs = [
  ['api_user', ''],
  ['api_key', 'client-side-key'],
  ['to[]', 'ana.souza@example.com'],
  ['to[]', ' bruno+churras@example.org'],
  ['from', 'joana@example.net'],
  ['subject', SUBJECT],
  ['html', HTML],
];

function with_pairs(change: (pairs: Pairs) => Pairs): string {
  // Each pair is copied first, so a change that writes into its pairs cannot alter APP_PAIRS for
  // later tests.
  return encode(change(APP_PAIRS.map(([n, v]) => [n, v])));
}
/**
 * Changes every pair of that name and keeps its place; a name that is not there is not added.
 */
const replace = (name: string, value: string) => (pairs: Pairs) => pairs.map(([n, v]): [string, string] => [n, n === name ? value : v]);
const without = (name: string) => (pairs: Pairs) => pairs.filter(([n]) => n !== name);
const adding =
  (...extra: Pairs) =>
  (pairs: Pairs) => [...pairs, ...extra];
/**
 * Drops the existing recipients and appends the new ones after the html field, so tests that use
 * it also need the relay to accept fields in another order.
 */
const recipients =
  (...to: string[]) =>
  (pairs: Pairs) => [...without('to[]')(pairs), ...to.map((t): [string, string] => ['to[]', t])];

describe('delivery', () => {
  it('hands a v3 mail API one JSON request with the bearer key and answers the app 200', async () => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url);

    const answer = await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) });

    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ message: 'success' });
    expect(upstream.seen).toHaveLength(1);
    const [req] = upstream.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v3/mail/send');
    expect(req.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    // The whole object is compared, so an extra field, such as a reply_to when no fixed sender is
    // set, would fail. The second address must arrive without the blank it had in the form.
    expect(JSON.parse(req.body)).toEqual({
      personalizations: [{ to: [{ email: 'ana.souza@example.com' }, { email: 'bruno+churras@example.org' }] }],
      from: { email: 'joana@example.net' },
      subject: SUBJECT,
      content: [{ type: 'text/html', value: HTML }],
    });
    expect(req.body).not.toContain('client-side-key');
  });

  it('hands a v2 mail API the form with its own user and key in place of the client ones', async () => {
    const upstream = await start_upstream((_q, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"message":"success"}'));
    const relay = await start_relay(upstream.url, { MAIL_RELAY_UPSTREAM_MODE: 'v2', MAIL_RELAY_API_USER: 'tarvelo-relay' });

    const answer = await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) });

    expect(answer.status).toBe(200);
    expect(upstream.seen).toHaveLength(1);
    const [req] = upstream.seen;
    expect(req.url).toBe('/api/mail.send.json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const form = new URLSearchParams(req.body);
    // getAll shows every value of the name. With get, a client value passed on behind the relay's
    // own would go unnoticed.
    expect(form.getAll('api_user')).toEqual(['tarvelo-relay']);
    expect(form.getAll('api_key')).toEqual([KEY]);
    expect(form.getAll('to[]')).toEqual(['ana.souza@example.com', 'bruno+churras@example.org']);
    expect(form.get('from')).toBe('joana@example.net');
    expect(form.get('subject')).toBe(SUBJECT);
    expect(form.get('html')).toBe(HTML);
  });

  // Each row brings its own reader, because the v3 body is JSON and the v2 body is a form; the
  // test below is the same for both. With MAIL_RELAY_FROM_ADDRESS set, the form's `from` must move
  // to reply_to in v3 and to replyto in v2.
  it.each([
    [
      'v3',
      {},
      (body: string) => JSON.parse(body) as object,
      { from: { email: 'lista@tarvelo.example', name: 'Tarvelo' }, reply_to: { email: 'joana@example.net' } },
    ],
    [
      'v2',
      { MAIL_RELAY_UPSTREAM_MODE: 'v2', MAIL_RELAY_API_USER: 'u' },
      (body: string) => Object.fromEntries(new URLSearchParams(body)),
      { from: 'lista@tarvelo.example', fromname: 'Tarvelo', replyto: 'joana@example.net' },
    ],
  ])('%s: with a fixed sender the user address becomes the reply address', async (_mode, env, read, expected) => {
    const upstream = await start_upstream((_q, res) => res.writeHead(200).end());
    const relay = await start_relay(upstream.url, { ...env, MAIL_RELAY_FROM_ADDRESS: 'lista@tarvelo.example', MAIL_RELAY_FROM_NAME: 'Tarvelo' });

    expect((await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) })).status).toBe(200);
    // Compares the sender fields only. Object.fromEntries keeps just the last value of a repeated
    // name, so the v2 reader loses one of the two recipients, which this check does not look at.
    expect(read(upstream.seen[0].body)).toMatchObject(expected);
  });

  // In the v3 list the order counts: the plain part has to come before the HTML, although the form
  // carries `text` last. The CRLF inside the text must come through unchanged, unlike in a
  // subject, where a line break is refused.
  it.each([
    [
      'v3',
      {},
      (body: string) => (JSON.parse(body) as { content: unknown }).content,
      [
        { type: 'text/plain', value: 'Lista\r\nPicanha 4.4 kg' },
        { type: 'text/html', value: HTML },
      ],
    ],
    [
      'v2',
      { MAIL_RELAY_UPSTREAM_MODE: 'v2', MAIL_RELAY_API_USER: 'u' },
      (body: string) => [new URLSearchParams(body).getAll('html'), new URLSearchParams(body).getAll('text')],
      [[HTML], ['Lista\r\nPicanha 4.4 kg']],
    ],
  ])('%s: passes the plain-text part beside the HTML', async (_mode, env, read, expected) => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url, env);

    const body = with_pairs(adding(['text', 'Lista\r\nPicanha 4.4 kg']));
    expect((await send(relay.url, { headers: FORM, body })).status).toBe(200);
    expect(read(upstream.seen[0].body)).toEqual(expected);
  });

  it('names a recipient typed twice only once, as the mail API demands', async () => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url);

    // The third entry differs from the first by case, a leading blank and a trailing CRLF. It has
    // to be trimmed and compared without case; the first spelling is the one sent on. A CRLF in
    // the middle of a recipient is refused instead, as the table of refusals below shows.
    const body = with_pairs(recipients('ana@example.com', 'bia@example.com', ' ANA@example.com\r\n'));
    expect((await send(relay.url, { headers: FORM, body })).status).toBe(200);
    expect(JSON.parse(upstream.seen[0].body).personalizations[0].to).toEqual([{ email: 'ana@example.com' }, { email: 'bia@example.com' }]);
  });

  it('passes a feedback mail: one recipient, a sender from an allowed domain', async () => {
    const upstream = await start_upstream();
    // The list holds a bare domain and a full address. The sender is let in by the domain entry,
    // since example.net is what follows its "@".
    const relay = await start_relay(upstream.url, { MAIL_RELAY_ALLOWED_SENDERS: 'example.net, suporte@tarvelo.example' });
    const body = encode([
      ['to[]', 'suporte@tarvelo.example'],
      ['from', 'joana@example.net'],
      ['subject', 'Tarvelo - Feedback via app (bug)'],
      ['html', '<br/><br/>name: Joana<br/><br/>message: o app fecha & não abre'],
    ]);

    expect((await send(relay.url, { headers: FORM, body })).status).toBe(200);
    expect(upstream.seen).toHaveLength(1);
  });
});

describe('refusals before the mail API is called', () => {
  // One more than the default of 10 for MAIL_RELAY_MAX_RECIPIENTS.
  const eleven = Array.from({ length: 11 }, (_, i) => `amigo${i}@example.com`);

  // A row is name, status, body, then optional settings and headers; rows without headers get
  // FORM. The limit rows go just past a small limit: 21 characters against 20 for the subject, and
  // 3 + 100 + 4 = 107 bytes against 100 for the HTML. The row for a plain-text part over the limit
  // swaps in an 8-byte HTML, so that only the 101-byte text is too long. The subject rows with
  // U+2028, U+2029 and U+0085 are there because these break a line without being CR or LF.
  it.each<[string, number, string, Env?, Record<string, string>?]>([
    ['no recipient', 400, with_pairs(without('to[]'))],
    ['eleven recipients', 400, with_pairs(recipients(...eleven))],
    ['a recipient without a domain dot', 400, with_pairs(recipients('ana@example.com', 'bruno@example'))],
    ['a recipient made of blanks', 400, with_pairs(recipients('ana@example.com', '  '))],
    ['a recipient smuggling a header', 400, with_pairs(recipients('ana@example.com\r\nBcc: all@example.org'))],
    ['a recipient with a display name', 400, with_pairs(recipients('Ana <ana@example.com>'))],
    ['no sender', 400, with_pairs(without('from'))],
    ['a sender that is just a name', 400, with_pairs(replace('from', 'joana'))],
    ['two senders', 400, with_pairs(adding(['from', 'outra@example.net']))],
    ['a sender outside the allowed list', 400, encode(APP_PAIRS), { MAIL_RELAY_ALLOWED_SENDERS: 'tarvelo.example' }],
    ['no subject', 400, with_pairs(without('subject'))],
    ['a blank subject', 400, with_pairs(replace('subject', '   '))],
    ['a subject of two lines', 400, with_pairs(replace('subject', 'Lista\r\nBcc: all@example.org'))],
    ['a subject broken by U+2028', 400, with_pairs(replace('subject', 'Lista\u2028Bcc: all@example.org'))],
    ['a subject broken by U+2029', 400, with_pairs(replace('subject', 'Lista\u2029Bcc: all@example.org'))],
    ['a subject broken by U+0085', 400, with_pairs(replace('subject', 'Lista\u0085Bcc: all@example.org'))],
    ['a subject over the limit', 400, with_pairs(replace('subject', 'x'.repeat(21))), { MAIL_RELAY_MAX_SUBJECT_CHARS: '20' }],
    ['no html', 400, with_pairs(without('html'))],
    ['an empty html', 400, with_pairs(replace('html', ''))],
    ['an html over the limit', 400, with_pairs(replace('html', '<p>' + 'x'.repeat(100) + '</p>')), { MAIL_RELAY_MAX_HTML_BYTES: '100' }],
    ['an unknown field', 400, with_pairs(adding(['bcc', 'all@example.org']))],
    ['two plain-text parts', 400, with_pairs(adding(['text', 'Lista'], ['text', 'Outra']))],
    ['a blank plain-text part', 400, with_pairs(adding(['text', ' \r\n ']))],
    ['a plain-text part with a NUL', 400, with_pairs(adding(['text', 'Lista\0']))],
    [
      'a plain-text part over the limit',
      400,
      with_pairs((pairs) => [...replace('html', '<p>x</p>')(pairs), ['text', 'x'.repeat(101)]]),
      { MAIL_RELAY_MAX_HTML_BYTES: '100' },
    ],
    ['a broken percent escape', 400, `${encode(APP_PAIRS)}&subject=%E0%A4%A`],
    ['bytes that are not UTF-8', 400, `${encode(APP_PAIRS.filter(([n]) => n !== 'subject'))}&subject=%FF%FE`],
    ['a body over the size limit', 413, with_pairs(replace('html', 'x'.repeat(5_000))), { MAIL_RELAY_MAX_BODY_BYTES: '4096' }],
    ['a JSON body', 415, JSON.stringify({ to: 'ana@example.com' }), {}, { 'Content-Type': 'application/json' }],
    ['another charset', 415, encode(APP_PAIRS), {}, { 'Content-Type': 'application/x-www-form-urlencoded; charset=ISO-8859-1' }],
  ])('%s → %i', async (_case, status, body, env = {}, headers = FORM) => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url, env);

    const answer = await send(relay.url, { headers, body });

    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    // The status alone would not show when the refusal happened. An empty record proves that the
    // mail API was never asked.
    expect(upstream.seen).toEqual([]);
  });

  it('stops reading a body sent in chunks once it is over the limit', async () => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url, { MAIL_RELAY_MAX_BODY_BYTES: '4096' });

    // Without a declared length, the relay can find the excess only by counting what arrives. The
    // filler alone is 8 × 1024 = 8192 bytes against a limit of 4096.
    const answer = await send(relay.url, { headers: FORM, body: [encode(APP_PAIRS), ...Array<string>(8).fill('x'.repeat(1024))] });

    expect(answer.status).toBe(413);
    // Part of the body may still be unread at this point, and on a kept connection those bytes
    // would be taken for the start of the next request.
    expect(answer.headers.connection).toBe('close');
    expect(upstream.seen).toEqual([]);
  });

  // The first four targets become the mail path once a URL parser has resolved them:
  // "/x/../api/mail.send.json" loses its dot segment, and "//relay.invalid/api/mail.send.json" is
  // read as a host followed by the path. A 404 for them means that the raw target is what gets
  // compared. The last two differ from the path even after parsing.
  it.each([
    ['a dot segment', '/x/../api/mail.send.json'],
    ['an encoded dot segment', '/x/%2e%2e/api/mail.send.json'],
    ['a doubled slash naming a host', '//relay.invalid/api/mail.send.json'],
    ['the absolute form', 'http://relay.invalid/api/mail.send.json'],
    ['a trailing slash', '/api/mail.send.json/'],
    ['another case', '/API/mail.send.json'],
  ])('a request target with %s is not the mail path → 404', async (_case, path) => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url);

    const answer = await send(relay.url, { path, headers: FORM, body: encode(APP_PAIRS) });
    expect(answer.status).toBe(404);
    expect(upstream.seen).toEqual([]);
  });

  it.each([['GET'], ['PUT'], ['DELETE']])('%s on the mail path → 405', async (method) => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url);

    const answer = await send(relay.url, { method });
    expect(answer.status).toBe(405);
    // HTTP requires a 405 to list the methods that do work. OPTIONS is among them because browsers
    // send their preflight to this same path.
    expect(answer.headers.allow).toBe('POST, OPTIONS');
  });
});

describe('mail API failures', () => {
  it.each([
    ['an error status', 500, 502],
    ['a refusal of the key', 401, 502],
    ['a redirect', 307, 502],
    ['acceptance', 202, 200],
  ])('%s (%i) → %i', async (_case, upstream_status, status) => {
    // The Location header goes out with every status but means something only for the 307. A
    // client that followed it would repeat the POST, body included, at the other host.
    const upstream = await start_upstream((_q, res) =>
      res.writeHead(upstream_status, { Location: 'https://elsewhere.example/' }).end('{"errors":[]}'),
    );
    const relay = await start_relay(upstream.url);

    expect((await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) })).status).toBe(status);
    // Exactly one request means that the relay did not try again after a failure, which could
    // deliver the same mail twice.
    expect(upstream.seen).toHaveLength(1);
  });

  it('gives 502 when the mail API cannot be reached', async () => {
    const gone = createServer();
    const gone_url = await listen(gone);
    // Listening first and then closing yields an address that was valid a moment ago and now has
    // nobody behind it, so connecting to it fails.
    await new Promise<void>((done) => gone.close(() => done()));
    const relay = await start_relay(gone_url);

    const answer = await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) });
    expect(answer.status).toBe(502);
  });

  it('gives 504 when the mail API hangs, and drops the hung request', async () => {
    const upstream = await start_upstream(() => {
      // never answers
    });
    // Replaces the default of 10,000 ms, so the test does not have to sit through it.
    const relay = await start_relay(upstream.url, { MAIL_RELAY_UPSTREAM_TIMEOUT_MS: '200' });

    const answer = await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) });

    expect(answer.status).toBe(504);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    // The stand-in sees its connection closed by the relay, not left open.
    expect(upstream.closed).toHaveLength(1);
    await upstream.closed[0];
  });
});

describe('CORS', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });

  it.each([[APP_ORIGIN], ['capacitor://localhost']])('grants a preflight from %s', async (origin) => {
    const relay = await start_relay((await start_upstream()).url);

    const answer = await send(relay.url, preflight(origin));

    expect(answer.status).toBe(204);
    // The grant must name the asking origin itself; a "*" would fail here.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    expect(answer.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
    // The answer depends on the Origin header. Without Vary, a cache could hand the grant made for
    // one origin to a page from another.
    expect(answer.headers.vary).toContain('Origin');
  });

  // The second origin begins with the allowed one, so comparing by prefix instead of the whole
  // text would let it in.
  it.each([['https://evil.example'], ['https://app.tarvelo.example.evil.example'], ['null']])(
    'grants nothing to %s, neither preflight nor post, and sends no mail for it',
    async (origin) => {
      const upstream = await start_upstream();
      const relay = await start_relay(upstream.url);

      const pre = await send(relay.url, preflight(origin));
      const post = await send(relay.url, { headers: { ...FORM, Origin: origin }, body: encode(APP_PAIRS) });

      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      expect(pre.headers['access-control-allow-methods']).toBeUndefined();
      // A browser sends this kind of form POST without asking first. Leaving out the CORS headers
      // would only hide the answer from the page while the mail still went out, so the post itself
      // has to be refused.
      expect(post.status).toBe(403);
      expect(post.headers['access-control-allow-origin']).toBeUndefined();
      expect(upstream.seen).toEqual([]);
    },
  );

  it('matches an origin set with its default port as the browser sends it', async () => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url, { MAIL_RELAY_ALLOWED_ORIGINS: 'https://App.Tarvelo.example:443' });

    const answer = await send(relay.url, { headers: { ...FORM, Origin: APP_ORIGIN }, body: encode(APP_PAIRS) });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  // A request without an Origin header is served but gets no grant. The origin list therefore
  // restricts pages in browsers, not clients that send no such header.
  it.each([
    ['the app origin', { Origin: APP_ORIGIN }, APP_ORIGIN],
    ['no origin (native client)', {}, undefined],
  ])('sends the mail for %s', async (_case, headers, granted) => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url);

    const answer = await send(relay.url, { headers: { ...FORM, ...headers }, body: encode(APP_PAIRS) });

    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(granted);
    expect(upstream.seen).toHaveLength(1);
  });
});

describe('rate limit', () => {
  it('refuses the eleventh mail in a minute with 429 and Retry-After', async () => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url);
    const statuses: number[] = [];
    // Sent one after another, so it is certain which mail is the eleventh.
    for (let i = 0; i < 10; i++) statuses.push((await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) })).status);

    const eleventh = await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) });

    expect(statuses).toEqual(Array(10).fill(200));
    expect(eleventh.status).toBe(429);
    const wait = Number(eleventh.headers['retry-after']);
    // The window is one minute, so the wait can be neither 0 nor over 60. A missing header becomes
    // NaN and fails the integer check.
    expect(Number.isInteger(wait) && wait >= 1 && wait <= 60).toBe(true);
    expect(upstream.seen).toHaveLength(10);
  });

  // The limit is two mails a minute. In the first row all three count for the connection's own
  // address, so the third is refused. In the second, one address sends twice and another once, and
  // neither passes two. In the third, the last entry in the header is the same each time, so
  // changing the part in front of it does not help and the third mail is refused.
  it.each([
    ['ignores X-Forwarded-For by default, so it cannot dodge the limit', {}, ['203.0.113.5', '203.0.113.6', '203.0.113.7'], [200, 200, 429]],
    [
      'counts each client behind a trusted proxy apart',
      { MAIL_RELAY_TRUST_PROXY: '1' },
      ['203.0.113.5', '203.0.113.5', '203.0.113.6'],
      [200, 200, 200],
    ],
    [
      'trusts only the entry the proxy appended',
      { MAIL_RELAY_TRUST_PROXY: '1' },
      ['1.1.1.1, 203.0.113.5', '2.2.2.2, 203.0.113.5', '3.3.3.3, 203.0.113.5'],
      [200, 200, 429],
    ],
  ])('%s', async (_case, env, forwarded, expected) => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url, { ...env, MAIL_RELAY_RATE_PER_MINUTE: '2' });
    const statuses: number[] = [];
    for (const f of forwarded) {
      statuses.push((await send(relay.url, { headers: { ...FORM, 'X-Forwarded-For': f }, body: encode(APP_PAIRS) })).status);
    }
    expect(statuses).toEqual(expected);
  });

  // An IPv6 client commonly holds a whole /64 and can change the lower half of its address at
  // will, so its first four groups are what counts. They are written out without leading zeros,
  // which gives different spellings of one address the same key: "0002" becomes "2" and "::1"
  // becomes four zeros. IPv4 addresses stay as they are.
  it.each([
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0000:0002:0:0:0:9', '2001:db8:0:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['203.0.113.5', '203.0.113.5'],
  ])('limits %s as %s', (ip, key) => {
    expect(rate_key(ip)).toBe(key);
  });

  // Connections are grouped more widely than mails, by the first 56 bits, so only the upper byte
  // of the fourth group is kept: 2ff becomes 200 and 1ff becomes 100. Two neighbouring /64
  // networks can thus share one connection cap while having separate mail limits. A zone such as
  // "%eth0" is dropped.
  it.each([
    ['2001:db8:1:2ff::1', '2001:db8:1:200::/56'],
    ['2001:db8:1:200:ffff:ffff:ffff:ffff', '2001:db8:1:200::/56'],
    ['2001:db8:1:1ff::1', '2001:db8:1:100::/56'],
    ['fe80::1%eth0', 'fe80:0:0:0::/56'],
    ['203.0.113.5', '203.0.113.5'],
  ])('caps the connections of %s as %s', (ip, key) => {
    expect(connection_key(ip)).toBe(key);
  });
});

describe('mail API failures, told apart', () => {
  // Has the shape of a fetch failure: a TypeError that says nothing itself and carries the real
  // error, with its code, as the cause.
  const failed = (code: string) => new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });

  // The codes marked true belong to failures in name lookup, connecting or the TLS handshake,
  // before any request is sent. The others can also strike once the mail is under way, so the mail
  // API may already have accepted it. The ERR_SSL_ prefix does not decide the matter: a handshake
  // alert is true, a bad record is false.
  it.each([
    ['ECONNREFUSED', true],
    ['ENOTFOUND', true],
    ['EAI_AGAIN', true],
    ['UND_ERR_CONNECT_TIMEOUT', true],
    ['CERT_HAS_EXPIRED', true],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', true],
    ['ERR_TLS_CERT_ALTNAME_INVALID', true],
    ['ERR_SSL_SSLV3_ALERT_HANDSHAKE_FAILURE', true],
    ['ECONNRESET', false],
    ['UND_ERR_SOCKET', false],
    ['EPIPE', false],
    ['ERR_SSL_DECRYPTION_FAILED_OR_BAD_RECORD_MAC', false],
  ])('%s proves the mail never reached the mail API: %s', (code, expected) => {
    expect(never_reached(failed(code))).toBe(expected);
  });

  // Retry-After may be a number of seconds or a date. Against the fixed time of 12:00:00, the date
  // 12:01:00 gives 60 and a date an hour earlier gives 0 rather than a negative wait. Text that is
  // neither is dropped, not passed on.
  it.each<[string | null, string | undefined]>([
    ['120', '120'],
    [' 7 ', '7'],
    ['Sat, 02 Jan 2027 12:01:00 GMT', '60'],
    ['Sat, 02 Jan 2027 11:00:00 GMT', '0'],
    ['-5', undefined],
    ['soon', undefined],
    [null, undefined],
  ])('passes Retry-After %j on as %j', (value, expected) => {
    expect(retry_seconds(value, Date.parse('2027-01-02T12:00:00Z'))).toBe(expected);
  });
});

describe('log', () => {
  it('writes one line per request with facts only, never the key, addresses, subject or body', async () => {
    let calls = 0;
    // The first mail is accepted and later ones fail, so one relay produces both a 200 line and a
    // 502 line.
    const upstream = await start_upstream((_q, res) => res.writeHead(++calls === 1 ? 202 : 500).end());
    const relay = await start_relay(upstream.url);

    await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) });
    await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) });
    await send(relay.url, { headers: FORM, body: with_pairs(replace('from', 'joana')) });

    expect(relay.logs).toHaveLength(3);
    const iso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z /;
    expect(relay.logs[0]).toMatch(iso);
    expect(relay.logs[0]).toContain('127.0.0.1 POST /api/mail.send.json 200 recipients=2 upstream=202');
    expect(relay.logs[1]).toContain('127.0.0.1 POST /api/mail.send.json 502 recipients=2 upstream=500');
    // The form still held two good recipients, but a refused mail is logged with 0, and the dash
    // says the mail API was not called.
    expect(relay.logs[2]).toContain('127.0.0.1 POST /api/mail.send.json 400 recipients=0 upstream=-');
    const all = relay.logs.join('\n');
    // These are fragments rather than whole values, so an address or subject that was shortened
    // before logging would be caught too.
    for (const secret of [KEY, 'client-side-key', 'ana.souza', 'bruno', 'joana', 'example', 'Ságua', 'Lista de compras', 'Picanha', '<table']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('rate limit clock and table', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps its window when the wall clock is stepped back', () => {
    // Only Date is faked; the monotonic clock runs on. A limiter that measured its window by Date
    // would, after the step back of an hour, ask for about 3,660 seconds instead of at most 60.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
    const limiter = new RateLimiter(1);
    expect(limiter.take('203.0.113.5')).toBe(0);
    vi.setSystemTime(new Date('2026-06-01T11:00:00Z'));
    expect(limiter.take('203.0.113.5')).toBeLessThanOrEqual(60);
    expect(limiter.take('203.0.113.6')).toBe(0);
  });

  it('forgets the longest idle clients past its size, and a client gone quiet for two minutes', () => {
    let t = 0;
    const limiter = new RateLimiter(2, () => t, 100);
    for (let i = 0; i < 1_000; i++) {
      // Spreads the counter over the last two parts of the address. The final round, 999, gives
      // 999 >> 8 = 3 and 999 & 255 = 231, which is the client asked about below.
      limiter.take(`10.0.${i >> 8}.${i & 255}`);
      expect(limiter.size).toBeLessThanOrEqual(100);
    }
    // The most recent are the ones kept, with their hits.
    limiter.take('10.0.3.231');
    // The loop gave this client one hit and the call above a second. The third is refused only if
    // both were kept while older clients were thrown out.
    expect(limiter.take('10.0.3.231')).toBeGreaterThan(0);

    // Still inside its window when asked again: a turn of the table does not forgive it.
    t = 59_000;
    expect(limiter.take('10.0.3.231')).toBeGreaterThan(0);
    t = 120_000;
    limiter.take('192.0.2.1');
    // No timer runs in this test, so the old entries have to go as part of ordinary use. The
    // refused try at 59 seconds must not keep its client in the table either.
    expect(limiter.size).toBe(1);
  });

  it('keeps a limited client limited across a turn of its table', () => {
    let t = 0;
    const limiter = new RateLimiter(1, () => t, 4);
    expect(limiter.take('a')).toBe(0);
    t = 30_000;
    // Together with "a" these fill the table of four, which is the moment when a limited client
    // could be forgotten too early.
    for (const other of ['b', 'c', 'd']) limiter.take(other);
    // The hit at 0 seconds leaves the window at 60, so at 30 seconds the wait is 30.
    expect(limiter.take('a')).toBe(30);
    t = 61_000;
    // The refused try at 30 seconds must not count as a hit, or this client would stay limited
    // until 90.
    expect(limiter.take('a')).toBe(0);
  });

  it('counts a steady client correctly over many windows', () => {
    let t = 0;
    const limiter = new RateLimiter(3, () => t);
    const refused: number[] = [];
    // A try every 5 seconds makes 12 a minute. Tries 0 to 2 pass, 3 to 11 are refused, and try 12
    // comes at exactly 60 seconds, when the first hit must have expired. For 400 tries that is 34
    // windows, the last one begun at try 396, so 3 × 34 = 102 get through.
    for (let i = 0; i < 400; i++, t += 5_000) if (limiter.take('a') > 0) refused.push(i);
    // Twelve tries a minute against three allowed: each window lets exactly three through.
    expect(400 - refused.length).toBe(3 * Math.ceil(400 / 12));
  });
});

describe('a client that hangs up', () => {
  it('still logs what the mail API answered once it answers', async () => {
    let answered!: () => void;
    const done = new Promise<void>((resolve) => (answered = resolve));
    // The delay of 300 ms leaves time for the client to hang up before the mail API answers.
    const upstream = await start_upstream((_q, res) =>
      setTimeout(() => {
        res.writeHead(202).end();
        answered();
      }, 300),
    );
    const relay = await start_relay(upstream.url);

    const req = request(`${relay.url}${SEND_PATH}`, { method: 'POST', headers: FORM });
    // Destroying the request below raises an error on it, and without a listener that error would
    // fail the run.
    req.on('error', () => undefined);
    req.end(encode(APP_PAIRS));
    // Hanging up earlier could stop the mail before it left the relay. The test waits until the
    // mail API has the whole request, so that there is an outcome to log.
    await new Promise<void>((resolve) => {
      const wait = setInterval(() => {
        if (upstream.seen.length === 1) {
          clearInterval(wait);
          resolve();
        }
      }, 10);
    });
    req.destroy();
    await done;
    await vi.waitFor(() => expect(relay.logs).toHaveLength(1));
    // "aborted" stands where the status would be, since nobody was left to answer, while the
    // upstream status still tells that the mail was accepted.
    expect(relay.logs[0]).toContain('POST /api/mail.send.json aborted recipients=2 upstream=202');
  });
});

describe('log failures', () => {
  it('a log that throws loses its line and nothing else', async () => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url, {}, () => {
      throw Object.assign(new Error('write EPIPE'), { code: 'EPIPE' });
    });

    // Repeated on purpose of the failure happening on each line: surviving the first throw is not
    // enough if a later one stops the relay.
    for (let i = 0; i < 3; i++) expect((await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) })).status).toBe(200);
    expect((await fetch(`${relay.url}/healthz`)).status).toBe(200);
    expect(upstream.seen).toHaveLength(3);
  });
});

describe('connections', () => {
  /** Opens `count` sockets from `local` that never send a byte; resolves once all are connected or refused. */
  async function idle_sockets(port: number, local: string, count: number) {
    const sockets: Socket[] = [];
    const closed: Promise<void>[] = [];
    await Promise.all(
      Array.from({ length: count }, () => {
        const socket = connect({ port, host: '127.0.0.1', localAddress: local });
        socket.on('error', () => undefined);
        // Reads what comes (a 408), so that the server's close is seen.
        socket.resume();
        sockets.push(socket);
        closed.push(new Promise((done) => socket.once('close', () => done())));
        // A refused socket may connect first and be closed right after, or be closed without ever
        // connecting, so either event ends the wait.
        return new Promise<void>((done) => {
          socket.once('connect', () => done());
          socket.once('close', () => done());
        });
      }),
    );
    // Starts from the full count. Sockets that have closed by now are still subtracted, because
    // their promises stay resolved and run the callback a moment later. `open` is returned as a
    // function, so callers read the current number, not a copy.
    let open = count;
    closed.forEach((c) => void c.then(() => open--));
    return { sockets, all_closed: Promise.all(closed), open: () => open };
  }

  afterEach(() => vi.useRealTimers());

  it('refuses idle sockets past the per-client cap, still answers others, and closes the rest on time', async () => {
    const upstream = await start_upstream();
    // 1000 ms is the shortest client time that read_config accepts.
    const relay = await start_relay(upstream.url, { MAIL_RELAY_MAX_CONNECTIONS_PER_CLIENT: '5', MAIL_RELAY_CLIENT_TIMEOUT_MS: '1000' });
    const port = Number(new URL(relay.url).port);

    const burst = await idle_sockets(port, '127.0.0.2', 40);
    // Of 40 sockets, five may stay and 35 are refused. The closing takes a moment to reach this
    // side, hence the repeated check.
    await vi.waitFor(() => expect(burst.open()).toBe(5));
    // Another address is served meanwhile.
    expect((await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) })).status).toBe(200);

    // Headers are due within the client time (1 s here); Node looks every second.
    const started = Date.now();
    await burst.all_closed;
    expect(Date.now() - started).toBeLessThan(3_000);
    await vi.waitFor(() => {
      const all = relay.logs.join('\n');
      // Refusals are summed per address instead of logged one by one. The pattern runs to the end
      // of the line, so 35 split over two lines would not match.
      expect(all).toMatch(/Z 127\.0\.0\.2 connection refused per-client-cap count=35$/m);
      expect(all).toMatch(/Z 127\.0\.0\.2 connection timed-out request-not-received count=5$/m);
    }, 2_500);
  }, 10_000);

  it('closes a request whose body trickles in once the client time is up, with 408, and logs the 408', async () => {
    const upstream = await start_upstream();
    const relay = await start_relay(upstream.url, { MAIL_RELAY_CLIENT_TIMEOUT_MS: '1000' });
    const socket = connect({ port: Number(new URL(relay.url).port), host: '127.0.0.1' });
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.write(
      `POST ${SEND_PATH} HTTP/1.1\r\nHost: relay\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nto%5B%5D=`,
    );
    // A byte every 200 ms means the connection is never idle, and the announced 5000 bytes would
    // take over 16 minutes. A timeout that started again with each byte would not fire; the limit
    // has to cover the request as a whole.
    const drip = setInterval(() => socket.write('a'), 200);

    const started = Date.now();
    await closed;
    clearInterval(drip);
    expect(Date.now() - started).toBeLessThan(2_500);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(upstream.seen).toEqual([]);
    // Comparing with a list of one also rules out a second line for the same socket, such as the
    // summed timed-out line that silent connections get.
    await vi.waitFor(
      () => expect(relay.logs).toEqual([expect.stringContaining('127.0.0.1 POST /api/mail.send.json 408 recipients=0 upstream=-')]),
      2_500,
    );
  }, 10_000);

  // Written straight to a socket, because Node's own client would not send a broken request line.
  // The 20,000-byte header is above Node's default limit of 16 KiB for all headers.
  it.each([
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['headers over the size limit', `GET /healthz HTTP/1.1\r\nHost: relay\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, /^HTTP\/1\.1 431 /],
  ])('answers %s as Node would, and closes', async (_case, raw, status) => {
    const relay = await start_relay((await start_upstream()).url);
    const socket = connect({ port: Number(new URL(relay.url).port), host: '127.0.0.1' });
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    socket.on('error', () => undefined);
    await new Promise<void>((done) => {
      socket.once('close', () => done());
      socket.write(raw);
    });
    expect(answer).toMatch(status);
  });

  it('refuses connections past the total cap and logs them once, summed', async () => {
    const upstream = await start_upstream();
    // The total cap of 10 is below the default of 20 per client, so these sockets from a single
    // address meet the total cap first.
    const relay = await start_relay(upstream.url, { MAIL_RELAY_MAX_CONNECTIONS: '10' });
    const port = Number(new URL(relay.url).port);

    const burst = await idle_sockets(port, '127.0.0.3', 30);
    await vi.waitFor(() => expect(burst.open()).toBe(10));
    // Frees the ten places. Without this, the mail below would itself be a connection too many;
    // that it succeeds shows that closed connections no longer count.
    burst.sockets.forEach((s) => s.destroy());
    await burst.all_closed;
    expect((await send(relay.url, { headers: FORM, body: encode(APP_PAIRS) })).status).toBe(200);
    await vi.waitFor(() => expect(relay.logs.join('\n')).toMatch(/Z 127\.0\.0\.3 connection refused total-cap count=20$/m));
  });
});
