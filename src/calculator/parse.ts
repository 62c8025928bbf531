/**
 * Reader for the item values that reach the rules as typed: prices, entered quantities and
 * fine adjustments may arrive as numbers or as the texts they were entered or stored as. A
 * value that holds no number never reaches a total as NaN: the caller's fallback stands in.
 * (The plan itself, counts and settings, is parsed once by the store's reader.)
 */

/** A number as it is; a text by its leading decimal number ("2" is 2, "24.90" is 24.9). */
export function numero(value: unknown, fallback = 0): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}
