/*
 * Runs the plan's settings, guest counts, user record and saved items against an in-memory storage
 * and checks both what is held in memory and what text ends up stored. A test seeds the storage
 * first, because create_preferencias reads the settings, counts and user record once when it is
 * created. After that, memory and store are separate: saves copy memory to the store, loading a
 * saved plan writes only the store, and reler copies the store back into memory. The later groups
 * make a chosen write fail, or load plans with their own items, and compare the whole storage
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage, type Keystore } from './keystore';
import { create_preferencias, type TableName } from './preferencias';

/**
 * The texts go into the storage before create_preferencias runs, since a value stored later would
 * not reach the records without reler. Raw storage is returned beside the keystore so a test can
 * look at the exact text, while languages and logs collect every call made from start-up on.
 */
function setup(stored: Record<string, string> = {}) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  const languages: TableName[] = [];
  const logs: string[] = [];
  const prefs = create_preferencias(keystore, {
    select_language: (l) => languages.push(l),
    log: (l) => logs.push(l),
  });
  return { storage, keystore, prefs, languages, logs };
}

/**
 * Passing null as the default makes a missing key show up as null instead of as a plan default, so
 * a test can tell "not written" from "written with the default value".
 */
const keys = (ks: Keystore, names: string[]) => Object.fromEntries(names.map((n) => [n, ks.retrieve_key(n, null)]));

describe('Preferencias start-up reading', () => {
  it('logs whether the user record is filled, never its contents', () => {
    const { logs } = setup({ nome: 'Joana Prado', email: 'joana@exemplo.com.br', email_amigos: 'bia@exemplo.com.br' });
    // Joined into one text so that a leak in any log line fails, not just one in the user line.
    expect(logs.join('\n')).not.toMatch(/Joana|Prado|joana@|bia@/);
    // The order comes from the field table, not from the order in which the values were seeded
    // above.
    expect(logs).toContain('usuario: email_amigos set, email set, nome set');
  });

  it('on an empty store holds every default and selects Portuguese', () => {
    const { prefs, languages } = setup();
    // Counts, levels and the factor are numbers from here on, while idioma and cerveja stay text.
    // toEqual is strict about that, so '2' in place of 2 would fail.
    expect(prefs.configuracoes()).toEqual({
      idioma: '55',
      bebem: 2,
      comem: 2,
      tempo: 6,
      churrasqueira: 2,
      fator: 1,
      cerveja: '350',
      excluir_mulheres: false,
      excluir_criancas: false,
      mulheres_pagam_meia: false,
      delivery: false,
    });
    expect(prefs.convidados()).toEqual({ homens: 20, mulheres: 16, criancas: 0, vegetarianos: 0 });
    expect(prefs.usuario()).toEqual({ nome: '', email: '', email_amigos: '' });
    expect(languages).toEqual(['pt']);
  });

  it.each([
    ['1', 'en'],
    ['34', 'es'],
    ['55', 'pt'],
    ['7', 'pt'],
  ])('idioma %s selects %s', (code, table) => {
    // Comparing the whole array also shows that the language is selected exactly once at start-up.
    // Code '7' is unknown and falls to Portuguese like '55'.
    expect(setup({ idioma: code }).languages).toEqual([table]);
  });

  it('parses levels and the factor once, keeps the beer size as stored, and flags as "true" only', () => {
    // '7h' is read as 7 from its leading digits, and 'yes' is not the text 'true', so delivery
    // reads as false. A stored level of '0' must survive as 0 and not be taken for a missing
    // value.
    const { prefs } = setup({ bebem: '0', fator: '1.15', tempo: '7h', cerveja: '600', excluir_mulheres: 'true', delivery: 'yes' });
    const c = prefs.configuracoes();
    expect([c.bebem, c.fator, c.tempo, c.cerveja, c.excluir_mulheres, c.delivery]).toEqual([0, 1.15, 7, '600', true, false]);
  });

  // Two outcomes are told apart here: text that begins with a usable number gives that number
  // without a log line ('3abc' gives 3), while text without one gives the field's default and is
  // logged ('grande' gives 2). 'Infinity' counts as unreadable, so the factor falls back to 1.
  it.each([
    ['bebem', '3abc', 3, false],
    ['fator', '1.3x', 1.3, false],
    ['churrasqueira', 'grande', 2, true],
    ['fator', 'Infinity', 1, true],
    ['comem', '-', 2, true],
    ['cerveja', 'lata', '350', true],
    ['cerveja', '330', '330', false],
  ] as const)('reads %s stored as %o as %o, parsed once; the text stays stored (logged: %s)', (field, text, held, logged) => {
    const { prefs, storage, logs } = setup({ [field]: text });
    expect(prefs.configuracoes()[field]).toBe(held);
    // Reading must not repair the store: the odd text stays until something saves the field.
    expect(storage.getItem(field)).toBe(text);
    expect(logs.some((l) => l.startsWith('unreadable') && l.includes(`"${field}"`))).toBe(logged);
  });

  it('reads counts by their leading digits; an unreadable one takes its default, stays stored, and is logged', () => {
    const { prefs, storage, logs } = setup({ homens: '12abc', mulheres: 'abc', criancas: '3', tempo: 'muito' });
    // '12abc' gives 12 from its leading digits, but 'abc' has none, so mulheres takes its default
    // of 16.
    expect(prefs.convidados()).toMatchObject({ homens: 12, mulheres: 16, criancas: 3 });
    expect(prefs.configuracoes().tempo).toBe(6);
    expect(storage.getItem('mulheres')).toBe('abc');
    expect(logs.some((l) => l.includes('"mulheres"'))).toBe(true);
    expect(logs.some((l) => l.includes('"tempo"'))).toBe(true);
  });
});

