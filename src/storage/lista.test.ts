/*
 * Drives the saved-list operations over an in-memory store and checks both the answer each
 * callback gets and the raw text left behind. Tests seed that text directly or save through the
 * list, then may shrink the quota or swap a storage method to force a failure. This works because
 * the keystore keeps no copy and goes to the storage on each call. The last group checks how a
 * typed name is matched to a saved one.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage } from './keystore';
import { create_lista, lista_de_mesmo_nome, type ListaEntry } from './lista';
import type { SavedListRecord } from './preferencias';

/**
 * The seed is written before the keystore is created, while quotas and swapped methods come after.
 * By then the backend has been chosen as local, so a failing storage shows up as a failed
 * operation and not as a switch to cookies.
 */
function setup(stored: Record<string, string> = {}) {
  const storage = memory_storage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  const lines: string[] = [];
  const lista = create_lista(keystore, { log: (line) => lines.push(line) });
  return { storage, keystore, lista, lines };
}

/**
 * Only `homens` varies, so a test can tell from that number which save a stored record came from.
 */
const record = (homens: number): SavedListRecord => ({
  configuracoes: { idioma: '1' },
  convidados: { homens, mulheres: 2, criancas: 0, vegetarianos: 0 },
  usuario: { email_amigos: '', email: '', nome: '' },
  itens: [{ id: 'picanha', enabled: true, checked: false, price: 59.9 }],
});

/** Runs an operation and hands back what its callback got, checking it answered before returning. */
function answer<T>(run: (callback: (error: string | undefined, value?: T) => void) => void) {
  // Stays undefined until the callback runs, so an operation that answered later would fail here
  // instead of passing unnoticed.
  let got: { error: string | undefined; value?: T } | undefined;
  run((error, value) => (got = { error, value }));
  if (!got) throw new Error('no answer before returning');
  return got;
}

const entries = (lista: ReturnType<typeof setup>['lista']) => answer<ListaEntry[]>((cb) => lista.existing(cb));

