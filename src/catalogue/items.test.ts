/*
 * Checks the list of catalogue and own items against the rows in data/item.json: how stored text
 * is laid over them, how the beer size picks the visible beer, and how changes reach both the
 * records and the store. Each test calls setup, which seeds an in-memory storage, builds a
 * keystore over it and waits for loading. Stored keys are an item id plus a suffix, as in
 * picanha_price, or a number plus _add for an own item.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { create_keystore, memory_storage } from '../storage/keystore';
import { create_items, ERRO_MAXIMO_ITENS } from './items';
import type { CatalogueRow, CustomItem } from './types';

const catalogue: CatalogueRow[] = JSON.parse(readFileSync(new URL('../../data/item.json', import.meta.url), 'utf8'));

/**
 * An Error as rows makes the load reject; anything else is handed over as a clone, because the
 * parsed catalogue is shared by the tests and a changed row would leak into later ones. Storage is
 * seeded first, since loading reads it.
 */
async function setup(stored: Record<string, string> = {}, rows: unknown = catalogue) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  const logs: string[] = [];
  const items = create_items(keystore, {
    load_catalogue: () => (rows instanceof Error ? Promise.reject(rows) : Promise.resolve(structuredClone(rows))),
    log: (l) => logs.push(l),
  });
  // Until ready settles the list is empty. It resolves after a failed load too, so this line does
  // not throw there.
  await items.ready;
  return { storage, keystore, items, logs };
}

function custom(id: number, over: Partial<CustomItem> = {}): CustomItem {
  return {
    price: '1.00',
    name: `Meu item ${id}`,
    id,
    category: 'outros',
    icon: 'img/outros/icon.png',
    sub_category: 'outros',
    measurement: 'un',
    quantity: 2,
    label: 'adicionado',
    enabled: true,
    ...over,
  };
}
const custom_text = (id: number, over: Partial<CustomItem> = {}) => JSON.stringify(custom(id, over));

describe('Items loading', () => {
  it.each(['https://tracker.example/track.png', 'javascript:alert(1)', '', 'img/carnes/picanha.png'])(
    "shows an own item stored with the picture %j under its category's own picture",
    async (icon) => {
      const { items, storage } = await setup({ '4_add': custom_text(4, { icon }) });
      expect(items.outros().find((i) => i.id === 4)?.icon).toBe('img/outros/icon.png');
      // Only the record in memory gets the category picture; loading does not rewrite the stored
      // text.
      expect(JSON.parse(storage.getItem('4_add')!).icon).toBe(icon);
    },
  );

  it('holds the catalogue as shipped on a first start', async () => {
    const { items } = await setup();
    const all = items.todos();
    expect(all).toHaveLength(88);
    expect(all.every((i) => i.checked === false && i.factor === undefined)).toBe(true);
    expect(all.map((i) => [i.id, i.enabled, i.price])).toEqual(catalogue.map((r) => [r.id, r.enabled, r.price]));
  });

  it('lays the stored state over each row', async () => {
    const { items } = await setup({
      picanha_enabled: 'false',
      picanha_price: '24.90',
      picanha_factor: '7',
      picanha_checked: 'true',
      costela_enabled: 'true',
    });
    const by = (id: string) => items.todos().find((i) => i.id === id)!;
    expect(by('picanha')).toMatchObject({ enabled: false, price: 24.9, factor: 7, checked: true });
    expect(by('costela').enabled).toBe(true);
  });

  it('ignores an unreadable price or factor, keeping the catalogue value, and says so', async () => {
    // Each unreadable value leaves its field alone and logs one line, so the price stays 38 and
    // the two seeds give two lines. The stored text is not erased.
    const { items, logs, storage } = await setup({ picanha_price: 'caro', picanha_factor: '?' });
    const picanha = items.todos().find((i) => i.id === 'picanha')!;
    expect(picanha.price).toBe(38);
    expect(picanha.factor).toBeUndefined();
    expect(storage.getItem('picanha_price')).toBe('caro');
    expect(logs.filter((l) => l.includes('picanha_'))).toHaveLength(2);
  });

  it('appends stored custom items in rising number, skipping a malformed one', async () => {
    // Numbers are read from 0 up to 39, so 2 comes before 7 whatever the storage order. Number 5
    // fails in JSON.parse; number 9 parses but has no label and carries id 3, so the record check
    // turns it down. Each logs one line.
    const { items, logs } = await setup({ '7_add': custom_text(7), '2_add': custom_text(2), '5_add': '{broken', '9_add': '{"id":3}' });
    expect(
      items
        .todos()
        .slice(88)
        .map((i) => i.id),
    ).toEqual([2, 7]);
    expect(logs.filter((l) => l.includes('custom item'))).toHaveLength(2);
  });

  it('keeps a custom item switched off across a restart', async () => {
    const { items } = await setup({ '4_add': custom_text(4), '4_enabled': 'false', '4_price': '3.5' });
    expect(items.todos()[88]).toMatchObject({ id: 4, enabled: false, price: 3.5 });
  });

  it.each([
    ['fails to load', new Error('offline')],
    ['is not a list', { rows: [] }],
  ])('leaves empty lists when the catalogue %s', async (_case, rows) => {
    // A rejected load and a value that is no array end in the same catch, which logs and lets
    // ready resolve.
    const { items } = await setup({}, rows);
    expect(items.todos()).toEqual([]);
    expect(items.bebidas({ cerveja: '350' })).toEqual([]);
  });
});