describe('Preferencias saves', () => {
  it('usos returns the count read and stores one more, also over an unreadable count', () => {
    const { prefs, keystore } = setup();
    expect(prefs.usos()).toBe(0);
    expect(keystore.retrieve_key('usos', null)).toBe('1');
    expect(prefs.usos()).toBe(1);
    // The stored count is 2 by now, since the second call returned 1 and stored one more.
    // Overwriting it with 'x' makes the next call start again from 0 and store '1'.
    keystore.save_key('usos', 'x');
    expect(prefs.usos()).toBe(0);
    expect(keystore.retrieve_key('usos', null)).toBe('1');
  });

  it('save_configuracoes writes ten settings as text and never delivery', () => {
    // The store says delivery is 'true' while memory is set to false below. If save_configuracoes
    // wrote the field, the stored text would turn to 'false'.
    const { prefs, keystore } = setup({ delivery: 'true' });
    const c = prefs.configuracoes();
    c.fator = 1.3;
    c.cerveja = '600';
    c.delivery = false;
    prefs.save_configuracoes();
    // bebem was never stored, yet it is written as '2': the save puts down every field in its
    // order list with the value held in memory, defaults included.
    expect(keys(keystore, ['fator', 'cerveja', 'bebem', 'mulheres_pagam_meia', 'delivery'])).toEqual({
      fator: '1.3',
      cerveja: '600',
      bebem: '2',
      mulheres_pagam_meia: 'false',
      delivery: 'true',
    });
  });

  it('restaurar_padroes leaves exactly the default plan in the store', () => {
    const { prefs, storage } = setup({
      homens: '30',
      idioma: '1',
      nome: 'Ana',
      usos: '9',
      listas_nomes: '[{"id":"a","name":"a"}]',
      listas_salvasa: '{}',
      picanha_enabled: 'false',
      '3_add': '{}',
      convidados_lista: '[{"nome":"x"}]',
    });
    prefs.convidados().homens = 30;
    prefs.restaurar_padroes();
    // Lists every key of the raw storage, so a leftover such as usos, nome or an item key fails
    // the comparison. Asking for the expected keys one by one would miss it.
    const stored = Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i) as string).map((k) => [k, storage.getItem(k)]));
    expect(stored).toEqual({
      homens: '20',
      mulheres: '16',
      criancas: '0',
      vegetarianos: '0',
      idioma: '55',
      bebem: '2',
      comem: '2',
      tempo: '6',
      churrasqueira: '2',
      fator: '1',
      cerveja: '350',
      excluir_mulheres: 'false',
      excluir_criancas: 'false',
      mulheres_pagam_meia: 'false',
      delivery: 'false',
      convidados_valor_estipulado: '0.00',
      convidados_lista: '[]',
      listas_nomes: '[]',
    });
    // The reset assigns the defaults into the existing records, so memory agrees with the store at
    // once, without another read.
    expect(prefs.convidados().homens).toBe(20);
    expect(prefs.configuracoes().idioma).toBe('55');
    // The user record in memory lives on until the restart.
    expect(prefs.usuario().nome).toBe('Ana');
  });

  it('carregar_lista writes counts, all eleven settings and the item states, and leaves memory alone', () => {
    const { prefs, keystore } = setup();
    // Text and numbers are mixed on purpose (comem '1' beside bebem 3), as older records hold
    // text. The usuario part and total are present to show that loading ignores them: only the
    // known count and setting fields are picked from the record.
    prefs.carregar_lista({
      configuracoes: {
        idioma: '1',
        bebem: 3,
        comem: '1',
        tempo: 8,
        churrasqueira: 3,
        fator: 1.15,
        cerveja: '600',
        excluir_mulheres: true,
        excluir_criancas: false,
        mulheres_pagam_meia: false,
        delivery: true,
      },
      convidados: { homens: 30, mulheres: 2, criancas: 1, vegetarianos: 4, total: 37 },
      usuario: { nome: 'X', email: 'x@y.z', email_amigos: '' },
      itens: [{ id: 'picanha', enabled: false, checked: true, price: 40 }],
    });
    expect(keys(keystore, ['homens', 'idioma', 'fator', 'delivery', 'excluir_mulheres', 'nome', 'total'])).toEqual({
      homens: '30',
      idioma: '1',
      fator: '1.15',
      delivery: 'true',
      excluir_mulheres: 'true',
      nome: null,
      total: null,
    });
    expect(keys(keystore, ['picanha_enabled', 'picanha_checked', 'picanha_price'])).toEqual({
      picanha_enabled: 'false',
      picanha_checked: 'true',
      picanha_price: '40',
    });
    // Loading writes only the store, so memory keeps the start-up default of 20 although the store
    // now says '30'.
    expect(prefs.convidados().homens).toBe(20);
  });

  it('carregar_lista skips fields a record lacks', () => {
    const { prefs, keystore } = setup({ tempo: '7' });
    prefs.carregar_lista({ configuracoes: { idioma: '34' }, convidados: { homens: 5 } });
    // tempo keeps its earlier '7' and mulheres stays null: a missing field produces no change at
    // all, neither a removal nor a default.
    expect(keys(keystore, ['idioma', 'tempo', 'homens', 'mulheres'])).toEqual({ idioma: '34', tempo: '7', homens: '5', mulheres: null });
  });
});

