import { arredonda, format_currency, MOEDA } from './money';
import { numero } from './parse';
import type { Line } from './types';

/**
 * Prices each line. A line total is rounded to cents once, here; category totals are plain
 * sums of these. A price that holds no number (a custom price typed as text) counts as 0.
 */
export function generate_total_prices(lines: readonly Line[]): void {
  for (const line of lines) {
    const price = numero(line.price);
    line.total_price = arredonda(line.quantity * price, 2);
    line.formatted_total_price = format_currency(MOEDA, line.total_price);
    line.formatted_price = format_currency(MOEDA, price);
  }
}

export function calcula_total(lines: readonly Line[]): number {
  let total = 0;
  for (const line of lines) total += line.total_price;
  return total;
}
