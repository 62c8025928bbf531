/*
 * Drives the ad scheduler with a scripted facility, scripted random draws and fake timers, and
 * compares which requests were made and at which millisecond. The facility answers synchronously,
 * so the delays seen come only from the scheduler's own timers: 500 ms from loading to showing,
 * 1000 ms before a retry. Scheduler state is changed directly where a test needs another share or
 * switch. Since the scheduler ignores requests until it is configured, tests call initialise
 * first, mostly through a shared helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdFacility, AdOptions } from '../platform/ads';
import { create_ads, type AdIds, type AdsDeps } from './ads';

type Step = 'request_banner' | 'show_banner' | 'request_interstitial' | 'show_interstitial';
type Outcome = 'ok' | 'fail';

/**
 * A facility that answers at once from a script per step ('ok' once the script runs out)
 * and writes down what was asked, and when.
 */
function fake_facility(script: Partial<Record<Step, Outcome[]>> = {}) {
  // Taken under the fake clock, so offsets are exact virtual milliseconds. The facility must
  // therefore be built inside a test, once the fake timers are in place.
  const start = Date.now();
  const asked: Array<[number, Step]> = [];
  const options: AdOptions[] = [];
  const handlers = new Map<AdEvent, (data?: unknown) => void>();
  const answer = (step: Step, success: () => void, failure: (r?: unknown) => void) => {
    asked.push([Date.now() - start, step]);
    // Each call uses up one outcome, so ['ok', 'fail'] lets the first request load and fails the
    // second. The script arrays are emptied as they are used; pass fresh ones to each test.
    if ((script[step]?.shift() ?? 'ok') === 'ok') success();
    else failure('no fill');
  };
  const facility: AdFacility = {
    set_options: (o) => options.push(o),
    request_banner: (_o, s, f) => answer('request_banner', s, f),
    show_banner: (s, f) => answer('show_banner', s, f),
    request_interstitial: (_o, s, f) => answer('request_interstitial', s, f),
    show_interstitial: (s, f) => answer('show_interstitial', s, f),
    on: (event, handler) => handlers.set(event, handler),
  };
  return { facility, asked, options, handlers };
}

/** A scripted random source: the draws come out in the order given, then 0. */
function draws(...values: number[]) {
  // The closing 0 lies below every share used here, so a source that has run out always lets the
  // request through.
  return () => values.shift() ?? 0;
}

const IDS: AdIds = {
  banner_android: 'ban-a',
  interstitial_android: 'int-a',
  banner_ios: 'ban-i',
  interstitial_ios: 'int-i',
  second_network_android: 'sec-a',
  second_network_ios: 'sec-i',
};

/**
 * No facility is supplied by default: a test that wants ads to run must pass one. Overrides are
 * spread last, so even an explicit undefined replaces what came before.
 */
function build(over: Partial<AdsDeps> = {}) {
  const alerts: string[] = [];
  const ads = create_ads({
    ads_enabled: true,
    is_android: true,
    ids: IDS,
    debug: false,
    alert: (text) => alerts.push(text),
    log: () => {},
    random: draws(),
    // The wrapper looks up the global setTimeout at call time, which picks up the fake one.
    set_timeout: (fn, ms) => setTimeout(fn, ms),
    ...over,
  });
  return { ads, alerts };
}

