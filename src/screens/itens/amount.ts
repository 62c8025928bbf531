import { fields_texts } from '../../i18n/texts/fields';
import { money_texts } from '../../i18n/texts/money';
import { format_currency, MOEDA, VALOR_MAXIMO } from '../../calculator/money';
import { ITEM } from '../../storage/plano';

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

/** A typed quantity of an own item, within the limit the screens and plans share. */
export function ler_quantidade(entry: unknown): { valor: number } | { erro: 'formato' | 'maximo' } {
  const value = ler_quantia(entry);
  if (value === undefined) return { erro: 'formato' };
  return value > ITEM.quantidade_max ? { erro: 'maximo' } : { valor: value };
}

/** Money as the item records keep it: two decimals and a point, "12.50". */
export function duas_casas(value: number): string {
  return value.toFixed(2);
}

/** The decimal mark of the language in use: Portuguese and Spanish write "29,00". */
export type Separador = ',' | '.';
export function separador_de(language: string | undefined): Separador {
  return language === 'pt' || language === 'es' ? ',' : '.';
}

/** Money as the field shows it, in the language's own habit. */
export function mostra_preco(value: number, separador: Separador): string {
  const text = duas_casas(value);
  return separador === ',' ? text.replace('.', ',') : text;
}

export type ErroPreco = 'formato' | 'ambiguo' | 'maximo';
export type LeituraPreco = { valor: number } | { erro: ErroPreco };

// People paste amounts as they see them written: "R$ 10", "r$10,00".
const MOEDA_NA_FRENTE = /^R\$\s*/i;

/** The entry without blanks around it and without a leading currency sign. */
export function sem_moeda(entry: unknown): string {
  const text = entry === null || entry === undefined ? '' : String(entry).trim();
  return text.replace(MOEDA_NA_FRENTE, '').trim();
}

// "1.000,50": points that group thousands before a decimal comma.
const MILHAR_COM_CENTAVOS = /^[1-9]\d{0,2}(?:\.\d{3})+,\d{0,2}$/;
// "1.000" or "12.345": a thousand, or one with three decimals? Refused rather than guessed.
const MILHAR = /^[1-9]\d{0,2}(?:\.\d{3})+$/;

/**
 * A typed price, rounded to cents. Where the comma is the decimal mark a point still reads as
 * one ("29.00"), but a point followed by groups of three digits is refused as ambiguous. A price
 * that rounds to no cents at all ("0,001") is refused like zero, one above `VALOR_MAXIMO` as too
 * large. A leading "R$" is not part of the amount.
 */
export function ler_preco(entry: unknown, separador: Separador): LeituraPreco {
  const text = sem_moeda(entry);
  let value: number | undefined;
  if (separador === ',' && MILHAR_COM_CENTAVOS.test(text)) value = Number(text.replace(/\./g, '').replace(',', '.'));
  else if (separador === ',' && MILHAR.test(text)) return { erro: 'ambiguo' };
  else value = ler_quantia(text);
  if (value === undefined) return { erro: 'formato' };
  const cents = Math.round(value * 100) / 100;
  if (!(cents > 0)) return { erro: 'formato' };
  return cents > VALOR_MAXIMO ? { erro: 'maximo' } : { valor: cents };
}

/** The message for a refused price, in the language in use. */
export function erro_de_preco(erro: ErroPreco, language: string | undefined, t: (key: string) => string): string {
  const idioma = language === 'pt' || language === 'es' ? language : 'en';
  if (erro === 'ambiguo') return fields_texts.preco_ambiguo[idioma];
  if (erro === 'maximo') return money_texts.valor_maximo[idioma].replace('{{maximo}}', format_currency(MOEDA, VALOR_MAXIMO));
  return idioma === 'en' ? t('KEY_EDITAR_PRECO_ERRO_FORMATO') : fields_texts.preco_formato[idioma];
}
