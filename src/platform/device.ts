/** A device is taken for Android when its user-agent text says so, in any letter case. */
export function is_android(user_agent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /android/i.test(user_agent);
}

export function is_ipad(user_agent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /ipad/i.test(user_agent);
}

/**
 * The operating system's version as the user-agent text gives it ("14", "17.1.2"), for
 * Android and iOS; "" when it names none. Never the browser's "5.0" of "Mozilla/5.0".
 */
export function os_version(user_agent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  const android = /\bAndroid[ /](\d+(?:[._]\d+)*)/i.exec(user_agent);
  if (android) return android[1].replace(/_/g, '.');
  // iPhone: "iPhone OS 17_1_2 like Mac OS X"; iPad and iPod: "CPU OS 16_6 like Mac OS X".
  const ios = /\b(?:iPhone )?(?:CPU )?OS (\d+(?:_\d+)*) like Mac OS X/i.exec(user_agent);
  if (ios && /iphone|ipad|ipod/i.test(user_agent)) return ios[1].replace(/_/g, '.');
  return '';
}
