/**
 * Types the plain JavaScript check for TypeScript importers; each function takes file texts and
 * returns fault messages, an empty list meaning none were found.
 */
export const ANDROID_API: number;
export const ANDROID_MIN_SDK: number;
export const IOS_MIN: number;
export function podfile_faults(podfile: string, dir: string, exists?: (path: string) => boolean): string[];
export function swift_package_faults(manifest: string, dir: string, read_file?: (path: string) => string | undefined): string[];
export function android_level_faults(variables: string): string[];
export function privacy_manifest_faults(manifest: string | undefined, pbxproj: string): string[];
