/*
 * Runs plans held in in-memory stores through the whole backup path (`make_backup`, `backup_text`,
 * `check_backup`, `restore_backup`) and compares the raw stored texts at both ends. The tables
 * feed `check_backup` hand-written JSON and pin the fault that comes back, so a change in the
 * order of its checks can show here as a different fault. The last group covers the shared plan,
 * which travels in `junto` beside `keys` and has its own checks. The tests share constants only: a
 * store is built anew wherever one is needed.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage } from './keystore';
import { StoreRefused } from './transaction';
import { backup_file_name, backup_text, check_backup, make_backup, restore_backup, type CheckedBackup } from './backup';

/**
 * The catalogue as far as the checks know it: a key such as `picanha_enabled` is accepted because
 * its item is listed here, and `lagosta_enabled` is refused because its item is not.
 */
const ITEM_IDS = new Set(['picanha', 'cerveja_lata']);
const quiet = () => {};

/**
 * Seeds the storage directly, not through the keystore, so a test decides the exact text under
 * each key, including keys the app does not own.
 */
function store(entries: Record<string, string> = {}) {
  const storage = memory_storage();
  for (const [key, text] of Object.entries(entries)) storage.setItem(key, text);
  return { storage, keystore: create_keystore({ local_storage: storage, log: quiet }) };
}

/**
 * Reads the storage itself, past the keystore, so a key left behind or wrongly removed shows up in
 * the comparison. `toEqual` ignores the order of the keys.
 */
const dump = (storage: Storage) =>
  Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((key) => [key, storage.getItem(key)]));

/**
 * One store with settings, guests, payers, a saved plan, a catalogue item and an item of the
 * user's own. The saved plan's name is part of its key (`listas_salvas` + `Sábado`), so a key with
 * an accent makes the trip too.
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
 * The cast hides a refusal from the compiler only: a fault has neither `summary` nor `keys`, so a
 * test that goes on to use them fails.
 */
const checked = (text: string) => check_backup(text, ITEM_IDS) as CheckedBackup;

describe('backup and restore', () => {
  it('gives back the same store, key for key, on a cleared one', () => {
    const before = store(PLAN);
    const text = backup_text(make_backup(before.keystore, ITEM_IDS, new Date(2026, 11, 24)));
    const after = store();
    const file = checked(text);
    // One name in `listas_nomes`, one key ending in `_add` (`3_add`) and two entries in
    // `convidados_lista`.
    expect(file.summary).toEqual({ listas: 1, adicionados: 1, pagantes: 2 });
    restore_backup(after.keystore, file.keys, ITEM_IDS);
    expect(dump(after.storage)).toEqual(PLAN);
  });

  it('removes what the file does not hold, and keeps what the app does not own', () => {
    // The id inside the text is changed to 7 along with the key, since an own item's text has to
    // agree with the number in its key.
    const target = store({ mulheres: '9', '7_add': PLAN['3_add'].replace('"id":3', '"id":7'), picanha_pago: '5', other_app: 'x' });
    restore_backup(target.keystore, { homens: '2' }, ITEM_IDS);
    expect(dump(target.storage)).toEqual({ homens: '2', other_app: 'x' });
  });

  it('puts every key back when the store refuses a write part-way', () => {
    const target = store({ mulheres: '9', homens: '4' });
    // Set after the seeding, so the two old texts are already in and it is the restore that runs
    // into the limit. By then `mulheres`, which the file lacks, is due for removal in the same
    // write, so putting back covers removed keys as well as overwritten ones.
    target.storage.quota = 40;
    const before = dump(target.storage);
    const file = checked(backup_text(make_backup(store(PLAN).keystore, ITEM_IDS, new Date())));
    expect(() => restore_backup(target.keystore, file.keys, ITEM_IDS)).toThrow(StoreRefused);
    expect(dump(target.storage)).toEqual(before);
  });

  it('names the file by the local date', () => {
    // One minute before midnight: a name built from the UTC date would already say the 6th in a
    // zone west of Greenwich. It also covers the zero-based month (0 gives `01`) and the padding
    // of single digits.
    expect(backup_file_name(new Date(2026, 0, 5, 23, 59))).toBe('tarvelo-2026-01-05.json');
  });

  // The base the rows spoil one part at a time. Setting a field to `undefined` removes it, as
  // `JSON.stringify` drops such fields. `created` may be empty because the check does not read it.
  const good = { format: 'tarvelo-backup', version: 1, created: '', keys: { homens: '3' } };
  // Two rows reuse the text of item 3 and differ in the fault: `40_add` is no key the app knows,
  // so its text is never looked at, while `5_add` is a known key whose text says 3. `[]` is an
  // object to `typeof`, so it falls on the missing format name.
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
    expect(check_backup(text, ITEM_IDS)).toEqual(fault);
  });
});

