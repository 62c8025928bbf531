import { pad_right } from '../../filters';
import type { Settings } from '../../../platform/settings';
import type { ResumoComTotais } from '../state';
import { format_quantity } from '../../../calculator/money';
import { is_custom } from '../../../catalogue/types';
import { escape_html as h, safe_url } from '../../../mail/html';
import { paga_meia } from '../../../calculator/sharing';
import type { Configuracoes } from '../../../storage/types';

/** What a summary reads of a list line. */
export interface SummaryLine {
  id: string | number;
  name?: string;
  label?: string | null;
  quantity: number | string;
  measurement: string;
  formatted_price: string;
  formatted_total_price: string;
}

/** The list screen's fields the summaries are bound to. */
export interface SummarySource {
  lista_bebidas: readonly SummaryLine[];
  lista_carnes: readonly SummaryLine[];
  lista_outros: readonly SummaryLine[];
  /** The summary's counts and money texts; the names texts are not shown. */
  resumo: Omit<ResumoComTotais, 'bebidas_string' | 'carnes_string' | 'outros_string'>;
  /** The half share is shown only where women pay half. */
  rateio: { custo_pagante: string; custo_pagante_meia?: string };
  configuracoes?: Pick<Configuracoes, 'excluir_mulheres' | 'mulheres_pagam_meia'>;
  /** Rows after the total, already worded (what was really spent). */
  linhas_extras?: ReadonlyArray<{ rotulo: string; valor: string }>;
}

export interface RenderDeps {
  t: (key: string) => string;
  settings: Pick<Settings, 'logo_url' | 'store_url_android' | 'store_url_ios'>;
  is_android: boolean;
}

/** What the summaries read of the screen's services. */
export function render_deps(deps: { t: RenderDeps['t']; settings: RenderDeps['settings']; platform: { is_android: boolean } }): RenderDeps {
  return { t: deps.t, settings: deps.settings, is_android: deps.platform.is_android };
}

const CATEGORIES = [
  ['KEY_BEBIDAS', 'lista_bebidas', 'bebidas'],
  ['KEY_CARNES', 'lista_carnes', 'carnes'],
  ['KEY_OUTROS', 'lista_outros', 'outros'],
] as const;
const GUESTS = [
  ['KEY_CONVIDADOS_HOMENS', 'homens'],
  ['KEY_CONVIDADOS_MULHERES', 'mulheres'],
  ['KEY_CONVIDADOS_CRIANCAS', 'criancas'],
  ['KEY_CONVIDADOS_VEGETARIANOS', 'vegetarianos'],
] as const;

/** A line added by the user goes by its own name; a catalogue line by the translation of its id. */
function line_name(line: SummaryLine, t: RenderDeps['t']): string {
  return is_custom(line) ? String(line.name ?? '') : t(String(line.id));
}

function quantity_text(quantity: number | string): string {
  return typeof quantity === 'number' ? format_quantity(quantity) : String(quantity ?? '');
}

function store_link(deps: RenderDeps): string {
  return safe_url(deps.is_android ? deps.settings.store_url_android : deps.settings.store_url_ios);
}

/** The application's name, linked to its store page when one is set. */
function app_link(deps: RenderDeps, style = ''): string {
  const name = h(deps.t('APP_NAME'));
  const href = store_link(deps);
  return href ? `<a href="${href}"${style}>${name}</a>` : name;
}

const RULE = '<tr><td colspan="4" style="border-bottom:1px dashed #999;padding:0;height:4px"></td></tr>';
const wide = (content: string, style = '') => `<tr><td colspan="4"${style ? ` style="${style}"` : ''}>${content}</td></tr>`;
// On a phone only the first column wraps (a long name even inside a word); amounts and
// quantities keep to one line.
const FIRST = 'overflow-wrap:anywhere;word-break:break-word';
const REST = 'white-space:nowrap';
const row = (...cells: string[]) => `<tr>${cells.map((cell, i) => `<td style="${i === 0 ? FIRST : REST}">${cell}</td>`).join('')}</tr>`;
const last = (label: string, value: string) => row(label, '', '', value);
/** "R$ 29,00", "106 un": escaped, with no-break spaces, for readers that ignore the style. */
const unbroken = (value: unknown) => h(value).replace(/ /g, '\u00a0');

