import { format_currency, MOEDA } from '../calculator/money';

export { format_currency };

/** Nothing for a false-like price (0, absent, NaN, ""); else "R$ 2,60". "0.00" is a text, so it shows. */
export function currency(value: unknown): string {
  if (value === 0 || value === '' || value === null || value === undefined || value === false) return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return format_currency(MOEDA, value as number | string);
}

/** The value as text followed by one pad per missing character; a long text stays whole. */
export function pad_right(value: unknown, length: number, pad: string): string {
  const text = String(value ?? '');
  const missing = length - text.length;
  return missing > 0 ? text + pad.repeat(missing) : text;
}

/**
 * Numeric entry over a value held as text: a non-empty, non-zero entry keeps its text form;
 * an empty or zero entry hands over the empty text. The field shows the decimal parse.
 */
export function string_to_number_in(entry: string | number | null | undefined): string {
  if (entry === null || entry === undefined) return '';
  const text = String(entry).trim();
  if (text === '') return '';
  const value = parseFloat(text.replace(',', '.'));
  if (value === 0) return '';
  return text;
}

export function string_to_number_out(text: string | number | null | undefined): number | '' {
  if (text === null || text === undefined || text === '') return '';
  const value = parseFloat(String(text).replace(',', '.'));
  return Number.isFinite(value) ? value : '';
}
