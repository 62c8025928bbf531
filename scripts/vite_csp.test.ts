/*
 * Builds policies from small settings objects and compares whole directives, so an extra origin
 * fails a test as surely as a missing one. `csp_text` takes the settings and the page's HTML as
 * arguments, so no build has to run. Plain addresses go straight to `origin_of`; socket addresses
 * and script hashes are also followed into the finished policy.
 */
import { describe, expect, it } from 'vitest';
import { csp_text, inline_script_hashes, origin_of } from './vite_csp';

/**
 * Splits on the same `; ` that `csp_text` joins with. The space after the name stops a longer name
 * with the same start from matching; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('content security policy', () => {
  it('lets the app reach only the configured services, by origin', () => {
    const policy = csp_text({
      VITE_MAIL_API_BASE: 'https://relay.example.com/base',
      VITE_ANALYTICS_URL: 'https://stats.example.org/matomo.php',
      VITE_SHEET_ADDED_ITEMS_URL: 'https://script.example.net/a?x=1',
      VITE_SHEET_PRICES_URL: 'https://script.example.net/b',
      VITE_SUPPORT_EMAIL: 'suporte@example.com',
    });
    // Paths and queries fall away, and the two sheet settings share one origin, which is listed
    // once.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://relay.example.com https://stats.example.org https://script.example.net",
    );
    expect(directive(policy, 'default-src')).toBe("default-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'");
  });

  it.each([
    ['', undefined],
    ['not an address', undefined],
    ['javascript:alert(1)', undefined],
    ["https://a.example.com'; script-src *", undefined],
    ['http://127.0.0.1:4398/', 'http://127.0.0.1:4398'],
  ])('a setting %j adds %s', (address, origin) => {
    // The address with a quote has a space in its host, so `URL` throws; `javascript:` parses but
    // is not a listed scheme.
    expect(origin_of(address)).toBe(origin);
  });

  it.each([
    ['wss://sync.example.org/base', "connect-src 'self' wss://sync.example.org"],
    ['ws://127.0.0.1:4485', "connect-src 'self' ws://127.0.0.1:4485"],
    ['https://sync.example.org', "connect-src 'self'"],
    ["wss://a.example.com'; script-src *", "connect-src 'self'"],
  ])('the sync server %j adds only its own socket origin', (address, expected) => {
    // The sync setting accepts only ws and wss, so an https address adds nothing here.
    expect(directive(csp_text({ VITE_SYNC_URL: address }), 'connect-src')).toBe(expected);
  });

  it('no setting, no outside origin: an empty build talks to nothing', () => {
    expect(directive(csp_text({}), 'connect-src')).toBe("connect-src 'self'");
  });

  it('an inline script runs only by its hash; scripts with a source need none', () => {
    const html = '<script type="module" src="./a.js"></script><script>window.x=1</script>';
    // The digest of "window.x=1", worked out with openssl.
    expect(inline_script_hashes(html)).toEqual(["'sha256-hUmDl3yY/7GaaX+Zuy8aEy8IzxgpBs7xccqYHs2/7kQ='"]);
    expect(directive(csp_text({}, html), 'script-src')).toBe("script-src 'self' 'sha256-hUmDl3yY/7GaaX+Zuy8aEy8IzxgpBs7xccqYHs2/7kQ='");
  });
});