/** The store's texts, to tell that a refused action changed nothing. */
function contents(storage: Storage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) out[storage.key(i) as string] = storage.getItem(storage.key(i) as string) as string;
  return out;
}

/** The k-th write is refused, as a full store refuses it. */
function refuse_write(storage: Storage, k: number) {
  // The original method is bound before it is replaced, otherwise the wrapper would call itself.
  // Only write number k fails, not the ones after it, so writes that put earlier keys back still
  // go through.
  const set = storage.setItem.bind(storage);
  let writes = 0;
  storage.setItem = (key: string, value: string) => {
    if (++writes === k) throw new DOMException('full', 'QuotaExceededError');
    set(key, value);
  };
}

describe('Preferencias under a store that refuses', () => {
  // The order of writes decides what each refused number hits: counts are 1 to 4, settings 5 to
  // 15, the first item's tick, switch and price 16 to 18, and the second item's tick and switch 19
  // and 20.
  const saved = {
    configuracoes: {
      idioma: '1',
      bebem: 3,
      comem: 1,
      tempo: 8,
      churrasqueira: 3,
      fator: 1.15,
      cerveja: '600',
      excluir_mulheres: true,
      excluir_criancas: true,
      mulheres_pagam_meia: false,
      delivery: true,
    },
    convidados: { homens: 30, mulheres: 2, criancas: 1, vegetarianos: 4 },
    itens: [
      { id: 'picanha', enabled: false, checked: true, price: 40 },
      { id: 'costela', enabled: true, checked: false },
    ],
  };
  // These keys all get a different value from the saved plan (homens 25 against 30), so undoing
  // must restore old texts. Most other keys are absent here, so undoing must also remove what was
  // newly written.
  const before = { homens: '25', idioma: '55', picanha_price: '59.9', costela_enabled: 'false' };

  // 4 counts, 11 settings, 3 + 2 item keys: the last write and ones in between.
  it.each([1, 2, 5, 15, 16, 20])('loading a saved plan with write %i refused changes no key and throws StoreRefused', (k) => {
    const { prefs, storage } = setup(before);
    // Installed after setup, so the seeding writes are not counted towards k.
    refuse_write(storage, k);
    const was = contents(storage);
    // The storage throws a DOMException, but the caller must see StoreRefused. It is matched by
    // name.
    expect(() => prefs.carregar_lista(saved)).toThrow(expect.objectContaining({ name: 'StoreRefused' }));
    expect(contents(storage)).toEqual(was);
  });

  it.each([
    ['save_configuracoes', 8],
    ['save_convidados', 3],
    ['save_usuario', 2],
  ] as const)('%s with write %i refused leaves every key as it was', (save, k) => {
    const { prefs, storage } = setup(before);
    // Memory is changed first so that a save has something new to write. With unchanged values, a
    // save that stopped half-way could look the same as one that was undone.
    Object.assign(prefs.configuracoes(), { excluir_mulheres: true, bebem: 4 });
    Object.assign(prefs.convidados(), { homens: 40, mulheres: 1 });
    Object.assign(prefs.usuario(), { nome: 'Ana', email: 'a@b.c' });
    refuse_write(storage, k);
    const was = contents(storage);
    expect(() => prefs[save]()).toThrow();
    expect(contents(storage)).toEqual(was);
  });
});

