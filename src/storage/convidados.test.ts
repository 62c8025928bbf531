/*
 * Exercises the payer list and the agreed amount against an in-memory store, looking at both the
 * value returned and the text left in storage. The second look matters because reading must never
 * repair or overwrite what it cannot understand. Damaged texts are planted directly in the
 * storage, bypassing the save methods.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage } from './keystore';
import { create_convidados } from './convidados';

function setup(stored: Record<string, string> = {}) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const logs: string[] = [];
  // The keystore's own log is silenced, so `logs` holds lines from the payer service alone.
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  return { storage, logs, convidados: create_convidados(keystore, { log: (l) => logs.push(l) }) };
}

describe('Convidados payer list', () => {
  it('is empty on an empty store and reads back what was saved, in order, with only its three members', () => {
    const { convidados, storage } = setup();
    expect(convidados.get_convidados()).toEqual([]);
    // Held in a variable because TypeScript rejects an unknown member such as `idade` in an object
    // literal passed directly.
    const extra = { nome: 'Bia', pagou: true, mais_um: false, idade: 30 };
    convidados.save_convidados([{ nome: 'Ana', pagou: false, mais_um: true }, extra]);
    // The exact text pins member order and proves that `idade` is dropped on saving.
    expect(storage.getItem('convidados_lista')).toBe('[{"nome":"Ana","pagou":false,"mais_um":true},{"nome":"Bia","pagou":true,"mais_um":false}]');
    expect(convidados.get_convidados()).toEqual([
      { nome: 'Ana', pagou: false, mais_um: true },
      { nome: 'Bia', pagou: true, mais_um: false },
    ]);
  });

  // The first text fails to parse; the other three are valid JSON but not lists. Both routes end
  // in the same empty result.
  it.each(['{broken', '{"nome":"Ana"}', '"Ana"', 'null'])('counts %s as an empty list, leaves it stored and logs it', (text) => {
    const { convidados, storage, logs } = setup({ convidados_lista: text });
    expect(convidados.get_convidados()).toEqual([]);
    expect(storage.getItem('convidados_lista')).toBe(text);
    expect(logs.join('\n')).toContain('convidados_lista');
  });

  it('skips entries without a name and reads marks as true only when they are true', () => {
    // Of four entries, 7 is no record and the third has no name, so two remain. Ana's "true" is a
    // string, not the boolean, and counts as unpaid.
    const { convidados } = setup({ convidados_lista: '[{"nome":"Ana","pagou":"true"},7,{"pagou":true},{"nome":"Caio","mais_um":true}]' });
    expect(convidados.get_convidados()).toEqual([
      { nome: 'Ana', pagou: false, mais_um: false },
      { nome: 'Caio', pagou: false, mais_um: true },
    ]);
  });
});

// 'Infinity' does parse as a number, so the finite check, not the parse, brings it to 0; '-3'
// falls to the sign check.
describe('Convidados agreed amount', () => {
  it.each([
    [undefined, 0],
    ['0.00', 0],
    ['12.50', 12.5],
    ['abc', 0],
    ['-3', 0],
    ['Infinity', 0],
  ])('stored %s reads as %s', (text, value) => {
    const { convidados, storage } = setup(text === undefined ? {} : { convidados_valor_estipulado: text });
    expect(convidados.get_valor_estipulado()).toBe(value);
    // With nothing stored the key must still be absent afterwards: reading the default does not
    // write it.
    expect(storage.getItem('convidados_valor_estipulado')).toBe(text ?? null);
  });

  // The fixed two decimals keep 0.1 from being stored as "0.1" and 10 as "10".
  it.each([
    [12.5, '12.50'],
    [10, '10.00'],
    [0.1, '0.10'],
  ])('%s is stored as %s', (valor, text) => {
    const { convidados, storage } = setup();
    convidados.save_valor_estipulado(valor);
    expect(storage.getItem('convidados_valor_estipulado')).toBe(text);
  });
});
