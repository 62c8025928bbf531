import type * as Y from 'yjs';
import type { Keystore } from '../storage/keystore';
import { stored_texts } from '../storage/store_keys';
import { is_plan_key } from '../storage/plan_link';
import { check_keys } from '../storage/backup';
import { chave_convidados_lista, chave_items_id_checked } from '../storage/constants';
import { chave_items_id_pago } from '../storage/store_keys';
import { read_keys, root, type PaganteShared, type Root } from './document';

/** What this phone's store holds of a shared plan, root by root, as the document keys it. */
export type SharedKeys = Record<'plano' | 'marcas' | 'pagantes', Record<string, string>>;

const MARK_SUFFIXES = [chave_items_id_checked, chave_items_id_pago];
const ROOTS = ['plano', 'marcas', 'pagantes'] as const;

function pagantes_of(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  let list: unknown;
  try {
    list = JSON.parse(text ?? '[]');
  } catch {
    return out;
  }
  if (!Array.isArray(list)) return out;
  list.forEach((entry: Partial<PaganteShared> | null, ordem) => {
    if (entry && typeof entry.nome === 'string')
      out[`p${ordem}`] = JSON.stringify({ nome: entry.nome, pagou: entry.pagou === true, mais_um: entry.mais_um === true, ordem });
  });
  return out;
}

export function local_keys(keystore: Keystore, item_ids: Iterable<string>): SharedKeys {
  const texts = stored_texts(keystore, item_ids);
  const out: SharedKeys = { plano: {}, marcas: {}, pagantes: pagantes_of(texts[chave_convidados_lista]) };
  for (const [key, text] of Object.entries(texts)) {
    if (key === chave_convidados_lista) continue;
    if (is_plan_key(key)) out.plano[key] = text;
    else if (MARK_SUFFIXES.some((suffix) => key.endsWith(suffix))) out.marcas[key] = text;
  }
  return out;
}

/**
 * Keeps an organiser's store and the shared document in step: what changed in the store since
 * the last look goes into the document, and what others changed in the document comes into the
 * store, each value checked as a backup's would be. A key changed on both sides since the last
 * look takes the document's value, the one every phone agrees on.
 */
export function create_bridge(keystore: Keystore, doc: Y.Doc, item_ids: ReadonlySet<string>, log: (line: string) => void) {
  let seen = local_keys(keystore, item_ids);
  const origin = Symbol('store');

  const push = (): void => {
    const now = local_keys(keystore, item_ids);
    doc.transact(() => {
      for (const name of ROOTS) {
        const map = root(doc, name);
        for (const [key, text] of Object.entries(now[name])) if (seen[name][key] !== text && map.get(key) !== text) map.set(key, text);
        for (const key of Object.keys(seen[name])) if (!(key in now[name]) && map.has(key)) map.delete(key);
      }
    }, origin);
    seen = now;
  };

  const pull = (): void => {
    const incoming = { plano: read_keys(doc, 'plano'), marcas: read_keys(doc, 'marcas') };
    for (const name of ['plano', 'marcas'] as const) {
      const checked = check_keys(incoming[name], item_ids);
      if ('fault' in checked) {
        log(`shared plan: ${name} left out of the store (${checked.fault})`);
        continue;
      }
      for (const [key, text] of Object.entries(checked.keys)) if (keystore.retrieve_key<null>(key, null) !== text) keystore.save_key(key, text);
      for (const key of Object.keys(seen[name])) if (!(key in checked.keys)) keystore.remove_key(key);
    }
    const lista = [...root(doc, 'pagantes').values()]
      .map((text) => {
        try {
          return JSON.parse(text) as PaganteShared;
        } catch {
          return undefined;
        }
      })
      .filter((p): p is PaganteShared => !!p && typeof p.nome === 'string')
      .sort((a, b) => a.ordem - b.ordem)
      .map((p) => ({ nome: p.nome, pagou: p.pagou === true, mais_um: p.mais_um === true }));
    const text = JSON.stringify(lista);
    if (keystore.retrieve_key(chave_convidados_lista, '[]') !== text) keystore.save_key(chave_convidados_lista, text);
    seen = local_keys(keystore, item_ids);
  };

  const observe = (_update: Uint8Array, by: unknown) => {
    if (by !== origin) pull();
  };

  return {
    /** The store into an empty document: the plan as it is now becomes the shared one. */
    share(): void {
      seen = { plano: {}, marcas: {}, pagantes: {} };
      push();
    },
    push,
    start(): void {
      doc.on('update', observe);
    },
    stop(): void {
      doc.off('update', observe);
    },
    roots: ROOTS as readonly Root[],
  };
}

export type Bridge = ReturnType<typeof create_bridge>;
