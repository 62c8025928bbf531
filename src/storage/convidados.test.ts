/*
 * Checks the payer list and the agreed amount against an in-memory store, comparing both what the
 * functions return and the exact text left in storage. Stored text is put in directly, so a case
 * can start from old or broken data that saving would not produce. Two rules run through the
 * cases: reading does not rewrite what is stored, and a payer's id outlives changes to the rest of
 * the list. One case also carries a list through a backup and a plan link.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage } from './keystore';
import { create_convidados, novo_pagante, type Pagante } from './convidados';
import { backup_text, check_backup, make_backup, restore_backup, type CheckedBackup } from './backup';
import { check_plan_link, plan_link, type CheckedPlan } from './plan_link';

/**
 * Each call builds its own storage, so two calls behave like two phones. The entries bypass the
 * keystore and land as raw text; logs gathers the lines of convidados alone, since the keystore's
 * own log is muted.
 */
function setup(stored: Record<string, string> = {}) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const logs: string[] = [];
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  return { storage, logs, convidados: create_convidados(keystore, { log: (l) => logs.push(l) }) };
}

describe('Convidados payer list', () => {
  it('is empty on an empty store and reads back what was saved, in order, with only its four members', () => {
    const { convidados, storage } = setup();
    expect(convidados.get_convidados()).toEqual([]);
    // Kept in a variable because TypeScript would reject the extra member idade in a literal
    // passed straight to the call. Saving builds each record anew from four members, so idade is
    // dropped.
    const extra = { id: 'b1', nome: 'Bia', pagou: true, mais_um: false, idade: 30 };
    convidados.save_convidados([{ id: 'a1', nome: 'Ana', pagou: false, mais_um: true }, extra]);
    // Compared as text, so the order of the members counts as well as their values.
    expect(storage.getItem('convidados_lista')).toBe(
      '[{"id":"a1","nome":"Ana","pagou":false,"mais_um":true},{"id":"b1","nome":"Bia","pagou":true,"mais_um":false}]',
    );
    expect(convidados.get_convidados()).toEqual([
      { id: 'a1', nome: 'Ana', pagou: false, mais_um: true },
      { id: 'b1', nome: 'Bia', pagou: true, mais_um: false },
    ]);
  });

  it("keeps each payer's id when one in the middle goes, and gives a new payer one nobody has", () => {
    const { convidados } = setup({ convidados_lista: '[{"nome":"Ana"},{"nome":"Bia"},{"nome":"Caio"}]' });
    // Without stored ids the three read as p0, p1 and p2. Once saved, Caio's p2 is written out, so
    // he keeps it although he now stands at position 1.
    const [ana, , caio] = convidados.get_convidados();
    const novo = novo_pagante('Duda');
    convidados.save_convidados([ana, caio, novo]);
    expect(convidados.get_convidados().map((p) => [p.id, p.nome])).toEqual([
      ['p0', 'Ana'],
      ['p2', 'Caio'],
      [novo.id, 'Duda'],
    ]);
    // The leading g keeps new ids apart from the derived ones, which start with p.
    expect(novo.id).toMatch(/^g[0-9a-f]{12}$/);
    expect(novo_pagante('Duda').id).not.toBe(novo.id);
  });

  // Lists kept before payers had ids, or with ids no version writes: every phone reads the same ids.
  it.each([
    ['no ids: each by its position', '[{"nome":"Ana"},{"nome":"Bia"}]', ['p0', 'p1']],
    ['an entry skipped: the others keep their position', '[{"nome":"Ana"},{"pagou":true},{"nome":"Caio"}]', ['p0', 'p2']],
    ['an id given twice: the second by its position', '[{"id":"x1","nome":"Ana"},{"id":"x1","nome":"Bia"}]', ['x1', 'p1']],
    ['a position already taken as an id', '[{"nome":"Ana"},{"id":"p0","nome":"Bia"}]', ['p0_1', 'p0']],
    [
      'ids that are no ids',
      '[{"id":7,"nome":"Ana"},{"id":"a b","nome":"Bia"},{"id":"","nome":"Caio"},{"id":"5","nome":"Duda"}]',
      ['p0', 'p1', 'p2', 'p3'],
    ],
    ['some with ids, some without', '[{"id":"k9","nome":"Ana"},{"nome":"Bia"}]', ['k9', 'p1']],
  ])('%s', (_case, text, ids) => {
    const a = setup({ convidados_lista: text });
    const b = setup({ convidados_lista: text });
    // Ids found in the list are claimed in a first pass, before any is derived. That is why Ana,
    // first but without an id, gets p0_1 when Bia further down already holds p0.
    expect(a.convidados.get_convidados().map((p) => p.id)).toEqual(ids);
    expect(b.convidados.get_convidados()).toEqual(a.convidados.get_convidados());
    // Derived ids are not written back on reading; they reach the store with the next save.
    expect(a.storage.getItem('convidados_lista')).toBe(text);
  });

  it('goes through a backup and a plan link written now as they read it', () => {
    const { convidados, storage } = setup({ homens: '3', mulheres: '0', criancas: '0', vegetarianos: '0' });
    const lista: Pagante[] = [novo_pagante('Ana'), { ...novo_pagante('Bia'), pagou: true }];
    convidados.save_convidados(lista);
    const ids = new Set<string>();
    const file = check_backup(backup_text(make_backup(create_keystore({ local_storage: storage, log: () => {} }), ids, new Date())), ids);
    const link = check_plan_link(plan_link('https://x/', { ...(file as CheckedBackup).keys }).split('#plano=')[1], ids);
    expect([(file as CheckedBackup).summary.pagantes, (link as CheckedPlan).pagantes]).toEqual([2, 2]);
    // A fresh store, so the ids found in it can have come from the backup alone.
    const restored = setup();
    restore_backup(create_keystore({ local_storage: restored.storage, log: () => {} }), (file as CheckedBackup).keys, ids);
    // Includes the ids: a restore keeps them, whereas com_ids_novos replaces those of a list from
    // another phone.
    expect(restored.convidados.get_convidados()).toEqual(lista);
  });

  // The first text fails in JSON.parse; the other three parse but are no arrays. Both ways end in
  // the same log line and an empty list.
  it.each(['{broken', '{"nome":"Ana"}', '"Ana"', 'null'])('counts %s as an empty list, leaves it stored and logs it', (text) => {
    const { convidados, storage, logs } = setup({ convidados_lista: text });
    expect(convidados.get_convidados()).toEqual([]);
    expect(storage.getItem('convidados_lista')).toBe(text);
    expect(logs.join('\n')).toContain('convidados_lista');
  });

  it('skips entries without a name and reads marks as true only when they are true', () => {
    // Ids are worked out over all four entries before the unreadable ones are skipped, so Caio is
    // p3, not p1. The text "true" is not the value true, so Ana's mark reads as false.
    const { convidados } = setup({ convidados_lista: '[{"nome":"Ana","pagou":"true"},7,{"pagou":true},{"nome":"Caio","mais_um":true}]' });
    expect(convidados.get_convidados()).toEqual([
      { id: 'p0', nome: 'Ana', pagou: false, mais_um: false },
      { id: 'p3', nome: 'Caio', pagou: false, mais_um: true },
    ]);
  });
});

describe('Convidados agreed amount', () => {
  it.each([
    [undefined, 0],
    ['0.00', 0],
    ['12.50', 12.5],
    ['abc', 0],
    ['-3', 0],
    ['Infinity', 0],
  ])('stored %s reads as %s', (text, value) => {
    // Undefined stands for nothing stored, which must differ from storing some text. Infinity does
    // parse as a number, so the finite check is what turns it into 0.
    const { convidados, storage } = setup(text === undefined ? {} : { convidados_valor_estipulado: text });
    expect(convidados.get_valor_estipulado()).toBe(value);
    expect(storage.getItem('convidados_valor_estipulado')).toBe(text ?? null);
  });

  it.each([
    [12.5, '12.50'],
    [10, '10.00'],
    [0.1, '0.10'],
  ])('%s is stored as %s', (valor, text) => {
    // toFixed pads as well as rounds, and uses a point whatever the phone's language.
    const { convidados, storage } = setup();
    convidados.save_valor_estipulado(valor);
    expect(storage.getItem('convidados_valor_estipulado')).toBe(text);
  });
});
