import type { Keystore } from './keystore';
import * as K from './constants';

/**
 * Every key the app writes, and the kind of text each holds: the one list that backups, plan
 * links and their checks share. A key outside it, or a text not of its kind, is refused.
 */

/** Added by the Pix charge and the prices paid. */
export const chave_pix_chave = 'pix_chave';
export const chave_pix_nome = 'pix_nome';
export const chave_pix_cidade = 'pix_cidade';
/** Whether the shares are worked out from what was really spent. */
export const chave_dividir_gasto = 'dividir_gasto';
/** Suffix of the price actually paid for an item, after its id. */
export const chave_items_id_pago = '_pago';

export type Kind = 'integer' | 'decimal' | 'flag' | 'text' | 'idioma' | 'payers' | 'index' | 'saved_list' | 'custom_item';

const FIXED: Record<string, Kind> = {
  [K.chave_configuracoes_idioma]: 'idioma',
  [K.chave_configuracoes_bebem]: 'integer',
  [K.chave_configuracoes_comem]: 'integer',
  [K.chave_configuracoes_tempo]: 'integer',
  [K.chave_configuracoes_churrasqueira]: 'integer',
  [K.chave_configuracoes_fator]: 'decimal',
  [K.chave_configuracoes_cerveja]: 'integer',
  [K.chave_configuracoes_excluir_mulheres]: 'flag',
  [K.chave_configuracoes_excluir_criancas]: 'flag',
  [K.chave_configuracoes_mulheres_pagam_meia]: 'flag',
  [K.chave_configuracoes_delivery]: 'flag',
  [K.chave_convidados_homens]: 'integer',
  [K.chave_convidados_mulheres]: 'integer',
  [K.chave_convidados_criancas]: 'integer',
  [K.chave_convidados_vegetarianos]: 'integer',
  [K.chave_usuario_nome]: 'text',
  [K.chave_usuario_email]: 'text',
  [K.chave_usuario_email_amigos]: 'text',
  [K.chave_usos]: 'integer',
  [K.chave_convidados_lista]: 'payers',
  [K.chave_convidados_valor_estipulado]: 'decimal',
  [K.chave_listas_nomes]: 'index',
  [chave_pix_chave]: 'text',
  [chave_pix_nome]: 'text',
  [chave_pix_cidade]: 'text',
  [chave_dividir_gasto]: 'flag',
};
export const FIXED_KEYS: readonly string[] = Object.keys(FIXED);

const ITEM_SUFFIXES: Record<string, Kind> = {
  [K.chave_items_id_enabled]: 'flag',
  [K.chave_items_id_price]: 'decimal',
  [K.chave_items_id_checked]: 'flag',
  [K.chave_items_id_factor]: 'integer',
  [chave_items_id_pago]: 'decimal',
};

const custom_numbers = (): string[] => Array.from({ length: K.Constants.max_items }, (_, n) => String(n));

/** The kind a key holds, or undefined for a key the app never writes. */
export function kind_of(key: string, item_ids: ReadonlySet<string>): Kind | undefined {
  if (key in FIXED) return FIXED[key];
  if (key.startsWith(K.chave_listas_salvas) && key.length > K.chave_listas_salvas.length) return 'saved_list';
  const add = /^(\d{1,2})_add$/.exec(key);
  if (add && Number(add[1]) < K.Constants.max_items) return 'custom_item';
  const suffix = /(_[a-z]+)$/.exec(key)?.[1];
  if (suffix && suffix in ITEM_SUFFIXES) {
    const id = key.slice(0, -suffix.length);
    const custom = /^\d{1,2}$/.test(id) && Number(id) < K.Constants.max_items;
    if (item_ids.has(id) || custom) return ITEM_SUFFIXES[suffix];
  }
  return undefined;
}

const is_object = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function parse_json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether a text is of the kind its key needs (the form the app itself writes). */
export function text_fits(kind: Kind, text: string, key = ''): boolean {
  switch (kind) {
    case 'integer':
      return /^-?\d+$/.test(text);
    case 'decimal':
      // Prices typed in the language's own habit may have been kept with a comma.
      return text.trim() !== '' && Number.isFinite(Number(text.replace(',', '.')));
    case 'flag':
      return text === 'true' || text === 'false';
    case 'text':
      return true;
    case 'idioma':
      return text === '55' || text === '1' || text === '34';
    case 'payers': {
      const value = parse_json(text);
      return (
        Array.isArray(value) &&
        value.every((p) => is_object(p) && typeof p.nome === 'string' && typeof p.pagou === 'boolean' && typeof p.mais_um === 'boolean')
      );
    }
    case 'index': {
      const value = parse_json(text);
      return Array.isArray(value) && value.every((e) => is_object(e) && typeof e.id === 'string' && typeof e.name === 'string');
    }
    case 'saved_list': {
      const value = parse_json(text);
      return (
        is_object(value) &&
        (value.configuracoes === undefined || is_object(value.configuracoes)) &&
        (value.convidados === undefined || is_object(value.convidados)) &&
        (value.usuario === undefined || is_object(value.usuario)) &&
        (value.itens === undefined ||
          (Array.isArray(value.itens) && value.itens.every((i) => is_object(i) && (typeof i.id === 'string' || typeof i.id === 'number'))))
      );
    }
    case 'custom_item': {
      const value = parse_json(text);
      const n = Number(key.slice(0, -'_add'.length));
      return (
        is_object(value) &&
        value.id === n &&
        typeof value.name === 'string' &&
        value.label === 'adicionado' &&
        ['bebidas', 'carnes', 'outros'].includes(value.category as string)
      );
    }
  }
}

/** Every key that may hold something now: fixed keys, the saved lists of the index, and each item's state. */
export function candidate_keys(keystore: Keystore, item_ids: Iterable<string>): string[] {
  const keys = [...FIXED_KEYS];
  const index = parse_json(keystore.retrieve_key(K.chave_listas_nomes, K.default_listas_nomes));
  if (Array.isArray(index)) {
    for (const entry of index) if (is_object(entry) && typeof entry.id === 'string') keys.push(K.chave_listas_salvas + entry.id);
  }
  const ids = [...item_ids, ...custom_numbers()];
  for (const n of custom_numbers()) keys.push(n + K.chave_items_add);
  for (const id of ids) for (const suffix of Object.keys(ITEM_SUFFIXES)) keys.push(id + suffix);
  return [...new Set(keys)];
}

/** The texts stored now, key by key, for every key the app may have written. */
export function stored_texts(keystore: Keystore, item_ids: Iterable<string>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of candidate_keys(keystore, item_ids)) {
    const text = keystore.retrieve_key<null>(key, null);
    if (text !== null) texts[key] = text;
  }
  return texts;
}
