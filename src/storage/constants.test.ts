/*
 * Guards the link between the version in `Constants` and the one in package.json.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Constants } from './constants';

describe('Constants', () => {
  it('carries the version package.json declares, so a release bumps it in one place', () => {
    // Resolved from this module's own URL, so the working directory of the test run does not
    // matter.
    const pacote = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(pacote.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Constants.version).toBe(pacote.version);
  });
});
