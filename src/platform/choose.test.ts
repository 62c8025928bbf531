// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { choose_services, create_platform, detect_shell } from './choose';
import { create_web_platform, type Platform } from './platform';

/**
 * `native` is the answer isNativePlatform gives, so `bridge(false)` is a bridge that is present
 * and still means 'browser'.
 */
const bridge = (native: unknown) => ({
  Capacitor: { isNativePlatform: () => native },
});
/**
 * A plain object instead of the real window, so a case can add its own bridge without leaking it
 * into the next. `extra` is spread last and wins over the defaults. The cast hides gaps: a window
 * property not listed here reads as undefined.
 */
const as_window = (extra: object = {}) =>
  ({
    navigator: window.navigator,
    document: window.document,
    location: window.location,
    localStorage: window.localStorage,
    open: () => null,
    print: () => {},
    ...extra,
  }) as unknown as Window;

describe('platform layer: which realisation', () => {
  it.each([
    ['no bridge', {}, 'browser'],
    ['the bridge of a web build', bridge(false), 'browser'],
    ['the native shell', bridge(true), 'native'],
    [
      'a bridge that throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('x');
          },
        },
      },
      'browser',
    ],
  ])('%s: %s', (_case, extra, shell) => {
    expect(detect_shell(as_window(extra))).toBe(shell);
  });

  // Services are plain strings, so a result tells which side it came from. `cookies` exists only
  // here and `rating` only among the plug-ins, which covers services with a single source.
  const web = {
    share: 'web share',
    print: 'web print',
    url: 'web url',
    cookies: 'cookies',
  } as unknown as Platform;
  const plugin = {
    share: 'plugin share',
    print: 'plugin print',
    rating: 'plugin rating',
  } as unknown as Partial<Platform>;
  // In the native shell without plug-ins, print is undefined although the browser has one, because
  // choose_services deletes it before laying the plug-ins over. Share, not on that list, falls
  // back to 'web share'.
  it.each([
    // service, shell, plug-ins present?, expected
    ['share', 'native', true, 'plugin share'],
    ['share', 'native', false, 'web share'],
    ['share', 'browser', true, 'web share'],
    ['print', 'native', true, 'plugin print'],
    ['print', 'native', false, undefined],
    ['print', 'browser', false, 'web print'],
    ['rating', 'native', true, 'plugin rating'],
    ['rating', 'native', false, undefined],
    ['rating', 'browser', true, undefined],
    ['cookies', 'native', true, 'cookies'],
  ] as const)('%s in the %s shell, plug-in %s: %s', (service, shell, present, expected) => {
    expect(choose_services(shell, web, present ? plugin : {})[service]).toBe(expected);
  });
});

describe('create_platform', () => {
  it('in a browser never loads the plug-in realisations', async () => {
    const load_native = vi.fn();
    const platform = await create_platform({
      win: as_window(),
      log: () => {},
      load_native,
    });
    expect(load_native).not.toHaveBeenCalled();
    expect(platform.in_shell).toBeUndefined();
    expect(platform.print).toBeDefined();
  });

  it('in the shell lays the plug-ins over the browser services, and starts without them when they fail', async () => {
    const win = as_window(bridge(true));
    const rating = { configure: vi.fn() };
    const native_services = vi.fn().mockResolvedValue({ rating });
    const platform = await create_platform({
      win,
      log: () => {},
      debug_build: true,
      load_native: async () => ({ native_services }) as never,
    });
    expect(platform.rating).toBe(rating);
    expect(platform.in_shell).toBe(true);
    // Matched loosely because create_platform also passes local_storage and log.
    expect(native_services).toHaveBeenCalledWith(expect.objectContaining({ debug_build: true }));
    const log = vi.fn();
    const fallback = await create_platform({
      win,
      log,
      // A rejected load ends in the same catch as a failing native_services, so the platform is
      // still built, with no plug-ins.
      load_native: () => Promise.reject(new Error('chunk missing')),
    });
    // The expected keys come from the browser platform of the same window: print is dropped, and
    // in_shell is added even though the plug-ins failed. Both lists are sorted because key order
    // carries no meaning.
    expect(Object.keys(fallback).sort()).toEqual(
      Object.keys(create_web_platform(win))
        .filter((k) => k !== 'print')
        .concat('in_shell')
        .sort(),
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('chunk missing'));
  });
});
