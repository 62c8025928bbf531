/*
 * Pins down rounding and the written form of amounts and quantities. The cases sit on edges where
 * binary fractions, signs or unreadable input could change a digit, and a sweep holds
 * format_amount to the plain rounding rule.
 */
import { describe, expect, it } from 'vitest';
import { arredonda, format_amount, format_currency, format_quantity } from './money';

describe('arredonda', () => {
  it.each([
    [1.25, 1, 1.3], // 12.5 is exact, so the half goes up
    [2.675, 2, 2.68], // 267.5 is exact in doubles too
    [1.005, 2, 1], // 100.49999999999999: just below the half
    [106.2, 0, 106],
    [2.5, 0, 3],
    [-2.5, 0, -2], // halves go toward plus infinity
    [4.45, 1, 4.5],
    [0.49999999999999994, 0, 0], // floor(x + 0.5) would give 1 here
    [4.4 * 38, 2, 167.2],
  ])('%s to %s decimals is %s', (numero, casas, expected) => {
    // toBe allows no tolerance and tells 0 from -0.
    expect(arredonda(numero, casas)).toBe(expected);
  });

  it('rounds to a whole number when no decimals are given', () => {
    expect(arredonda(12.65)).toBe(13);
  });
});

describe('format_currency', () => {
  // Amounts may be texts, and what is not a finite number is written as zero. -0.004 loses its
  // sign once rounded, and thousands get no separator.
  it.each([
    [12.5, 'R$ 12,50'],
    ['3', 'R$ 3,00'],
    [1234.567, 'R$ 1234,57'],
    [-0.5, 'R$ -0,50'],
    [0.004, 'R$ 0,00'],
    [-0.004, 'R$ 0,00'],
    [1.005, 'R$ 1,00'],
    [2.505, 'R$ 2,51'],
    [0, 'R$ 0,00'],
    ['24.90', 'R$ 24,90'],
    ['abc', 'R$ 0,00'],
    ['', 'R$ 0,00'],
    [NaN, 'R$ 0,00'],
    [Infinity, 'R$ 0,00'],
  ])('%s gives %s', (amount, expected) => {
    expect(format_currency('R$', amount)).toBe(expected);
  });

  it('writes what rounding half up to cents and printing two decimals would, for any amount', () => {
    // Whole cents are the fast path; the plain rule is the reference.
    const plain = (x: number) => arredonda(x, 2).toFixed(2).replace('.', ',');
    const differing: number[] = [];
    // 7 shares no factor with 100, so every ending of the cents comes up.
    for (let cents = -20000; cents <= 200000; cents += 7) {
      // Whole cents, halves between two cents, tenths of a cent, and products that are whole cents
      // on paper but can be slightly off in binary.
      for (const x of [cents / 100, cents / 100 + 0.005, cents / 1000, cents * 0.37]) {
        if (format_amount(x) !== plain(x)) differing.push(x);
      }
    }
    expect(differing).toEqual([]);
  });
});

describe('format_quantity', () => {
  // Quantities keep the dot and are not rounded here: 0.25 stays 0.25.
  it.each([
    [106, '106'],
    [3, '3'],
    [4.4, '4.4'],
    [2.3, '2.3'],
    [0.7, '0.7'],
    [10, '10'],
    [0, '0'],
    [arredonda(3.0000000001, 1), '3'],
    [0.25, '0.25'],
  ])('%s is written %s', (quantity, expected) => {
    expect(format_quantity(quantity)).toBe(expected);
  });
});
