/**
 * The relay as `npm run mail-relay` runs it, a child process, under a heavier hand: big forms,
 * a stalled log reader, broken mail API connections, shutdown, idle sockets, malformed requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  closed_port_url,
  encode,
  exchange,
  MAIL_PAIRS,
  mail_request,
  post_form,
  raw_socket,
  start_main,
  start_upstream,
  stop_all,
  type Pairs,
} from './testing';

/**
 * Gives the value to every pair of that name and leaves the others and their order alone. A name
 * that MAIL_PAIRS lacks gives back an unchanged form, so the case would then test a valid mail.
 */
const with_pair = (name: string, value: string): Pairs => MAIL_PAIRS.map(([n, v]) => [n, n === name ? value : v]);
/**
 * The pattern meets one line at a time, so `$` needs no m flag here. Don't pass a pattern with the
 * g flag: `test` would then carry its position from one line to the next and miss matches.
 */
const lines_of = (text: string, pattern: RegExp) => text.split('\n').filter((l) => pattern.test(l));

describe('forms', () => {
  afterEach(stop_all);

  it('refuses a 256 KB form of empty recipients at once, and keeps answering meanwhile', async () => {
    const relay = await start_main((await start_upstream()).url);
    // Five characters times 52,000 make 260,000 bytes, just under 256 KB (262,144), as 52,000
    // fields with a name and no value.
    const flood = 'to[]&'.repeat(52_000);

    const answers = await Promise.all([1, 2, 3].map(() => post_form(relay.url, flood)));
    const health = await fetch(`${relay.url}/healthz`);

    expect(answers.map((a) => a.status)).toEqual([400, 400, 400]);
    expect(health.status).toBe(200);
  }, 10_000);

  // Each row departs from MAIL_PAIRS in one point, so a 400 can be traced to it. Eleven recipients
  // are the one already in MAIL_PAIRS plus a0 to a9.
  it.each<[string, string]>([
    ['the client key given twice', encode([...MAIL_PAIRS, ['api_key', 'other']])],
    ['the client user given twice', encode([...MAIL_PAIRS, ['api_user', 'other']])],
    ['a subject given twice', encode([...MAIL_PAIRS, ['subject', 'Outra']])],
    ['eleven recipients', encode([...MAIL_PAIRS, ...Array.from({ length: 10 }, (_, i): [string, string] => ['to[]', `a${i}@example.com`])])],
    ['a subject that turns its reading direction (U+202E)', encode(with_pair('subject', 'Lista \u202Egpj.exe'))],
    ['a subject with a zero-width space (U+200B)', encode(with_pair('subject', 'Lis\u200Bta'))],
    ['a subject with a byte order mark (U+FEFF)', encode(with_pair('subject', '\uFEFFLista'))],
  ])('%s → 400, nothing sent', async (_case, body) => {
    const upstream = await start_upstream();
    const relay = await start_main(upstream.url);

    const answer = await post_form(relay.url, body);

    expect(answer.status).toBe(400);
    // The status alone would not show this: a relay could forward the mail and still answer 400.
    expect(upstream.seen).toEqual([]);
  });

  it('passes a subject with an emoji joined by U+200D', async () => {
    const upstream = await start_upstream();
    const relay = await start_main(upstream.url);

    // U+200D is as invisible as the refused U+200B, but it holds this family emoji together, so
    // refusing every zero-width character would break ordinary subjects.
    expect((await post_form(relay.url, encode(with_pair('subject', 'Lista de 👨\u200D👩\u200D👧')))).status).toBe(200);
    expect(upstream.seen).toHaveLength(1);
  });
});

