import type * as Y from 'yjs';
import type { Keystore } from '../storage/keystore';
import { kind_of, stored_texts, text_fits } from '../storage/store_keys';
import { is_plan_key } from '../storage/plan_link';
import { chave_convidados_lista, chave_items_id_checked } from '../storage/constants';
import { chave_items_id_pago } from '../storage/store_keys';
import type { Change } from '../storage/transaction';
import { limpa_nome } from '../storage/nome';
import { ids_dos_pagantes } from '../storage/convidados';
import { pagantes, read_keys, read_pagante, root, type PaganteShared } from './document';

/** What this phone's store holds of a shared plan, root by root, as the document keys it. */
export type SharedKeys = Record<'plano' | 'marcas' | 'pagantes', Record<string, string>>;

const MARK_SUFFIXES = [chave_items_id_checked, chave_items_id_pago];

/**
 * The stored payer list's entries, each under its own id, which a list kept before payers had
 * ids gets from its position, as a plan shared from it then did; `ordem` is that position.
 */
function payers_in(text: string | undefined): Array<PaganteShared & { id: string }> {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const ids = ids_dos_pagantes(list);
  const out: Array<PaganteShared & { id: string }> = [];
  list.forEach((entry: Partial<PaganteShared> | null, ordem) => {
    if (entry && typeof entry.nome === 'string')
      out.push({ id: ids[ordem], nome: entry.nome, pagou: entry.pagou === true, mais_um: entry.mais_um === true, ordem });
  });
  return out;
}

/** The stored payer list as the document keys it. */
function pagantes_of(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { id, ...entry } of payers_in(text)) out[id] = JSON.stringify(entry);
  return out;
}

const sem_ordem = (p: PaganteShared | undefined) => p && JSON.stringify([p.nome, p.pagou, p.mais_um]);

/**
 * The payers the store changed, into the document. An entry's `ordem` only sorts: one whose
 * place among the others still holds is left as it is, so that taking a payer out of the middle
 * rewrites nobody else's entry, and a tick another organiser gave one of them meanwhile stays.
 */
