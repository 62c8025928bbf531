/*
 * Checks the texts the filters make for money, padding and numeric entry, each from a table of
 * inputs and exact results. The two money functions are set side by side because they differ on
 * empty input: one writes a zero amount, the other nothing.
 */
import { describe, expect, it } from 'vitest';
import { currency, format_currency, pad_right, string_to_number_in } from './filters';

describe('money texts', () => {
  it.each([
    [12.5, 'R$ 12,50'],
    ['3', 'R$ 3,00'],
    [1234.567, 'R$ 1234,57'],
    [-0.5, 'R$ -0,50'],
    [0.004, 'R$ 0,00'],
    [1.005, 'R$ 1,00'],
    [250.005, 'R$ 250,01'],
    ['abc', 'R$ 0,00'],
  ])('format_currency of %j is %s', (amount, text) => {
    expect(format_currency('R$', amount)).toBe(text);
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [NaN, ''],
    ['', ''],
    [2.6, 'R$ 2,60'],
    ['0.00', 'R$ 0,00'],
  ])('currency filter of %j is %j', (value, text) => {
    expect(currency(value)).toBe(text);
  });
});

// Missing characters are counted on the value, and the pad is repeated whole: 42 has two of four,
// so "&ensp;" is added twice.
describe('pad_right and numeric entry', () => {
  it.each([
    ['Cerveja', 10, '-', 'Cerveja---'],
    ['Cerveja lata', 10, '-', 'Cerveja lata'],
    [42, 4, '&ensp;', '42&ensp;&ensp;'],
  ])('pad_right(%j, %d, %j) is %j', (value, length, pad, out) => {
    expect(pad_right(value, length, pad)).toBe(out);
  });

  it.each([
    ['', ''],
    ['0', ''],
    ['0.00', ''],
    ['12.5', '12.5'],
    ['12,5', '12,5'],
  ])('entry %j hands over %j', (entry, text) => {
    expect(string_to_number_in(entry)).toBe(text);
  });
});