describe('Items lists and beer size', () => {
  it.each(['350', '355', '269', '473', '600', '1000'])('with size %s only its beer is visible', async (size) => {
    const { items } = await setup();
    // Asking for drinks also sets visible on each beer: size 350 makes cerveja_350ml true and the
    // others false. Hidden beers stay in the list, so the length is 28 for each size, and their
    // enabled switch is not touched.
    const drinks = items.bebidas({ cerveja: size });
    expect(drinks).toHaveLength(28);
    const beers = drinks.filter((d) => d.tags?.includes('cerveja'));
    expect(beers.filter((b) => b.visible).map((b) => b.id)).toEqual([`cerveja_${size}ml`]);
    expect(beers.every((b) => b.enabled)).toBe(true);
  });

  it('the non-alcoholic list leaves the beers untouched', async () => {
    const { items } = await setup();
    items.bebidas_nao_alcoolicas();
    expect(items.todos().some((i) => 'visible' in i)).toBe(false);
  });

  it('gives the shared records, grouped by sub-category in catalogue order', async () => {
    const { items } = await setup({ '1_add': custom_text(1, { category: 'carnes', sub_category: 'aves', measurement: 'kg' }) });
    const aves = items.carnes_aves();
    expect(aves.map((i) => i.id)).toEqual(['coracao', 'linguica_de_frango', 'coxa', 'asa', 1]);
    // The lists are new arrays over the same record objects, so a switch set through one shows in
    // the other.
    aves[0].enabled = true;
    expect(items.carnes().find((i) => i.id === 'coracao')!.enabled).toBe(true);
    expect(items.outros_essenciais()).toHaveLength(6);
  });
});

