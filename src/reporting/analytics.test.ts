/*
 * Checks the Matomo client and the analytics service through what comes out at the far end: the
 * parameters of each sent hit, the cookies kept, the log lines and the calls a fake toolkit
 * receives. The matomo helper records hits as plain objects, and the analytics helper builds the
 * service on such a client. Each helper call makes its own arrays and jar, so tests share just the
 * constants DEVICE and RECORD. Order matters in the service tests: until settle_user has run, hits
 * carry no uid and events go nowhere.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CookieService } from '../platform/cookies';
import type { DeviceInfo } from '../platform/platform';
import type { UserServices } from '../platform/user';
import { create_matomo, matomo_endpoint, web_send, type MatomoDeps } from './matomo';
import { create_analytics, new_unique_id, type AnalyticsDeps } from './analytics';
import { exception_record } from './exceptions';

/**
 * The overrides are spread last, so a test can replace any setting. A test that passes its own
 * send finds hits and endpoints empty, because the default send is what fills them.
 */
function matomo(over: Partial<MatomoDeps> = {}) {
  const hits: Array<Record<string, string>> = [];
  const endpoints: string[] = [];
  const logs: string[] = [];
  const client = create_matomo({
    url: 'http://127.0.0.1:4397/',
    site_id: '1',
    base_url: 'https://app.example',
    log: (l) => logs.push(l),
    send: (endpoint, params) => {
      endpoints.push(endpoint);
      // URLSearchParams yields name and value pairs; as a plain object a hit can be compared
      // whole, so an unexpected extra parameter fails the test.
      hits.push(Object.fromEntries(params));
    },
    ...over,
  });
  return { client, hits, endpoints, logs };
}

/**
 * With refuse set, put throws before it touches the map: reading still works and the jar stays as
 * it was.
 */
function cookie_jar(initial: Record<string, string> = {}, refuse = false): CookieService & { jar: Map<string, string> } {
  const jar = new Map(Object.entries(initial));
  return {
    jar,
    get: (n) => jar.get(n),
    put: (n, v) => {
      if (refuse) throw new Error('cookies off');
      jar.set(n, v);
    },
    remove: (n) => void jar.delete(n),
    names: () => [...jar.keys()],
  };
}

/**
 * Shared between tests, so a case that needs another uuid spreads this into a new object rather
 * than changing it.
 */
const DEVICE: DeviceInfo = { platform: 'Android', version: '13', uuid: '', model: 'Pixel' };

/**
 * The track function is handed out by register alone, so an entry in tracked also proves that
 * registration came first.
 */
function fake_user_services() {
  const identified: Array<Record<string, unknown>> = [];
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const registrations: unknown[] = [];
  const services: UserServices = {
    unique_id: () => 'toolkit-id',
    identify: (u) => identified.push(u),
    register: (options) => {
      registrations.push(options);
      return { track: (event, props) => tracked.push([event, props]) };
    },
  };
  return { services, identified, tracked, registrations };
}

/**
 * The logs returned here are the service's own; lines from the Matomo client go to the array
 * inside matomo() and are not seen by these tests.
 */
function analytics(over: Partial<AnalyticsDeps> = {}) {
  const m = matomo();
  const logs: string[] = [];
  const cookies = cookie_jar();
  const service = create_analytics({
    matomo: m.client,
    cookies,
    device: DEVICE,
    user_agent: 'UA/1',
    start_path: '/',
    new_id: () => 'fresh-id',
    log: (l) => logs.push(l),
    ...over,
  });
  // The jar handed back must be the one the service writes to, so an overriding jar takes
  // precedence over the default.
  return { service, hits: m.hits, logs, cookies: (over.cookies as ReturnType<typeof cookie_jar>) ?? cookies };
}

/**
 * Month 0 is January. The real exception_record builds the description "boom (caused by click)",
 * which the Matomo test at the end expects as e_a.
 */
const RECORD = exception_record(new Error('boom'), 'click', new Date(2024, 0, 1), { app_name: 'Tarvelo', version: '2.4.4' });

