#!/usr/bin/env node
// After `npx cap sync`: both phone projects must hold the build just made, the Capacitor
// configuration must parse, and the committed projects must be ones the stores take and the
// native tools can resolve. Needs no Android SDK and no Xcode.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { package_version, phone_version } from './phone_version.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Throws when the file is absent, which ends the run at once instead of adding a fault to the
 * list.
 */
const read = (...parts) => readFileSync(join(root, ...parts), 'utf8');

/** The lowest levels the stores take: Google Play wants API 36; Capacitor 8 supports iOS 15 and up. */
export const ANDROID_API = 36;
export const ANDROID_MIN_SDK = 24;
export const IOS_MIN = 15;

/** Every `pod 'X', :path => P` of a Podfile needs P/X.podspec, or `pod install` stops. */
export function podfile_faults(podfile, dir, exists = existsSync) {
  const faults = [];
  // Only lines that begin with pod and give a :path match, so commented-out pods and those from a
  // registry are passed over.
  for (const [, name, path] of podfile.matchAll(/^\s*pod\s+'([^']+)'\s*,\s*:path\s*=>\s*'([^']+)'/gm)) {
    // The path is resolved from the Podfile's folder: from /p/ios/App, ../../node_modules/x with
    // pod X needs /p/node_modules/x/X.podspec. The message keeps the relative path, as the Podfile
    // has it.
    if (!exists(join(resolve(dir, path), `${name}.podspec`))) faults.push(`Podfile: pod '${name}' has no ${join(path, `${name}.podspec`)}`);
  }
  return faults;
}

/** Every local package of the app's Swift package must be there and offer the product asked for. */
export function swift_package_faults(manifest, dir, read_file = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined)) {
  const faults = [];
  // Matches only entries giving a name and then a path; a package fetched by URL does not count as
  // local.
  const locals = [...manifest.matchAll(/\.package\(\s*name:\s*"([^"]+)"\s*,\s*path:\s*"([^"]+)"\s*\)/g)];
  if (!locals.length) faults.push('CapApp-SPM/Package.swift names no local package');
  for (const [, name, path] of locals) {
    const theirs = read_file(join(resolve(dir, path), 'Package.swift'));
    // Only undefined means a missing file; an empty one goes on to the library test. The quotes in
    // that pattern make the whole name count, so a library "CapgoPrinter" does not serve a package
    // "CapgoCapacitorPrinter".
    if (theirs === undefined) faults.push(`CapApp-SPM: package ${name} has no ${join(path, 'Package.swift')}`);
    else if (!new RegExp(`\\.library\\(\\s*name:\\s*"${name}"`).test(theirs))
      faults.push(`CapApp-SPM: ${path}/Package.swift offers no library "${name}"`);
  }
  return faults;
}

/** Android's SDK levels from variables.gradle. */
export function android_level_faults(variables) {
  // A level that is absent, or not written as a number, becomes NaN. The checks below ask for
  // !(level >= minimum) because NaN fails every comparison: level < minimum would let a missing
  // level through.
  const level = (name) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
  const faults = [];
  for (const name of ['compileSdkVersion', 'targetSdkVersion'])
    if (!(level(name) >= ANDROID_API))
      faults.push(`android/variables.gradle: ${name} ${level(name)} is below ${ANDROID_API}, which Google Play requires`);
  if (!(level('minSdkVersion') >= ANDROID_MIN_SDK))
    faults.push(`android/variables.gradle: minSdkVersion ${level('minSdkVersion')} is below ${ANDROID_MIN_SDK}`);
  return faults;
}

/** The privacy manifest exists, declares the UserDefaults reason, and is a resource of the App target. */
export function privacy_manifest_faults(manifest, pbxproj) {
  const faults = [];
  // Returns early because the tests below need the manifest's text.
  if (manifest === undefined) return ['ios/App/App/PrivacyInfo.xcprivacy is missing'];
  // The reason must be the first one listed right after the UserDefaults category; only white
  // space may vary between the tags.
  if (!/NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1</.test(manifest))
    faults.push('PrivacyInfo.xcprivacy: the UserDefaults API is not declared with reason CA92.1');
  if (!/NSPrivacyCollectedDataTypes/.test(manifest)) faults.push('PrivacyInfo.xcprivacy: no collected data types');
  // Xcode gives a file's membership in a build phase its own 24-character id. The file is built
  // into the app only if that id is also listed in the resources phase, so the two are looked up
  // separately.
  const ref = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.exec(pbxproj)?.[1];
  const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  // Without ref the search would be for the text "undefined", hence the test before it. A project
  // with no resources phase gives an empty list and fails here too.
  if (!ref || !resources.includes(ref)) faults.push('project.pbxproj: PrivacyInfo.xcprivacy is not among the App target resources');
  return faults;
}