describe('the mail API connection', () => {
  afterEach(stop_all);

  // The last column is a function because the rows are built while tests are collected. A server
  // started there would be stopped by the first afterEach, before the later rows ran. A refused
  // connection took no mail and gives 502; in the other two the mail had already been read, and
  // the answer is 504.
  it.each<[string, number, string, () => Promise<string>]>([
    ['refused', 502, 'unreachable', closed_port_url],
    ['closed after the whole mail was read', 504, 'error', async () => (await start_upstream((req) => req.socket.destroy())).url],
    ['reset after the whole mail was read', 504, 'error', async () => (await start_upstream((req) => req.socket.resetAndDestroy())).url],
  ])('%s → %i, logged as upstream=%s', async (_case, status, logged, upstream) => {
    const relay = await start_main(await upstream());

    const answer = await post_form(relay.url, encode(MAIL_PAIRS));

    expect(answer.status).toBe(status);
    // The log comes through the child's stdout pipe and can arrive after the HTTP answer, hence
    // the polling. The space at the end makes the upstream value match whole.
    await vi.waitFor(() => expect(relay.stdout()).toContain(`POST /api/mail.send.json ${status} recipients=1 upstream=${logged} `));
  });

  it("passes the mail API's Retry-After on", async () => {
    // The client does not see the 429 itself: it gets 502, with the waiting time carried over.
    const upstream = await start_upstream((_q, res) => res.writeHead(429, { 'Retry-After': '120' }).end());
    const relay = await start_main(upstream.url);

    const answer = await post_form(relay.url, encode(MAIL_PAIRS));

    expect(answer.status).toBe(502);
    expect(answer.headers.get('retry-after')).toBe('120');
  });
});

describe('shutdown', () => {
  afterEach(stop_all);

  it('on SIGTERM refuses uploads with 503, closes every answered connection, and exits once the mail in hand is answered', async () => {
    // The 800 ms hold keeps the mail unanswered when SIGTERM comes, about 100 ms after the
    // upstream has seen it.
    const upstream = await start_upstream((_q, res) => setTimeout(() => res.writeHead(202).end(), 800));
    const relay = await start_main(upstream.url);

    const mail = raw_socket(relay.port);
    mail.socket.write(mail_request());
    // A signal sent before this point could find the mail still on its way in, which is the
    // upload's case and not this one.
    await vi.waitFor(() => expect(upstream.seen).toHaveLength(1));
    const upload = raw_socket(relay.port);
    // The html field alone has 1000 characters, so a cut at 400 leaves the request unfinished and
    // its socket waiting for more.
    upload.socket.write(mail_request(encode(MAIL_PAIRS) + '&html=' + 'x'.repeat(1000)).slice(0, 400));
    // Nothing visible tells that the relay has begun reading the upload, so a fixed pause stands
    // in for a condition.
    await new Promise((resolve) => setTimeout(resolve, 100));

    relay.child.kill('SIGTERM');
    await upload.closed;
    // `[^]*` also crosses line breaks, which `.` does not, so the header may stand anywhere after
    // the status line.
    expect(upload.text()).toMatch(/^HTTP\/1\.1 503 [^]*\r\nConnection: close\r\n/i);
    await mail.closed;
    // The clock starts once the mail is answered, so the upstream's 800 ms don't count towards the
    // exit.
    const answered = Date.now();
    expect(mail.text()).toMatch(/^HTTP\/1\.1 200 [^]*\r\nConnection: close\r\n/i);
    expect(await relay.exited).toBe(0);
    // The mail API timeout (10 s) is not waited out.
    expect(Date.now() - answered).toBeLessThan(2_000);
    expect(relay.stdout()).toMatch(/POST \/api\/mail\.send\.json 200 recipients=1 upstream=202 /);
    expect(relay.stdout()).toMatch(/POST \/api\/mail\.send\.json 503 /);
  }, 10_000);
});

describe('idle sockets', () => {
  afterEach(stop_all);

  it('closes a socket that sends no byte after about 2 s, long before the header time', async () => {
    const relay = await start_main((await start_upstream()).url);
    const idle = Array.from({ length: 20 }, () => raw_socket(relay.port, '127.0.0.2'));
    await Promise.all(idle.map((s) => s.connected));
    const started = Date.now();

    await Promise.all(idle.map((s) => s.closed));

    expect(Date.now() - started).toBeLessThan(5_000);
    await vi.waitFor(() => expect(relay.stdout()).toMatch(/Z 127\.0\.0\.2 connection timed-out no-first-byte count=20$/m), 2_500);
  }, 10_000);

  it('serves a real client while silent sockets hold every connection there is', async () => {
    // The limit equals the number of silent sockets, so the fetch below finds no free place.
    const relay = await start_main((await start_upstream()).url, { MAIL_RELAY_MAX_CONNECTIONS: '20' });
    const idle = Array.from({ length: 20 }, () => raw_socket(relay.port, '127.0.0.2'));
    await Promise.all(idle.map((s) => s.connected));

    expect((await fetch(`${relay.url}/healthz`)).status).toBe(200);
    // Exactly one silent socket gave way. This has to be checked before the idle time of about 2 s
    // runs out, since the rest would then close too.
    expect(idle.filter((s) => !s.socket.destroyed)).toHaveLength(19);
  });
});