/** The full summary: a table, sent through the mail web API and printed. */
export function render_full(screen: SummarySource, deps: RenderDeps): string {
  const t = deps.t;
  const up = (key: string) => h(t(key).toUpperCase());
  const parts: string[] = [];
  parts.push(
    '<table style="text-align:left;font-size:12px;font-family:consolas,helvetica,arial,sans-serif;' +
      'border:1px solid #999;background-color:#fdf6ec;margin:0 auto;border-collapse:collapse;width:100%;max-width:600px" cellpadding="4">',
  );
  const logo = safe_url(deps.settings.logo_url);
  if (logo) {
    const image = `<img src="${logo}" alt="${h(t('APP_NAME'))}" style="max-width:100%">`;
    const href = store_link(deps);
    parts.push(wide(href ? `<a href="${href}">${image}</a>` : image, 'text-align:center'));
  }
  parts.push(wide(h(t('KEY_LISTA_LISTA_COMPRAS')), 'text-align:center'), RULE);
  parts.push(row(h(t('KEY_LISTA_ITEM')), h(t('KEY_LISTA_QTD')), h(t('KEY_LISTA_VALOR_UN')), h(t('KEY_LISTA_SUBTOTAL'))), RULE);
  for (const [key, list, total] of CATEGORIES) {
    parts.push(wide(up(key)));
    for (const line of screen[list]) {
      parts.push(
        row(
          h(line_name(line, t)),
          unbroken(`${quantity_text(line.quantity)} ${line.measurement}`),
          unbroken(line.formatted_price),
          unbroken(line.formatted_total_price),
        ),
      );
    }
    parts.push(last('', unbroken(screen.resumo[total])), RULE);
  }
  parts.push(last(up('KEY_LISTA_TOTAL'), unbroken(screen.resumo.total)));
  for (const extra of screen.linhas_extras ?? []) parts.push(last(h(extra.rotulo.toUpperCase()), unbroken(extra.valor)));
  parts.push(RULE);
  parts.push(wide(up('KEY_CONVIDADOS')));
  for (const [key, field] of GUESTS) parts.push(last(h(t(key)), h(screen.resumo[field])));
  parts.push(RULE);
  parts.push(wide(up('KEY_RATEIO')), last(h(t('KEY_RATEIO_CUSTO_POR_PAGANTE')), unbroken(screen.rateio.custo_pagante)));
  // Printed and handed round: women must not read the full share as theirs.
  if (screen.rateio.custo_pagante_meia) parts.push(last(h(t('KEY_RATEIO_CUSTO_DA_MEIA')), unbroken(screen.rateio.custo_pagante_meia)));
  parts.push(RULE);
  parts.push(wide(`${h(t('KEY_EMAIL_LISTA_GERADA_PELO_APLICATIVO'))}${app_link(deps)}`, 'text-align:center;font-size:11px'));
  parts.push('</table>');
  return parts.join('');
}

// Between two columns: an em space, a blank, an en space and a blank.
const SEPARATOR = '\u2003 \u2002 ';
const EN_SPACE = '\u2002';
/** Widened first, escaped after: the width counts the characters the reader sees. */
const widen = (value: unknown, width: number) => h(pad_right(value, width, EN_SPACE));