describe('Items changes', () => {
  it('add_item takes the first free number at or after the drawn one, wrapping from 39 to 0', async () => {
    // For 39 the next number is (39 + 1) % 40 = 0; for 12 it is 13. The number is written into the
    // record passed in, which is why the test reads it from there.
    const { items, keystore } = await setup({ '39_add': custom_text(39), '12_add': custom_text(12) });
    const a = custom(39);
    items.add_item(a);
    expect(a.id).toBe(0);
    const b = custom(12);
    items.add_item(b);
    expect(b.id).toBe(13);
    expect(JSON.parse(keystore.retrieve_key('13_add', '{}'))).toMatchObject({ id: 13, name: 'Meu item 12' });
  });

  it('refuses the 41st custom item and changes nothing', async () => {
    const stored = Object.fromEntries(Array.from({ length: 40 }, (_, n) => [`${n}_add`, custom_text(n)]));
    const { items, storage } = await setup(stored);
    const before = storage.length;
    // Starting at 17, the search meets 40 taken numbers and throws on the fortieth. The throw
    // comes before the write and the push, so neither the storage nor the list grows.
    expect(() => items.add_item(custom(17))).toThrow(ERRO_MAXIMO_ITENS);
    expect(items.todos().filter((i) => i.label === 'adicionado')).toHaveLength(40);
    expect(storage.length).toBe(before);
  });

  it('remove_item takes the item out at once and for good', async () => {
    const { items, keystore, storage } = await setup({ '7_add': custom_text(7), '7_enabled': 'false' });
    items.remove_item({ id: 7 });
    expect(items.todos().some((i) => i.id === 7)).toBe(false);
    expect(keystore.retrieve_key('7_add', null)).toBeNull();
    // A second service over the same keystore plays a restart. With 7_enabled gone too, a later
    // item drawing 7 does not inherit the old switch.
    const again = create_items(keystore, { load_catalogue: async () => structuredClone(catalogue), log: () => {} });
    await again.ready;
    expect(again.todos()).toHaveLength(88);
    expect(storage.getItem('7_enabled')).toBeNull();
  });

  it("remove_item's undo puts the item and its state back, under the next free number if its own was taken", async () => {
    const { items, storage } = await setup({ '7_add': custom_text(7), '7_price': '4.50', '8_add': custom_text(8) });
    const order = items.outros().map((i) => i.id);
    // Undone at once, 7 is still free, so the old texts go back unchanged and the item returns to
    // its old index.
    items.remove_item({ id: 7 })();
    expect(items.outros().map((i) => i.id)).toEqual(order);
    expect([storage.getItem('7_add'), storage.getItem('7_price')]).toEqual([custom_text(7), '4.50']);

    // Now Novo takes 7 before the undo runs. The undo finds 7 and then 8 taken and settles on 9:
    // the id inside the text is rewritten to 9 and the price moves to 9_price.
    const undo = items.remove_item({ id: 7 });
    items.add_item(custom(7, { name: 'Novo' }));
    expect(undo()).toBe(true);
    expect(JSON.parse(storage.getItem('9_add')!)).toMatchObject({ id: 9, name: 'Meu item 7' });
    expect(storage.getItem('9_price')).toBe('4.50');
    expect(items.outros().find((i) => i.name === 'Meu item 7')?.id).toBe(9);
  });

  it('uncheck_all writes only the ticked items', async () => {
    const { items, keystore } = await setup({ picanha_checked: 'true', sal_checked: 'true', gelo_checked: 'true' });
    const writes: string[] = [];
    const save = keystore.save_key;
    // Notes the key, then passes the write on. It sees a write only where save_key is looked up on
    // this object at call time.
    keystore.save_key = (k, v) => (writes.push(k), save(k, v));
    items.uncheck_all();
    expect(writes.sort()).toEqual(['gelo_checked', 'picanha_checked', 'sal_checked']);
    expect(items.todos().some((i) => i.checked)).toBe(false);
  });

  it('restore_items_enabled brings back catalogue switches and prices but keeps fine adjustments', async () => {
    const { items, keystore } = await setup({ picanha_price: '50', picanha_enabled: 'false', picanha_factor: '8' });
    items.restore_items_enabled();
    const picanha = items.todos().find((i) => i.id === 'picanha')!;
    expect(picanha).toMatchObject({ price: 38, enabled: true, factor: 8 });
    expect(keystore.retrieve_key('picanha_price', null)).toBe('38');
    // costela had no stored switch, yet gets one: the restore writes switch and price for every
    // catalogue row, changed or not.
    expect(keystore.retrieve_key('costela_enabled', null)).toBe('false');
  });

  it('save_item_factor sets every record with the id and writes the key even for an unknown id', async () => {
    const { items, keystore } = await setup();
    items.save_item_factor({ id: 'picanha', factor: 9 });
    expect(items.todos().find((i) => i.id === 'picanha')!.factor).toBe(9);
    // The key is written before the records are searched, so an id that matches none still leaves
    // its factor in the store.
    items.save_item_factor({ id: 'nao_existe', factor: 3 });
    expect(keystore.retrieve_key('nao_existe_factor', null)).toBe('3');
    items.restore_items_factor();
    expect(keystore.retrieve_key('picanha_factor', null)).toBeNull();
  });
});

describe('reading the items again after the store changed from elsewhere', () => {
  it('updates the records in place, puts absent keys back to the catalogue, and adds and drops own items', async () => {
    const { keystore, items } = await setup({ picanha_enabled: 'true', picanha_price: '80', costela_checked: 'true', '3_add': custom_text(3) });
    const picanha = items.todos().find((item) => item.id === 'picanha')!;
    const row = catalogue.find((r) => r.id === 'picanha')!;
    keystore.remove_key('picanha_enabled');
    keystore.remove_key('picanha_price');
    keystore.save_key('picanha_factor', '4');
    keystore.remove_key('costela_checked');
    keystore.remove_key('3_add');
    keystore.save_key('5_add', custom_text(5, { name: 'Farofa' }));
    keystore.save_key('5_checked', 'true');
    items.reler();
    // toBe checks identity: screens hold the record, so it must be updated in place rather than
    // replaced.
    expect(items.todos().find((item) => item.id === 'picanha')).toBe(picanha);
    // With their keys gone, switch and price are reset from the catalogue row before the stored
    // state is laid over; without that reset the old 80 would stay.
    expect(picanha).toMatchObject({ enabled: row.enabled, price: row.price, factor: 4 });
    expect(items.todos().find((item) => item.id === 'costela')?.checked).toBe(false);
    const own = items.todos().filter((item) => item.label === 'adicionado');
    expect(own.map((item) => [item.id, item.name, item.checked])).toEqual([[5, 'Farofa', true]]);
  });
});
