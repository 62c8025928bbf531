/*
 * Checks the shared document's rules on in-memory Yjs documents, with no network: what a guest's
 * update may touch, how concurrent edits merge, and how claims, payers and charge amounts are read
 * back. The guest and merge tests start from two synced copies, change one or both, and pass the
 * binary difference across as a connection would. The charge tests need only one document or none.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import {
  cobranca,
  cobranca_keys,
  guest_may_apply,
  levo,
  pagantes,
  paguei,
  read_keys,
  root,
  set_levo,
  set_pagante,
  set_paguei,
  write_keys,
} from './document';

/** A server's copy of a plan with one count, one tick and one payer, and a guest's copy synced from it. */
function plan() {
  const server = new Y.Doc();
  write_keys(server, 'plano', { homens: '10' });
  write_keys(server, 'marcas', { picanha_checked: 'true' });
  set_pagante(server, 'p0', { nome: 'Bia', pagou: false, mais_um: false, ordem: 0 });
  const guest = new Y.Doc();
  // The guest copy takes over the server's history, so later updates carry only new edits and find
  // their predecessors on the other side.
  Y.applyUpdate(guest, Y.encodeStateAsUpdate(server));
  return { server, guest };
}

function update_of(doc: Y.Doc, change: (doc: Y.Doc) => void): Uint8Array {
  // The state vector must be taken before the change: it marks what the other side is taken to
  // have, so the result holds only the structs added after it.
  const before = Y.encodeStateVector(doc);
  change(doc);
  return Y.encodeStateAsUpdate(doc, before);
}

describe('what a guest may change', () => {
  // Each change runs on the guest's copy, and its update is judged against the untouched server.
  // One protected edit is enough to refuse the whole update, as the last row shows with a
  // permitted claim beside a count.
  it.each<[string, (doc: Y.Doc) => void, boolean]>([
    ['"Eu levo" on a line', (d) => set_levo(d, 'picanha', 'Bia'), true],
    ['"Paguei" on a payer row', (d) => set_paguei(d, 'p0', true), true],
    ['a claim taken back', (d) => set_levo(d, 'picanha', ''), true],
    ['a count', (d) => write_keys(d, 'plano', { homens: '99' }), false],
    ['a tick', (d) => write_keys(d, 'marcas', { picanha_checked: 'false' }), false],
    ['the organiser’s "Pagou?"', (d) => set_pagante(d, 'p0', { nome: 'Bia', pagou: true, mais_um: false, ordem: 0 }), false],
    ['a payer removed', (d) => root(d, 'pagantes').delete('p0'), false],
    ['the receiver’s Pix data or the share', (d) => write_keys(d, 'cobranca', { chave: 'outra@example.com', inteira: '0.01' }), false],
    ['a new root of its own', (d) => d.getMap('outra').set('x', '1'), false],
    ['a claim and a count together', (d) => d.transact(() => (set_levo(d, 'costela', 'Bia'), write_keys(d, 'plano', { homens: '1' }))), false],
  ])('%s: allowed %s', (_name, change, allowed) => {
    const { server, guest } = plan();
    expect(guest_may_apply(server, update_of(guest, change))).toBe(allowed);
  });

  it('refuses an update that waits on parts it does not bring, and takes one that follows an accepted one not merged yet', () => {
    const { server, guest } = plan();
    const first = update_of(guest, (d) => set_levo(d, 'picanha', 'Bia'));
    // Made by the same client after `first`, so it depends on it. Without `first` the probe is
    // left with pending structs and the answer is false; replaying `first` on the probe fills the
    // gap, and `server` itself stays unchanged.
    const second = update_of(guest, (d) => set_paguei(d, 'p0', true));
    expect(guest_may_apply(server, second)).toBe(false);
    expect(guest_may_apply(server, second, [first])).toBe(true);
  });

  it('throws on bytes that are no update, which the server turns into a closed connection', () => {
    expect(() => guest_may_apply(plan().server, new Uint8Array([1, 2, 3, 250, 250]))).toThrow();
  });
});

describe('the shared document', () => {
  it('merges two phones’ offline edits to different keys, and agrees on one value for the same key', () => {
    const { server: a, guest: b } = plan();
    const ua = update_of(a, (d) => write_keys(d, 'plano', { mulheres: '4', homens: '12' }));
    // Taken before either update is exchanged, so the two `homens` edits are concurrent. Which one
    // wins depends on Yjs's random client ids, hence the check for 12 or 13 rather than a fixed
    // value.
    const ub = update_of(b, (d) => write_keys(d, 'plano', { criancas: '2', homens: '13' }));
    Y.applyUpdate(a, ub);
    Y.applyUpdate(b, ua);
    expect(read_keys(a, 'plano')).toEqual(read_keys(b, 'plano'));
    expect(read_keys(a, 'plano')).toMatchObject({ mulheres: '4', criancas: '2' });
    expect(['12', '13']).toContain(read_keys(a, 'plano').homens);
  });

  it('reads claims and payers back, leaving out what it cannot read', () => {
    const { server } = plan();
    set_levo(server, 'picanha', 'Caio');
    set_paguei(server, 'p0', true);
    // Text that fails to parse must cost only its own entry: the list still gives Bia.
    root(server, 'pagantes').set('p9', 'not json');
    expect(levo(server)).toEqual(new Map([['picanha', 'Caio']]));
    expect(paguei(server)).toEqual(new Set(['p0']));
    expect(pagantes(server).map((p) => p.nome)).toEqual(['Bia']);
  });
});

describe('the receiver’s data and the share in the plan', () => {
  it.each<[string, Record<string, string>, { inteira: number; meia: number; meia_ok: boolean }]>([
    [
      'a share and its half',
      { chave: 'k', nome: 'N', cidade: 'C', inteira: '25.50', meia: '12.75', meia_ok: 'true' },
      { inteira: 25.5, meia: 12.75, meia_ok: true },
    ],
    ['no share yet', { chave: 'k', nome: 'N', cidade: 'C' }, { inteira: 0, meia: 0, meia_ok: false }],
    ['an unreadable or negative amount counts as none', { inteira: 'abc', meia: '-3' }, { inteira: 0, meia: 0, meia_ok: false }],
  ])('%s', (_name, keys, expected) => {
    const doc = new Y.Doc();
    write_keys(doc, 'cobranca', keys);
    expect(cobranca(doc)).toMatchObject(expected);
  });

  it('writes no amount while there is no share to charge, and two decimals when there is', () => {
    // `toEqual` also proves that `inteira` and `meia` are absent, not written as "0.00".
    expect(cobranca_keys({ chave: 'k', nome: 'N', cidade: 'C', inteira: 0, meia: 0, meia_ok: false })).toEqual({
      chave: 'k',
      nome: 'N',
      cidade: 'C',
      meia_ok: 'false',
    });
    // Each amount is rounded by itself: 33.333… becomes 33.33 and 16.666… becomes 16.67, so two
    // halves can come to a cent more than one whole share.
    expect(cobranca_keys({ chave: 'k', nome: 'N', cidade: 'C', inteira: 100 / 3, meia: 50 / 3, meia_ok: true })).toMatchObject({
      inteira: '33.33',
      meia: '16.67',
    });
  });
});