describe('Matomo client', () => {
  // "/piwik" gains "/matomo.php", while an address already ending in it loses just its query.
  // "javascript:" parses as a URL and falls at the protocol check; "stats.example" has no scheme,
  // so the URL constructor throws.
  it.each([
    ['http://127.0.0.1:4397/', 'http://127.0.0.1:4397/matomo.php'],
    ['https://stats.example/piwik', 'https://stats.example/piwik/matomo.php'],
    ['https://stats.example/matomo.php?x=1', 'https://stats.example/matomo.php'],
    ['', undefined],
    ['  ', undefined],
    ['javascript:alert(1)', undefined],
    ['stats.example', undefined],
  ])('the address %j gives the endpoint %j', (setting, endpoint) => {
    expect(matomo_endpoint(setting)).toBe(endpoint);
  });

  it.each([
    ['an empty address', { url: '' }],
    ['an empty site id', { site_id: '' }],
    ['a site id that is not a number', { site_id: '1&uid=x' }],
    ['an address that is not http', { url: 'ftp://stats.example/' }],
  ])('with %s no request is made at all', (_case, over) => {
    // The other settings keep their valid defaults, so a row spoils one value and shows that this
    // alone turns the client off.
    const { client, hits } = matomo(over);
    client.page_view('/lista');
    client.set_user_id('u');
    client.exception({ message: 'boom', app_name: 'Tarvelo', version: '2.4.4' });
    expect(client.enabled).toBe(false);
    expect(hits).toEqual([]);
  });

  it('a page view carries the path and, once known, the user id and nothing more', () => {
    const { client, hits, endpoints } = matomo();
    client.page_view('/convidados');
    // Setting the id sends nothing by itself: three calls give two hits, and the uid appears from
    // the next hit on.
    client.set_user_id('u-1');
    client.page_view('/lista');
    expect(endpoints).toEqual(['http://127.0.0.1:4397/matomo.php', 'http://127.0.0.1:4397/matomo.php']);
    const page = (path: string) => ({ idsite: '1', rec: '1', apiv: '1', send_image: '0', url: 'https://app.example' + path, action_name: path });
    expect(hits).toEqual([page('/convidados'), { ...page('/lista'), uid: 'u-1' }]);
  });

  it('an exception hit is an event with the message, app name and version, under the last page', () => {
    const { client, hits } = matomo();
    // The exception hit has no path of its own and reuses the last page viewed. The page view is
    // hits[0], so the event is hits[1].
    client.page_view('/carnes');
    // The 1000 characters are cut to the client's limit of 300 before sending.
    client.exception({ message: 'x'.repeat(1000), app_name: 'Tarvelo', version: '2.4.4' });
    expect(hits[1]).toEqual({
      idsite: '1',
      rec: '1',
      apiv: '1',
      send_image: '0',
      url: 'https://app.example/carnes',
      e_c: 'Exception',
      e_a: 'x'.repeat(300),
      e_n: 'Tarvelo 2.4.4',
    });
  });

  it('a send that throws is logged and never reaches the screen', () => {
    const { client, logs } = matomo({
      send: () => {
        throw new Error('offline');
      },
    });
    expect(() => client.page_view('/lista')).not.toThrow();
    expect(logs).toEqual(['analytics: a hit could not be sent: Error: offline']);
  });

  it('the web sender posts without waiting and swallows a failed request', async () => {
    const fetch_fn = vi.fn(() => Promise.reject(new TypeError('refused')));
    // An empty navigator is enough, because the beacon branch is reached only when fetch is not a
    // function.
    const send = web_send({ fetch: fetch_fn, navigator: {} as Navigator });
    expect(send('http://127.0.0.1:4397/matomo.php', new URLSearchParams({ idsite: '1' }))).toBeUndefined();
    // One microtask turn lets the rejection reach the sender's own catch; without that catch it
    // would surface as an unhandled rejection and fail the run.
    await Promise.resolve();
    expect(fetch_fn).toHaveBeenCalledWith(
      'http://127.0.0.1:4397/matomo.php',
      expect.objectContaining({ method: 'POST', keepalive: true, credentials: 'omit' }),
    );
  });
});

