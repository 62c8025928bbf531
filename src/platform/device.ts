/** A device is taken for Android when its user-agent text says so, in any letter case. */
export function is_android(user_agent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /android/i.test(user_agent);
}

export function is_ipad(user_agent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /ipad/i.test(user_agent);
}
