/*
 * Pins the version text that os_version takes from a user-agent string, for Android, iPhone, iPad
 * and desktop browsers. Each row is a whole user-agent text with the expected version, and an
 * empty result means no phone system was named.
 */
import { describe, expect, it } from 'vitest';
import { os_version } from './device';

describe('os_version', () => {
  // iOS writes its version with underscores, so 17_1_2 must come out as 17.1.2. The Macintosh row
  // holds a similar 10_15_7 and must still give an empty text.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; SM-J530F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36', '8.1.0'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; pt-br; GT-I9300 Build/KOT49H) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30', '4.4.2'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      '17.1.2',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', '16.6'],
    // A desktop, or an iPad asking for the desktop site, names no phone system.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15', ''],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0 Safari/537.36', ''],
    ['', ''],
  ])('%s → %j', (ua, version) => {
    expect(os_version(ua)).toBe(version);
  });
});
