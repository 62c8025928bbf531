/**
 * Types the plain JavaScript module phone_version.mjs, so that TypeScript code importing it is
 * checked.
 */
export const root: string;
export const XCODE_PROJECT: string;
export function phone_version(version: string): { name: string; code: number };
export function package_version(): string;
export function with_version(pbxproj: string, wanted: { name: string; code: number }): string;
