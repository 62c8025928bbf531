/*
 * Checks renaming, deleting and ordering of saved plans against the raw texts in an in-memory
 * store. Each test starts from an index and one record per plan, written directly rather than
 * through the saving code. A rename or delete touches both the index and the records, so the tests
 * look at both sides.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage } from './keystore';
import { create_lista } from './lista';
import { StoreRefused } from './transaction';
import { delete_lista, ordered_by_change, rename_lista } from './listas_gestao';

/**
 * The index follows the order in which the test lists its plans. `names` parses the stored index
 * anew on each call, so it shows the state after an operation.
 */
function setup(records: Record<string, object>) {
  const storage = memory_storage();
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  storage.setItem('listas_nomes', JSON.stringify(Object.keys(records).map((id) => ({ id, name: id }))));
  for (const [id, record] of Object.entries(records)) storage.setItem('listas_salvas' + id, JSON.stringify(record));
  const names = () => (JSON.parse(storage.getItem('listas_nomes')!) as Array<{ id: string; name: string }>).map((e) => e.id);
  return { storage, keystore, names };
}

describe('managing saved plans', () => {
  it('renames in place, keeps the record and stamps the change', () => {
    const { storage, keystore, names } = setup({ A: { convidados: { homens: 1 } }, B: {}, C: {} });
    expect(rename_lista(keystore, 'B', '  Sábado  ', 500)).toBeUndefined();
    expect(names()).toEqual(['A', 'Sábado', 'C']);
    expect(storage.getItem('listas_salvasB')).toBeNull();
    // The record of B was empty, so the time passed in is all the new one holds.
    expect(JSON.parse(storage.getItem('listas_salvasSábado')!)).toEqual({ alterado: 500 });
    expect(JSON.parse(storage.getItem('listas_nomes')!)[1]).toEqual({ id: 'Sábado', name: 'Sábado' });
  });

  // The blank around C is trimmed before comparing; letter case and the zero-width space do not
  // count either. Z is reported as gone because the plan is looked up before its new name is
  // checked.
  it.each([
    ['a blank name', 'A', '   ', 'KEY_LISTA_SAVE_ERROR_NAME'],
    ['the name of another plan', 'A', ' C', 'nome_existe'],
    ['the name of another plan in other letters', 'A', 'c', 'nome_existe'],
    ['the name of another plan with a zero-width space', 'A', 'C\u200b', 'nome_existe'],
    ['a plan that is gone', 'Z', 'Y', 'LISTA_NAO_ENCONTRADA'],
  ])('refuses %s and changes nothing', (_case, id, name, fault) => {
    const { storage, keystore } = setup({ A: {}, C: {} });
    const before = JSON.stringify(storage);
    expect(rename_lista(keystore, id, name, 1)).toBe(fault);
    expect(JSON.stringify(storage)).toBe(before);
  });

  it('puts everything back when the store refuses the rename', () => {
    const { storage, keystore, names } = setup({ A: { itens: [] } });
    // The store already holds 61 characters, 35 for the index and 26 for the record, so no new key
    // fits. Unlike the faults above, this refusal is thrown, not returned.
    storage.quota = 60;
    expect(() => rename_lista(keystore, 'A', 'A much longer name than fits', 1)).toThrow(StoreRefused);
    expect(names()).toEqual(['A']);
    expect(storage.getItem('listas_salvasA')).toBe('{"itens":[]}');
  });

  it('deletes a plan and so frees a place below the limit', () => {
    const ten = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`L${i}`, {}]));
    const { storage, keystore, names } = setup(ten);
    delete_lista(keystore, 'L4');
    expect(names()).toHaveLength(9);
    expect(names()).not.toContain('L4');
    expect(storage.getItem('listas_salvasL4')).toBeNull();
    let listas: unknown[] = [];
    // The callback runs before `existing` returns, so the list is filled by the next line.
    create_lista(keystore).existing((_e, value) => (listas = value ?? []));
    expect(listas).toHaveLength(9);
  });

  it('orders by last change, older records without a time last in index order', () => {
    // A missing time and the text 'x' both count as minus infinity. Such ties are settled by
    // position, since subtracting the two would give NaN.
    const { keystore } = setup({ old1: {}, late: { alterado: 300 }, old2: { alterado: 'x' }, early: { alterado: 100 } });
    const entries = ['old1', 'late', 'old2', 'early'].map((id) => ({ id, name: id }));
    expect(ordered_by_change(keystore, entries).map((e) => e.id)).toEqual(['late', 'early', 'old1', 'old2']);
  });
});
