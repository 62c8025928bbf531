/*
 * Tests how environment variables become the mail relay's configuration: defaults, normalised
 * origins and senders, start-up warnings and refusals. read_config takes the environment as an
 * argument, so the cases pass small objects and leave process.env alone. Bad settings surface as a
 * ConfigError whose message names the variables. A last table fixes which e-mail addresses
 * is_address accepts.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, is_address, read_config, start_warnings, type Env } from './config';

/**
 * Distinctive text, so the refusal tests can search an error message for it.
 */
const KEY = 'SG.config-test-key-0123456789';

/**
 * Returns the message of a refused configuration. Any other error is thrown again, so a crash in
 * read_config does not pass for a refusal.
 */
function problems_of(env: Env): string {
  try {
    read_config(env);
  } catch (err) {
    if (err instanceof ConfigError) return err.message;
    throw err;
  }
  // Stands outside the try, so the catch above cannot swallow it: a configuration wrongly accepted
  // fails the test.
  throw new Error('configuration was accepted');
}

describe('read_config', () => {
  it('runs on the documented defaults with only a key', () => {
    // toMatchObject compares only the fields listed here, so a new setting does not break this
    // test. The body limit is 256 × 1024 bytes.
    expect(read_config({ MAIL_RELAY_API_KEY: KEY })).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      upstream_mode: 'v3',
      upstream_url: 'https://api.sendgrid.com',
      rate_per_minute: 10,
      upstream_timeout_ms: 10_000,
      max_body_bytes: 262_144,
      max_recipients: 10,
      trust_proxy_hops: 0,
      allowed_origins: new Set(),
    });
  });

  it('reads origins and senders as exact lower-case entries', () => {
    const config = read_config({
      MAIL_RELAY_API_KEY: KEY,
      MAIL_RELAY_ALLOWED_ORIGINS: ' https://App.Tarvelo.example/ ,capacitor://localhost,,',
      MAIL_RELAY_ALLOWED_SENDERS: 'Tarvelo.example, Suporte@Outro.example',
    });
    // Blanks, capitals and the trailing slash are gone, and the empty entries left by the doubled
    // and trailing commas are skipped.
    expect(config.allowed_origins).toEqual(new Set(['https://app.tarvelo.example', 'capacitor://localhost']));
    // One list feeds two sets: an entry with an @ is a single address, one without it a whole
    // domain.
    expect(config.allowed_sender_domains).toEqual(new Set(['tarvelo.example']));
    expect(config.allowed_sender_addresses).toEqual(new Set(['suporte@outro.example']));
  });

  // Entries must end up in the form browsers use in the Origin header, or an exact comparison
  // would miss. The scheme's default port goes (443 for https, 80 for http) while 8443 stays, and
  // a non-ASCII host becomes punycode.
  it.each([
    ['https://a.example:443', 'https://a.example'],
    ['http://a.example:80', 'http://a.example'],
    ['https://a.example:8443', 'https://a.example:8443'],
    ['HTTPS://A.Example:443/', 'https://a.example'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['capacitor://localhost', 'capacitor://localhost'],
  ])('writes the origin %s as a browser sends it: %s', (entry, origin) => {
    expect(read_config({ MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: entry }).allowed_origins).toEqual(new Set([origin]));
  });

  // The last column holds the variables the warning must name; an empty list means no warning at
  // all. A proxy count brings a warning only when the relay listens beyond loopback.
  it.each<[string, Env, string[]]>([
    ['the loopback default with a proxy', { MAIL_RELAY_TRUST_PROXY: '1' }, []],
    ['localhost with a proxy', { MAIL_RELAY_TRUST_PROXY: '1', MAIL_RELAY_HOST: 'localhost' }, []],
    ['every address without a proxy', { MAIL_RELAY_HOST: '0.0.0.0' }, []],
    ['every address with a proxy', { MAIL_RELAY_TRUST_PROXY: '1', MAIL_RELAY_HOST: '0.0.0.0' }, ['MAIL_RELAY_TRUST_PROXY', 'MAIL_RELAY_HOST']],
    ['a public IPv6 address with proxies', { MAIL_RELAY_TRUST_PROXY: '2', MAIL_RELAY_HOST: '::' }, ['MAIL_RELAY_TRUST_PROXY']],
  ])('start-up warnings for %s', (_case, env, named) => {
    // The fixed sender address keeps the warning about passing on any sender out of the count, and
    // spreading env last lets a row override these base settings.
    const warnings = start_warnings(read_config({ MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_FROM_ADDRESS: 'lista@tarvelo.example', ...env }));
    expect(warnings).toHaveLength(named.length === 0 ? 0 : 1);
    for (const name of named) expect(warnings[0]).toContain(name);
  });

  it('warns when any sender is passed on', () => {
    expect(start_warnings(read_config({ MAIL_RELAY_API_KEY: KEY })).join('\n')).toContain('MAIL_RELAY_FROM_ADDRESS');
  });

  // Each row has one bad setting, and all but the first two rows carry the key text, so the
  // missing-key complaint does not stand in for the one expected. Limits are tested from outside:
  // 262145 is one byte over the body limit, and 70000 is above the highest port, 65535.
  it.each<[string, Env, string]>([
    ['no key', {}, 'MAIL_RELAY_API_KEY'],
    ['a key of blanks', { MAIL_RELAY_API_KEY: '   ' }, 'MAIL_RELAY_API_KEY'],
    ['a key with a line break', { MAIL_RELAY_API_KEY: `${KEY}\nX-Other: 1` }, 'MAIL_RELAY_API_KEY'],
    ['v2 without a user', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_UPSTREAM_MODE: 'v2' }, 'MAIL_RELAY_API_USER'],
    ['an unknown mode', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_UPSTREAM_MODE: 'smtp' }, 'MAIL_RELAY_UPSTREAM_MODE'],
    ['plain http to a remote mail API', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_UPSTREAM_URL: 'http://api.sendgrid.com' }, 'MAIL_RELAY_UPSTREAM_URL'],
    ['an upstream with credentials', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_UPSTREAM_URL: 'https://u:p@api.sendgrid.com' }, 'MAIL_RELAY_UPSTREAM_URL'],
    ['an upstream that is no address', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_UPSTREAM_URL: 'sendgrid' }, 'MAIL_RELAY_UPSTREAM_URL'],
    ['a wildcard origin', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: '*' }, 'MAIL_RELAY_ALLOWED_ORIGINS'],
    ['the null origin', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: 'null' }, 'MAIL_RELAY_ALLOWED_ORIGINS'],
    ['an origin with a path', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: 'https://app.example/app' }, 'MAIL_RELAY_ALLOWED_ORIGINS'],
    [
      'a wildcard sub-domain origin',
      { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: 'https://*.tarvelo.example' },
      'MAIL_RELAY_ALLOWED_ORIGINS',
    ],
    ['a wildcard port', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: 'http://localhost:*' }, 'MAIL_RELAY_ALLOWED_ORIGINS'],
    ['an origin with a query', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: 'https://app.example?x=1' }, 'MAIL_RELAY_ALLOWED_ORIGINS'],
    [
      'an origin with a port out of range',
      { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: 'https://app.example:70000' },
      'MAIL_RELAY_ALLOWED_ORIGINS',
    ],
    ['an origin without a scheme', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_ORIGINS: 'app.tarvelo.example' }, 'MAIL_RELAY_ALLOWED_ORIGINS'],
    ['a connection cap of zero', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_MAX_CONNECTIONS: '0' }, 'MAIL_RELAY_MAX_CONNECTIONS'],
    [
      'a per-client cap that is no number',
      { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_MAX_CONNECTIONS_PER_CLIENT: 'many' },
      'MAIL_RELAY_MAX_CONNECTIONS_PER_CLIENT',
    ],
    ['a sender entry that is neither', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_ALLOWED_SENDERS: 'localhost' }, 'MAIL_RELAY_ALLOWED_SENDERS'],
    ['a port out of range', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_PORT: '70000' }, 'MAIL_RELAY_PORT'],
    ['a rate that is not a number', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_RATE_PER_MINUTE: 'ten' }, 'MAIL_RELAY_RATE_PER_MINUTE'],
    ['a zero rate', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_RATE_PER_MINUTE: '0' }, 'MAIL_RELAY_RATE_PER_MINUTE'],
    ['a body limit over 256 KB', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_MAX_BODY_BYTES: '262145' }, 'MAIL_RELAY_MAX_BODY_BYTES'],
    ['a host name to listen on', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_HOST: 'relay.example' }, 'MAIL_RELAY_HOST'],
    ['a proxy setting that is not a count', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_TRUST_PROXY: 'yes please' }, 'MAIL_RELAY_TRUST_PROXY'],
    ['a fixed sender that is not an address', { MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_FROM_ADDRESS: 'tarvelo' }, 'MAIL_RELAY_FROM_ADDRESS'],
  ])('refuses %s, naming the variable', (_case, env, variable) => {
    const message = problems_of(env);
    expect(message).toContain(variable);
    // Error messages may end up in logs, so the key must not be quoted, not even when the key
    // itself is what is wrong, as in the line-break row.
    expect(message).not.toContain(KEY);
  });

  it('lists every problem at once', () => {
    // Three faults in one environment, the key being absent. read_config has to gather its
    // problems and throw at the end; stopping at the first would fail this.
    const message = problems_of({ MAIL_RELAY_PORT: 'x', MAIL_RELAY_UPSTREAM_MODE: 'v9' });
    expect(message).toContain('MAIL_RELAY_API_KEY');
    expect(message).toContain('MAIL_RELAY_PORT');
    expect(message).toContain('MAIL_RELAY_UPSTREAM_MODE');
  });

  it.each(['http://127.0.0.1:9999', 'http://localhost:9999/base/'])('allows plain http to a local stand-in at %s', (url) => {
    expect(read_config({ MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_UPSTREAM_URL: url }).upstream_url).toBe(url.replace(/\/$/, ''));
  });
});

describe('is_address', () => {
  // Only bare ASCII addresses pass: a display name or an accented letter is refused, while a
  // punycode domain is fine. A line break must fail because it could begin another mail header.
  // The 65-letter name is one over the 64 that mail standards allow before the @.
  it.each([
    ['ana@example.com', true],
    ['bruno+churras@sub.example.org', true],
    ["o'neil@example.co.uk", true],
    ['user@xn--bcher-kva.example', true],
    ['ana@example', false],
    ['@example.com', false],
    ['ana@@example.com', false],
    ['ana..souza@example.com', false],
    ['.ana@example.com', false],
    ['ana souza@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@-example.com', false],
    ['ana@example.c', false],
    ['Ana <ana@example.com>', false],
    ['ana@example.com\nBcc: x@example.com', false],
    ['joão@example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('%j → %s', (text, ok) => {
    expect(is_address(text)).toBe(ok);
  });
});
