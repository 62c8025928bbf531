/*
 * Checks the backup path from end to end over in-memory stores: a store becomes a file text, the
 * text is checked, and its keys replace another store's contents. Comparisons use a dump of the
 * raw storage, beneath the keystore, so leftovers and lost keys both show. The last table feeds
 * damaged files to the check alone and expects a named fault for each one.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage } from './keystore';
import { StoreRefused } from './transaction';
import { backup_file_name, backup_text, check_backup, make_backup, restore_backup, type CheckedBackup } from './backup';

/**
 * The item ids the checks accept: `picanha_enabled` is a known key because of this set, while
 * `lagosta_enabled` is refused.
 */
const ITEM_IDS = new Set(['picanha', 'cerveja_lata']);
const quiet = () => {};

/**
 * Entries go straight into the storage before the keystore is made, so they are raw texts that no
 * save method has formatted.
 */
function store(entries: Record<string, string> = {}) {
  const storage = memory_storage();
  for (const [key, text] of Object.entries(entries)) storage.setItem(key, text);
  return { storage, keystore: create_keystore({ local_storage: storage, log: quiet }) };
}

/**
 * Reads through the Storage interface rather than the keystore, so keys the app does not own, such
 * as `other_app`, are seen as well.
 */
const dump = (storage: Storage) =>
  Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((key) => [key, storage.getItem(key)]));

/**
 * A store with many kinds of key: settings, payers, a saved plan with its index, item state and a
 * custom item. The values must be valid texts for their keys, or `check_backup` would refuse the
 * file. The `3_add` record carries id 3 to agree with its key.
 */
const PLAN = {
  homens: '25',
  idioma: '1',
  fator: '1.15',
  excluir_mulheres: 'true',
  usos: '4',
  nome: 'Ana',
  convidados_lista: JSON.stringify([
    { nome: 'Bia', pagou: true, mais_um: false },
    { nome: 'Caio', pagou: false, mais_um: true },
  ]),
  convidados_valor_estipulado: '30.00',
  listas_nomes: JSON.stringify([{ id: 'Sábado', name: 'Sábado' }]),
  listas_salvasSábado: JSON.stringify({ configuracoes: { idioma: '55' }, convidados: { homens: 3 }, itens: [{ id: 'picanha', enabled: true }] }),
  picanha_enabled: 'true',
  picanha_price: '69.9',
  picanha_factor: '7',
  picanha_checked: 'true',
  picanha_pago: '120.5',
  '3_add': JSON.stringify({ id: 3, name: 'Pão de alho', label: 'adicionado', category: 'outros', price: 9, quantity: 2 }),
  '3_enabled': 'true',
  pix_chave: 'ana@example.com',
};

/**
 * The cast checks nothing: for a refused file `keys` and `summary` would be undefined, and the
 * test using them would fail there.
 */
const checked = (text: string) => check_backup(text, ITEM_IDS) as CheckedBackup;

