/**
 * Readers for the plan's values. Settings, counts, prices and entered quantities may arrive as
 * numbers or as the texts they were stored as; both mean the same. A value that holds no
 * number never reaches a total as NaN: the caller's fallback stands in.
 */

/** A number as it is; a text by its leading decimal number ("2" is 2, "24.90" is 24.9). */
export function numero(value: unknown, fallback = 0): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A switch held as a boolean or as its stored text. */
export function ligado(value: unknown): boolean {
  return value === true || value === 'true';
}