describe('Lista', () => {
  it('answers KEY_LISTA_NAO_HA_LISTAS on an empty store', () => {
    expect(entries(setup().lista)).toEqual({ error: 'KEY_LISTA_NAO_HA_LISTAS', value: undefined });
  });

  it('saves under the name as the index entry and the key made of listas_salvas and the name', () => {
    const { lista, storage } = setup();
    expect(answer((cb) => lista.save(record(30), 'Churrasco', cb)).error).toBeUndefined();
    expect(JSON.parse(storage.getItem('listas_nomes')!)).toEqual([{ id: 'Churrasco', name: 'Churrasco' }]);
    expect(JSON.parse(storage.getItem('listas_salvasChurrasco')!)).toEqual(record(30));
    expect(answer((cb) => lista.load('Churrasco', cb))).toEqual({ error: undefined, value: record(30) });
  });

  it('replaces a list saved again under its name and keeps its single entry in its place', () => {
    const { lista, storage } = setup();
    // The second save of A finds its id in the index and so writes only the record. The index
    // stays A, B while the record's `homens` goes from 1 to 3.
    for (const [name, homens] of [
      ['A', 1],
      ['B', 2],
      ['A', 3],
    ] as const)
      lista.save(record(homens), name, () => {});
    expect(entries(lista).value!.map((e) => e.id)).toEqual(['A', 'B']);
    expect(JSON.parse(storage.getItem('listas_salvasA')!).convidados.homens).toBe(3);
  });

  it('keeps names exactly, blanks and letter case included', () => {
    const { lista } = setup();
    lista.save(record(1), 'festa', () => {});
    lista.save(record(2), ' Festa ', () => {});
    // Ids are compared, not names: an id is kept as stored, while a name goes through `limpa_nome`
    // when the index is read.
    expect(entries(lista).value!.map((e) => e.id)).toEqual(['festa', ' Festa ']);
  });

  it('answers LISTA_NAO_ENCONTRADA for an index entry whose record is missing', () => {
    const { lista } = setup({ listas_nomes: '[{"id":"X","name":"X"}]' });
    expect(answer((cb) => lista.load('X', cb))).toEqual({ error: 'LISTA_NAO_ENCONTRADA', value: undefined });
  });

  // The first text fails to parse; the second parses but is not an array. Both end as an empty
  // index with a log line naming the key.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"X"}'],
  ])('counts an index that is %s as empty and leaves its text', (_, text) => {
    const { lista, storage, lines } = setup({ listas_nomes: text });
    expect(entries(lista).error).toBe('KEY_LISTA_NAO_HA_LISTAS');
    expect(storage.getItem('listas_nomes')).toBe(text);
    expect(lines.join('\n')).toContain('listas_nomes');
  });

  it('leaves out index entries without an id', () => {
    // The number is not an object and the last entry has no text id, so one of the three is left.
    const { lista } = setup({ listas_nomes: '[{"id":"A","name":"A"},7,{"name":"B"}]' });
    expect(entries(lista).value).toEqual([{ id: 'A', name: 'A' }]);
  });

  // Only the first text fails to parse. The others are valid JSON but give an array, a string and
  // null, which the check for a plain object turns away.
  it.each([['{oops'], ['[1,2]'], ['"text"'], ['null']])('counts a record stored as %s as missing and leaves its text', (text) => {
    const { lista, storage } = setup({ listas_salvasX: text });
    expect(answer((cb) => lista.load('X', cb)).error).toBe('LISTA_NAO_ENCONTRADA');
    expect(storage.getItem('listas_salvasX')).toBe(text);
  });

  describe('when the store refuses the write', () => {
    // Sets no quota itself: it saves one plan and notes both stored texts, and each test then
    // picks a limit that fails at the point it wants.
    function full_store() {
      const context = setup();
      context.lista.save(record(10), 'Antiga', () => {});
      const before = { index: context.storage.getItem('listas_nomes'), record: context.storage.getItem('listas_salvasAntiga') };
      return { ...context, before };
    }
    const big = (): SavedListRecord => ({ ...record(99), itens: Array.from({ length: 200 }, (_, n) => ({ id: `item_${n}`, enabled: true })) });

    it('answers an error and leaves the earlier record and the index as they were', () => {
      const { lista, storage, before } = full_store();
      // Beyond the record, the store holds 64 characters: 31 of keys and 33 of index. The old
      // state therefore fits with 136 to spare, while the 200 items of the big record do not.
      storage.quota = JSON.stringify(record(10)).length + 200;
      const got = answer((cb) => lista.save(big(), 'Antiga', cb));
      expect(got.error).toBe('ARMAZENAMENTO_CHEIO');
      expect(storage.getItem('listas_salvasAntiga')).toBe(before.record);
      expect(storage.getItem('listas_nomes')).toBe(before.index);
    });

    it('takes back a new record when the index cannot grow', () => {
      const { lista, storage, before } = full_store();
      // Room for the new record, but not for the longer index after it.
      const used = [...Array(storage.length).keys()].reduce((sum, i) => sum + storage.key(i)!.length + storage.getItem(storage.key(i)!)!.length, 0);
      // After the new record only 5 characters are free, but the index would grow by 28 for the
      // entry of Nova. The first write passes and the second is refused, so the record has to be
      // removed again.
      storage.quota = used + 'listas_salvasNova'.length + JSON.stringify(record(20)).length + 5;
      const got = answer((cb) => lista.save(record(20), 'Nova', cb));
      expect(got.error).toBe('ARMAZENAMENTO_CHEIO');
      expect(storage.getItem('listas_salvasNova')).toBeNull();
      expect(storage.getItem('listas_nomes')).toBe(before.index);
    });
  });

  it('tells a store that refuses for another reason (cookies off) from a full one', () => {
    const { lista, storage } = setup();
    // Swapped after creation, so the probe has already passed. The error is not a quota error,
    // which is what separates this answer from the full one.
    storage.setItem = () => {
      throw new Error('cookie not stored: listas_salvasX');
    };
    expect(answer((cb) => lista.save(record(1), 'X', cb)).error).toBe('ARMAZENAMENTO_RECUSOU');
  });

  it.each([
    ['existing', (lista: ReturnType<typeof setup>['lista'], cb: (e: string | undefined) => void) => lista.existing(cb)],
    ['save', (lista: ReturnType<typeof setup>['lista'], cb: (e: string | undefined) => void) => lista.save(record(1), 'X', cb)],
    ['load', (lista: ReturnType<typeof setup>['lista'], cb: (e: string | undefined) => void) => lista.load('X', cb)],
  ])('%s answers ARMAZENAMENTO_ILEGIVEL, never throws, when every read throws', (_n, run) => {
    // Both texts are valid, so the error can only come from the failing reads. Saving is affected
    // too, because it reads the index before it writes.
    const { lista, storage } = setup({ listas_nomes: '[{"id":"X","name":"X"}]', listas_salvasX: '{}' });
    storage.getItem = () => {
      throw new DOMException('read failed', 'UnknownError');
    };
    expect(answer((cb) => run(lista, cb)).error).toBe('ARMAZENAMENTO_ILEGIVEL');
  });
});

describe('telling saved names apart', () => {
  // Two names differ only in letter case, so an exact match must win first. CHURRAS matches
  // neither exactly and gets the earlier entry. Invisible characters are dropped, but a doubled
  // blank inside a name still counts, and the whole name must match, not just its start.
  const entries = [
    { id: 'Churras', name: 'Churras' },
    { id: 'churras', name: 'churras' },
    { id: 'Festa Junina', name: 'Festa Junina' },
  ];
  it.each([
    ['Churras', 'Churras'],
    ['churras', 'churras'],
    ['CHURRAS', 'Churras'],
    ['festa\u200b junina', 'Festa Junina'],
    ['\u202eFesta Junina\u2060', 'Festa Junina'],
    ['Festa  Junina', undefined],
    ['Churrasco', undefined],
  ])('%j names %j', (typed, id) => {
    expect(lista_de_mesmo_nome(entries, typed)?.id).toBe(id);
  });
});