describe('what a backup may hold: what the screens allow', () => {
  // An own item within the limits, for the rows to spoil one field at a time. Its price is text,
  // where `PLAN` holds a number.
  const own = { id: 3, name: 'Pão de alho', label: 'adicionado', category: 'outros', icon: 'img/outros/icon.png', price: '9.00', quantity: 2 };
  const file = (keys: Record<string, string>) => JSON.stringify({ format: 'tarvelo-backup', version: 1, created: '', keys });
  const plans = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `P${i}`, name: `P${i}` })));
  // The index comes first and passes, so the fault found is the one in the saved record.
  const saved = (record: unknown) => ({ listas_nomes: plans(1), listas_salvasP0: JSON.stringify(record) });

  it.each([
    ['a negative count', { homens: '-5' }, 'homens'],
    ['a count past the screen', { homens: '100000' }, 'homens'],
    ['a drinking level past the slider', { bebem: '9' }, 'bebem'],
    ['an eating level below it', { comem: '-3' }, 'comem'],
    ['a length outside 4 to 8 hours', { tempo: '99' }, 'tempo'],
    ['a grill size past the three', { churrasqueira: '7' }, 'churrasqueira'],
    ['a safety factor not offered', { fator: '50' }, 'fator'],
    ['a beer size not offered', { cerveja: '123' }, 'cerveja'],
    ['a price past any barbecue', { picanha_price: '1e308' }, 'picanha_price'],
    ['a negative price', { picanha_price: '-3' }, 'picanha_price'],
    ['a fine adjustment outside 1 to 11', { picanha_factor: '50' }, 'picanha_factor'],
    ['a negative price paid', { picanha_pago: '-1' }, 'picanha_pago'],
    ['an own item with a name past the limit', { '3_add': JSON.stringify({ ...own, name: 'x'.repeat(5000) }) }, '3_add'],
    ['an own item of negative quantity', { '3_add': JSON.stringify({ ...own, quantity: -10 }) }, '3_add'],
    ['an own item of negative price', { '3_add': JSON.stringify({ ...own, price: '-3' }) }, '3_add'],
    ['an own item with an outside picture', { '3_add': JSON.stringify({ ...own, icon: 'https://tracker.example/track.png' }) }, '3_add'],
    ['an own item with a script for a picture', { '3_add': JSON.stringify({ ...own, icon: 'javascript:alert(1)' }) }, '3_add'],
    ['a saved plan with 100000 men', saved({ convidados: { homens: 100000 } }), 'listas_salvasP0'],
    ['a saved plan with a beer size not offered', saved({ configuracoes: { cerveja: '123' } }), 'listas_salvasP0'],
    ['a saved plan with an own item of outside picture', saved({ itens: [{ ...own, icon: 'https://x.example/a.png' }] }), 'listas_salvasP0'],
    ['a saved plan with a price past any barbecue', saved({ itens: [{ id: 'picanha', price: 1e308 }] }), 'listas_salvasP0'],
  ])('refuses %s', (_case, keys, key) => {
    // Compares the key alone, not the kind of fault. An accepted file has no `key` at its top
    // level, so it fails here too.
    expect(check_backup(file(keys), ITEM_IDS)).toMatchObject({ key });
  });

  it('refuses more saved plans than can be made, saying how many can', () => {
    // The length of the index is tested before its form, so 20 names against a limit of 10 give
    // this fault and not a plain `bad_value`.
    expect(check_backup(file({ listas_nomes: plans(20) }), ITEM_IDS)).toEqual({ fault: 'too_many_lists', max: 10 });
  });

  it('takes the edges the screens reach, and records saved before the limits', () => {
    // Ten names but a record for `P0` only: the check takes keys one by one and does not ask that
    // each name in the index has its record.
    const keys = {
      homens: '50',
      mulheres: '0',
      bebem: '4',
      tempo: '4',
      churrasqueira: '3',
      fator: '1.3',
      cerveja: '1000',
      picanha_factor: '11',
      picanha_price: '99999.99',
      '3_add': JSON.stringify({ ...own, name: 'x'.repeat(60), quantity: 10000, icon: '' }),
      listas_nomes: plans(10),
      // Older records hold settings as text and counts with their total.
      listas_salvasP0: JSON.stringify({
        configuracoes: { bebem: '2', fator: 1 },
        convidados: { homens: 3, total: 3 },
        itens: [{ id: 'picanha', enabled: true }],
      }),
    };
    // A fault has no `keys`, and the texts must come back unchanged: old records are accepted as
    // they are, not rewritten to the newer form.
    expect(check_backup(file(keys), ITEM_IDS)).toHaveProperty('keys', keys);
  });
});

