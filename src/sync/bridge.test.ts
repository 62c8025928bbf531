/*
 * Drives the bridge between one phone's store and a shared Yjs document, all in memory. Sharing
 * puts the whole plan in, a push sends out what the store changed, and a sync goes both ways,
 * storing through a callback that says whether the write was taken. What tells a local edit from
 * an incoming one is the last look, kept outside the bridge. The payer cases add a second
 * document, edited apart and then merged, to bring in concurrent changes.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { create_keystore, memory_storage } from '../storage/keystore';
import { create_bridge, type SharedKeys } from './bridge';
import { paguei, pagantes, read_keys, root, set_paguei, set_pagante, write_keys } from './document';
import { create_convidados } from '../storage/convidados';
import { write_all, type Change } from '../storage/transaction';

const IDS = new Set(['picanha', 'costela']);

/**
 * A fresh store with the four counts, one enabled item and one payer without an id. The last look
 * lives in this closure and not in a bridge, so two bridges built in turn for the same phone read
 * the same one.
 */
function phone() {
  const keystore = create_keystore({ local_storage: memory_storage(), log: () => undefined });
  for (const [key, value] of Object.entries({ homens: '10', mulheres: '4', criancas: '0', vegetarianos: '0', picanha_enabled: 'true' }))
    keystore.save_key(key, value);
  keystore.save_key('convidados_lista', JSON.stringify([{ nome: 'Bia', pagou: true, mais_um: false }]));
  let kept: SharedKeys | undefined;
  const last_look = { read: () => kept, keep: (keys: SharedKeys) => (kept = keys) };
  return { keystore, last_look };
}

describe('the store of the phone that shared the plan, into the document', () => {
  it('puts the whole plan in at first, then only what the store changed, and keeps what others changed meanwhile', () => {
    const { keystore, last_look } = phone();
    const doc = new Y.Doc();
    const bridge = create_bridge(keystore, doc, IDS, last_look);
    bridge.share();
    expect(read_keys(doc, 'plano')).toMatchObject({ homens: '10', picanha_enabled: 'true' });
    // The stored payer had no id; the document's entry gets one, and its place in the list as
    // ordem.
    expect(pagantes(doc)).toEqual([{ id: 'p0', nome: 'Bia', pagou: true, mais_um: false, ordem: 0 }]);

    write_keys(doc, 'plano', { mulheres: '6' }); // a co-organiser
    keystore.save_key('homens', '11');
    keystore.save_key('costela_checked', 'true');
    // The store still holds '4' for mulheres, the same as at the last look, so the push must not
    // send it over the '6'. Comparing the store with the document instead would undo the
    // co-organiser's edit.
    bridge.push();
    expect(read_keys(doc, 'plano')).toMatchObject({ homens: '11', mulheres: '6' });
    expect(read_keys(doc, 'marcas')).toEqual({ costela_checked: 'true' });
  });

  it('after a restart, still puts in what the store changed while the plan was closed', () => {
    const { keystore, last_look } = phone();
    const doc = new Y.Doc();
    create_bridge(keystore, doc, IDS, last_look).share();
    keystore.save_key('criancas', '3'); // changed with no bridge running
    keystore.remove_key('picanha_enabled');
    // The second bridge starts from the look kept by the first, which has criancas at '0' and the
    // item enabled. Without it, the missing picanha_enabled could not be told from a key added
    // elsewhere.
    create_bridge(keystore, doc, IDS, last_look).push();
    expect(read_keys(doc, 'plano').criancas).toBe('3');
    expect(read_keys(doc, 'plano').picanha_enabled).toBeUndefined();
  });
});

