/*
 * Checks, with a counting translator and a switchable language, that repeated keys are answered
 * from memory until the language changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { memo_por_idioma } from './textos';

describe('memo_por_idioma', () => {
  it('looks each key up once per language and again after a change of language', () => {
    let idioma = 'pt';
    const tabelas: Record<string, Record<string, string>> = { pt: { KEY_LISTA: 'Lista' }, en: { KEY_LISTA: 'List' } };
    const t = vi.fn((key: string) => tabelas[idioma][key] ?? key);
    const memo = memo_por_idioma(t, () => idioma);
    expect([memo('KEY_LISTA'), memo('KEY_LISTA'), memo('KEY_OUTRA')]).toEqual(['Lista', 'Lista', 'KEY_OUTRA']);
    // Three lookups make two calls: the second KEY_LISTA is remembered, KEY_OUTRA is new.
    expect(t).toHaveBeenCalledTimes(2);
    idioma = 'en';
    expect(memo('KEY_LISTA')).toBe('List');
  });
});
