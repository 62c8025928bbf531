import type { Keystore } from './keystore';
import type { Log } from './read';
import type { SavedListRecord } from './preferencias';
import { chave_listas_nomes, chave_listas_salvas, default_listas_nomes } from './constants';
import { write_all, type Change } from './transaction';
import { refusal_of } from './refusal';
import { limpa_nome } from './nome';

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
/** The store refused the write: it is full, or refused for another reason (cookies off, a broken backend). */
export const ERRO_ARMAZENAMENTO_CHEIO = 'ARMAZENAMENTO_CHEIO';
export const ERRO_ARMAZENAMENTO_RECUSOU = 'ARMAZENAMENTO_RECUSOU';
/** The store could not even be read. */
export const ERRO_ARMAZENAMENTO_ILEGIVEL = 'ARMAZENAMENTO_ILEGIVEL';

/**
 * A name as a person tells names apart: letter case, invisible characters (zero-width spaces,
 * joiners, marks of direction, the byte-order mark) and blanks at both ends do not count. Names
 * stay stored exactly as typed; this only finds the plan a typed name would be taken for.
 */
export function nome_comparavel(name: string): string {
  return name
    .normalize('NFC')
    .replace(/[\p{Cf}\p{Cc}]/gu, '')
    .trim()
    .toLocaleLowerCase('pt-BR');
}

/** The saved plan a typed name names: the one of that very name, else one that differs only as above. */
export function lista_de_mesmo_nome(entries: readonly ListaEntry[], name: string): ListaEntry | undefined {
  const key = nome_comparavel(name);
  return entries.find((entry) => entry.id === name) ?? entries.find((entry) => nome_comparavel(entry.id) === key);
}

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
    const entries = parsed
      .filter(is_entry)
      .map((entry) => ({ id: entry.id, name: limpa_nome(typeof entry.name === 'string' ? entry.name : entry.id) }));
    if (entries.length !== parsed.length) log(`index under "${chave_listas_nomes}" has unreadable entries, left out`);
    return entries;
  }

  const record_key = (id: string) => chave_listas_salvas + id;

  /** Runs a read; a store that throws on reading answers `ARMAZENAMENTO_ILEGIVEL`, and false. */
  function reading(what: string, callback: ListaCallback<never>, read: () => void): boolean {
    try {
      read();
      return true;
    } catch (error) {
      log(`${what} not read: ${String(error)}`);
      callback(ERRO_ARMAZENAMENTO_ILEGIVEL);
      return false;
    }
  }

  return {
    existing(callback: ListaCallback<ListaEntry[]>): void {
      let entries: ListaEntry[] = [];
      if (!reading('index', callback, () => (entries = read_index()))) return;
      if (entries.length === 0) callback(ERRO_NAO_HA_LISTAS);
      else callback(undefined, entries);
    },

    /**
     * Writes the record, then the index when the name is new, both or neither: a write the
     * store refuses answers an error and leaves the earlier record and the index as they were.
     * `replaces` names a plan the new one takes the place of (and the name of) in the index.
     */
    save(record: SavedListRecord, id: string, callback: ListaCallback<void>, replaces?: string): void {
      let changes: Change[] = [];
      const read = reading(`list "${id}"`, callback, () => {
        const entries = read_index();
        changes = [[record_key(id), JSON.stringify(record)]];
        const old = replaces !== undefined && replaces !== id ? entries.findIndex((entry) => entry.id === replaces) : -1;
        if (old >= 0) {
          entries[old] = { id, name: id };
          changes.push([chave_listas_nomes, JSON.stringify(entries)], [record_key(replaces as string), null]);
        } else if (!entries.some((entry) => entry.id === id)) changes.push([chave_listas_nomes, JSON.stringify([...entries, { id, name: id }])]);
      });
      if (!read) return;
      try {
        write_all(keystore, changes);
      } catch (error) {
        log(`list "${id}" not saved: ${String(error)}`);
        callback(refusal_of(error) === 'cheio' ? ERRO_ARMAZENAMENTO_CHEIO : ERRO_ARMAZENAMENTO_RECUSOU);
        return;
      }
      callback(undefined);
    },

    /** A missing or unreadable record answers "LISTA_NAO_ENCONTRADA"; its text is left alone. */
    load(id: string, callback: ListaCallback<SavedListRecord>): void {
      let text: string | null = null;
      if (!reading(`list "${id}"`, callback, () => (text = keystore.retrieve_key<null>(record_key(id), null)))) return;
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
      callback(undefined, record);
    },
  };
}

export type Lista = ReturnType<typeof create_lista>;
