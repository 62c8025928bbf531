/*
 * Follows a plan along its whole path: `source` builds one, `plan_keys` turns it into stored keys,
 * `plan_link` packs these into an address, and `check_plan_link` unpacks and checks them. The
 * checked keys then go either to `load_plan`, which writes them over what the phone holds, or to
 * `plan_record`, which makes a saved list. The refusal cases skip `plan_link` and build payloads
 * by hand with `encode`, so that they can hold what the app itself would not write.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync, strToU8 } from 'fflate';
import { create_keystore, memory_storage } from './keystore';
import { default_configuracoes, default_convidados } from './preferencias';
import { create_convidados } from './convidados';
import { check_plan_link, LINK_MARK, load_plan, plan_keys, plan_link, plan_record, type CheckedPlan, type PlanSource } from './plan_link';

/**
 * The catalogue's ids. The custom item 3 is left out on purpose: its keys must pass the check
 * without being in this set.
 */
const ITEM_IDS = new Set(['picanha', 'cerveja_lata']);
/**
 * The label `adicionado` is what makes `plan_keys` write a `3_add` record besides the state keys.
 * `checked` is true so that the tests can see it dropped.
 */
const custom = { id: 3, name: 'Pão de alho', label: 'adicionado', category: 'outros', price: '9.5', quantity: 2, enabled: true, checked: true };

/**
 * `extra` replaces whole top-level fields, so passing `itens` drops all three items here. The
 * language and `fator` differ from their defaults, to show which settings travel. The total of 47
 * is 31 men plus the default 16 women; `plan_keys` does not write it.
 */
function source(extra: Partial<PlanSource> = {}): PlanSource {
  return {
    configuracoes: { ...default_configuracoes(), idioma: '34', fator: 1.15, mulheres_pagam_meia: true },
    convidados: { ...default_convidados(), homens: 31, total: 47 },
    itens: [{ id: 'picanha', enabled: true, price: 72.5, factor: 8 }, { id: 'cerveja_lata', enabled: false, price: 3.2 }, custom],
    ...extra,
  };
}

const payload_of = (link: string) => link.slice(link.indexOf(LINK_MARK) + LINK_MARK.length);
/**
 * The same form as `plan_link` gives, for any value at all: deflated JSON in base64url without
 * padding. A refusal then comes from the content and not from the encoding.
 */