describe('the shared plan in a backup', () => {
  // The check wants exactly 43 characters from letters, digits, `_` and `-`; one more or one fewer
  // is refused.
  const SECRET = 'A'.repeat(43);
  const JUNTO = {
    junto_plano: JSON.stringify({ papel: 'convidado', segredo: SECRET, casa: false, novo: false }),
    junto_estado: 'AQID',
    junto_nome: 'Bia',
  };
  // With `undefined` the `junto` field drops out of the JSON, which the check reads as no shared
  // plan.
  const file = (junto: unknown) => JSON.stringify({ format: 'tarvelo-backup', version: 1, created: '', keys: { homens: '2' }, junto });

  it('goes with the backup beside the keys, and comes back with them, so the phone rejoins with its secret', () => {
    const before = store({ ...PLAN, ...JUNTO });
    const made = make_backup(before.keystore, ITEM_IDS, new Date(2026, 11, 24));
    // `junto_visto` is not in this store, so it is left out of the part rather than written empty;
    // an empty text would be refused when the file is read.
    expect(made.junto).toEqual(JUNTO);
    expect(Object.keys(made.keys).filter((key) => key.startsWith('junto_'))).toEqual([]);
    const back = checked(backup_text(made));
    const after = store();
    // Without the fourth argument the shared plan's keys would be removed, as the next test shows.
    restore_backup(after.keystore, back.keys, ITEM_IDS, back.junto);
    expect(dump(after.storage)).toEqual({ ...PLAN, ...JUNTO });
  });

  it('a file without one leaves no shared plan behind, and a phone on none writes no part', () => {
    // `junto_visto` is added so that all four shared plan keys are present and each has to go.
    const target = store({ ...JUNTO, junto_visto: '{}' });
    restore_backup(target.keystore, { homens: '2' }, ITEM_IDS);
    expect(dump(target.storage)).toEqual({ homens: '2' });
    // The part is written only when `junto_plano` is stored; `PLAN` has none.
    expect(make_backup(store(PLAN).keystore, ITEM_IDS, new Date()).junto).toBeUndefined();
  });

  // In the row without its link, `junto_estado` is fine by itself. The fault names `junto_plano`,
  // a key the file does not hold, because the rule that a part needs its link runs after the keys
  // have passed one by one.
  it.each([
    ['a key of its own', { ...JUNTO, junto_outro: 'x' }, { fault: 'unknown_key', key: 'junto_outro' }],
    [
      'a secret of the wrong form',
      { junto_plano: JSON.stringify({ papel: 'convidado', segredo: 'curto' }) },
      { fault: 'bad_value', key: 'junto_plano' },
    ],
    ['a role no link gives', { junto_plano: JSON.stringify({ papel: 'dono', segredo: SECRET }) }, { fault: 'bad_value', key: 'junto_plano' }],
    ['a document that is no base64', { ...JUNTO, junto_estado: '<script>' }, { fault: 'bad_value', key: 'junto_estado' }],
    ['a document without its link', { junto_estado: 'AQID' }, { fault: 'bad_value', key: 'junto_plano' }],
    ['a part that is no object', 'x', { fault: 'format' }],
  ])('refuses %s', (_case, junto, fault) => {
    // `homens` passes first, as `keys` is checked before `junto`, so the fault can only come from
    // the shared part.
    expect(check_backup(file(junto), ITEM_IDS)).toEqual(fault);
  });
});