/** Configured, without the start-up banner, so a test sees only its own requests. */
function ready(script: Partial<Record<Step, Outcome[]>> = {}, over: Partial<AdsDeps> = {}) {
  const fake = fake_facility(script);
  const built = build({ facility: fake.facility, ...over });
  // Must come before initialise, which reads this flag once to decide whether to schedule the
  // start-up banner.
  built.ads.state.auto_start_banner = false;
  built.ads.initialise();
  return { ...built, ...fake };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ad initialisation', () => {
  it.each([
    [true, { banner_id: 'ban-a', interstitial_id: 'int-a', banner_at_top: true }],
    [false, { banner_id: 'ban-i', interstitial_id: 'int-i', banner_at_top: false }],
  ])('on android=%s gives the platform ids and banner edge, and both second-network ids', (is_android, expected) => {
    const fake = fake_facility();
    build({ facility: fake.facility, is_android }).ads.initialise();
    expect(fake.options).toEqual([
      {
        ...expected,
        second_network_id_ios: 'sec-i',
        second_network_id_android: 'sec-a',
        is_testing: false,
        second_network_share: 0.5,
        auto_show_banner: false,
        auto_show_interstitial: true,
      },
    ]);
  });

  it('requests the start-up banner 1000 ms after configuring, and runs only once', () => {
    const fake = fake_facility();
    const { ads } = build({ facility: fake.facility });
    ads.initialise();
    ads.initialise();
    // The banner needs only 1500 ms; the surplus would expose a second configuration or a repeated
    // request.
    vi.advanceTimersByTime(5000);
    expect(fake.options).toHaveLength(1);
    expect(fake.asked).toEqual([
      [1000, 'request_banner'],
      [1500, 'show_banner'],
    ]);
  });

  it('ignores a start_ads made before the device is ready', () => {
    const fake = fake_facility();
    const { ads } = build({ facility: fake.facility });
    // The early call is dropped, not queued: nothing is requested later either.
    ads.start_ads(true, true);
    vi.advanceTimersByTime(5000);
    expect(fake.asked).toEqual([]);
    expect(ads.state.ads_initialized).toBe(false);
  });

  it.each([
    ['the switch is off', { ads_enabled: false }],
    ['the facility is absent', { facility: undefined }],
  ])('when %s nothing is configured, requested or shown', (_case, over) => {
    const fake = fake_facility();
    // With debug on, every diagnostic becomes an alert, so the empty alert list below shows that
    // the scheduler left quietly before reaching any ad step.
    const { ads, alerts } = build({ facility: fake.facility, debug: true, ...over });
    ads.initialise();
    vi.advanceTimersByTime(5000);
    ads.start_ads(true, true);
    ads.start_ads(false, true);
    vi.advanceTimersByTime(5000);
    expect(ads.state.ads_initialized).toBe(false);
    expect(fake.options).toEqual([]);
    expect(fake.asked).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('ad events only speak with the debug switch on', () => {
    const quiet = ready();
    quiet.handlers.get('opened')?.();
    expect(quiet.alerts).toEqual([]);
    const loud = ready({}, { debug: true });
    // Clears whatever set-up may have alerted, leaving only the event's own line to compare.
    loud.alerts.length = 0;
    loud.handlers.get('failed_to_load')?.({ error: 3 });
    expect(loud.alerts).toEqual(['ads: failed_to_load {"error":3}']);
  });
});

describe('banner path', () => {
  it('with the full banner share every call requests one, shown 500 ms after loading', () => {
    // Draws must be strictly below the share, so even 0.999 passes against the full share of 1.
    const { ads, asked } = ready({}, { random: draws(0.999, 0.999) });
    ads.start_ads(true, true);
    ads.start_ads(true, false);
    vi.advanceTimersByTime(500);
    expect(asked).toEqual([
      [0, 'request_banner'],
      [0, 'request_banner'],
      [500, 'show_banner'],
      [500, 'show_banner'],
    ]);
  });

  it('a banner that loads but cannot be shown is asked for again every 1000 ms until shown', () => {
    // One failed round takes 1500 ms: load at 0, failed show at 500, new request at 1500. The
    // third show succeeds at 3500, and the rest of the 10 seconds proves that nothing follows.
    const { ads, asked } = ready({ show_banner: ['fail', 'fail', 'ok'] });
    ads.start_ads(true, true);
    vi.advanceTimersByTime(10_000);
    expect(asked).toEqual([
      [0, 'request_banner'],
      [500, 'show_banner'],
      [1500, 'request_banner'],
      [2000, 'show_banner'],
      [3000, 'request_banner'],
      [3500, 'show_banner'],
    ]);
  });

  it('the retries stop when a request fails', () => {
    // Only a failed show schedules another request. The failed request at 1500 is merely reported,
    // which ends the chain.
    const { ads, asked } = ready({ show_banner: ['fail', 'fail'], request_banner: ['ok', 'fail'] });
    ads.start_ads(true, true);
    vi.advanceTimersByTime(10_000);
    expect(asked).toEqual([
      [0, 'request_banner'],
      [500, 'show_banner'],
      [1500, 'request_banner'],
    ]);
  });

  it.each([
    [0.49, true],
    [0.5, false],
  ])('with a banner share of 0.5 a draw of %s requests: %s', (draw, requested) => {
    const { ads, asked } = ready({}, { random: draws(draw) });
    // Shares are read at each call, so a change after initialise still takes effect.
    ads.state.percentage_of_banner = 0.5;
    ads.start_ads(true, true);
    expect(asked.length > 0).toBe(requested);
  });

  it('banner-only turns an interstitial call into a banner request', () => {
    const { ads, asked } = ready();
    ads.state.use_banner_only = true;
    ads.start_ads(false, false);
    expect(asked[0]).toEqual([0, 'request_banner']);
  });
});

describe('interstitial path', () => {
  it('four entries with every interstitial loading are drawn against 0.8, 0.4, 0.2 and 0.2', () => {
    // Each draw sits just under the share expected for its entry, so a share lower than expected
    // would lose a request.
    const { ads, asked } = ready({}, { random: draws(0.79, 0.39, 0.19, 0.19) });
    const shares: number[] = [];
    for (let entry = 0; entry < 4; entry++) {
      shares.push(ads.state.percentage_of_interstitial);
      ads.start_ads(false, true);
      // Outlasts the 500 ms wait after which the share is halved, so the next entry sees the new
      // value. Halving stops at 0.2 because the share must be above the minimum, not equal to it.
      vi.advanceTimersByTime(600);
    }
    expect(shares).toEqual([0.8, 0.4, 0.2, 0.2]);
    expect(asked.filter(([, s]) => s === 'request_interstitial')).toHaveLength(4);
  });

  // In the second case 0.1 passes against 0.8 and the loaded ad halves the share to 0.4; the draw
  // of 0.4 is then not below it.
  it.each([
    ['first', [0.8], 0.8],
    ['second', [0.1, 0.4], 0.4],
  ])('a draw at the share makes no %s request and leaves the share alone', (_which, values, share) => {
    const { ads, asked } = ready({}, { random: draws(...values) });
    for (const _ of values) {
      ads.start_ads(false, true);
      vi.advanceTimersByTime(600);
    }
    expect(asked.filter(([, s]) => s === 'request_interstitial')).toHaveLength(values.length - 1);
    expect(ads.state.percentage_of_interstitial).toBe(share);
  });

  it('a loaded interstitial halves the share 500 ms later, then is shown', () => {
    const { ads, asked } = ready();
    ads.start_ads(false, true);
    vi.advanceTimersByTime(499);
    expect(ads.state.percentage_of_interstitial).toBe(0.8);
    vi.advanceTimersByTime(1);
    expect(ads.state.percentage_of_interstitial).toBe(0.4);
    expect(asked).toEqual([
      [0, 'request_interstitial'],
      [500, 'show_interstitial'],
    ]);
  });

  it.each([
    [true, 'request_banner'],
    [false, 'request_interstitial'],
  ])('a failed request with banner fall-back %s is followed 1000 ms later by %s', (fallback, next) => {
    // Only the first request fails. The follow-up is made directly from the timer without a new
    // random draw, so it does not depend on the share.
    const { ads, asked } = ready({ request_interstitial: ['fail'] });
    ads.start_ads(false, fallback);
    vi.advanceTimersByTime(1000);
    expect(asked).toEqual([
      [0, 'request_interstitial'],
      [1000, next],
    ]);
    // The share changes only 500 ms after a successful load. The retried interstitial loads at
    // 1000, so its halving would come at 1500, after this check.
    expect(ads.state.percentage_of_interstitial).toBe(0.8);
  });

  it('an interstitial that cannot be shown is followed 1000 ms later by a banner', () => {
    // A failed show takes the same retry path as a banner's: 1000 ms after the failure at 500, a
    // banner is requested, whatever the fall-back argument says.
    const { ads, asked } = ready({ show_interstitial: ['fail'] });
    ads.start_ads(false, true);
    vi.advanceTimersByTime(3000);
    expect(asked).toEqual([
      [0, 'request_interstitial'],
      [500, 'show_interstitial'],
      [1500, 'request_banner'],
      [2000, 'show_banner'],
    ]);
  });

  it('a facility that throws counts as a failure and never reaches the caller', () => {
    const fake = fake_facility();
    // This replacement records nothing, so the list below starts with the fall-back banner,
    // requested at 1000 ms and shown at 1500.
    fake.facility.request_interstitial = () => {
      throw new Error('plugin gone');
    };
    const { ads } = build({ facility: fake.facility });
    ads.state.auto_start_banner = false;
    ads.initialise();
    expect(() => ads.start_ads(false, true)).not.toThrow();
    vi.advanceTimersByTime(1500);
    expect(fake.asked.map(([, s]) => s)).toEqual(['request_banner', 'show_banner']);
  });
});
