import * as Y from 'yjs';
import { is_pagante_id } from '../storage/pagante_id';

/**
 * The shared plan as one Yjs document. Every root is a map of texts keyed as the phone's store
 * keys them, so a plan moves between the store and the document key by key and two phones that
 * change different keys never touch each other's edits; two phones that change one key agree on
 * one of the two values (the document's own order), never on a mix.
 *
 *   meta      versao: the layout's version (a phone refuses a newer one); encerrado: "true" once
 *             an organiser ended the plan
 *   plano     the plan's keys: counts, settings, items chosen, prices, fine adjustments, custom items
 *   marcas    ticks (`<id>_checked`) and prices paid (`<id>_pago`)
 *   pagantes  one entry per payer, under the payer's own id (the store's; a plan shared from a list
 *             kept before payers had ids has them as `p<position>`): JSON {nome, pagou, mais_um,
 *             ordem}; `ordem` only sorts, so an entry keeps it while others come and go
 *   cobranca  the receiver's Pix data (chave, nome, cidade) and the share per payer as the sharing
 *             phone works it out (inteira, meia: amounts with two decimals; meia_ok: "true" where
 *             women may pay half), so a guest's "Pagar com Pix" charges what the organiser would
 *   claims    what guests may write: `levo:<item id>` -> the name of who brings it,
 *             `paguei:<payer id>` -> "true"
 *
 * Organisers write every root; a guest's connection may change `claims` only (the server holds
 * it to that).
 */
export const LAYOUT_VERSION = 1;
export const ROOTS = ['meta', 'plano', 'marcas', 'pagantes', 'cobranca', 'claims'] as const;
export type Root = (typeof ROOTS)[number];
export const GUEST_ROOT: Root = 'claims';

export interface PaganteShared {
  nome: string;
  pagou: boolean;
  mais_um: boolean;
  ordem: number;
}

export function root(doc: Y.Doc, name: Root): Y.Map<string> {
  return doc.getMap<string>(name);
}

/**
 * The plain content of every root a guest may not change, for comparing before and after; a root
 * the layout does not know counts too, so a guest cannot add one.
 */
export function protected_content(doc: Y.Doc): string {
  for (const name of ROOTS) root(doc, name);
  const names = [...doc.share.keys()].filter((name) => name !== GUEST_ROOT).sort();
  return JSON.stringify(names.map((name) => [name, root(doc, name as Root).toJSON()]));
}

/** Writes `keys` into a root, touching only what differs, so that an unchanged key makes no edit to merge. */
export function write_keys(doc: Y.Doc, name: Root, keys: Readonly<Record<string, string>>, remove_others = false): void {
  const map = root(doc, name);
  doc.transact(() => {
    for (const [key, value] of Object.entries(keys)) if (map.get(key) !== value) map.set(key, value);
    if (remove_others) for (const key of [...map.keys()]) if (!Object.hasOwn(keys, key)) map.delete(key);
  });
}

export function read_keys(doc: Y.Doc, name: Root): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of root(doc, name).entries()) if (typeof value === 'string') out[key] = value;
  return out;
}

export function layout_version(doc: Y.Doc): number {
  const text = root(doc, 'meta').get('versao');
  return text === undefined ? LAYOUT_VERSION : Number(text);
}

export function start_layout(doc: Y.Doc): void {
  if (!root(doc, 'meta').has('versao')) root(doc, 'meta').set('versao', String(LAYOUT_VERSION));
}

export function read_pagante(text: unknown): PaganteShared | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text) as Partial<PaganteShared> | null;
    if (typeof value !== 'object' || value === null || typeof value.nome !== 'string') return undefined;
    const ordem = Number(value.ordem);
    return { nome: value.nome, pagou: value.pagou === true, mais_um: value.mais_um === true, ordem: Number.isFinite(ordem) ? ordem : 0 };
  } catch {
    return undefined;
  }
}

