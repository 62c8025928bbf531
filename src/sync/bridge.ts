import type * as Y from 'yjs';
import type { Keystore } from '../storage/keystore';
import { stored_texts } from '../storage/store_keys';
import { is_plan_key } from '../storage/plan_link';
import { chave_convidados_lista, chave_items_id_checked } from '../storage/constants';
import { chave_items_id_pago } from '../storage/store_keys';
import { root, type PaganteShared } from './document';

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
 * Feeds the shared document from the store of the phone that shared the plan: what changed in
 * the store since the last look goes in, key by key, so what other organisers changed in other
 * keys stays. The store is never written from the document: the local plan stays this phone's.
 */
export function create_bridge(
  keystore: Keystore,
  doc: Y.Doc,
  item_ids: ReadonlySet<string>,
  /** What the store held at the last look, kept by the caller so that changes made while the plan was closed still go in. */
  last_look: { read: () => SharedKeys | undefined; keep: (keys: SharedKeys) => void },
) {
  let seen = last_look.read() ?? local_keys(keystore, item_ids);

  const push = (): void => {
    const now = local_keys(keystore, item_ids);
    doc.transact(() => {
      for (const name of ROOTS) {
        const map = root(doc, name);
        for (const [key, text] of Object.entries(now[name])) if (seen[name][key] !== text && map.get(key) !== text) map.set(key, text);
        for (const key of Object.keys(seen[name])) if (!(key in now[name]) && map.has(key)) map.delete(key);
      }
    });
    if (JSON.stringify(now) !== JSON.stringify(seen)) last_look.keep(now);
    seen = now;
  };

  return {
    /** The store into an empty document: the plan as it is now becomes the shared one. */
    share(): void {
      seen = { plano: {}, marcas: {}, pagantes: {} };
      push();
    },
    push,
  };
}

export type Bridge = ReturnType<typeof create_bridge>;
