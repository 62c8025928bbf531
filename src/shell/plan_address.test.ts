/*
 * Checks that a plan's payload is read from the hash alone, whatever the scheme, host or query,
 * and that an empty payload, another hash or an unparsable address gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { plan_payload_of } from './plan_address';

describe('the plan an opened address carries', () => {
  it.each([
    ['https://plan.example.org/#plano=eJwLyc', 'eJwLyc'],
    ['https://example.org/tarvelo/index.html?x=1#plano=abc', 'abc'],
    ['capacitor://localhost/#plano=abc', 'abc'],
    ['https://plan.example.org/#plano=', undefined],
    ['https://plan.example.org/#/tab/lista', undefined],
    ['https://plan.example.org/', undefined],
    ['not an address', undefined],
  ])('%s: %s', (url, payload) => {
    expect(plan_payload_of(url)).toBe(payload);
  });
});
