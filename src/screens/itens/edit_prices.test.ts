/*
 * Exercises the price editor on the drinks and meats screens, for catalogue and custom items.
 * Typing is imitated by calling the `set` function handed to the popup's body, and saving or
 * cancelling by tapping the buttons. Each outcome is judged by the item's own price, by the keys
 * that changed since the editor opened, and by the reports posted.
 */
import { describe, expect, it } from 'vitest';
import { BebidasCtrl, CarnesCtrl } from './itens';
import { LAYOUTS, changed_keys, device, snapshot } from './testing';
import { tap_button, top_popup } from '../../ui/ui';
import type { Item } from '../../catalogue/types';

const custom_record = JSON.stringify({
  price: '4.00',
  name: 'Meu <i>suco</i>',
  id: 7,
  category: 'bebidas',
  icon: 'img/bebidas/icon.png',
  sub_category: 'nao_alcoolicas',
  measurement: 'un',
  quantity: 2,
  label: 'adicionado',
  enabled: true,
});

/**
 * The snapshot is taken after the screen is built and before the editor opens, so writes made
 * while building do not count as changes of the editor. Group 1 is "nao_alcoolicas", which holds
 * both the catalogue item and the stored custom one.
 */
async function open_editor(pick: (lista: Item[]) => Item) {
  const env = await device({ stored: { '7_add': custom_record } });
  const screen = BebidasCtrl(env.deps, LAYOUTS);
  const item = pick(screen.categorias[1].lista);
  const before = snapshot(env.storage);
  screen.edit(item);
  return { ...env, screen, item, before };
}
const coca = (lista: Item[]) => lista.find((i) => i.id === 'coca_2l')!;
const mine = (lista: Item[]) => lista.find((i) => i.id === 7)!;

describe('the price editor', () => {
  it.each([
    ['a catalogue item', coca, 'coca_2l', '5.75', 12.5],
    ['a custom item', mine, 'Meu <i>suco</i>', '4.00', '12.50'],
  ])(
    'for %s is subtitled with its display name, starts at its price, and "Salvar" writes only its _price key',
    async (_case, pick, subtitle, shown, saved) => {
      const { deps, storage, screen, item, before, posted } = await open_editor(pick);
      expect(top_popup(deps.ui)).toMatchObject({ title: 'KEY_EDITAR_PRECO', subtitle });
      expect(screen.preco_editado).toEqual({ price: shown, error: '' });
      (top_popup(deps.ui)!.props!.set as (v: string) => void)('12,5');
      tap_button(deps.ui, 'KEY_SALVAR');
      // The item keeps the type its kind uses: the number 12.5 for a catalogue item, the text
      // "12.50" for a custom one. The stored value is therefore compared as a number.
      expect(item.price).toBe(saved);
      expect(changed_keys(before, snapshot(storage))).toEqual([`${item.id}_price`]);
      expect(Number(storage.getItem(`${item.id}_price`))).toBe(12.5);
      expect(posted).toEqual([{ url: 'http://sheet.test/precos', body: expect.objectContaining({ id: item.id, price: saved, date: '05/03/2024' }) }]);
      expect(top_popup(deps.ui)).toBeUndefined();
    },
  );

  // Typing changes the editor's own field only; the item gets its new price after a successful
  // save.
  it('"Cancelar" after typing changes neither the item nor the store', async () => {
    const { deps, storage, item, before, posted } = await open_editor(coca);
    (top_popup(deps.ui)!.props!.set as (v: string) => void)('99');
    tap_button(deps.ui, 'KEY_CANCELAR');
    expect(item.price).toBe(5.75);
    expect(snapshot(storage)).toEqual(before);
    expect(posted).toEqual([]);
  });

  it.each(['', '  ', 'caro', '1.000,50', '0', '-3'])('refuses %j with the format message, keeps the popup open and writes nothing', async (typed) => {
    const { deps, storage, screen, item, before } = await open_editor(coca);
    (top_popup(deps.ui)!.props!.set as (v: string) => void)(typed);
    expect(screen.preco_editado?.error).toBe('KEY_EDITAR_PRECO_ERRO_FORMATO');
    tap_button(deps.ui, 'KEY_SALVAR');
    expect(top_popup(deps.ui)?.title).toBe('KEY_EDITAR_PRECO');
    expect(item.price).toBe(5.75);
    expect(snapshot(storage)).toEqual(before);
  });

  // Nothing is typed, so `set` has not run and no check has been made yet; the tap on "Salvar" has
  // to run it itself.
  it('refuses an untouched price of zero', async () => {
    const { deps } = await device({ stored: { picanha_price: '0' } });
    const screen = CarnesCtrl(deps, LAYOUTS);
    screen.edit(screen.categorias[1].lista.find((i) => i.id === 'picanha')!);
    tap_button(deps.ui, 'KEY_SALVAR');
    expect(screen.preco_editado?.error).toBe('KEY_EDITAR_PRECO_ERRO_FORMATO');
    expect(top_popup(deps.ui)).toBeDefined();
  });

  // The editor and the add popup hold separate records, so the error raised by "x" must not appear
  // in `novo_item`.
  it('leaves the add popup’s fields alone', async () => {
    const { deps, screen } = await open_editor(coca);
    tap_button(deps.ui, 'KEY_CANCELAR');
    screen.novo_item.quantity = '5';
    screen.edit(coca(screen.categorias[1].lista));
    (top_popup(deps.ui)!.props!.set as (v: string) => void)('x');
    tap_button(deps.ui, 'KEY_CANCELAR');
    expect(screen.novo_item).toMatchObject({ quantity: '5', error: '' });
  });
});
