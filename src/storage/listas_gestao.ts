import type { Keystore } from './keystore';
import { write_all } from './transaction';
import { nome_comparavel, type ListaEntry } from './lista';
import { chave_listas_nomes, chave_listas_salvas, default_listas_nomes } from './constants';
import { limpa_nome } from './nome';

/**
 * Renaming, deleting and ordering saved plans. The index keeps its stored form; the time of a
 * plan's last change rides in its record as the optional `alterado` (ms since 1970), which
 * older records lack and older versions ignore.
 */

export type GestaoFault = 'KEY_LISTA_SAVE_ERROR_NAME' | 'nome_existe' | 'LISTA_NAO_ENCONTRADA';

function read_index(keystore: Keystore): ListaEntry[] {
  try {
    const value: unknown = JSON.parse(keystore.retrieve_key(chave_listas_nomes, default_listas_nomes));
    if (!Array.isArray(value)) return [];
    return value
      .filter((e): e is ListaEntry => !!e && typeof e === 'object' && typeof (e as ListaEntry).id === 'string')
      .map((e) => ({ id: e.id, name: typeof e.name === 'string' ? e.name : e.id }));
  } catch {
    return [];
  }
}

function read_record(keystore: Keystore, id: string): Record<string, unknown> | undefined {
  const text = keystore.retrieve_key<null>(chave_listas_salvas + id, null);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Most recently changed first; plans saved before changes were timed follow, in index order. */
export function ordered_by_change(keystore: Keystore, entries: readonly ListaEntry[]): ListaEntry[] {
  const time = (entry: ListaEntry) => {
    const value = read_record(keystore, entry.id)?.alterado;
    return typeof value === 'number' && Number.isFinite(value) ? value : -Infinity;
  };
  return entries
    .map((entry, index) => ({ entry, index, at: time(entry) }))
    .sort((a, b) => (b.at === a.at ? a.index - b.index : b.at - a.at))
    .map(({ entry }) => entry);
}

/** Same name rule as saving: blanks at both ends do not count, and a name of blanks is none. */
export function rename_lista(keystore: Keystore, id: string, typed: string, now: number): GestaoFault | undefined {
  const name = limpa_nome(typed);
  if (!name) return 'KEY_LISTA_SAVE_ERROR_NAME';
  const entries = read_index(keystore);
  const at = entries.findIndex((entry) => entry.id === id);
  const text = keystore.retrieve_key<null>(chave_listas_salvas + id, null);
  if (at < 0 || text === null) return 'LISTA_NAO_ENCONTRADA';
  if (name === id) return undefined;
  // Another plan's name in other letters or with invisible characters would be taken for it.
  if (entries.some((entry) => entry.id !== id && nome_comparavel(entry.id) === nome_comparavel(name))) return 'nome_existe';
  const record = read_record(keystore, id);
  const renamed = record ? JSON.stringify({ ...record, alterado: now }) : text;
  entries[at] = { id: name, name };
  // New record first, then the index, then the old record: a refusal puts all three back.
  write_all(keystore, [
    [chave_listas_salvas + name, renamed],
    [chave_listas_nomes, JSON.stringify(entries)],
    [chave_listas_salvas + id, null],
  ]);
  return undefined;
}

/** Removes the plan and its index entry together, freeing a place below the limit. */
export function delete_lista(keystore: Keystore, id: string): void {
  const entries = read_index(keystore).filter((entry) => entry.id !== id);
  write_all(keystore, [
    [chave_listas_nomes, JSON.stringify(entries)],
    [chave_listas_salvas + id, null],
  ]);
}
