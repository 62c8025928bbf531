/*
 * Drives the guests, items and list screens over a simulated device whose store can be made to
 * refuse writes, and checks what the user then sees and what stays stored. `ACTIONS` pairs each
 * change with a reading of the screen, and `refusing` builds that pair over a working store,
 * records the state, then turns the refusal on. The table-driven test runs the pairs through one
 * set of expectations. The later tests set up their own order of storing and refusing, for popups,
 * bursts, screen entry and two screens sharing a reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { custom_item, device, LISTA_LAYOUTS } from '../lista/testing';
import { snapshot } from '../itens/testing';
import { ListaCtrl } from '../lista/lista';
import { ConvidadosCtrl } from '../convidados/convidados';
import { BebidasCtrl, CarnesCtrl, OutrosCtrl } from '../itens/itens';
import { LAYOUTS } from '../itens/testing';
import { tap_button, top_popup } from '../../ui/ui';
import type { ListaScreenDeps } from '../deps';

// Vue's `nextTick` rests on promises, which fake timers leave alone, so awaiting it still works in
// these tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Compared in full because `refusal_text` takes it from `extra_text`, whereas titles and buttons
 * go through `t` and show up here as bare keys such as KEY_OPS.
 */
const CHEIO = 'O armazenamento do celular está cheio: a alteração não foi salva.';
/**
 * Goes into the store as `7_add`, with its price under `7_price`, so removing this item has more
 * than one key to deal with.
 */
const LICOR = JSON.stringify(custom_item(7, 'bebidas', 2, { name: 'Licor', sub_category: 'alcoolicas_outras' }));
const PAYERS = JSON.stringify([
  { nome: 'Ana', pagou: false, mais_um: false },
  { nome: 'Bia', pagou: true, mais_um: false },
]);

/**
 * The two halves are separate so that `shown` can be read both before and after `act`. It has to
 * look the state up afresh on each call, since a value captured at build time would match even if
 * the undo never ran.
 */
interface Action {
  /** The user's change. */
  act(): void;
  /** What the screen shows of it. */
  shown(): unknown;
}