const encode = (value: unknown) =>
  btoa(String.fromCharCode(...deflateSync(strToU8(JSON.stringify(value)))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

describe('plan link', () => {
  it('carries the plan through the address hash and back', () => {
    const keys = plan_keys(source());
    // The base has a hash of its own. It must be cut off before the mark is added, or the payload
    // would not follow the first `#`.
    const link = plan_link('https://app.example/#/tab/lista', keys);
    expect(link.startsWith('https://app.example/#plano=')).toBe(true);
    const plan = check_plan_link(payload_of(link), ITEM_IDS) as CheckedPlan;
    expect(plan.keys).toEqual(keys);
    // Guests are added up again from the four counts: 31 + 16 + 0 + 0 = 47. Items count only those
    // enabled, so `picanha` and 3 make 2 while `cerveja_lata` is left out.
    expect(plan).toMatchObject({ guests: 47, itens: 2, adicionados: 1, pagantes: 0 });
    expect(keys).not.toHaveProperty('idioma');
    expect(keys).toMatchObject({
      homens: '31',
      fator: '1.15',
      mulheres_pagam_meia: 'true',
      picanha_factor: '8',
      cerveja_lata_enabled: 'false',
      '3_price': '9.5',
    });
    // A tick is the sender's shopping, not the plan.
    expect(JSON.parse(keys['3_add'])).not.toHaveProperty('checked');
  });

  it("holds the payers' names only when asked, never whether they paid", () => {
    expect(plan_keys(source())).not.toHaveProperty('convidados_lista');
    const keys = plan_keys(source({ pagantes: ['Bia', 'Caio'] }));
    // `pagou` is written as false for everyone, so the link says nothing about payment. The
    // entries carry no ids either; `load_plan` gives them.
    expect(JSON.parse(keys.convidados_lista)).toEqual([
      { nome: 'Bia', pagou: false, mais_um: false },
      { nome: 'Caio', pagou: false, mais_um: false },
    ]);
  });

  it('loads as the current plan all at once, dropping custom items and adjustments it lacks', () => {
    const storage = memory_storage();
    const keystore = create_keystore({ local_storage: storage, log: () => {} });
    // The phone's state before loading: an adjustment and a custom item 9 that the plan lacks,
    // which must go, and a name and a tick that are not plan keys, which must stay.
    for (const [key, text] of Object.entries({
      nome: 'Ana',
      picanha_factor: '2',
      picanha_checked: 'true',
      '9_add': '{}',
      '9_price': '4',
      listas_nomes: '[]',
    }))
      storage.setItem(key, text);
    // No `factor` here, so the keys hold no `picanha_factor` and the old "2" has to be removed
    // rather than overwritten.
    const keys = plan_keys(source({ itens: [{ id: 'picanha', enabled: true, price: 70 }] }));
    load_plan(keystore, keys, ITEM_IDS);
    expect(storage.getItem('9_add')).toBeNull();
    // A leftover price would attach itself to the next custom item given number 9, so the number's
    // state goes along with its record.
    expect(storage.getItem('9_price')).toBeNull();
    expect(storage.getItem('picanha_factor')).toBeNull();
    expect([storage.getItem('nome'), storage.getItem('picanha_checked'), storage.getItem('homens'), storage.getItem('picanha_price')]).toEqual([
      'Ana',
      'true',
      '31',
      '70',
    ]);
  });

  it('gives the payers a link brings ids of this phone’s, so none takes the place of a payer who was here', () => {
    const storage = memory_storage();
    storage.setItem('convidados_lista', '[{"nome":"Ana","pagou":true,"mais_um":false}]');
    const keystore = create_keystore({ local_storage: storage, log: () => {} });
    load_plan(keystore, plan_keys(source({ pagantes: ['Bia', 'Caio'] })), ITEM_IDS);
    const lista = create_convidados(keystore, { log: () => {} }).get_convidados();
    // The list is replaced, not merged: Ana is gone, and her paid mark has not passed to Bia, who
    // now stands in her place.
    expect(lista.map((p) => [p.nome, p.pagou])).toEqual([
      ['Bia', false],
      ['Caio', false],
    ]);
    // "g" and six random bytes as two hex digits each, which makes 12. An id of the `p<n>` form
    // would fail here.
    for (const p of lista) expect(p.id).toMatch(/^g[0-9a-f]{12}$/);
  });

  it('makes a saved-list record that loading understands', () => {
    const record = plan_record(plan_keys(source()), { nome: 'Ana' });
    // Counts come back as numbers, parsed from the stored texts.
    expect(record.convidados).toEqual({ homens: 31, mulheres: 16, criancas: 0, vegetarianos: 0 });
    // Only the texts "true" and "false" become booleans; other settings, such as `fator`, stay
    // text.
    expect(record.configuracoes).toEqual(expect.objectContaining({ mulheres_pagam_meia: true, fator: '1.15' }));
    expect(record.configuracoes).not.toHaveProperty('idioma');
    // A catalogue item's price is turned into a number, while the custom item below keeps its
    // price as text.
    expect(record.itens).toContainEqual({ id: 'picanha', enabled: true, checked: false, price: 72.5, factor: 8 });
    const { checked: _checked, ...own } = custom;
    // The id in the key `3_enabled` is text, and `plan_record` turns an all-digit id back into a
    // number. The name and quantity come from the `3_add` record.
    expect(record.itens).toContainEqual({ ...own, enabled: true, checked: false, price: '9.5' });
  });

  // A payload that would pass. Most cases below change one thing in it, so the fault named is due
  // to that change.
  const good = { format: 'tarvelo-plano', version: 1, keys: plan_keys(source()) };
  // The checks run in a fixed order, from alphabet and inflating through JSON, format and version
  // to the keys, and the first failure is the one returned. `AAAA` is valid base64url, so it gets
  // as far as the inflater. `bebem` alone is a valid plan key, so that case fails only for want of
  // the counts.
  it.each([
    ['text that is no base64url', 'não+é/isto', { fault: 'not_json' }],
    ['bytes that do not inflate', 'AAAA', { fault: 'not_json' }],
    ['a backup in place of a plan', encode({ ...good, format: 'tarvelo-backup' }), { fault: 'format' }],
    ['a newer version', encode({ ...good, version: 3 }), { fault: 'newer_version', version: 3 }],
    ['a key outside the plan', encode({ ...good, keys: { ...good.keys, usos: '3' } }), { fault: 'unknown_key', key: 'usos' }],
    ['a value of the wrong kind', encode({ ...good, keys: { ...good.keys, homens: 'muitos' } }), { fault: 'bad_value', key: 'homens' }],
    ['no guest counts', encode({ ...good, keys: { bebem: '1' } }), { fault: 'not_plan' }],
    ["the language, which is the reader's own", encode({ ...good, keys: { ...good.keys, idioma: '1' } }), { fault: 'unknown_key', key: 'idioma' }],
  ])('refuses %s', (_case, payload, fault) => {
    expect(check_plan_link(payload, ITEM_IDS)).toEqual(fault);
  });

  it('refuses a link that would inflate past any real plan', () => {
    // Three million equal bytes deflate to a few kilobytes, well within the length limit on the
    // payload. It is the ceiling of 1,000,000 inflated bytes that stops them, and that comes back
    // as `not_json`.
    const bomb = btoa(String.fromCharCode(...deflateSync(new Uint8Array(3_000_000))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    expect(check_plan_link(bomb, ITEM_IDS)).toEqual({ fault: 'not_json' });
  });
});