function push_pagantes(doc: Y.Doc, now: Record<string, string>, seen: Record<string, string>): void {
  const ids = Object.keys(now);
  if (ids.length === Object.keys(seen).length && ids.every((id) => seen[id] === now[id])) return;
  const map = root(doc, 'pagantes');
  for (const id of Object.keys(seen)) if (!(id in now) && map.has(id)) map.delete(id);
  let last = -Infinity;
  for (const [id, text] of Object.entries(now)) {
    const mine = read_pagante(text)!;
    const there = read_pagante(map.get(id));
    if (seen[id] !== text) {
      const in_place = there !== undefined && there.ordem > last;
      const ordem = in_place ? there.ordem : Math.max(mine.ordem, Math.floor(last) + 1);
      if (!(in_place && sem_ordem(there) === sem_ordem(mine))) map.set(id, JSON.stringify({ ...mine, ordem }));
      last = ordem;
    } else if (there) last = Math.max(last, there.ordem);
  }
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

/** Whether a key of the document may go into this phone's store under `name`, holding `text`. */
function fits(name: 'plano' | 'marcas', key: string, text: string, item_ids: ReadonlySet<string>): boolean {
  if (key === chave_convidados_lista) return false;
  if (name === 'plano' ? !is_plan_key(key) : !MARK_SUFFIXES.some((suffix) => key.endsWith(suffix))) return false;
  const kind = kind_of(key, item_ids);
  return kind !== undefined && text_fits(kind, text, key);
}

/** The payer list as the store keeps it, from the document's entries in their order. */
function payer_list(doc: Y.Doc): string {
  return JSON.stringify(pagantes(doc).map((p) => ({ id: p.id, nome: limpa_nome(p.nome).slice(0, 60), pagou: p.pagou, mais_um: p.mais_um })));
}

/** A payer list's entries in their order, each with its id, for telling whether two lists hold the same. */
const pagantes_em_ordem = (text: string) => JSON.stringify(payers_in(text).map((p) => [p.id, p.nome, p.pagou, p.mais_um]));

/** Marks the bridge's own writes to the document, which need not come back to the store. */
const OWN = Symbol('bridge');

/**
 * Keeps the store of the phone that shared the plan and the shared document in step, key by key.
 * What the store changed since the last look goes into the document first, so an edit made
 * here and not yet sent wins over what came meanwhile; then what the document holds beyond
 * that (other organisers' edits, the panel's ticks) comes into the store, checked key by key as
 * a plan link is, all or nothing. The document's own merge decides between two phones that
 * changed one key while apart; both then hold the same value.
 */
export function create_bridge(
  keystore: Keystore,
  doc: Y.Doc,
  item_ids: ReadonlySet<string>,
  /** What the store held at the last look, kept by the caller so that changes made while the plan was closed still go in. */
  last_look: { read: () => SharedKeys | undefined; keep: (keys: SharedKeys) => void },
  log: (line: string) => void = () => undefined,
) {
  let seen = last_look.read() ?? local_keys(keystore, item_ids);
  // Whether the document changed by anything but this bridge since the store last took it in.
  let changed = true;
  // How many times the store was found changed: a cheap mark of "the plan is not as it was".
  let looks = 0;
  const on_update = (_update: Uint8Array, origin: unknown) => {
    if (origin !== OWN) changed = true;
  };
  doc.on('update', on_update);

  const look = (now: SharedKeys): void => {
    if (JSON.stringify(now) !== JSON.stringify(seen)) {
      looks++;
      last_look.keep(now);
    }
    seen = now;
  };

  const push = (): void => {
    const now = local_keys(keystore, item_ids);
    doc.transact(() => {
      push_pagantes(doc, now.pagantes, seen.pagantes);
      for (const name of ['plano', 'marcas'] as const) {
        const map = root(doc, name);
        for (const [key, text] of Object.entries(now[name])) if (seen[name][key] !== text && map.get(key) !== text) map.set(key, text);
        for (const key of Object.keys(seen[name])) if (!(key in now[name]) && map.has(key)) map.delete(key);
      }
    }, OWN);
    look(now);
  };

  /** What the store lacks of the document, right after a push (so the store is the last look). */
  function incoming(): Change[] {
    const changes: Change[] = [];
    for (const name of ['plano', 'marcas'] as const) {
      const there = read_keys(doc, name);
      for (const [key, text] of Object.entries(there)) {
        if (seen[name][key] === text) continue;
        if (fits(name, key, text, item_ids)) changes.push([key, text]);
        else log(`shared plan: "${key}" from the document is not a value this app writes, left out`);
      }
      for (const key of Object.keys(seen[name])) if (!(key in there)) changes.push([key, null]);
    }
    const list = payer_list(doc);
    const mine = keystore.retrieve_key<null>(chave_convidados_lista, null);
    const same = pagantes_em_ordem(mine ?? '[]') === pagantes_em_ordem(list);
    if (!same && (root(doc, 'pagantes').size > 0 || mine !== null)) changes.push([chave_convidados_lista, list]);
    return changes;
  }

  return {
    /** The store into an empty document: the plan as it is now becomes the shared one. */
    share(): void {
      seen = { plano: {}, marcas: {}, pagantes: {} };
      push();
      changed = false;
    },
    push,
    /** Goes up whenever the store held something new at a look. */
    looks: () => looks,
    /**
     * Pushes, then writes what came from elsewhere through `write` (which stores `changes` all or
     * nothing, and answers false when the store refused them). Answers whether the store changed.
     */
    sync(write: (changes: Change[]) => boolean): boolean {
      push();
      if (!changed) return false;
      changed = false;
      const changes = incoming();
      if (!changes.length) return false;
      // A refusal leaves the store and the last look as they were; the next look tries again,
      // whether or not anyone changes the document meanwhile.
      if (!write(changes)) {
        changed = true;
        return false;
      }
      look(local_keys(keystore, item_ids));
      return true;
    },
    destroy(): void {
      doc.off('update', on_update);
    },
  };
}

export type Bridge = ReturnType<typeof create_bridge>;
