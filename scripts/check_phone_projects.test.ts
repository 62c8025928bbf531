import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { android_level_faults, podfile_faults, privacy_manifest_faults, swift_package_faults } from './check_phone_projects.mjs';
import { phone_version, with_version } from './phone_version.mjs';

describe('the phone project check', () => {
  it('finds a pod whose podspec carries another name (pod install would stop there)', () => {
    const podfile = [
      "  pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'",
      "  pod 'CapgoCapacitorPrinter', :path => '../../node_modules/@capgo/capacitor-printer'",
    ].join('\n');
    // The second podspec exists under another name, CapgoPrinter, so only that pod is reported.
    const present = new Set(['/p/node_modules/@capacitor/app/CapacitorApp.podspec', '/p/node_modules/@capgo/capacitor-printer/CapgoPrinter.podspec']);
    expect(podfile_faults(podfile, '/p/ios/App', (path) => present.has(path))).toEqual([
      "Podfile: pod 'CapgoCapacitorPrinter' has no ../../node_modules/@capgo/capacitor-printer/CapgoCapacitorPrinter.podspec",
    ]);
  });

  it('finds a local Swift package that is missing or offers another library', () => {
    const manifest = [
      '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
      '.package(name: "CapgoCapacitorPrinter", path: "../../../node_modules/@capgo/capacitor-printer"),',
      '.package(name: "Gone", path: "../../../node_modules/gone")',
    ].join('\n');
    // A path not listed here gives undefined, which counts as a missing file: that is the case of
    // Gone. The first library breaks the line before its name, which the pattern must allow.
    const files: Record<string, string> = {
      '/p/node_modules/@capacitor/app/Package.swift': '.library(\n name: "CapacitorApp",',
      '/p/node_modules/@capgo/capacitor-printer/Package.swift': '.library(name: "CapgoPrinter",',
    };
    expect(swift_package_faults(manifest, '/p/ios/App/CapApp-SPM', (path) => files[path])).toEqual([
      'CapApp-SPM: ../../../node_modules/@capgo/capacitor-printer/Package.swift offers no library "CapgoCapacitorPrinter"',
      'CapApp-SPM: package Gone has no ../../../node_modules/gone/Package.swift',
    ]);
  });

  it('the committed Swift packages all resolve', () => {
    const dir = join(__dirname, '..', 'ios', 'App', 'CapApp-SPM');
    // Uses the default reader on the real folders, so the packages must be installed in
    // node_modules.
    expect(swift_package_faults(readFileSync(join(dir, 'Package.swift'), 'utf8'), dir)).toEqual([]);
  });

  // The last case has no targetSdkVersion at all; its level becomes NaN and counts as one fault.
  it.each([
    ['minSdkVersion = 24\ncompileSdkVersion = 36\ntargetSdkVersion = 36', 0],
    ['minSdkVersion = 23\ncompileSdkVersion = 35\ntargetSdkVersion = 35', 3],
    ['minSdkVersion = 24\ncompileSdkVersion = 36', 1],
  ])('Android levels %j: %i faults', (variables, count) => {
    expect(android_level_faults(variables)).toHaveLength(count);
  });

  it('the privacy manifest must declare UserDefaults and be an App target resource', () => {
    const root = join(__dirname, '..', 'ios', 'App');
    const manifest = readFileSync(join(root, 'App', 'PrivacyInfo.xcprivacy'), 'utf8');
    const pbxproj = readFileSync(join(root, 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(privacy_manifest_faults(manifest, pbxproj)).toEqual([]);
    expect(privacy_manifest_faults(undefined, pbxproj)).toEqual(['ios/App/App/PrivacyInfo.xcprivacy is missing']);
    // Removes the entry from the resources list, which ends in a comma, and leaves the
    // PBXBuildFile definition. The id is then still found but no longer listed.
    const not_built = pbxproj.replace(/^.*PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, '');
    expect(privacy_manifest_faults(manifest, not_built)).toEqual(['project.pbxproj: PrivacyInfo.xcprivacy is not among the App target resources']);
    // Another reason code leaves the rest of the manifest valid, so exactly one fault is expected.
    expect(privacy_manifest_faults(manifest.replace('CA92.1', 'C617.1'), pbxproj)).toHaveLength(1);
  });
});

describe('the phone version', () => {
  // The code gives minor and patch two digits each: 2.4.4 is 2 × 10000 + 4 × 100 + 4 = 20404. A
  // suffix such as -beta.1 is dropped.
  it.each([
    ['2.4.4', { name: '2.4.4', code: 20404 }],
    ['10.0.12-beta.1', { name: '10.0.12', code: 100012 }],
  ])('%s gives %o', (version, wanted) => {
    expect(phone_version(version)).toEqual(wanted);
  });

  // 2.4 has no patch number. A minor of 100 overflows its two digits: 1.100.0 would come to 20000,
  // the same code as 2.0.0.
  it.each(['2.4', '1.100.0'])('%s is refused', (version) => {
    expect(() => phone_version(version)).toThrow();
  });

  it('is written into every configuration of the Xcode project', () => {
    // The name appears twice, as with two build configurations; replacing only the first would
    // leave them at odds.
    const pbxproj = 'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;';
    expect(with_version(pbxproj, { name: '2.4.4', code: 20404 })).toBe(
      'MARKETING_VERSION = 2.4.4;\nCURRENT_PROJECT_VERSION = 20404;\nMARKETING_VERSION = 2.4.4;',
    );
  });
});
