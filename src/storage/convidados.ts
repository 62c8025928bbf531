import type { Keystore } from './keystore';
import type { Log } from './read';
import {
  chave_convidados_lista,
  chave_convidados_valor_estipulado,
  default_convidados_lista,
  default_convidados_valor_estipulado,
} from './constants';
import { limpa_nome } from './nome';
import { is_pagante_id, novo_pagante_id } from './pagante_id';

/** One payer of the payment control. Two payers may bear the same name: the id tells them apart. */
export interface Pagante {
  /**
   * The payer's own, for as long as the payer is on the list: removing, adding or moving others
   * leaves it as it is, so whatever hangs on it (a guest's "Paguei" on a shared plan) stays theirs.
   */
  id: string;
  nome: string;
  pagou: boolean;
  mais_um: boolean;
}

export function novo_pagante(nome: string): Pagante {
  return { id: novo_pagante_id(), nome, pagou: false, mais_um: false };
}

/**
 * The id of each entry of a stored payer list, in its order. Lists written before payers had ids
 * get `p<position>`: what a shared plan made from such a list keys them by, and the same on every
 * phone that reads the list. An id given twice, or unreadable, is replaced the same way.
 */
export function ids_dos_pagantes(entries: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const own = entries.map((entry) => {
    const id = is_record(entry) ? entry.id : undefined;
    if (!is_pagante_id(id) || seen.has(id)) return undefined;
    seen.add(id);
    return id;
  });
  return own.map((id, position) => {
    if (id !== undefined) return id;
    let derived = `p${position}`;
    for (let n = 1; seen.has(derived); n++) derived = `p${position}_${n}`;
    seen.add(derived);
    return derived;
  });
}

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A payer list that came from another phone (a plan link), each payer with a new id of this
 * phone's: they are other people than the ones here, and none may take over what hung on those.
 */
export function com_ids_novos(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (!Array.isArray(value)) return text;
  return JSON.stringify(value.map((entry: unknown) => (is_record(entry) ? { ...entry, id: novo_pagante_id() } : entry)));
}

/**
 * The payer list and the agreed amount per person. Holds nothing in memory: every call reads
 * or writes the store, so the list screen sees what was last written on each entry.
 */
export function create_convidados(keystore: Keystore, deps: { log?: Log } = {}) {
  const log = deps.log ?? ((line: string) => console.log(line));

  return {
    /**
     * The stored list. Text that is not a JSON list counts as an empty one; entries without a
     * name are skipped. Either way the stored text stays as it is until the next change.
     */
    get_convidados(): Pagante[] {
      const text = keystore.retrieve_key(chave_convidados_lista, default_convidados_lista);
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (!Array.isArray(value)) {
        log(`unreadable payer list under "${chave_convidados_lista}", using ${default_convidados_lista}`);
        return [];
      }
      const lista: Pagante[] = [];
      const ids = ids_dos_pagantes(value);
      value.forEach((entry: unknown, position) => {
        if (is_record(entry) && typeof entry.nome === 'string') {
          lista.push({ id: ids[position], nome: limpa_nome(entry.nome), pagou: entry.pagou === true, mais_um: entry.mais_um === true });
        }
      });
      if (lista.length !== value.length) log(`unreadable payers under "${chave_convidados_lista}" skipped`);
      return lista;
    },

    /** Writes exactly the four members of each payer, in their order. */
    save_convidados(lista: readonly Pagante[]): void {
      const records = lista.map((p) => ({ id: p.id, nome: limpa_nome(p.nome), pagou: p.pagou === true, mais_um: p.mais_um === true }));
      keystore.save_key(chave_convidados_lista, JSON.stringify(records));
    },

    /** The agreed amount; text that is no amount (or a negative one) counts as 0. */
    get_valor_estipulado(): number {
      const text = keystore.retrieve_key(chave_convidados_valor_estipulado, default_convidados_valor_estipulado);
      const value = parseFloat(text);
      if (!Number.isFinite(value) || value < 0) {
        log(`unreadable amount under "${chave_convidados_valor_estipulado}", using ${default_convidados_valor_estipulado}`);
        return parseFloat(default_convidados_valor_estipulado);
      }
      return value;
    },

    /** Written with two decimals and a point: 12.5 is stored as "12.50". */
    save_valor_estipulado(valor: number): void {
      keystore.save_key(chave_convidados_valor_estipulado, valor.toFixed(2));
    },
  };
}

export type Convidados = ReturnType<typeof create_convidados>;