/** The payers in their order, each with its id; an unreadable entry, or one under no id a phone gives, is left out. */
export function pagantes(doc: Y.Doc): Array<PaganteShared & { id: string }> {
  const out: Array<PaganteShared & { id: string }> = [];
  for (const [id, text] of root(doc, 'pagantes').entries()) {
    const pagante = is_pagante_id(id) ? read_pagante(text) : undefined;
    if (pagante) out.push({ id, ...pagante });
  }
  return out.sort((a, b) => a.ordem - b.ordem || (a.id < b.id ? -1 : 1));
}

export function set_pagante(doc: Y.Doc, id: string, pagante: PaganteShared): void {
  root(doc, 'pagantes').set(id, JSON.stringify(pagante));
}

export interface CobrancaShared {
  chave: string;
  nome: string;
  cidade: string;
  /** One full share; 0 where the sharing phone has none to charge (no total, or its agreed amount is in error). */
  inteira: number;
  meia: number;
  meia_ok: boolean;
}

export function cobranca_keys(c: CobrancaShared): Record<string, string> {
  const out: Record<string, string> = { chave: c.chave, nome: c.nome, cidade: c.cidade, meia_ok: String(c.meia_ok) };
  if (c.inteira > 0) Object.assign(out, { inteira: c.inteira.toFixed(2), meia: c.meia.toFixed(2) });
  return out;
}

export function cobranca(doc: Y.Doc): CobrancaShared {
  const keys = read_keys(doc, 'cobranca');
  const amount = (text: string | undefined) => {
    const value = Number(text);
    return Number.isFinite(value) && value > 0 ? value : 0;
  };
  return {
    chave: keys.chave ?? '',
    nome: keys.nome ?? '',
    cidade: keys.cidade ?? '',
    inteira: amount(keys.inteira),
    meia: amount(keys.meia),
    meia_ok: keys.meia_ok === 'true',
  };
}

export function claim_key(kind: 'levo' | 'paguei', id: string): string {
  return `${kind}:${id}`;
}

/** "Eu levo": the name shows on the line for everyone; an empty name takes the claim back. */
export function set_levo(doc: Y.Doc, item_id: string, nome: string): void {
  const claims = root(doc, 'claims');
  if (nome) claims.set(claim_key('levo', item_id), nome);
  else claims.delete(claim_key('levo', item_id));
}

export function set_paguei(doc: Y.Doc, pagante_id: string, paguei: boolean): void {
  const claims = root(doc, 'claims');
  if (paguei) claims.set(claim_key('paguei', pagante_id), 'true');
  else claims.delete(claim_key('paguei', pagante_id));
}

export function levo(doc: Y.Doc): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of root(doc, 'claims').entries()) if (key.startsWith('levo:') && typeof value === 'string') out.set(key.slice(5), value);
  return out;
}

export function paguei(doc: Y.Doc): Set<string> {
  const out = new Set<string>();
  for (const [key, value] of root(doc, 'claims').entries()) if (key.startsWith('paguei:') && value === 'true') out.add(key.slice(7));
  return out;
}

/**
 * Whether applying `update` to `doc` (after `earlier_updates`, already accepted) would change only what a
 * guest may change. Tried on a copy;
 * an update that leaves anything waiting for parts it does not bring is refused too, since those
 * parts could land anywhere later.
 */
export function guest_may_apply(doc: Y.Doc, update: Uint8Array, earlier_updates: readonly Uint8Array[] = []): boolean {
  const probe = new Y.Doc({ gc: false });
  Y.applyUpdate(probe, Y.encodeStateAsUpdate(doc));
  for (const earlier of earlier_updates) Y.applyUpdate(probe, earlier);
  const before = protected_content(probe);
  Y.applyUpdate(probe, update);
  const waiting = probe.store.pendingStructs !== null || probe.store.pendingDs !== null;
  const same = !waiting && protected_content(probe) === before;
  probe.destroy();
  return same;
}
