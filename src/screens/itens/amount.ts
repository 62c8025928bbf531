/**
 * An entered amount (price or quantity). The first comma stands for the point, so "12,5"
 * and "12.5" both read 12.5, while "1.000,50" is refused; blanks around it are allowed.
 * The entry fields hand over nothing for zero or less, so those read as missing too.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

export function ler_quantia(entry: unknown): number | undefined {
  if (entry === null || entry === undefined || typeof entry === 'boolean') return undefined;
  const text = String(entry).trim().replace(',', '.');
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Money as the item records keep it: two decimals and a point, "12.50". */
export function duas_casas(value: number): string {
  return value.toFixed(2);
}