describe('backup and restore', () => {
  it('gives back the same store, key for key, on a cleared one', () => {
    const before = store(PLAN);
    const text = backup_text(make_backup(before.keystore, ITEM_IDS, new Date(2026, 11, 24)));
    const after = store();
    const file = checked(text);
    // One entry in `listas_nomes`, one key ending in `_add` (`3_add`), and two records in
    // `convidados_lista`.
    expect(file.summary).toEqual({ listas: 1, adicionados: 1, pagantes: 2 });
    restore_backup(after.keystore, file.keys, ITEM_IDS);
    // `toEqual` ignores key order, which matters because the restore writes `listas_nomes` after
    // the other keys.
    expect(dump(after.storage)).toEqual(PLAN);
  });

  it('removes what the file does not hold, and keeps what the app does not own', () => {
    // The id inside the record is changed along with the key, so `7_add` is a consistent custom
    // item and not a mismatched one.
    const target = store({ mulheres: '9', '7_add': PLAN['3_add'].replace('"id":3', '"id":7'), picanha_pago: '5', other_app: 'x' });
    restore_backup(target.keystore, { homens: '2' }, ITEM_IDS);
    // The three absent app keys are removed, `homens` is written, and `other_app` survives because
    // it is not among the candidate keys.
    expect(dump(target.storage)).toEqual({ homens: '2', other_app: 'x' });
  });

  it('puts every key back when the store refuses a write part-way', () => {
    const target = store({ mulheres: '9', homens: '4' });
    // The two present entries take 16 characters of keys and texts, while PLAN needs far more than
    // 40, so the restore cannot complete. The quota is set after filling the store, which leaves
    // the starting data intact.
    target.storage.quota = 40;
    const before = dump(target.storage);
    const file = checked(backup_text(make_backup(store(PLAN).keystore, ITEM_IDS, new Date())));
    expect(() => restore_backup(target.keystore, file.keys, ITEM_IDS)).toThrow(StoreRefused);
    // Covers both directions of the undo: `mulheres`, which the file lacks, has to come back, and
    // `homens` has to return from '25' to '4'.
    expect(dump(target.storage)).toEqual(before);
  });

  it('names the file by the local date', () => {
    // Month 0 gives "01" and day 5 gives "05". One minute before midnight tells local date from
    // UTC date: west of Greenwich the UTC day is already the 6th.
    expect(backup_file_name(new Date(2026, 0, 5, 23, 59))).toBe('tarvelo-2026-01-05.json');
  });

  // A valid file from which each case departs in one respect. The empty `created` does no harm,
  // since the check does not look at that field.
  const good = { format: 'tarvelo-backup', version: 1, created: '', keys: { homens: '3' } };
  // Members set to undefined vanish in JSON.stringify, which is how the "no version" and "no keys"
  // files are made. A key is judged before its text: `40_add` is an unknown key although its
  // record is well formed, whereas `5_add` is a known key whose record says id 3, hence a bad
  // value.
  it.each([
    ['not JSON', '{"format":', { fault: 'not_json' }],
    ['another format', JSON.stringify({ ...good, format: 'x' }), { fault: 'format' }],
    ['a list', '[]', { fault: 'format' }],
    ['no version', JSON.stringify({ ...good, version: undefined }), { fault: 'version' }],
    ['a newer version', JSON.stringify({ ...good, version: 2 }), { fault: 'newer_version', version: 2 }],
    ['no keys', JSON.stringify({ ...good, keys: undefined }), { fault: 'format' }],
    ['an unknown key', JSON.stringify({ ...good, keys: { homens: '3', senha: 'x' } }), { fault: 'unknown_key', key: 'senha' }],
    ['an unknown item', JSON.stringify({ ...good, keys: { lagosta_enabled: 'true' } }), { fault: 'unknown_key', key: 'lagosta_enabled' }],
    ['a custom number past the limit', JSON.stringify({ ...good, keys: { '40_add': PLAN['3_add'] } }), { fault: 'unknown_key', key: '40_add' }],
    ['a count that is no number', JSON.stringify({ ...good, keys: { homens: 'vinte' } }), { fault: 'bad_value', key: 'homens' }],
    ['a number where text belongs', JSON.stringify({ ...good, keys: { homens: 20 } }), { fault: 'bad_value', key: 'homens' }],
    ['a flag that is no flag', JSON.stringify({ ...good, keys: { picanha_enabled: 'yes' } }), { fault: 'bad_value', key: 'picanha_enabled' }],
    ['an unknown language', JSON.stringify({ ...good, keys: { idioma: '7' } }), { fault: 'bad_value', key: 'idioma' }],
    [
      'payers of the wrong shape',
      JSON.stringify({ ...good, keys: { convidados_lista: '[{"nome":1}]' } }),
      { fault: 'bad_value', key: 'convidados_lista' },
    ],
    ['a custom item under another number', JSON.stringify({ ...good, keys: { '5_add': PLAN['3_add'] } }), { fault: 'bad_value', key: '5_add' }],
    ['a saved plan that is no record', JSON.stringify({ ...good, keys: { listas_salvasX: '[1]' } }), { fault: 'bad_value', key: 'listas_salvasX' }],
  ])('refuses %s', (_case, text, fault) => {
    // Faults are returned, not thrown, and name the offending key or version so that the screen
    // can word them.
    expect(check_backup(text, ITEM_IDS)).toEqual(fault);
  });
});
