/*
 * Runs the three item screens against a test device whose storage, page views, ads and use counter
 * can be inspected. A shared suite is repeated for each screen and covers lists, switches, names
 * and entry counts; smaller suites cover what is peculiar to drinks, meats and others. Calling a
 * controller stands for entering its screen, so a second `build(deps)` on the same device shows
 * what the first visit left behind.
 */
import { describe, expect, it } from 'vitest';
import { BebidasCtrl, CarnesCtrl, OutrosCtrl, type ItensScreen } from './itens';
import { LAYOUTS, changed_keys, device, snapshot } from './testing';
import type { ItensDeps } from './itens';
import type { Item } from '../../catalogue/types';

const ids = (lista: Item[]) => lista.map((i) => i.id);

/**
 * Each row gives the test name, the controller, the item category and the headings in the order
 * the screen must show them. The category doubles as the page-view path, so "bebidas" is expected
 * as "/bebidas".
 */
const SCREENS: Array<[string, (deps: ItensDeps) => ItensScreen, string, string[]]> = [
  ['drinks', (d) => BebidasCtrl(d, LAYOUTS), 'bebidas', ['alcoolicas', 'nao_alcoolicas', 'alcoolicas_outras']],
  ['meats', (d) => CarnesCtrl(d, LAYOUTS), 'carnes', ['tradicionais', 'especiais', 'outras', 'aves', 'peixes']],
  [
    'others',
    (d) => OutrosCtrl(d, LAYOUTS),
    'outros',
    ['essenciais', 'complementos', 'descartaveis', 'condimentos', 'frutas', 'sobremesas', 'outros'],
  ],
];

/**
 * An own item as the store keeps it under `<id>_add`: JSON text, with the price as text and a
 * numeric id. Tests rely on that numeric id to tell own items from catalogue items, whose ids are
 * strings.
 */
const custom = (id: number, category: string, sub_category: string) =>
  JSON.stringify({
    price: '3.00',
    name: `meu ${id}`,
    id,
    category,
    icon: `img/${category}/icon.png`,
    sub_category,
    measurement: 'un',
    quantity: 2,
    label: 'adicionado',
    enabled: true,
  });

describe.each(SCREENS)('the %s screen', (_name, build, category, groups) => {
  it('lists its sub-categories in order, each in catalogue order with custom items last', async () => {
    // Item 9 is stored ahead of item 3 on purpose: the expected tail of the list is 3, 9, so the
    // order must come from the ids and not from the order of storing.
    const { deps } = await device({ stored: { '9_add': custom(9, category, groups[0]), '3_add': custom(3, category, groups[0]) } });
    const screen = build(deps);
    expect(screen.categorias.map((g) => g.id)).toEqual(groups);
    for (const group of screen.categorias) {
      // The full item list, filtered but not sorted, supplies the expected order; a screen that
      // reordered a group would fail here.
      const expected = deps.Items.todos().filter((i) => i.category === category && i.sub_category === group.id);
      expect(ids(group.lista)).toEqual(ids(expected));
    }
    expect(ids(screen.categorias[0].lista).slice(-2)).toEqual([3, 9]);
  });

  it('read again after the store changed from elsewhere, shows an own item added there and drops one removed', async () => {
    const { deps, storage } = await device({ stored: { '3_add': custom(3, category, groups[0]) } });
    const screen = build(deps);
    storage.removeItem('3_add');
    storage.setItem('5_add', custom(5, category, groups[0]));
    // `reread` only rebuilds the lists from what `Items` holds, so `Items` has to read the changed
    // store first.
    deps.Items.reler();
    screen.reread();
    expect(ids(screen.categorias[0].lista).filter((id) => typeof id === 'number')).toEqual([5]);
  });

  it('built before the catalogue has loaded, shows every heading with no rows; the next entry shows the items', async () => {
    const { deps, release } = await device({ catalogue_pending: true });
    const early = build(deps);
    expect(early.categorias.map((g) => [g.id, g.lista.length])).toEqual(groups.map((g) => [g, 0]));
    await release();
    // A new screen is built after the release because the lists are filled once during set-up; the
    // early screen is not expected to fill itself.
    expect(build(deps).categorias.every((g) => g.lista.length > 0)).toBe(true);
  });

  it('a switch writes only that item’s _enabled key, and the next entry shows it as left', async () => {
    const { deps, storage } = await device();
    const screen = build(deps);
    const item = screen.categorias[1].lista[0];
    // Comparing the whole storage before and after also catches a stray write to some other key,
    // which reading the one expected key would miss.
    const before = snapshot(storage);
    screen.set_enabled(item, !item.enabled);
    expect(changed_keys(before, snapshot(storage))).toEqual([`${item.id}_enabled`]);
    expect(storage.getItem(`${item.id}_enabled`)).toBe(String(item.enabled));
    expect(build(deps).categorias[1].lista[0].enabled).toBe(item.enabled);
  });

  it('each entry reports one page view and counts one use', async () => {
    const { deps, page_views, uses } = await device();
    build(deps);
    build(deps);
    expect(page_views).toEqual([`/${category}`, `/${category}`]);
    expect(uses()).toBe(2);
  });

  it('names a custom item as typed, less blanks and direction marks, and a catalogue item by its id’s translation', async () => {
    // The stored name carries outer blanks, a right-to-left override and tags. The first two must
    // go, while the tags stay as plain characters of the name.
    const { deps } = await device({ stored: { '4_add': custom(4, category, groups[0]).replace('meu 4', '  \u202e<b>Meu</b> 4 ') } });
    // The brackets mark whatever went through the translator: a catalogue name must have them, a
    // custom name must not.
    deps.t = (key) => `[${key}]`;
    const screen = build(deps);
    const lista = screen.categorias[0].lista;
    expect(screen.nome(lista[0])).toBe(`[${lista[0].id}]`);
    expect(screen.nome(lista[lista.length - 1])).toBe('<b>Meu</b> 4');
  });
});