describe('user id', () => {
  // The rows follow the order of choice in settle_user: device uuid, then cookie, then a fresh id.
  it.each([
    ['a device uuid wins over the cookie', { uuid: 'device-1' }, { id: 'cookie-1' }, 'device-1'],
    ['the cookie is kept when the device has no uuid', { uuid: '' }, { id: 'cookie-1' }, 'cookie-1'],
    ['a fresh id is made when there is neither', { uuid: '' }, {}, 'fresh-id'],
  ])('%s', (_case, device, cookie, id) => {
    const cookies = cookie_jar(cookie);
    const { service, hits } = analytics({ cookies, device: { ...DEVICE, ...device } });
    // This call has to come before settle_user: its hit is the one expected to have no uid.
    service.start_page();
    service.settle_user();
    service.page_view('/convidados');
    // The chosen id is written back whatever its source, so in the first row "device-1" replaces
    // "cookie-1" in the jar.
    expect(cookies.jar.get('id')).toBe(id);
    expect(service.user).toEqual({
      platform_type: 'Android',
      platform_version: '13',
      user_agent: 'UA/1',
      device: { ...DEVICE, ...device },
      user_id: id,
    });
    // Reports made before the platform is ready carry no id.
    expect(hits.map((h) => h.uid)).toEqual([undefined, id]);
  });

  it('without a device facility the record holds an empty device', () => {
    // An explicit undefined survives the spread and removes the default DEVICE.
    const { service } = analytics({ device: undefined });
    service.settle_user();
    expect(service.user).toMatchObject({ platform_type: '', platform_version: '', device: {}, user_id: 'fresh-id' });
  });

  it('refused cookies leave a log line and the id is still used', () => {
    const { service, logs, hits } = analytics({ cookies: cookie_jar({}, true) });
    service.settle_user();
    service.page_view('/lista');
    expect(logs).toEqual(['analytics: the user id could not be kept: Error: cookies off']);
    // settle_user sends no hit, so hits[0] is the page view; its uid shows that the refused write
    // did not stop the steps after it.
    expect(hits[0].uid).toBe('fresh-id');
  });

  it('a fresh id takes the toolkit id when the user service is there', () => {
    const { services } = fake_user_services();
    const { service } = analytics({ user_services: services });
    service.settle_user();
    // fresh_id asks the user service before new_id, so "fresh-id" here would mean the toolkit was
    // passed over.
    expect(service.user?.user_id).toBe('toolkit-id');
  });

  it('without randomUUID (a page over plain http) a version-4 id comes from random bytes', () => {
    const id = new_unique_id({
      getRandomValues: <T extends ArrayBufferView | null>(a: T) => {
        // Filling through a byte view on the same buffer sets all 16 bytes to ab. Byte 6 then
        // becomes (ab & 0f) | 40 = 4b, which gives the group "4bab"; byte 8 becomes (ab & 3f) | 80
        // = ab and looks unchanged.
        new Uint8Array((a as Uint8Array).buffer).fill(0xab);
        return a;
      },
    });
    expect(id).toBe('abababab-abab-4bab-abab-abababababab');
  });
});

describe('toolkit user and analytics services', () => {
  it('are identified and registered at platform-ready, and only then receive events', () => {
    const fake = fake_user_services();
    const { service } = analytics({ user_services: fake.services });
    service.event('State Change', { to: 'tab.lista.resumo', mode: 'click' });
    // Before registration the two calls differ: event drops its data silently, while
    // track_exception throws because the services exist without a handle. Neither leaves a trace
    // in tracked, hence two entries below and not four.
    expect(() => service.track_exception(RECORD)).toThrow();
    service.settle_user();
    service.event('State Change', { to: 'tab.lista.resumo', mode: 'click' });
    service.track_exception(RECORD);
    expect(fake.identified).toEqual([service.user]);
    expect(fake.registrations).toEqual([{ dry_run: false, logging: true }]);
    expect(fake.tracked).toEqual([
      ['State Change', { to: 'tab.lista.resumo', mode: 'click' }],
      ['Exception', { exception: RECORD, user: service.user }],
    ]);
  });

  it('absent, every step is skipped silently', () => {
    const { service, logs } = analytics();
    service.settle_user();
    service.event('State Change', { to: 'tab.lista.lista', mode: 'click' });
    // With no user services track_exception returns before it looks for the handle, so the missing
    // registration is no error here.
    expect(() => service.track_exception(RECORD)).not.toThrow();
    expect(logs).toEqual([]);
  });

  it('an exception hit reaches Matomo with the description only', () => {
    const { service, hits } = analytics();
    service.exception_hit(RECORD);
    // No page was viewed, so the hit falls under the client's initial path "/". The whole-object
    // comparison also proves that the stack and the cause object are not sent.
    expect(hits[0]).toEqual({
      idsite: '1',
      rec: '1',
      apiv: '1',
      send_image: '0',
      url: 'https://app.example/',
      e_c: 'Exception',
      e_a: 'boom (caused by click)',
      e_n: 'Tarvelo 2.4.4',
    });
  });
});