/** Each write action of the screens, set up over a working store. */
const ACTIONS: Array<[string, (deps: ListaScreenDeps) => Action]> = [
  [
    'a guest count by its slider',
    (deps) => {
      const screen = ConvidadosCtrl(deps, LISTA_LAYOUTS);
      // The total is read with the count, so an undo that restored 25 to the old number but left
      // the sum behind would fail.
      return { act: () => screen.change_contagem('homens', 25), shown: () => [screen.convidados.homens, screen.convidados.total] };
    },
  ],
  [
    'a guest count by +1',
    (deps) => {
      const screen = ConvidadosCtrl(deps, LISTA_LAYOUTS);
      return { act: () => screen.plus('mulheres'), shown: () => [screen.convidados.mulheres, screen.convidados.total] };
    },
  ],
  [
    'a drinking level',
    (deps) => {
      const screen = ConvidadosCtrl(deps, LISTA_LAYOUTS);
      return { act: () => screen.change_bebem(4), shown: () => screen.nivel('bebem') };
    },
  ],
  [
    'a beer size',
    (deps) => {
      const screen = ConvidadosCtrl(deps, LISTA_LAYOUTS);
      return { act: () => screen.change_cerveja(600), shown: () => screen.marcada('cerveja') };
    },
  ],
  [
    'the language',
    (deps) => {
      const screen = ConvidadosCtrl(deps, LISTA_LAYOUTS);
      // The spy is new, so the first reading holds 0 calls. A refused choice must leave it at 0:
      // the language may not be switched when it could not be stored.
      const select = vi.spyOn(deps, 'select_language');
      return { act: () => screen.escolhe_idioma('1'), shown: () => [screen.marcada('idioma'), select.mock.calls.length] };
    },
  ],
  [
    'the barbecue hours',
    (deps) => {
      const screen = CarnesCtrl(deps, LAYOUTS);
      return { act: () => screen.set_tempo(8), shown: () => screen.horas() };
    },
  ],
  [
    'an item switch',
    (deps) => {
      const screen = BebidasCtrl(deps, LAYOUTS);
      const item = screen.categorias[0].lista[0];
      // The new value is the opposite of the current one, so the action is a real change whatever
      // the item's default is.
      return { act: () => screen.set_enabled(item, !item.enabled), shown: () => item.enabled };
    },
  ],
  [
    'removing a custom item',
    (deps) => {
      const screen = BebidasCtrl(deps, LAYOUTS);
      const nomes = () => screen.categorias.flatMap((g) => g.lista.map((i) => screen.nome(i)));
      const licor = screen.categorias.flatMap((g) => g.lista).find((i) => i.name === 'Licor')!;
      // Counts the items held by `deps.Items` as well as the names on screen, so the removal has
      // to be taken back in both places.
      return { act: () => screen.remove(licor), shown: () => [nomes(), deps.Items.todos().length] };
    },
  ],
  [
    'a fine adjustment step',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      const { id } = screen.lista[0];
      // Finds the row again by id at each reading, so the test does not depend on the list keeping
      // the same row objects after a recalculation.
      const line = () => screen.lista.find((l) => l.id === id)!;
      return { act: () => screen.ajuste.change_factor_plus(line()), shown: () => [line().factor, line().quantity, screen.formatted_total] };
    },
  ],
  [
    'a fine adjustment slider',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      const { id } = screen.lista[1];
      const line = () => screen.lista.find((l) => l.id === id)!;
      return { act: () => screen.ajuste.change_factor(line(), 10), shown: () => [line().factor, line().quantity, screen.formatted_total] };
    },
  ],
  [
    'a checklist tick',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      const item = screen.checklist[0].item;
      return { act: () => screen.change_checked(item, true), shown: () => item.checked };
    },
  ],
  [
    'unticking the whole checklist',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      // These ticks are made while the store still accepts writes. Without them there would be
      // nothing for `uncheck_all` to lose, and a missing undo would go unnoticed.
      for (const row of screen.checklist.slice(0, 3)) screen.change_checked(row.item, true);
      return { act: () => screen.uncheck_all(), shown: () => screen.checklist.map((row) => row.item.checked) };
    },
  ],
  [
    'a payer tick',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      const ana = screen.pagamentos.lista_convidados[0];
      return {
        act: () => screen.pagamentos.checkbox_pagamento_changed(ana, 'mais_um', true),
        shown: () => [ana.mais_um, screen.pagamentos.valor_arrecadado],
      };
    },
  ],
  [
    'removing a payer',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      return {
        act: () => screen.pagamentos.remove_person(screen.pagamentos.lista_convidados[1]),
        shown: () => [screen.pagamentos.lista_convidados.map((p) => p.nome), screen.pagamentos.valor_arrecadado],
      };
    },
  ],
  [
    'the agreed amount',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      return {
        act: () => screen.pagamentos.valor_estipulado_changed('25,50'),
        shown: () => [screen.pagamentos.valor_estipulado, screen.pagamentos.valor_arrecadado],
      };
    },
  ],
  [
    'the split by what was spent',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      // The JSON text fixes the value at the moment of reading and gives `structuredClone` in
      // `refusing` a plain string to copy.
      return { act: () => screen.gastos.dividir_changed(true), shown: () => [screen.gastos.dividir, JSON.stringify(screen.gastos.base)] };
    },
  ],
  [
    'a price paid',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      const item = screen.checklist[0].item;
      // Spread into a new object so that the earlier reading does not change along with the live
      // one.
      return { act: () => screen.gastos.change_pago(item, '12,50'), shown: () => [{ ...screen.gastos.pagos }, screen.gastos.gasto] };
    },
  ],
  [
    'a Pix receiver field',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      return { act: () => screen.cobranca.muda('nome', 'Ana'), shown: () => [screen.cobranca.nome, screen.cobranca.pronta] };
    },
  ],
  [
    'a cost-sharing option',
    (deps) => {
      const screen = ListaCtrl(deps, LISTA_LAYOUTS);
      return {
        act: () => screen.rateio.checkbox_changed('excluir_criancas', true),
        shown: () => [screen.configuracoes.excluir_criancas, screen.rateio.custo_pagante],
      };
    },
  ],
];

/**
 * Prepares one action up to the moment before the user's change. The stored payers, agreed amount
 * and custom item give the payment and removal actions something to work on.
 */
async function refusing(build: (deps: ListaScreenDeps) => Action) {
  const d = await device({ stored: { convidados_lista: PAYERS, convidados_valor_estipulado: '10.00', '7_add': LICOR, '7_price': '3.00' } });
  const action = build(d.deps);
  const storage = d.storage;
  // Taken after the screen is built, because opening a screen may itself store values, and before
  // the quota drops, so it describes the last accepted state.
  const before = { stored: snapshot(storage), shown: structuredClone(action.shown()) };
  storage.quota = 0;
  // A store that refuses writes refuses removals too (a custom item is removed with its keys).
  storage.removeItem = () => {
    // The name in the second argument is what marks this as a full store; the message plays no
    // part in how browsers identify the error.
    throw new DOMException('full', 'QuotaExceededError');
  };
  return { ...d, action, before };
}

