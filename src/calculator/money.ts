import { numero } from './parse';
import { ITEM } from '../storage/plano';

/**
 * Rounds to `casas` decimals, halves toward plus infinity, in doubles: the product with the
 * power of ten decides, so 1.25 to one decimal is 1.3 (12.5 is exact) and 1.005 to two is 1
 * (100.49999999999999). Math.round rounds exactly where floor(x + 0.5) can be off by one ulp.
 */
export function arredonda(numero: number, casas = 0): number {
  const potencia = 10 ** casas;
  return Math.round(numero * potencia) / potencia;
}

// ",00" to ",99": the cents part of every money text.
const CENTS = Array.from({ length: 100 }, (_, n) => (n < 10 ? ',0' : ',') + n);

/** Two decimals with a comma and no thousands separator: 275,60; -0,50. */
export function format_amount(amount: number): string {
  // Whole cents keep this exact and cheap; it is on the path of every line of every list.
  const cents = Math.round(amount * 100);
  if (!Number.isFinite(cents)) return '0,00';
  const negative = cents < 0;
  const abs = negative ? -cents : cents;
  const whole = Math.floor(abs / 100);
  return (negative ? '-' : '') + whole + CENTS[abs - whole * 100];
}

/** The one currency of the app's amounts. */
export const MOEDA = 'R$';

/** Money text: "R$ 12,50". A text amount is read by its leading number; no number reads as 0. */
export function format_currency(currency: string, amount: number | string): string {
  return currency + ' ' + format_amount(numero(amount));
}

/** Shortest decimal form with a point: 3, never 3.0; 4.4. */
export function format_quantity(quantity: number): string {
  // Quantities carry at most one decimal: whole tenths print faster than a general double.
  const tenths = Math.round(quantity * 10);
  if (tenths / 10 !== quantity || !Number.isSafeInteger(tenths)) return String(quantity);
  const negative = tenths < 0;
  const abs = negative ? -tenths : tenths;
  const whole = Math.floor(abs / 10);
  const digit = abs - whole * 10;
  return (negative ? '-' : '') + (digit === 0 ? String(whole) : whole + '.' + digit);
}

/**
 * The largest amount of money an entry takes: far beyond any barbecue, and short enough for
 * every text and code that carries it (a BR Code's amount has at most 13 characters).
 */
export const VALOR_MAXIMO = ITEM.preco_max;
