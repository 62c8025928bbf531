/*
 * Drives the item screens' add popup and removal through a device built by `device`, checking the
 * messages, the stored records, the posted reports and the overlay. The helper `add` opens the
 * popup, types the fields and taps the button, so a check or a write happens just as it would from
 * the popup. What the tap left behind is then read from the raw storage, the screen's groups and
 * `deps.ui.state`. Toasts and undo offers close on timers, which is why the clock is faked around
 * each test and moved by hand.
 */
import { extra_text } from '../../i18n/extra_texts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BebidasCtrl, CarnesCtrl, OutrosCtrl, type ItensScreen } from './itens';
import { LAYOUTS, changed_keys, device, snapshot } from './testing';
import { tap_button, top_popup, UNDO_MS } from '../../ui/ui';
import type { ItensDeps } from './itens';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A field left out is never typed, so it keeps what the popup opened with: price "1.00" and, on a
 * fresh screen, quantity "1". An empty string is different: it is typed and must pass the checks.
 */
type Fields = { name?: string; price?: string; quantity?: string; sub_category?: string };

/** Opens the popup on the screen, types the given fields and taps "Adicionar". */
function add(screen: ItensScreen, ui: ItensDeps['ui'], fields: Fields) {
  // Opening comes first because it resets name, price and error; anything typed before it would be
  // lost.
  screen.add();
  // Fields are typed in the order the object lists them, and each one but the sub-category re-runs
  // the checks on the way.
  for (const [field, value] of Object.entries(fields)) screen.set_novo_item(field as keyof Fields, value);
  tap_button(ui, 'KEY_ADICIONAR');
}

/**
 * Custom items are stored under their number followed by `_add`. With no such record `JSON.parse`
 * gets null and returns null, so the matcher that follows fails rather than the helper.
 */
const stored_record = (storage: Storage, id: number) => JSON.parse(storage.getItem(`${id}_add`) as string);

describe('the add-item popup checks', () => {
  // Checks run in the order name, price, quantity and stop at the first failure. Each case
  // therefore keeps the earlier fields good, except the one that breaks all three to show that the
  // name wins.
  it.each([
    ['an empty name', { name: '' }, 'KEY_ADICIONAR_ITEM_ERRO_NOME'],
    ['a name of blanks', { name: '   ' }, 'KEY_ADICIONAR_ITEM_ERRO_NOME'],
    ['an empty price', { name: 'Pão', price: '' }, 'KEY_EDITAR_PRECO_ERRO_FORMATO'],
    ['a price of letters', { name: 'Pão', price: 'dez' }, 'KEY_EDITAR_PRECO_ERRO_FORMATO'],
    ['a price with a thousands point', { name: 'Pão', price: '1.000,50' }, 'KEY_EDITAR_PRECO_ERRO_FORMATO'],
    ['a price of zero', { name: 'Pão', price: '0,00' }, 'KEY_EDITAR_PRECO_ERRO_FORMATO'],
    ['a negative price', { name: 'Pão', price: '-2' }, 'KEY_EDITAR_PRECO_ERRO_FORMATO'],
    ['a price with trailing text', { name: 'Pão', price: '12abc' }, 'KEY_EDITAR_PRECO_ERRO_FORMATO'],
    ['an empty quantity', { name: 'Pão', quantity: '' }, 'KEY_ADICIONAR_ITEM_ERRO_QUANTIDADE'],
    ['a quantity of letters', { name: 'Pão', quantity: 'duas' }, 'KEY_ADICIONAR_ITEM_ERRO_QUANTIDADE'],
    ['a quantity with a thousands point', { name: 'Pão', quantity: '1.000,5' }, 'KEY_ADICIONAR_ITEM_ERRO_QUANTIDADE'],
    ['the name checked before the price', { name: ' ', price: 'x', quantity: 'y' }, 'KEY_ADICIONAR_ITEM_ERRO_NOME'],
    ['a fraction of a unit', { name: 'Pão', quantity: '1,5' }, extra_text('quantidade_inteira')],
    ['a price above the largest amount', { name: 'Pão', price: '99999999999999999999' }, 'The amount cannot be more than R$ 99999,99.'],
  ])('refuse %s with its message, keep the popup open and write nothing', async (_case, fields, message) => {
    const { deps, storage, posted } = await device();
    const screen = BebidasCtrl(deps, LAYOUTS);
    // Taken once the screen is built, so a difference can only come from the popup.
    const before = snapshot(storage);
    add(screen, deps.ui, fields);
    expect(screen.novo_item.error).toBe(message);
    // The button's handler returned false, which is what keeps the popup open.
    expect(top_popup(deps.ui)?.title).toBe('KEY_ADICIONAR_ITEM');
    expect(snapshot(storage)).toEqual(before);
    expect(posted).toEqual([]);
  });

  it('follow the typing: the message shows, then clears once the field is fixed; the drop-down checks nothing', async () => {
    const { deps } = await device();
    const screen = BebidasCtrl(deps, LAYOUTS);
    screen.add();
    // Opening clears the message without running the checks, so an empty name is not reported
    // before anything is typed.
    expect(screen.novo_item.error).toBe('');
    // The name must be good first: a failed name check would hide any message about the price.
    screen.set_novo_item('name', 'Gelo de coco');
    // "2," is a decimal on its way to being typed and passes; a second comma does not.
    screen.set_novo_item('price', '2,');
    expect(screen.novo_item.error).toBe('');
    screen.set_novo_item('price', '2,,');
    expect(screen.novo_item.error).toBe('KEY_EDITAR_PRECO_ERRO_FORMATO');
    screen.set_novo_item('price', ' 2,5 ');
    expect(screen.novo_item.error).toBe('');
    screen.set_novo_item('name', '');
    // Choosing does not re-run the checks, so the message set by emptying the name simply stays.
    screen.set_novo_item('sub_category', 'nao_alcoolicas');
    expect(screen.novo_item.error).toBe('KEY_ADICIONAR_ITEM_ERRO_NOME');
  });
});