describe('what other phones changed, into the store of the phone that shared the plan', () => {
  function shared() {
    const { keystore, last_look } = phone();
    const doc = new Y.Doc();
    const lines: string[] = [];
    const bridge = create_bridge(keystore, doc, IDS, last_look, (line) => lines.push(line));
    bridge.share();
    // A refusal by this store would throw from here, not return false; the refusal cases pass
    // their own callback instead.
    const write = (changes: Change[]) => {
      write_all(keystore, changes);
      return true;
    };
    return { keystore, doc, bridge, write, lines };
  }

  // Each row gives an edit to one of the document's maps and the texts the store must hold after a
  // sync. The refused '-3' leaves the earlier '10' in place, and tartaruga_enabled has a known
  // suffix but an id outside IDS.
  it.each([
    ['a count', 'plano', { homens: '12' }, { homens: '12' }],
    ['a tick', 'marcas', { picanha_checked: 'true' }, { picanha_checked: 'true' }],
    ['a price paid', 'marcas', { picanha_pago: '80.00' }, { picanha_pago: '80.00' }],
    ['a value no screen writes', 'plano', { homens: '-3' }, { homens: '10' }],
    ['a key the app never writes', 'plano', { segredo: 'x', tartaruga_enabled: 'true' }, { segredo: null, tartaruga_enabled: null }],
  ] as const)('%s', (_what, name, edit, stored) => {
    const { keystore, doc, bridge, write } = shared();
    write_keys(doc, name, edit);
    bridge.sync(write);
    for (const [key, text] of Object.entries(stored)) expect(keystore.retrieve_key<null>(key, null)).toBe(text);
  });

  it('an edit made here and not yet sent wins over one that came meanwhile; a key removed elsewhere goes', () => {
    const { keystore, doc, bridge, write } = shared();
    keystore.save_key('homens', '11');
    write_keys(doc, 'plano', { homens: '20', mulheres: '6' });
    root(doc, 'plano').delete('picanha_enabled');
    // For homens the last look has '10', the store '11' and the document '20': both sides changed,
    // so the store's text wins and goes out. For mulheres and picanha_enabled the store has not
    // moved since the last look, so the document's change comes in.
    expect(bridge.sync(write)).toBe(true);
    expect(read_keys(doc, 'plano')).toMatchObject({ homens: '11', mulheres: '6' });
    expect([keystore.retrieve_key('homens', ''), keystore.retrieve_key('mulheres', '')]).toEqual(['11', '6']);
    expect(keystore.retrieve_key<null>('picanha_enabled', null)).toBeNull();
    // Nothing echoes back: the next look finds the store as the document has it.
    expect(bridge.sync(write)).toBe(false);
  });

  it('payers ticked or added elsewhere come in as the payer list, names cleaned', () => {
    const { keystore, doc, bridge, write } = shared();
    set_pagante(doc, 'p0', { nome: 'Bia', pagou: false, mais_um: true, ordem: 0 });
    // The name carries outer spaces and a right-to-left override character; both must be gone from
    // the stored list, which also leaves out ordem and keeps the order by position.
    set_pagante(doc, 'p1', { nome: ' Caio\u202e ', pagou: true, mais_um: false, ordem: 1 });
    bridge.sync(write);
    expect(JSON.parse(keystore.retrieve_key('convidados_lista', '[]'))).toEqual([
      { id: 'p0', nome: 'Bia', pagou: false, mais_um: true },
      { id: 'p1', nome: 'Caio', pagou: true, mais_um: false },
    ]);
  });

  it('a refused write leaves the store as it was and is tried again with the next change', () => {
    const { keystore, doc, bridge, write } = shared();
    write_keys(doc, 'plano', { homens: '12' });
    // The refused '12' must not count as seen: if it entered the last look, the stored '10' would
    // pass for a local edit at the next sync and overwrite it in the document.
    expect(bridge.sync(() => false)).toBe(false);
    expect(keystore.retrieve_key('homens', '')).toBe('10');
    write_keys(doc, 'marcas', { costela_checked: 'true' });
    expect(bridge.sync(write)).toBe(true);
    expect([keystore.retrieve_key('homens', ''), keystore.retrieve_key('costela_checked', '')]).toEqual(['12', 'true']);
  });

  it('a refused write is tried again at the next look even when nobody changes the document meanwhile', () => {
    const { keystore, doc, bridge, write } = shared();
    write_keys(doc, 'plano', { homens: '12' });
    expect(bridge.sync(() => false)).toBe(false);
    // The document is the same as at the refused sync, so the retry cannot depend on a new change
    // arriving. Once the write is taken, the following sync has nothing left to do.
    expect(bridge.sync(write)).toBe(true);
    expect(keystore.retrieve_key('homens', '')).toBe('12');
    expect(bridge.sync(write)).toBe(false);
  });
});

