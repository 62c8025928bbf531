import type { Plugin } from 'vite';

/**
 * The files that let Android and iOS open plan links in the installed app: Digital Asset
 * Links (`.well-known/assetlinks.json`) and the Apple App Site Association. Both are served by
 * the host of the operator's VITE_APP_URL; the build writes them into dist/ from these
 * settings, and writes neither when its own settings are missing.
 */
export const APP_LINK_SETTINGS = {
  android_package: 'APP_LINK_ANDROID_PACKAGE',
  android_fingerprints: 'APP_LINK_ANDROID_CERT_SHA256',
  ios_team: 'APP_LINK_IOS_TEAM_ID',
  ios_bundle: 'APP_LINK_IOS_BUNDLE_ID',
} as const;

const APP_ID = 'app.tarvelo';
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM = /^[A-Z0-9]{10}$/;
const PACKAGE = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

export type AppLinkFiles = Record<string, string>;

/** The path plan links live under: that of VITE_APP_URL (links carry the plan in the fragment). */
export function link_path(app_url: string | undefined): string {
  if (!app_url?.trim()) return '/';
  const path = new URL(app_url.trim()).pathname.replace(/[^/]*$/, '');
  return path || '/';
}

/** The files to write, by their path under dist/; throws on a setting that cannot be right. */
export function app_link_files(env: Record<string, string | undefined>): AppLinkFiles {
  const get = (name: string) => (env[name] ?? '').trim();
  const files: AppLinkFiles = {};
  const fingerprints = get(APP_LINK_SETTINGS.android_fingerprints)
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  const android_package = get(APP_LINK_SETTINGS.android_package) || APP_ID;
  if (!PACKAGE.test(android_package)) throw new Error(`${APP_LINK_SETTINGS.android_package} is not a package name: ${android_package}`);
  for (const f of fingerprints)
    if (!FINGERPRINT.test(f))
      throw new Error(`${APP_LINK_SETTINGS.android_fingerprints}: not a SHA-256 fingerprint (32 hex pairs with colons): ${f}`);
  if (fingerprints.length)
    files['.well-known/assetlinks.json'] = JSON.stringify(
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: android_package, sha256_cert_fingerprints: fingerprints },
        },
      ],
      null,
      2,
    );
  const team = get(APP_LINK_SETTINGS.ios_team).toUpperCase();
  const bundle = get(APP_LINK_SETTINGS.ios_bundle) || APP_ID;
  if (team && !TEAM.test(team)) throw new Error(`${APP_LINK_SETTINGS.ios_team} is not a 10-character team id: ${team}`);
  if (!PACKAGE.test(bundle)) throw new Error(`${APP_LINK_SETTINGS.ios_bundle} is not a bundle id: ${bundle}`);
  if (team) {
    // Only plan links and shared-plan links open the app; the rest of the site stays in the browser.
    const path = `${link_path(env.VITE_APP_URL)}*`;
    const association = JSON.stringify(
      {
        applinks: {
          details: [
            {
              appIDs: [`${team}.${bundle}`],
              components: [
                { '/': path, '#': 'plano=*', comment: 'plan links' },
                { '/': path, '#': 'junto=*', comment: 'shared plan links' },
              ],
            },
          ],
        },
      },
      null,
      2,
    );
    files['.well-known/apple-app-site-association'] = association;
    files['apple-app-site-association'] = association;
  }
  return files;
}

export function app_link_files_plugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'tarvelo-app-link-files',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(app_link_files(env))) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