describe('a write the store refuses', () => {
  it.each(ACTIONS)('%s: is taken back on screen, changes nothing stored, and is said once', async (_name, build) => {
    const { action, before, storage, ui } = await refusing(build);
    action.act();
    // `Refusals.write` queues its undo with `nextTick`, so before this wait the screen may still
    // show the refused value.
    await nextTick();
    expect(action.shown()).toEqual(before.shown);
    expect(snapshot(storage)).toEqual(before.stored);
    // Comparing the whole list also proves the count: a second popup, or a different one, would
    // fail.
    expect(ui.state.popups.map((p) => [p.title, p.text])).toEqual([['KEY_OPS', CHEIO]]);
  });

  it('says it once for a burst of steps, and again for the next burst once read', async () => {
    const { action, ui } = await refusing(ACTIONS[1][1]);
    // Five refusals in a row reach `report`, but from the second on it finds its popup still in
    // `ui.state.popups` and only logs.
    for (let i = 0; i < 5; i++) action.act();
    await nextTick();
    expect(ui.state.popups).toHaveLength(1);
    // `report` looks for the last popup's id among the open ones, so this one must be closed
    // before the sixth refusal can be said.
    tap_button(ui, 'KEY_OK');
    action.act();
    expect(ui.state.popups).toHaveLength(1);
  });

  it('says "refused" rather than "full" when the store refuses for another reason (cookies off)', async () => {
    const { action, storage, ui } = await refusing(ACTIONS[0][1]);
    // A plain Error instead of a quota error, so `refusal_text` picks the "recusou" sentence over
    // the "cheio" one.
    storage.setItem = () => {
      throw new Error('cookie not stored: homens');
    };
    action.act();
    // No `nextTick` is needed here: the report is made during the write itself, and only the undo
    // is delayed.
    expect(top_popup(ui)?.text).toBe('O armazenamento do celular recusou a alteração: ela não foi salva.');
  });

  it('lets the settings dialog close by its back arrow without saying a kept choice was lost', async () => {
    const d = await device();
    const screen = ConvidadosCtrl(d.deps, LISTA_LAYOUTS);
    screen.openModal();
    screen.change_fator(1.3);
    // The factor 1.3 was stored while writes still worked, so a refusal while closing loses
    // nothing and must stay silent.
    d.storage.quota = 0;
    screen.closeModal();
    expect(screen.modal_aberto).toBe(false);
    expect(d.ui.state.popups).toEqual([]);
    expect(d.storage.getItem('fator')).toBe('1.3');
  });

  it('leaves the price editor open with what was typed, the reason in it, and the row at its stored price', async () => {
    const d = await device();
    const screen = BebidasCtrl(d.deps, LAYOUTS);
    const item = screen.categorias[0].lista[0];
    const price = item.price;
    screen.edit(item);
    // Types into the editor through the setter handed to the popup's content, as its input field
    // would.
    (top_popup(d.ui)!.props!.set as (v: string) => void)('12.34');
    d.storage.quota = 0;
    tap_button(d.ui, 'KEY_SALVAR');
    // The editor must still be on top: the reason appears inside it, with no "Ops!" popup covering
    // the typed price.
    expect(top_popup(d.ui)?.title).toBe('KEY_EDITAR_PRECO');
    expect(screen.preco_editado).toEqual({ price: '12.34', error: CHEIO });
    expect(item.price).toBe(price);
    expect(d.storage.getItem(`${item.id}_price`)).toBeNull();
  });

  it('leaves the add-payer popup open with the names typed and the reason, adding nobody', async () => {
    const d = await device({ stored: { convidados_lista: PAYERS } });
    const screen = ListaCtrl(d.deps, LISTA_LAYOUTS);
    screen.adicionar.add_person();
    // One entry with two names, so a partial save would show as Caio being added without Duda.
    (top_popup(d.ui)!.props!.muda as (v: string) => void)('Caio, Duda');
    d.storage.quota = 0;
    tap_button(d.ui, 'KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_CONFIRMAR');
    expect(top_popup(d.ui)?.title).toBe('KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_PESSOA');
    expect(screen.adicionar.popup).toMatchObject({ name: 'Caio, Duda', error: CHEIO });
    expect(screen.pagamentos.lista_convidados.map((p) => p.nome)).toEqual(['Ana', 'Bia']);
    // Compared with the exact original text, so even rewriting the same two people in another form
    // would fail.
    expect(d.storage.getItem('convidados_lista')).toBe(PAYERS);
  });

  it.each([
    ['the guests screen', (deps: ListaScreenDeps) => ConvidadosCtrl(deps, LISTA_LAYOUTS)],
    ['the list screen', (deps: ListaScreenDeps) => ListaCtrl(deps, LISTA_LAYOUTS)],
    ['the other items screen', (deps: ListaScreenDeps) => OutrosCtrl(deps, LAYOUTS).view_loaded()],
  ])('does not stop %s from opening when it stores the plan again on entry, and says nothing', async (_n, open) => {
    const d = await device({ stored: { homens: '30' } });
    // Set before the screen opens, unlike in `refusing`, so the writes made on entry are the ones
    // that meet the refusal.
    d.storage.quota = 0;
    expect(() => open(d.deps)).not.toThrow();
    expect(d.ui.state.popups).toEqual([]);
    expect(d.storage.getItem('homens')).toBe('30');
  });

  it('is said once by the one reporter, whichever screen refused first', async () => {
    const { action, deps, ui } = await refusing(ACTIONS[0][1]);
    // Built from the same `deps`, so both screens share one reporter and its memory of the open
    // popup. With a reporter each, the two refusals below would open two popups.
    const other = ListaCtrl(deps, LISTA_LAYOUTS);
    action.act();
    other.gastos.dividir_changed(true);
    await nextTick();
    expect(ui.state.popups).toHaveLength(1);
  });
});