describe('log', () => {
  afterEach(stop_all);

  it('drops and counts lines while its reader stalls, and tells the count once it reads again', async () => {
    const upstream = await start_upstream();
    // With one mail a minute let through, nearly all of the requests end as 429 and barely touch
    // the upstream.
    const relay = await start_main(upstream.url, { MAIL_RELAY_RATE_PER_MINUTE: '1' });
    // With nobody reading, the pipe fills up and the relay has to hold its lines or drop them.
    relay.child.stdout?.pause();

    // Refused mails each get a line; 6000 of them are far more than the log may hold back.
    // Ten at a time, inside the per-client connection cap.
    const REQUESTS = 6_000;
    let sent = 0;
    await Promise.all(
      Array.from({ length: 10 }, async () => {
        // No await stands between the check and the increment, so the ten loops together send
        // exactly REQUESTS mails.
        while (sent < REQUESTS) {
          sent++;
          // Reading the body to its end frees the connection for the next request; unread answers
          // could keep more than ten open.
          await (await post_form(relay.url, encode(MAIL_PAIRS))).arrayBuffer();
        }
      }),
    );
    relay.child.stdout?.resume();

    // waitFor hands back what the callback returns on its first pass without a failed expect.
    // Drops may be told in several lines, so they are summed: counts of 4000 and 500 give 4500.
    const dropped = await vi.waitFor(
      () => {
        const counts = lines_of(relay.stdout(), / log lines-dropped count=\d+$/).map((l) => Number(/count=(\d+)$/.exec(l)?.[1]));
        expect(counts.length).toBeGreaterThan(0);
        return counts.reduce((a, b) => a + b, 0);
      },
      { timeout: 3_000 },
    );
    const written = lines_of(relay.stdout(), / POST \/api\/mail\.send\.json (200|429) /).length;
    // Every mail is either written or counted as dropped: with 4500 dropped, 1500 lines must be
    // there.
    expect(written + dropped).toBe(REQUESTS);
    expect(relay.child.exitCode).toBeNull();
  }, 20_000);

  it('sums requests other than mail per second, and never shows the path of a 404', async () => {
    const relay = await start_main((await start_upstream()).url);

    for (let i = 0; i < 30; i++) await (await fetch(`${relay.url}/healthz`)).arrayBuffer();
    for (let i = 0; i < 3; i++) await (await fetch(`${relay.url}/someone@example.com`)).arrayBuffer();

    await vi.waitFor(() => {
      expect(relay.stdout()).toMatch(/Z 127\.0\.0\.1 GET \/healthz 200 count=30$/m);
      expect(relay.stdout()).toMatch(/Z 127\.0\.0\.1 GET - 404 count=3$/m);
    }, 2_500);
    // Checked after the 404 line has arrived; on a log still empty it would pass without proving
    // anything.
    expect(relay.stdout()).not.toContain('someone');
  });

  it('shows a client behind a proxy by its address alone, whatever zone id it carries', async () => {
    const relay = await start_main((await start_upstream()).url, { MAIL_RELAY_TRUST_PROXY: '1' });
    const forwarded = `fe80::1%${'x'.repeat(8_000)}`;

    const answer = await post_form(relay.url, encode(MAIL_PAIRS), { 'X-Forwarded-For': forwarded });

    expect(answer.status).toBe(200);
    await vi.waitFor(() => expect(relay.stdout()).toMatch(/Z fe80::1 POST \/api\/mail\.send\.json 200 /));
    expect(relay.stdout()).not.toContain('xxxxxxxx');
  });
});

