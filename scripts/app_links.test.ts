/*
 * Checks that the operator's settings, passed in as a plain object, become the right Android and
 * iOS link files. app_link_files returns file texts keyed by path, so the tests parse the JSON and
 * touch no disk. The cases cover missing settings, a full set, values that must throw, and the
 * path taken from the app URL.
 */
import { describe, expect, it } from 'vitest';
import { app_link_files, link_path } from './app_links';

/**
 * 32 pairs from 00 up to d9 (31 × 7 = 217), in lower case, so the expected output has to
 * upper-case it.
 */
const FP = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2)).join(':');

describe('app link files', () => {
  it('writes nothing without the operator settings', () => {
    expect(app_link_files({ VITE_APP_URL: 'https://plan.example.org/' })).toEqual({});
  });

  it('Android: the package and every signing fingerprint; iOS: team and bundle, plan links only, under the app path', () => {
    // No package or bundle is set, so both fall back to app.tarvelo. The repeated fingerprint
    // stays repeated in the output.
    const files = app_link_files({
      VITE_APP_URL: 'https://example.org/tarvelo/index.html',
      APP_LINK_ANDROID_CERT_SHA256: `${FP}, ${FP.toLowerCase()}`,
      APP_LINK_IOS_TEAM_ID: 'abcde12345',
    });
    expect(Object.keys(files).sort()).toEqual([
      '.well-known/apple-app-site-association',
      '.well-known/assetlinks.json',
      'apple-app-site-association',
    ]);
    const [android] = JSON.parse(files['.well-known/assetlinks.json']);
    expect(android.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(android.target).toEqual({
      namespace: 'android_app',
      package_name: 'app.tarvelo',
      sha256_cert_fingerprints: [FP.toUpperCase(), FP.toUpperCase()],
    });
    const ios = JSON.parse(files['apple-app-site-association']);
    expect(ios.applinks.details).toEqual([
      {
        appIDs: ['ABCDE12345.app.tarvelo'],
        components: [
          { '/': '/tarvelo/*', '#': 'plano=*', comment: 'plan links' },
          { '/': '/tarvelo/*', '#': 'junto=*', comment: 'shared plan links' },
        ],
      },
    ]);
    expect(files['.well-known/apple-app-site-association']).toBe(files['apple-app-site-association']);
  });

  // The package name is checked even when no fingerprint is given.
  it.each([
    [{ APP_LINK_ANDROID_CERT_SHA256: 'AB:CD' }, /fingerprint/],
    [{ APP_LINK_IOS_TEAM_ID: 'TEAM' }, /team id/],
    [{ APP_LINK_ANDROID_PACKAGE: 'not a package', APP_LINK_ANDROID_CERT_SHA256: FP }, /package name/],
  ])('a setting that cannot be right stops the build: %o', (env, message) => {
    expect(() => app_link_files(env)).toThrow(message);
  });

  it.each([
    [undefined, '/'],
    ['https://example.org', '/'],
    ['https://example.org/app/', '/app/'],
    ['https://example.org/app/index.html', '/app/'],
  ])('plan links of %s live under %s', (url, path) => {
    expect(link_path(url)).toBe(path);
  });
});