describe('prices paid in a saved plan', () => {
  it('are written back on loading, and a plan saved without them clears the current ones', () => {
    const storage = memory_storage();
    storage.setItem('picanha_pago', '10.00');
    storage.setItem('costela_pago', '20.00');
    const keystore = create_keystore({ local_storage: storage, log: () => {} });
    const p = create_preferencias(keystore, { select_language: () => {}, log: () => {} });
    // 55.5 is stored as '55.50' because prices paid are fixed to two decimals. costela has no
    // entry in gastos, so its old '20.00' is removed. The numeric id 3 becomes the text '3' for
    // both the lookup and the key.
    p.carregar_lista({ itens: [{ id: 'picanha' }, { id: 'costela' }, { id: 3 }], gastos: { picanha: 55.5, 3: 7 } });
    expect([storage.getItem('picanha_pago'), storage.getItem('costela_pago'), storage.getItem('3_pago')]).toEqual(['55.50', null, '7.00']);
  });
});

describe('loading a saved plan brings back what was saved', () => {
  const pao = { price: '9.00', name: 'Pão de alho', id: 3, category: 'outros', icon: 'img/outros/icon.png', sub_category: 'outros' };
  // The label 'adicionado' is what marks an item as the user's own, so it is stored whole under
  // its _add key and not just as tick, switch and price.
  const own = { ...pao, measurement: 'un', quantity: 2, label: 'adicionado', enabled: true };

  it('its own items and fine adjustments, clearing those it does not hold', () => {
    // Each seeded key covers a different removal: item 7 is an own item the plan does not hold,
    // costela is in the plan but without a factor, and alcatra is only in the catalogue ids passed
    // as second argument.
    const { prefs, storage } = setup({
      '7_add': JSON.stringify({ ...own, id: 7, name: 'Added after saving' }),
      '7_enabled': 'true',
      '7_factor': '9',
      costela_factor: '4',
      alcatra_factor: '8',
    });
    prefs.carregar_lista(
      {
        itens: [
          { id: 'picanha', enabled: true, price: 70, factor: 8 },
          { id: 'costela', enabled: true, price: 40 },
          { ...own, checked: true, factor: 10, visible: true },
        ],
      },
      ['picanha', 'costela', 'alcatra'],
    );
    // The stored 3_add text equals own exactly, as checked, factor and visible are stripped before
    // it is written. Tick and factor get their own keys instead. A missing checked becomes
    // 'false', and the price keeps its text '9.00'.
    expect(contents(storage)).toEqual({
      picanha_checked: 'false',
      picanha_enabled: 'true',
      picanha_price: '70',
      picanha_factor: '8',
      costela_checked: 'false',
      costela_enabled: 'true',
      costela_price: '40',
      '3_add': JSON.stringify(own),
      '3_checked': 'true',
      '3_enabled': 'true',
      '3_price': '9.00',
      '3_factor': '10',
    });
  });

  it('a record saved before, holding no items, leaves the items as they are', () => {
    const { prefs, storage } = setup({ '7_add': JSON.stringify({ ...own, id: 7 }), picanha_factor: '8' });
    // An empty itens list skips the item step entirely, removals included. Otherwise this record
    // would delete own item 7 and the picanha adjustment.
    prefs.carregar_lista({ convidados: { homens: 3 }, itens: [] }, ['picanha']);
    expect(contents(storage)).toMatchObject({ '7_add': JSON.stringify({ ...own, id: 7 }), picanha_factor: '8', homens: '3' });
  });

  it('an own item the screens could not have made is left out', () => {
    const { prefs, storage, logs } = setup();
    // Only the icon differs from the valid item, so the refusal can come from nothing else. The
    // item is skipped before any of its keys is queued.
    const outside = { ...own, icon: 'https://tracker.example/t.png' };
    prefs.carregar_lista({ itens: [outside] });
    expect(storage.getItem('3_add')).toBeNull();
    expect(logs.some((line) => line.includes('own item "3"'))).toBe(true);
  });
});

describe('reading the plan again after the store changed from elsewhere', () => {
  it('puts the stored counts and settings into the same records, and keeps the language in use', () => {
    const { keystore, prefs } = setup({ homens: '10', idioma: '34' });
    // The references are taken before reler so that the checks below can prove the same objects
    // were updated. Screens holding them would not see new values if the records were replaced.
    const [configuracoes, convidados] = [prefs.configuracoes(), prefs.convidados()];
    keystore.save_key('homens', '12');
    // An unreadable count takes its default on rereading just as at start-up, so criancas ends as
    // 0.
    keystore.save_key('criancas', 'x');
    keystore.save_key('bebem', '3');
    keystore.save_key('idioma', '55');
    prefs.reler();
    expect(prefs.convidados()).toBe(convidados);
    expect(prefs.configuracoes()).toBe(configuracoes);
    expect(convidados).toMatchObject({ homens: 12, criancas: 0 });
    // The store now holds '55', but reler leaves idioma out, so memory stays on '34', the language
    // selected at start-up.
    expect(configuracoes).toMatchObject({ bebem: 3, idioma: '34' });
  });
});