describe('malformed requests', () => {
  // One relay serves the whole group, so its log also holds the lines of earlier cases; `since`
  // cuts those off.
  let relay: Awaited<ReturnType<typeof start_main>>;

  beforeAll(async () => {
    // The 200 ms delay keeps a mail pending while the broken request pipelined behind it is
    // already there.
    const upstream = await start_upstream((_q, res) => setTimeout(() => res.writeHead(202).end(), 200));
    // The high rate keeps these cases from ending as 429, and the 1 s client timeout lets the
    // half-sent requests end within the test.
    relay = await start_main(upstream.url, { MAIL_RELAY_RATE_PER_MINUTE: '1000', MAIL_RELAY_CLIENT_TIMEOUT_MS: '1000' });
  });
  afterAll(stop_all);

  /** The log lines written since `mark`. */
  const since = (mark: number) => relay.stdout().slice(mark);

  // The columns are the title, the raw bytes, the answer and the log line. A dash stands where no
  // method or path is shown. Mails get a line of their own with recipients and upstream, other
  // requests a count. In the chunked mail, `to%5B` is a correct chunk of 5 bytes, and `zz` then
  // fails as the next length because it is not hexadecimal.
  it.each<[string, string, RegExp, RegExp]>([
    [
      'a smuggling attempt (length and chunked)',
      'POST /api/mail.send.json HTTP/1.1\r\nHost: relay\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      /^HTTP\/1\.1 400 /,
      /Z 127\.0\.0\.1 - - 400 count=1$/m,
    ],
    [
      'headers over the size limit',
      `GET /healthz HTTP/1.1\r\nHost: relay\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
      /^HTTP\/1\.1 431 /,
      /Z 127\.0\.0\.1 - - 431 count=1$/m,
    ],
    [
      'CONNECT',
      'CONNECT relay.invalid:443 HTTP/1.1\r\nHost: relay.invalid:443\r\n\r\n',
      /^HTTP\/1\.1 405 /,
      /Z 127\.0\.0\.1 CONNECT - 405 count=1$/m,
    ],
    [
      'two Host headers',
      'GET /healthz HTTP/1.1\r\nHost: relay\r\nHost: other.invalid\r\nConnection: close\r\n\r\n',
      /^HTTP\/1\.1 400 /,
      /Z 127\.0\.0\.1 GET \/healthz 400 count=1$/m,
    ],
    ['an HTTP/2.0 request line', 'GET /healthz HTTP/2.0\r\nHost: relay\r\n\r\n', /^HTTP\/1\.1 505 /, /Z 127\.0\.0\.1 GET \/healthz 505 count=1$/m],
    [
      'a mail whose chunked body breaks its framing',
      `POST /api/mail.send.json HTTP/1.1\r\nHost: relay\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nto%5B\r\nzz\r\n`,
      /^HTTP\/1\.1 400 /,
      /Z 127\.0\.0\.1 POST \/api\/mail\.send\.json 400 recipients=0 upstream=- /m,
    ],
    [
      'a keep-alive request that stops halfway',
      'GET /healthz HTTP/1.1\r\nHost: relay\r\n\r\nGET /healthz HTTP/1.1\r\nHost: re',
      /^HTTP\/1\.1 200 [^]*HTTP\/1\.1 408 /,
      /Z 127\.0\.0\.1 connection timed-out request-not-received count=1$/m,
    ],
  ])(
    '%s is answered and leaves a line',
    async (_case, raw, answer, line) => {
      // Counts are summed per second. Waiting a little longer lets the previous case's sum go out
      // before the mark, so it can neither appear after it nor turn count=1 into count=2.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      const mark = relay.stdout().length;

      expect(await exchange(relay.port, raw)).toMatch(answer);
      await vi.waitFor(() => expect(since(mark)).toMatch(line), 2_500);
    },
    10_000,
  );

  it('answers a mail before a broken request pipelined behind it, and logs what each got', async () => {
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const mark = relay.stdout().length;

    const answer = await exchange(relay.port, mail_request() + 'HELLO\r\n\r\n');

    // The second status line directly follows the JSON body, which proves the order: the 400
    // waited for the mail's answer although its request was broken from the start.
    expect(answer).toMatch(/^HTTP\/1\.1 200 [^]*\{"message":"success"\}HTTP\/1\.1 400 /);
    await vi.waitFor(() => {
      expect(since(mark)).toMatch(/Z 127\.0\.0\.1 POST \/api\/mail\.send\.json 200 recipients=1 upstream=202 /m);
      expect(since(mark)).toMatch(/Z 127\.0\.0\.1 - - 400 count=1$/m);
    }, 2_500);
  }, 10_000);

  it('the body timeout is logged as the 408 the client got', async () => {
    const mark = relay.stdout().length;
    const conn = raw_socket(relay.port);
    // Ten characters are held back, so the body never completes and the 1 s client timeout ends
    // it. The form is never read, hence recipients=0 and no upstream in the log.
    conn.socket.write(mail_request().slice(0, -10));

    await conn.closed;

    expect(conn.text()).toMatch(/^HTTP\/1\.1 408 /);
    await vi.waitFor(() => expect(since(mark)).toMatch(/Z 127\.0\.0\.1 POST \/api\/mail\.send\.json 408 recipients=0 upstream=- /m));
  }, 10_000);
});