/**
 * Gathers faults from all the checks and reports them together, so one run shows everything to put
 * right. It needs a finished build: reading dist/index.html comes first and throws without it.
 */
function main() {
  const built = read('dist', 'index.html');
  const copies = {
    android: join(root, 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html'),
    ios: join(root, 'ios', 'App', 'App', 'public', 'index.html'),
  };
  const faults = [];
  for (const [name, file] of Object.entries(copies)) {
    // The copy must equal the built page character for character; a copy left from an earlier
    // build shows up as soon as its page differs.
    if (!existsSync(file)) faults.push(`${name}: ${file} is missing`);
    else if (readFileSync(file, 'utf8') !== built) faults.push(`${name}: ${file} is not the current dist/index.html`);
  }

  // With --no-install npx uses the installed Capacitor CLI and never downloads one. spawnSync does
  // not throw when the command fails; missing or empty output makes the parsing below throw
  // instead, and the catch reports it with stderr.
  const shown = spawnSync('npx', ['--no-install', 'cap', 'config', '--json'], { cwd: root, encoding: 'utf8' });
  try {
    const config = JSON.parse(shown.stdout);
    if (config.app?.appId !== 'app.tarvelo' || config.app?.webDir !== 'dist') faults.push('capacitor.config: unexpected appId or webDir');
    const extra = config.app?.extConfig ?? {};
    if (extra.server?.allowNavigation?.length) faults.push('capacitor.config: server.allowNavigation must stay empty');
    if (extra.server?.cleartext || extra.android?.allowMixedContent) faults.push('capacitor.config: cleartext or mixed content allowed');
    // The key's presence is the fault, whatever its value: even false is reported.
    if (extra.android && 'webContentsDebuggingEnabled' in extra.android)
      faults.push("capacitor.config: leave webContentsDebuggingEnabled at Capacitor's default (debug builds only)");
  } catch (error) {
    faults.push(`capacitor.config does not parse: ${String(error)} ${shown.stderr ?? ''}`);
  }
  for (const [name, file] of Object.entries({
    android: join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'),
    ios: join(root, 'ios', 'App', 'App', 'capacitor.config.json'),
  })) {
    // A missing file and broken JSON both end in this catch, so either is reported as unreadable.
    try {
      JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      faults.push(`${name}: copied configuration unreadable: ${String(error)}`);
    }
  }

  // The browser's first screen carries no plug-in code: the shell's realisations load on demand.
  for (const [, src] of built.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)) {
    // Reads just the .js files that index.html itself names, not the chunks those import.
    // registerPlugin is the Capacitor call that sets up a plug-in, so its name marks plug-in code.
    if (readFileSync(join(root, 'dist', src), 'utf8').includes('registerPlugin'))
      faults.push(`dist/${src}: Capacitor plug-in code in the first screen's scripts`);
  }
  // A web view without document-start scripts gets the shell's bridge as an inline script right
  // after <head>: the policy must come later, so that it applies only to what follows.
  const head = built.indexOf('<head>');
  const policy = built.indexOf('http-equiv="Content-Security-Policy"');
  // A missing policy gives -1, which is less than head and so fails the same comparison. A script
  // tag between the two fails as well, and a <head> with attributes is not found at all.
  if (head < 0 || policy < head || /<script\b/i.test(built.slice(head, policy)))
    faults.push('dist/index.html: the Content-Security-Policy must follow a plain <head>, so the bridge Capacitor injects there runs');

  // iOS: Swift packages where the project uses them, else CocoaPods.
  const app_dir = join(root, 'ios', 'App');
  // A Podfile wins when both exist. Its paths start from ios/App, those of Package.swift from
  // CapApp-SPM, so each check gets its own folder.
  if (existsSync(join(app_dir, 'Podfile'))) faults.push(...podfile_faults(read('ios', 'App', 'Podfile'), app_dir));
  else if (existsSync(join(app_dir, 'CapApp-SPM', 'Package.swift')))
    faults.push(...swift_package_faults(read('ios', 'App', 'CapApp-SPM', 'Package.swift'), join(app_dir, 'CapApp-SPM')));
  else faults.push('ios/App: neither a Podfile nor CapApp-SPM/Package.swift');
  const pbxproj = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const privacy = join(root, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy');
  // An absent manifest is passed as undefined, which the function turns into its own fault, rather
  // than letting the read throw.
  faults.push(...privacy_manifest_faults(existsSync(privacy) ? readFileSync(privacy, 'utf8') : undefined, pbxproj));
  // The setting can occur once per build configuration, so each occurrence is tested; "15.0"
  // counts as 15.
  for (const [, target] of pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g))
    if (Number(target) < IOS_MIN) faults.push(`project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET ${target} is below ${IOS_MIN}`);
  // Both stores' numbers come from package.json: version 2.4.4 gives the name 2.4.4 and the code
  // 20404.
  const wanted = phone_version(package_version());
  for (const [, name] of pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g))
    if (name !== wanted.name)
      faults.push(`project.pbxproj: MARKETING_VERSION ${name} is not package.json's ${wanted.name} (run node scripts/phone_version.mjs)`);
  // The captured code is text and wanted.code a number, hence the conversion; the name above is
  // compared as text.
  for (const [, code] of pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g))
    if (Number(code) !== wanted.code)
      faults.push(`project.pbxproj: CURRENT_PROJECT_VERSION ${code} is not ${wanted.code} (run node scripts/phone_version.mjs)`);
  const info = read('ios', 'App', 'App', 'Info.plist');
  if (!info.includes('<string>cstr6suwn9.skadnetwork</string>')) faults.push("Info.plist: SKAdNetworkItems lacks Google's cstr6suwn9.skadnetwork");
  // Looks for the unexpanded $(...) reference, so an id written directly into the file is a fault.
  if (!info.includes('<string>$(ADMOB_APP_ID_IOS)</string>'))
    faults.push('Info.plist: GADApplicationIdentifier must come from the ADMOB_APP_ID_IOS build setting');
  for (const lang of ['pt', 'en', 'es']) {
    const strings = join(root, 'ios', 'App', 'App', `${lang}.lproj`, 'InfoPlist.strings');
    // A missing file is never read, as the first test settles it. Only the quoted key is looked
    // for, not its wording.
    if (!existsSync(strings) || !readFileSync(strings, 'utf8').includes('"NSUserTrackingUsageDescription"'))
      faults.push(`ios: ${lang}.lproj/InfoPlist.strings lacks the tracking question`);
  }

  // Android: store levels, the ads SDK pinned, plan links verified, the version from package.json.
  const variables = read('android', 'variables.gradle');
  faults.push(...android_level_faults(variables));
  // Accepts three plain numbers in single quotes, such as '1.2.3'; a Gradle range such as '1.2.+'
  // does not match.
  if (!/playServicesAdsVersion\s*=\s*'\d+\.\d+\.\d+'/.test(variables))
    faults.push('android/variables.gradle: playServicesAdsVersion is not pinned to one version');
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // The host must still be the build's placeholder, not a fixed name. With autoVerify Android
  // checks the host's assetlinks.json before it opens links in the app.
  if (!/<intent-filter android:autoVerify="true">[\s\S]*?android:host="\$\{appLinkHost\}"/.test(manifest))
    faults.push('AndroidManifest.xml: no verified app-link filter for ${appLinkHost}');
  const gradle = read('android', 'app', 'build.gradle');
  // A literal after either name is the fault: versionCode 20404 fails, while a variable or a call
  // passes.
  if (/versionCode\s+\d|versionName\s+"/.test(gradle))
    faults.push("android/app/build.gradle: versionCode/versionName must come from package.json's version");

  // The non-zero exit code stops a script or build that runs this check; the success message below
  // is reached only with no faults.
  if (faults.length) {
    console.error('Phone projects out of step:\n  ' + faults.join('\n  '));
    process.exit(1);
  }
  console.log(
    "Phone projects hold the current build (android, ios); capacitor.config parses; no plug-in code in the first screen's scripts; " +
      `iOS packages resolve; Android API ${ANDROID_API}; privacy manifest in the App target; version ${wanted.name} (${wanted.code}).`,
  );
}

// Runs the check only when started as a script, so that the tests can import the functions above
// without it. argv[1] may be undefined, hence the first test.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