describe('payers keep their own entries while others are removed', () => {
  /** The sharing phone with three payers in a list kept before payers had ids, and the plan shared from it. */
  function three() {
    const { keystore, last_look } = phone();
    keystore.save_key('convidados_lista', JSON.stringify(['Ana', 'Bia', 'Caio'].map((nome) => ({ nome, pagou: false, mais_um: false }))));
    const doc = new Y.Doc();
    const bridge = create_bridge(keystore, doc, IDS, last_look);
    bridge.share();
    const write = (changes: Change[]) => {
      write_all(keystore, changes);
      return true;
    };
    // Looks the payer up in the sharing phone's document, so it must be called while that payer is
    // still there.
    const id_of = (nome: string) => pagantes(doc).find((p) => p.nome === nome)!.id;
    const convidados = create_convidados(keystore, { log: () => undefined });
    /** Another phone on the plan, apart until `merge`. */
    const other = new Y.Doc();
    // Full states go both ways, so afterwards both documents hold the same content. Yjs ignores
    // updates it already has, which makes repeated merges harmless.
    const merge = () => {
      Y.applyUpdate(other, Y.encodeStateAsUpdate(doc));
      Y.applyUpdate(doc, Y.encodeStateAsUpdate(other));
    };
    // The other phone needs the entries and their ids before it can mark or edit a payer.
    merge();
    return { keystore, doc, bridge, write, id_of, convidados, other, merge };
  }

  // If an id followed the place in the list, removing the middle payer would shift the last one
  // into that place, and a "Paguei" would be lost or land on the wrong person. A mark on the
  // removed payer must not pass to anyone.
  it.each([
    ['here', 'Caio', ['Caio']],
    ['here', 'Bia', []],
    ['by another organiser', 'Caio', ['Caio']],
    ['by another organiser', 'Bia', []],
  ] as const)('the middle payer removed %s after a guest marked "Paguei" on %s: marked then %j', (where, marked, after) => {
    const { doc, bridge, write, id_of, convidados, other, merge } = three();
    set_paguei(other, id_of(marked), true); // the guest's phone
    merge();
    bridge.sync(write);
    if (where === 'here') convidados.save_convidados(convidados.get_convidados().filter((p) => p.nome !== 'Bia'));
    else root(other, 'pagantes').delete(id_of('Bia'));
    // The sharing phone looks again every second: what it took in goes back out as it holds it.
    for (let look = 0; look < 2; look++) {
      // A second round is needed because a list taken in wrongly during the first would only go
      // back out in the next.
      merge();
      bridge.sync(write);
    }
    merge();
    for (const each of [doc, other]) {
      const marks = paguei(each);
      expect(
        pagantes(each)
          .filter((p) => marks.has(p.id))
          .map((p) => p.nome),
      ).toEqual(after);
    }
    expect(convidados.get_convidados().map((p) => p.nome)).toEqual(['Ana', 'Caio']);
  });

  it('a removed payer put back in their place ("Desfazer") has their "Paguei" back, and the others keep theirs', () => {
    const { doc, bridge, write, id_of, convidados, other, merge } = three();
    for (const nome of ['Bia', 'Caio']) set_paguei(other, id_of(nome), true);
    merge();
    bridge.sync(write);
    const lista = convidados.get_convidados();
    convidados.save_convidados(lista.filter((p) => p.nome !== 'Bia'));
    // This sync takes the payer out of the document; without it the two saves would cancel out and
    // nothing would be restored.
    bridge.sync(write);
    // The list read before the removal is saved again, so the payer returns with the same id and
    // the mark made under it applies once more.
    convidados.save_convidados(lista);
    bridge.sync(write);
    merge();
    const marks = paguei(other);
    expect(pagantes(other).map((p) => [p.nome, marks.has(p.id)])).toEqual([
      ['Ana', false],
      ['Bia', true],
      ['Caio', true],
    ]);
    expect(pagantes(doc).map((p) => p.nome)).toEqual(['Ana', 'Bia', 'Caio']);
  });

  it('one organiser removes a payer while another, apart, ticks the next one\'s "Pagou?": both are kept, nobody twice', () => {
    const { doc, bridge, write, id_of, convidados, other, merge } = three();
    const caio = id_of('Caio');
    convidados.save_convidados(convidados.get_convidados().filter((p) => p.nome !== 'Bia'));
    bridge.sync(write);
    // The whole entry is set again, from a document where nobody has been removed yet. A Yjs map
    // keeps one value when two sides set the same key apart, so renumbering this payer during the
    // removal could make the tick lose in the merge.
    set_pagante(other, caio, { ...pagantes(other).find((p) => p.id === caio)!, pagou: true });
    merge();
    bridge.sync(write);
    for (const each of [doc, other])
      expect(pagantes(each).map((p) => [p.nome, p.pagou])).toEqual([
        ['Ana', false],
        ['Caio', true],
      ]);
    expect(convidados.get_convidados().map((p) => [p.nome, p.pagou])).toEqual([
      ['Ana', false],
      ['Caio', true],
    ]);
    // A payer added afterwards goes after the others, whatever places they kept.
    convidados.save_convidados([...convidados.get_convidados(), { id: 'gnovo', nome: 'Duda', pagou: false, mais_um: false }]);
    // The new payer is third, at place 2 counting from 0, which may equal the ordem the last payer
    // kept from the longer list. The new ordem has to exceed those already there, not just repeat
    // the list position.
    bridge.sync(write);
    expect(pagantes(doc).map((p) => p.nome)).toEqual(['Ana', 'Caio', 'Duda']);
  });
});