describe('adding an item', () => {
  // The measurement follows the category: meats go in "kg" and may have a fraction, the other two
  // in "un" and must be whole.
  it.each([
    // Units are whole; kilograms take a decimal comma.
    ['drinks', (d: ItensDeps) => BebidasCtrl(d, LAYOUTS), 'bebidas', 'alcoolicas_outras', 'un', '12', 12],
    ['meats', (d: ItensDeps) => CarnesCtrl(d, LAYOUTS), 'carnes', 'outras', 'kg', '12,5', 12.5],
    ['others', (d: ItensDeps) => OutrosCtrl(d, LAYOUTS), 'outros', 'outros', 'un', '12', 12],
  ])(
    'on the %s screen stores the record (the name without blanks and direction marks), "12,5" as price "12.50" and the quantity typed, under the default group for the empty choice',
    async (_name, build, category, default_sub, measurement, typed, quantity) => {
      // The number is the draw times the 40 places, rounded down: 0.999 * 40 = 39.96 gives 39, the
      // last one.
      const { deps, storage } = await device({ random: () => 0.999 });
      const screen = build(deps);
      add(screen, deps.ui, { name: ' \u2067Pão de queijo\u2069 ', price: '12,5', quantity: typed, sub_category: '' });
      // Compared as text, so the order of the keys counts too, as does price being a string while
      // quantity is a number.
      expect(storage.getItem('39_add')).toBe(
        JSON.stringify({
          price: '12.50',
          name: 'Pão de queijo',
          id: 39,
          category,
          icon: `img/${category}/icon.png`,
          sub_category: default_sub,
          measurement,
          quantity,
          label: 'adicionado',
          enabled: true,
        }),
      );
      // The group is looked up after the tap, since adding reloads the screen's lists; the new
      // item comes last in it.
      const group = screen.categorias.find((g) => g.id === default_sub)!;
      expect(group.lista[group.lista.length - 1]).toMatchObject({ id: 39, name: 'Pão de queijo', enabled: true });
      expect(top_popup(deps.ui)).toBeUndefined();
    },
  );

  it('with only a name takes price "1.00" and quantity 1, files it under the chosen group, reports it and toasts for 2000 ms', async () => {
    // 0.25 * 40 = 10, hence the record `10_add` below.
    const { deps, storage, posted } = await device({ random: () => 0.25 });
    const screen = CarnesCtrl(deps, LAYOUTS);
    add(screen, deps.ui, { name: 'Linguiça de cordeiro', sub_category: 'aves' });
    expect(stored_record(storage, 10)).toMatchObject({ price: '1.00', quantity: 1, sub_category: 'aves' });
    expect(ids_of(screen, 'aves').slice(-1)).toEqual([10]);
    // The report is the stored record with the date added, sent once.
    expect(posted).toEqual([{ url: 'http://sheet.test/itens', body: { ...stored_record(storage, 10), date: '05/03/2024' } }]);
    expect(deps.ui.state.overlay).toEqual({ icon: 'check', text: 'KEY_ADICIONAR_ITEM_ADICIONADO' });
    // One millisecond short of 2000 and then the last one, which pins the duration from both
    // sides.
    vi.advanceTimersByTime(1999);
    expect(deps.ui.state.overlay).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(deps.ui.state.overlay).toBeNull();
  });

  it('is not held up by a report that never answers, nor undone by one that fails', async () => {
    const { deps, storage } = await device({ answer: () => Promise.reject(new Error('offline')) });
    const screen = OutrosCtrl(deps, LAYOUTS);
    add(screen, deps.ui, { name: 'Carvão extra' });
    // Also lets pending promises settle, so the rejected report has landed before the item is
    // looked for.
    await vi.runAllTimersAsync();
    expect(storage.getItem('20_add')).not.toBeNull();
    expect(ids_of(screen, 'outros')).toContain(20);
  });

  it('with all 40 numbers taken toasts the maximum message and writes, reloads and reports nothing', async () => {
    const stored: Record<string, string> = {};
    // Fills numbers 0 to 39, the whole range a draw can give, so no free one is left whatever the
    // draw.
    for (let n = 0; n < 40; n++) {
      stored[`${n}_add`] = JSON.stringify({
        price: '1.00',
        name: `x${n}`,
        id: n,
        category: 'outros',
        icon: 'img/outros/icon.png',
        sub_category: 'outros',
        measurement: 'un',
        quantity: 1,
        label: 'adicionado',
        enabled: true,
      });
    }
    const { deps, storage, posted } = await device({ stored });
    const screen = OutrosCtrl(deps, LAYOUTS);
    const rows = screen.categorias.find((g) => g.id === 'outros')!.lista;
    const before = snapshot(storage);
    add(screen, deps.ui, { name: 'Um a mais' });
    expect(changed_keys(before, snapshot(storage))).toEqual([]);
    // `toBe` compares the array itself: the same object shows that the lists were not loaded
    // again.
    expect(screen.categorias.find((g) => g.id === 'outros')!.lista).toBe(rows);
    expect(posted).toEqual([]);
    // Unlike a refused write, this failure closes the popup, because typing something else would
    // not free a number.
    expect(top_popup(deps.ui)).toBeUndefined();
    expect(deps.ui.state.overlay).toEqual({ icon: 'alert', text: 'KEY_ADICIONAR_NUMERO_MAXIMO_ITENS_ATINGIDO' });
    vi.advanceTimersByTime(2000);
    expect(deps.ui.state.overlay).toBeNull();
  });

  it('keeps the popup and what was typed when the store refuses the write', async () => {
    const { deps, storage, logs, persisted } = await device();
    const screen = BebidasCtrl(deps, LAYOUTS);
    // Set after the screen is built, so that the refusal falls on the item's own write.
    storage.quota = 0;
    add(screen, deps.ui, { name: 'Licor de jabuticaba' });
    expect(top_popup(deps.ui)?.title).toBe('KEY_ADICIONAR_ITEM');
    expect(screen.novo_item).toMatchObject({
      name: 'Licor de jabuticaba',
      error: 'O armazenamento do celular está cheio: o item não foi adicionado.',
    });
    // The refused item must be missing from the catalogue as well, not just from the store.
    expect(deps.Items.todos().some((i) => i.name === 'Licor de jabuticaba')).toBe(false);
    expect(logs.some((l) => l.startsWith('custom item not added'))).toBe(true);
    expect(persisted).toEqual([]);
    // With room again the same popup adds it, and the browser is asked to keep the store.
    storage.quota = undefined;
    // Nothing is typed again: the fields kept from the failed try are enough. The request to keep
    // the store follows a successful write, so two taps make one request.
    tap_button(deps.ui, 'KEY_ADICIONAR');
    expect(deps.Items.todos().some((i) => i.name === 'Licor de jabuticaba')).toBe(true);
    expect(persisted).toEqual([1]);
  });

  it('the next opening shows an empty name and price "1.00", keeping quantity and sub-category', async () => {
    const { deps } = await device();
    const screen = BebidasCtrl(deps, LAYOUTS);
    add(screen, deps.ui, { name: 'Quentão', price: '9', quantity: '3', sub_category: 'nao_alcoolicas' });
    // Another popup opened and cancelled in between must not disturb the fields kept for adding.
    screen.edit(screen.categorias[0].lista[0]);
    tap_button(deps.ui, 'KEY_CANCELAR');
    screen.add();
    expect(screen.novo_item).toEqual({ name: '', price: '1.00', quantity: '3', sub_category: 'nao_alcoolicas', error: '' });
  });

  it('a fresh screen starts again at quantity "1" and the default sub-category', async () => {
    const { deps } = await device();
    const first = CarnesCtrl(deps, LAYOUTS);
    add(first, deps.ui, { name: 'Cordeiro', quantity: '4', sub_category: 'especiais' });
    // The fields belong to one call of the controller: they outlive an opening of the popup but
    // not the screen.
    expect(CarnesCtrl(deps, LAYOUTS).novo_item).toMatchObject({ quantity: '1', sub_category: 'outras' });
  });

  it('"Cancelar" closes the popup and does nothing else', async () => {
    const { deps, storage } = await device();
    const screen = BebidasCtrl(deps, LAYOUTS);
    const before = snapshot(storage);
    screen.add();
    screen.set_novo_item('name', 'Sangria');
    tap_button(deps.ui, 'KEY_CANCELAR');
    expect(top_popup(deps.ui)).toBeUndefined();
    expect(snapshot(storage)).toEqual(before);
  });

  it('offers the choices of each screen, the empty one first and no disposables', async () => {
    const { deps } = await device();
    // The empty choice stands for the screen's default group, which is filled in when the record
    // is made.
    expect(BebidasCtrl(deps, LAYOUTS).sub_categories).toEqual(['', 'alcoolicas', 'nao_alcoolicas', 'alcoolicas_outras']);
    expect(CarnesCtrl(deps, LAYOUTS).sub_categories).toEqual(['', 'tradicionais', 'especiais', 'outras', 'aves', 'peixes']);
    expect(OutrosCtrl(deps, LAYOUTS).sub_categories).toEqual(['', 'essenciais', 'complementos', 'condimentos', 'frutas', 'sobremesas', 'outros']);
  });
});