describe('the drinks screen and the beer size', () => {
  it('with "600" shows only the 600 ml beer and leaves the hidden beers’ switches alone', async () => {
    const { deps } = await device({ stored: { cerveja: '600', cerveja_269ml_enabled: 'true', cerveja_350ml_enabled: 'false' } });
    const alcoolicas = BebidasCtrl(deps, LAYOUTS).categorias[0].lista;
    // Hidden beers stay in the list with `visible` set to false, so their switches can still be
    // checked below. Items without the beer tag get no `visible` value at all.
    const beers = alcoolicas.filter((i) => i.tags?.includes('cerveja'));
    expect(beers.filter((i) => i.visible !== false).map((i) => i.id)).toEqual(['cerveja_600ml']);
    expect(beers.find((i) => i.id === 'cerveja_269ml')?.enabled).toBe(true);
    expect(beers.find((i) => i.id === 'cerveja_350ml')?.enabled).toBe(false);
    expect(alcoolicas.find((i) => i.id === 'cachaca')?.visible).toBeUndefined();
  });

  it('names the picture of each row as drawn, .svg for .png', async () => {
    const { deps } = await device();
    const screen = BebidasCtrl(deps, LAYOUTS);
    expect(screen.imagem(screen.categorias[0].lista[0])).toBe('img/bebidas/skol_350ml.svg');
  });
});

describe('the meats screen', () => {
  // The bounds are 4 and 8. A step past either leaves the hours alone and must not touch storage,
  // while 6 moves to 5 or 7 and changes just the `tempo` key.
  it.each([
    ['minus at 4', '4', 'minus', '4'],
    ['plus at 8', '8', 'plus', '8'],
    ['minus at 6', '6', 'minus', '5'],
    ['plus at 6', '6', 'plus', '7'],
  ] as const)('%s leaves tempo at %s → %s', async (_case, stored, step, expected) => {
    const { deps, storage } = await device({ stored: { tempo: stored } });
    const screen = CarnesCtrl(deps, LAYOUTS);
    const before = snapshot(storage);
    screen[step]('tempo');
    expect(screen.horas()).toBe(Number(expected));
    expect(changed_keys(before, snapshot(storage))).toEqual(stored === expected ? [] : ['tempo']);
  });

  it('the slider writes tempo at once; a slider value that is not a number writes nothing', async () => {
    const { deps, storage } = await device();
    const screen = CarnesCtrl(deps, LAYOUTS);
    screen.set_tempo(7);
    expect(storage.getItem('tempo')).toBe('7');
    // Both values turn into NaN under `Number`, so the 7 written before must survive them.
    screen.set_tempo('x');
    screen.set_tempo(undefined);
    expect(storage.getItem('tempo')).toBe('7');
    expect(deps.Preferencias.configuracoes().tempo).toBe(7);
  });

  it('reads an unreadable stored tempo as the default six hours, never NaN', async () => {
    const { deps } = await device({ stored: { tempo: 'muito' } });
    expect(CarnesCtrl(deps, LAYOUTS).horas()).toBe(6);
  });

  it('asks for an interstitial ad with the banner as fall-back on every entry of its view', async () => {
    const { deps, ads } = await device();
    const screen = CarnesCtrl(deps, LAYOUTS);
    screen.view_entered();
    CarnesCtrl(deps, LAYOUTS).view_entered();
    // One pair of arguments per entry: the second screen must ask again even though the first
    // already did.
    expect(ads).toEqual([
      [false, true],
      [false, true],
    ]);
  });
});

describe('the others screen', () => {
  it('writes the settings when its view has loaded, and only then', async () => {
    const { deps, storage } = await device();
    const screen = OutrosCtrl(deps, LAYOUTS);
    // Building the screen must not store the settings; the key appears only after `view_loaded`.
    expect(storage.getItem('cerveja')).toBeNull();
    screen.view_loaded();
    expect(snapshot(storage)).toMatchObject({ idioma: '55', bebem: '2', tempo: '6', cerveja: '350', fator: '1' });
  });
});
