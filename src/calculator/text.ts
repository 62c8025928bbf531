import { format_amount, format_quantity } from './money';
import type { Line } from './types';

export type Forma = 'completa' | 'curta';

/** The totals the closing lines show. */
export interface Fechamento {
  total: number;
  custo_pagante: number;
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
}

/** Translation keys of the headings, in the order of `Textos`. */
export const CHAVES_TEXTOS: Readonly<Record<keyof Textos, string>> = {
  titulo: 'KEY_EMAIL_ASSUNTO',
  nome: 'KEY_LISTA_NOME',
  qtd: 'KEY_LISTA_QTD',
  subtotal: 'KEY_LISTA_SUBTOTAL',
  lista_compras: 'KEY_LISTA_LISTA_COMPRAS',
  total: 'KEY_LISTA_TOTAL',
  por_pagante: 'KEY_RATEIO_POR_PAGANTE',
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

/** Blanks behind `text` up to `width`; a longer text stays whole. */
export function pad_right(text: string, width: number): string {
  return text + blanks(width - largura(text));
}

/** Blanks in front of `text` up to `width`; a longer text stays whole. */
export function pad_left(text: string, width: number): string {
  return blanks(width - largura(text)) + text;
}

/**
 * The list as plain text. The full form is laid out in columns whose right edges meet
 * (quantities end in column 22, amounts in column 32); the short form is names, quantities
 * and units only. `nomes` are the display names of `lines`, index for index.
 */
export function get_lista_text_plain(
  forma: Forma,
  fim: string,
  lines: readonly Line[],
  nomes: readonly string[],
  fechamento: Fechamento,
  textos: Textos,
): string {
  const total = format_amount(fechamento.total);
  const por_pagante = format_amount(fechamento.custo_pagante);
  let text: string;
  if (forma === 'completa') {
    text = textos.titulo + fim + fim + pad_right(textos.nome, 18) + pad_right(textos.qtd, 6) + pad_right(textos.subtotal, 14) + fim;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      // Quantities and amounts are plain ASCII, so their width is their length.
      const quantidade = format_quantity(line.quantity);
      const valor = format_amount(line.total_price);
      text += pad_right(nomes[i], 16) + blanks(6 - quantidade.length) + quantidade + ' R$' + blanks(7 - valor.length) + valor + fim;
    }
    text += fim + pad_right(textos.total, 22) + 'R$' + blanks(8 - total.length) + total;
    text += fim + pad_right(textos.por_pagante, 22) + 'R$' + blanks(8 - por_pagante.length) + por_pagante;
  } else {
    text = textos.lista_compras + fim + fim;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      text += nomes[i] + ' - ' + format_quantity(line.quantity) + ' ' + line.measurement + fim;
    }
    text += fim + textos.total + ' - R$ ' + total;
    text += fim + textos.por_pagante + ' - R$ ' + por_pagante;
    // Fixed in every language: it names the app that made the list.
    text += fim + fim + 'VIA TARVELO';
  }
  return text;
}
