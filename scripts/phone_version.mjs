#!/usr/bin/env node
// The phone apps' version comes from package.json: its version is the version name, and
// major * 10000 + minor * 100 + patch the build number (Android computes the same in Gradle).
// Run as a script, it writes them into the Xcode project, which cannot read package.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const XCODE_PROJECT = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');

/** The version name and the number the stores order builds by. */
export function phone_version(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json version ${version}: minor and patch must stay below 100 for the build number`);
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}

export function package_version() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
}

/** The Xcode project with its App target's version settings set to `wanted`. */
export function with_version(pbxproj, wanted) {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${wanted.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${wanted.code};`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const wanted = phone_version(package_version());
  writeFileSync(XCODE_PROJECT, with_version(readFileSync(XCODE_PROJECT, 'utf8'), wanted));
  console.log(`Xcode project: version ${wanted.name}, build ${wanted.code}`);
}