/** The simplified summary: lines of monospaced text, for the phone's composer. */
export function render_simplified(screen: SummarySource, deps: RenderDeps): string {
  const t = deps.t;
  const up = (key: string) => h(t(key).toUpperCase());
  const parts: string[] = ['<div style="font-family:Consolas,Courier,monospace">'];
  parts.push(`<p><b>${h(t('KEY_LISTA_LISTA_COMPRAS'))}</b></p><hr>`);
  parts.push(
    `<p>${h(t('KEY_LISTA_ITEM'))}${SEPARATOR}${h(t('KEY_LISTA_QTD'))}\u00a0${SEPARATOR}${h(t('KEY_LISTA_VALOR_UN'))}${SEPARATOR}${h(t('KEY_LISTA_SUBTOTAL'))}</p><hr><br>`,
  );
  for (const [key, list, total] of CATEGORIES) {
    parts.push(`<p><b>${up(key)} - ${h(screen.resumo[total])}</b></p><br>`);
    for (const line of screen[list]) {
      parts.push(
        `<p><b>${widen(line_name(line, t), 20)}</b>${SEPARATOR}` +
          `<i>${widen(quantity_text(line.quantity), 4)} ${widen(line.measurement, 4)}</i>${SEPARATOR}` +
          `${widen(line.formatted_price, 8)}${SEPARATOR}` +
          `<span style="font-style:oblique">${widen(line.formatted_total_price, 8)}</span></p>`,
      );
    }
    parts.push('<br>');
  }
  parts.push(`<p><b>${up('KEY_LISTA_TOTAL')} - ${h(screen.resumo.total)}</b></p>`);
  for (const extra of screen.linhas_extras ?? []) parts.push(`<p><b>${h(extra.rotulo.toUpperCase())} - ${h(extra.valor)}</b></p>`);
  parts.push('<br><hr>');
  parts.push(`<hr><p><b>${up('KEY_CONVIDADOS')}</b></p><hr><br>`);
  for (const [key, field] of GUESTS) parts.push(`<p>${up(key)} - ${h(screen.resumo[field])}</p>`);
  parts.push('<br><hr>');
  parts.push(`<hr><p><b>${up('KEY_RATEIO_CUSTO_POR_PAGANTE')}</b></p><hr><br>`);
  parts.push(`<p>${up('KEY_RATEIO_CUSTO_POR_PAGANTE')} - ${h(screen.rateio.custo_pagante)}</p><br><hr>`);
  parts.push(`<p><b>${h(t('KEY_EMAIL_LISTA_GERADA_PELO_APLICATIVO'))}</b>${app_link(deps)}</p>`);
  parts.push('</div>');
  return parts.join('');
}

/** A screen caught before its first calculation renders empty lists, never "undefined". */
function complete(screen: Partial<SummarySource>): SummarySource {
  const resumo = screen.resumo ?? ({} as Partial<SummarySource['resumo']>);
  return {
    lista_bebidas: screen.lista_bebidas ?? [],
    lista_carnes: screen.lista_carnes ?? [],
    lista_outros: screen.lista_outros ?? [],
    resumo: {
      homens: resumo.homens ?? 0,
      mulheres: resumo.mulheres ?? 0,
      criancas: resumo.criancas ?? 0,
      vegetarianos: resumo.vegetarianos ?? 0,
      total: resumo.total ?? '',
      bebidas: resumo.bebidas ?? '',
      carnes: resumo.carnes ?? '',
      outros: resumo.outros ?? '',
    },
    rateio: {
      custo_pagante: screen.rateio?.custo_pagante ?? '',
      ...(screen.configuracoes && paga_meia(screen.configuracoes) ? { custo_pagante_meia: screen.rateio?.custo_pagante_meia ?? '' } : {}),
    },
    linhas_extras: screen.linhas_extras ?? [],
  };
}

/**
 * The two HTML summaries of the list screen's state, in the language in use. Every value,
 * and above all every name the user typed, is escaped on its way into the markup.
 */
export function render_email_content(
  screen: Partial<SummarySource>,
  deps: RenderDeps,
): { email_content: string; email_content_simplificado: string } {
  const source = complete(screen);
  return { email_content: render_full(source, deps), email_content_simplificado: render_simplified(source, deps) };
}