describe('removing an item', () => {
  it('takes the row away at once and deletes its record, with no question asked', async () => {
    const { deps, storage } = await device();
    const screen = OutrosCtrl(deps, LAYOUTS);
    add(screen, deps.ui, { name: 'Toalhas' });
    // The row is found by name because its number was drawn at random.
    const row = screen.categorias.find((g) => g.id === 'outros')!.lista.find((i) => i.name === 'Toalhas')!;
    screen.remove(row);
    expect(ids_of(screen, 'outros')).not.toContain(row.id);
    expect(storage.getItem(`${row.id}_add`)).toBeNull();
    expect(deps.ui.state.popups).toEqual([]);
  });

  it('offers "Desfazer" for a few seconds, which brings the item back as it was, in its place', async () => {
    const { deps, storage } = await device();
    const screen = OutrosCtrl(deps, LAYOUTS);
    add(screen, deps.ui, { name: 'Toalhas' });
    // A second item after the first makes the place matter: put back at the end, "Toalhas" would
    // change the order.
    add(screen, deps.ui, { name: 'Guardanapos' });
    const row = screen.categorias.find((g) => g.id === 'outros')!.lista.find((i) => i.name === 'Toalhas')!;
    // The item is switched off and saved before the removal, so undo has to restore its current
    // state and not the one it was added with.
    row.enabled = false;
    deps.Items.save_item_enabled(row);
    const order = ids_of(screen, 'outros');
    const before = snapshot(storage);
    screen.remove(row);
    expect(deps.ui.state.overlay).toMatchObject({ text: '"Toalhas" removido', action: { text: 'Desfazer' } });
    // Tapping the action runs the undo and reloads the lists, and the offer closes at once.
    deps.ui.state.overlay!.action!.on_tap();
    expect(deps.ui.state.overlay).toBeNull();
    expect(ids_of(screen, 'outros')).toEqual(order);
    expect(snapshot(storage)).toEqual(before);
    expect(screen.categorias.find((g) => g.id === 'outros')!.lista.find((i) => i.name === 'Toalhas')).toMatchObject({ enabled: false });
  });

  it('lets the offer go after a few seconds, and a later removal takes its place', async () => {
    const { deps, storage } = await device();
    const screen = OutrosCtrl(deps, LAYOUTS);
    add(screen, deps.ui, { name: 'Toalhas' });
    add(screen, deps.ui, { name: 'Copos' });
    const row = (name: string) => screen.categorias.find((g) => g.id === 'outros')!.lista.find((i) => i.name === name)!;
    // Held before the removal, since afterwards the row is no longer in the list and its number is
    // still needed.
    const copos = row('Copos');
    screen.remove(row('Toalhas'));
    screen.remove(copos);
    expect(deps.ui.state.overlay?.text).toBe('"Copos" removido');
    // No time passes between the two removals, so the full wait is measured from the second offer.
    vi.advanceTimersByTime(UNDO_MS - 1);
    expect(deps.ui.state.overlay).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(deps.ui.state.overlay).toBeNull();
    // The record went at the removal itself; the end of the offer only takes away the way back.
    expect(storage.getItem(`${copos.id}_add`)).toBeNull();
  });
});

/**
 * Reads the screen's groups afresh on each call, so it sees the lists as last loaded, in the order
 * shown. An unknown group throws.
 */
function ids_of(screen: ItensScreen, group: string) {
  return screen.categorias.find((g) => g.id === group)!.lista.map((i) => i.id);
}
