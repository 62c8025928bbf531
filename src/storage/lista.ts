import type { Keystore } from './keystore';
import type { Log } from './read';
import type { SavedListRecord } from './preferencias';
import { chave_listas_nomes, chave_listas_salvas, default_listas_nomes } from './constants';

/** One entry of the index; `id` and `name` both hold the name the list was saved under. */
export interface ListaEntry {
  id: string;
  name: string;
}

/** Answers of `Lista`: an error (a translation key or a code) or, without one, the value. */
export type ListaCallback<T> = (error: string | undefined, value?: T) => void;

export const ERRO_NAO_HA_LISTAS = 'KEY_LISTA_NAO_HA_LISTAS';
/** Has no translation: it shows as itself. */
export const ERRO_LISTA_NAO_ENCONTRADA = 'LISTA_NAO_ENCONTRADA';
/** The store refused the write (quota, cookie size). No table holds a text for it yet. */
export const ERRO_LISTA_NAO_SALVA = 'KEY_OPS';

export interface ListaDeps {
  log?: Log;
}

function is_entry(value: unknown): value is ListaEntry {
  return !!value && typeof value === 'object' && typeof (value as ListaEntry).id === 'string';
}

/**
 * The saved lists: an index under `listas_nomes` and one record per name under
 * `listas_salvas` + name. Every operation answers through its callback before it returns.
 */
export function create_lista(keystore: Keystore, deps: ListaDeps = {}) {
  const log = deps.log ?? ((line: string) => console.log(line));

  /** The index as stored; an unreadable one counts as empty and its text stays where it is. */
  function read_index(): ListaEntry[] {
    const text = keystore.retrieve_key(chave_listas_nomes, default_listas_nomes);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      log(`unreadable index under "${chave_listas_nomes}", counted as empty`);
      return [];
    }
    const entries = parsed.filter(is_entry).map((entry) => ({ id: entry.id, name: typeof entry.name === 'string' ? entry.name : entry.id }));
    if (entries.length !== parsed.length) log(`index under "${chave_listas_nomes}" has unreadable entries, left out`);
    return entries;
  }

  const record_key = (id: string) => chave_listas_salvas + id;

  return {
    existing(callback: ListaCallback<ListaEntry[]>): void {
      const entries = read_index();
      if (entries.length === 0) callback(ERRO_NAO_HA_LISTAS);
      else callback(undefined, entries);
    },

    /**
     * Writes the record, then the index when the name is new. A write the store refuses
     * answers an error and puts back what the record key held, so the earlier record and
     * the index stay as they were.
     */
    save(record: SavedListRecord, id: string, callback: ListaCallback<void>): void {
      const entries = read_index();
      const is_new = !entries.some((entry) => entry.id === id);
      const key = record_key(id);
      const earlier = keystore.retrieve_key<null>(key, null);
      let record_written = false;
      try {
        keystore.save_key(key, JSON.stringify(record));
        record_written = true;
        if (is_new) keystore.save_key(chave_listas_nomes, JSON.stringify([...entries, { id, name: id }]));
      } catch (error) {
        log(`list "${id}" not saved: ${String(error)}`);
        if (record_written) {
          try {
            if (earlier === null) keystore.remove_key(key);
            else keystore.save_key(key, earlier);
          } catch (undo_error) {
            log(`list "${id}" not put back: ${String(undo_error)}`);
          }
        }
        callback(ERRO_LISTA_NAO_SALVA);
        return;
      }
      callback(undefined);
    },

    /** A missing or unreadable record answers "LISTA_NAO_ENCONTRADA"; its text is left alone. */
    load(id: string, callback: ListaCallback<SavedListRecord>): void {
      const text = keystore.retrieve_key<null>(record_key(id), null);
      if (text === null) {
        callback(ERRO_LISTA_NAO_ENCONTRADA);
        return;
      }
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        record = undefined;
      }
      if (!record || typeof record !== 'object' || Array.isArray(record)) {
        log(`unreadable list under "${record_key(id)}", counted as missing`);
        callback(ERRO_LISTA_NAO_ENCONTRADA);
        return;
      }
      callback(undefined, record as SavedListRecord);
    },
  };
}

export type Lista = ReturnType<typeof create_lista>;
