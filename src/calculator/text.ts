import { format_amount, format_currency, format_quantity, MOEDA } from './money';
import type { Line } from './types';

export type Forma = 'completa' | 'curta';

/** The totals the closing lines show. */
export interface Fechamento {
  total: number;
  custo_pagante: number;
  /** The half share, given only when women pay half: readers must not take the full one for theirs. */
  custo_pagante_meia?: number;
}

export interface Textos {
  /** Title of the full form. */
  titulo: string;
  nome: string;
  qtd: string;
  subtotal: string;
  /** Title of the short form. */
  lista_compras: string;
  total: string;
  por_pagante: string;
  meia: string;
}

/** Translation keys of the headings, in the order of `Textos`. */
const CHAVES_TEXTOS: Readonly<Record<keyof Textos, string>> = {
  titulo: 'KEY_EMAIL_ASSUNTO',
  nome: 'KEY_LISTA_NOME',
  qtd: 'KEY_LISTA_QTD',
  subtotal: 'KEY_LISTA_SUBTOTAL',
  lista_compras: 'KEY_LISTA_LISTA_COMPRAS',
  total: 'KEY_LISTA_TOTAL',
  por_pagante: 'KEY_RATEIO_POR_PAGANTE',
  meia: 'KEY_RATEIO_CUSTO_DA_MEIA',
};

/** The headings in the language in use, upper-cased as both forms write them. */
export function textos(t: (key: string) => string): Textos {
  const result = {} as Textos;
  for (const key of Object.keys(CHAVES_TEXTOS) as (keyof Textos)[]) result[key] = t(CHAVES_TEXTOS[key]).toUpperCase();
  return result;
}

// Widths count characters: a name with a letter outside the basic plane still fills one column.
function largura(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) return [...text].length;
  }
  return text.length;
}

// The widths are small; ready-made runs of blanks save building one per cell.
const BLANKS = Array.from({ length: 33 }, (_, n) => ' '.repeat(n));

function blanks(count: number): string {
  return count <= 0 ? '' : count < BLANKS.length ? BLANKS[count] : ' '.repeat(count);
}

/** Blanks behind `text` up to `width` characters (not UTF-16 units); a longer text stays whole. */
export function pad_end(text: string, width: number): string {
  return text + blanks(width - largura(text));
}

/** Blanks in front of `text` up to `width`; a longer text stays whole. */
export function pad_start(text: string, width: number): string {
  return blanks(width - largura(text)) + text;
}

/** One line of the list in both forms, without the line end, with what it was written from. */
export interface Linha {
  nome: string;
  quantity: number;
  total_price: number;
  measurement: string;
  completa: string;
  curta: string;
}

/** The row of a line in the full form: name, quantity and amount, the right edges in columns 22 and 32. */
export function linha_completa(nome: string, line: Pick<Line, 'quantity' | 'total_price'>): string {
  // Quantities and amounts are plain ASCII, so their width is their length.
  const quantidade = format_quantity(line.quantity);
  const valor = format_amount(line.total_price);
  return pad_end(nome, 16) + blanks(6 - quantidade.length) + quantidade + ' ' + MOEDA + blanks(7 - valor.length) + valor;
}

/** The row of a line in the short form: name, quantity and unit. */
export function linha_curta(nome: string, line: Pick<Line, 'quantity' | 'measurement'>): string {
  return nome + ' - ' + format_quantity(line.quantity) + ' ' + line.measurement;
}

/**
 * The rows of `lines`, whose display names are `nomes`, index for index. A row depends on the
 * name, quantity, total and unit alone, so where the row in the same place of `anteriores`
 * was written from the same four it is taken as it is: after a fine adjustment two of the
 * three categories come back unchanged.
 */
export function escreve_linhas(lines: readonly Line[], nomes: readonly string[], anteriores: readonly Linha[] = []): Linha[] {
  const rows = new Array<Linha>(lines.length);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const nome = nomes[i];
    const row = i < anteriores.length ? anteriores[i] : undefined;
    rows[i] =
      row && row.nome === nome && row.quantity === line.quantity && row.total_price === line.total_price && row.measurement === line.measurement
        ? row
        : {
            nome,
            quantity: line.quantity,
            total_price: line.total_price,
            measurement: line.measurement,
            completa: linha_completa(nome, line),
            curta: linha_curta(nome, line),
          };
  }
  return rows;
}

/**
 * The list as plain text, from the rows of its lines in list order: the full form laid out in
 * columns with prices, totals and the cost per person, or the short form with names,
 * quantities and units; both close with the half share too when one is given. `fim` ends each
 * line; the text itself ends without one.
 */
export function get_lista_text_plain(forma: Forma, fim: string, linhas: readonly Linha[], fechamento: Fechamento, textos: Textos): string {
  const total = format_amount(fechamento.total);
  const por_pagante = format_amount(fechamento.custo_pagante);
  let text: string;
  if (forma === 'completa') {
    text = textos.titulo + fim + fim + pad_end(textos.nome, 18) + pad_end(textos.qtd, 6) + pad_end(textos.subtotal, 14) + fim;
    for (const linha of linhas) text += linha.completa + fim;
    text += fim + pad_end(textos.total, 22) + MOEDA + pad_start(total, 8);
    text += fim + pad_end(textos.por_pagante, 22) + MOEDA + pad_start(por_pagante, 8);
    if (fechamento.custo_pagante_meia !== undefined)
      text += fim + pad_end(textos.meia, 22) + MOEDA + pad_start(format_amount(fechamento.custo_pagante_meia), 8);
  } else {
    text = textos.lista_compras + fim + fim;
    for (const linha of linhas) text += linha.curta + fim;
    text += fim + textos.total + ' - ' + format_currency(MOEDA, fechamento.total);
    text += fim + textos.por_pagante + ' - ' + format_currency(MOEDA, fechamento.custo_pagante);
    if (fechamento.custo_pagante_meia !== undefined) text += fim + textos.meia + ' - ' + format_currency(MOEDA, fechamento.custo_pagante_meia);
    // Fixed in every language: it names the app that made the list.
    text += fim + fim + 'VIA TARVELO';
  }
  return text;
}
