/*
 * Builds the list screen on a test device and drives its payment control and add-person dialog as
 * a user would, then compares the screen's state with the raw strings left in storage. Both work
 * on one payer list: the dialog hands its names to `adicionar`, and marks, removals and a new
 * agreed amount rework the collected sum from that list. Stored values have to be seeded before
 * the screen is built, because the list and the amount are first read at construction. The closing
 * test calls `le_valor` directly, with no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap_button, top_popup } from '../../../ui/ui';
import type { Pagante } from '../../../storage/convidados';
import { ListaCtrl } from '../lista';
import { device, LISTA_LAYOUTS } from '../testing';
import { le_valor } from './pagamentos';

// The toast goes away on a timer, so the clock is faked and moved by hand instead of waited for.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `stored` holds raw storage strings by key, so a payer list is passed as JSON and an amount as
 * text such as '5.00'.
 */
async function entra(stored: Record<string, string> = {}) {
  const d = await device({ stored });
  const screen = ListaCtrl(d.deps, LISTA_LAYOUTS);
  // Each payer's id is its own (see the storage's tests): here only the rest is compared.
  const stored_list = () => (JSON.parse(d.storage.getItem('convidados_lista') ?? 'null') as Pagante[] | null)?.map(({ id: _id, ...p }) => p) ?? null;
  /** Types into the open add-person dialog as the layout does. */
  const digita = (texto: string) => (top_popup(d.ui)!.props!.muda as (t: string) => void)(texto);
  return { ...d, screen, stored_list, digita };
}

/**
 * Has no id, to match what `stored_list` returns; payers on the screen keep theirs, hence
 * `toMatchObject` for them and `toEqual` for the stored ones.
 */
const pagante = (nome: string, pagou = false, mais_um = false): Omit<Pagante, 'id'> => ({ nome, pagou, mais_um });

describe('adding payers', () => {
  it('adds "Ana, Bia; Caio" as three payers in the order typed, stores them and says so', async () => {
    const { screen, ui, digita, stored_list } = await entra();
    screen.adicionar.add_person();
    expect(top_popup(ui)).toMatchObject({ title: 'KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_PESSOA' });
    // Typing goes through the dialog's `muda`, which validates at once, so the preview is ready
    // before any button is tapped.
    digita(' Ana, Bia; Caio ');
    expect(screen.adicionar.popup.preview).toEqual(['Ana', 'Bia', 'Caio']);
    tap_button(ui, 'KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_CONFIRMAR');
    expect(top_popup(ui)).toBeUndefined();
    const tres = [pagante('Ana'), pagante('Bia'), pagante('Caio')];
    expect(screen.pagamentos.lista_convidados).toMatchObject(tres);
    expect(stored_list()).toEqual(tres);
    expect(ui.state.overlay).toEqual({ icon: 'check', text: 'KEY_CONTROLE_DE_PAGAMENTOS_CONVIDADO_ADICIONADO' });
    vi.advanceTimersByTime(2000);
    expect(ui.state.overlay).toBeNull();
  });

  // A preview needs a second piece that names somebody. "Ana,;;Bia" is cut once, as a run of
  // separators counts as one, while in "Ana, ,Bia" the second piece is a blank and the preview
  // stays empty, without an error.
  it.each([
    ['Ana', []],
    ['Ana,', []],
    ['Ana, Bia', ['Ana', 'Bia']],
    ['Ana,;;Bia', ['Ana', 'Bia']],
    ['Ana\nBia\nCaio', ['Ana', 'Bia', 'Caio']],
    ['Ana, ,Bia', []],
  ])('typing %j previews %j', async (texto, preview) => {
    const { screen, digita } = await entra();
    screen.adicionar.add_person();
    digita(texto);
    expect([screen.adicionar.popup.preview, screen.adicionar.popup.error]).toEqual([preview, '']);
  });

  it.each(['', '   ', ' , ; '])('%j keeps the dialog open with its message and adds nobody', async (texto) => {
    const { screen, ui, digita, stored_list } = await entra();
    screen.adicionar.add_person();
    digita(texto);
    tap_button(ui, 'KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_CONFIRMAR');
    expect(top_popup(ui)).toBeDefined();
    expect(screen.adicionar.popup).toMatchObject({ error: 'KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_ERRO_NOME', preview: [] });
    // `null` rather than an empty list shows that the storage key was never written.
    expect([screen.pagamentos.lista_convidados, stored_list()]).toEqual([[], null]);
  });

  it('refuses a name a payer already bears, or one typed twice, saying which; "Cancelar" adds nothing; each opening starts empty', async () => {
    const { screen, ui, digita } = await entra({ convidados_lista: JSON.stringify([pagante('Ana', true)]) });
    screen.adicionar.add_person();
    // The first text clashes with the stored payer once its direction mark and blanks are gone,
    // letter case being ignored. The second clashes within itself: 'Bia' has nothing before it,
    // 'Caio' is new, and 'bia' at index 2 matches index 0, so the later spelling is the one
    // reported.
    for (const [texto, repetido] of [
      [' \u202eana ', 'ana'],
      ['Bia, Caio; bia', 'bia'],
    ]) {
      digita(texto);
      tap_button(ui, 'KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_CONFIRMAR');
      expect(top_popup(ui)).toBeDefined();
      expect(screen.adicionar.popup.error).toContain(repetido);
    }
    tap_button(ui, 'KEY_CANCELAR');
    screen.adicionar.add_person();
    // The popup object is reused between openings, so `add_person` has to clear the text, error
    // and preview left by the refused attempt.
    expect(screen.adicionar.popup).toEqual({ name: '', error: '', preview: [] });
    digita('Bia');
    tap_button(ui, 'KEY_CANCELAR');
    expect(screen.pagamentos.lista_convidados).toMatchObject([pagante('Ana', true)]);
  });
});

describe('marks, removal and the collected amount', () => {
  it('agreed 10 with "Pagou?" only, both marks and "+1" only collects R$ 40,00, stored at each change', async () => {
    const { screen, stored_list } = await entra({
      convidados_lista: JSON.stringify([pagante('Ana'), pagante('Bia'), pagante('Caio')]),
    });
    screen.pagamentos.valor_estipulado_changed('10');
    // The payers are taken from the screen's own list because the handlers change the very object
    // they are given.
    const [ana, bia, caio] = screen.pagamentos.lista_convidados;
    screen.pagamentos.checkbox_pagamento_changed(ana, 'pagou', true);
    expect(screen.pagamentos.valor_arrecadado).toBe('R$ 10,00');
    screen.pagamentos.checkbox_pagamento_changed(bia, 'pagou', true);
    screen.pagamentos.checkbox_pagamento_changed(bia, 'mais_um', true);
    screen.pagamentos.checkbox_pagamento_changed(caio, 'mais_um', true);
    // Ana counts once, Bia twice and Caio once: 4 * 10 = 40. A "+1" counts even where "Pagou?" is
    // not marked.
    expect(screen.pagamentos.valor_arrecadado).toBe('R$ 40,00');
    expect(stored_list()).toEqual([pagante('Ana', true), pagante('Bia', true, true), pagante('Caio', false, true)]);
  });

  it('removing one of two payers named alike removes only that entry', async () => {
    const { screen, stored_list } = await entra({
      convidados_lista: JSON.stringify([pagante('Ana', true), pagante('Ana', false, true)]),
      convidados_valor_estipulado: '5.00',
    });
    // The entry is found by identity, not by name, so passing the second Ana leaves the first, who
    // has paid: 1 * 5 = 5.
    screen.pagamentos.remove_person(screen.pagamentos.lista_convidados[1]);
    expect(stored_list()).toEqual([pagante('Ana', true)]);
    expect(screen.pagamentos.valor_arrecadado).toBe('R$ 5,00');
  });
});

describe('agreed amount', () => {
  // The stored text has a dot and two decimals however the amount was typed. '3,456' is rounded to
  // 3.46, since a comma can only be the decimal mark here.
  it.each([
    ['12,5', 12.5, '12.50'],
    ['12.5', 12.5, '12.50'],
    [' 7 ', 7, '7.00'],
    ['3,456', 3.46, '3.46'],
    ['1.000,50', 1000.5, '1000.50'],
  ])('%j is taken as %s and stored as %s', async (entrada, valor, texto) => {
    const { screen, storage } = await entra();
    screen.pagamentos.valor_estipulado_changed(entrada);
    expect([screen.pagamentos.valor_estipulado, screen.pagamentos.error, storage.getItem('convidados_valor_estipulado')]).toEqual([valor, '', texto]);
  });

  it("past the prices' limit is refused, saying so, nothing stored", async () => {
    // Seeding 8.00 makes a wrongly stored amount visible; the refusal returns before the store is
    // reached.
    const { screen, storage } = await entra({ convidados_valor_estipulado: '8.00' });
    screen.pagamentos.valor_estipulado_changed('250000');
    expect(screen.pagamentos.error).toBe('O valor não pode passar de R$ 99999,99.');
    expect(storage.getItem('convidados_valor_estipulado')).toBe('8.00');
  });

  // A single dot followed by three digits is the ambiguous form; '12.5' and '1.000,50' above are
  // not, and are taken.
  it.each(['1.000', '3.456'])('%j in Portuguese could be a thousand or a decimal: refused, saying so, nothing stored', async (entrada) => {
    const { screen, storage } = await entra({ convidados_valor_estipulado: '8.00' });
    screen.pagamentos.valor_estipulado_changed(entrada);
    expect(screen.pagamentos.error).toMatch(/1000/);
    expect(storage.getItem('convidados_valor_estipulado')).toBe('8.00');
  });

  // `null` is not text, so it goes through `le_valor` and comes back undefined; the strings are
  // refused by the price reader. Both ways end in the same format message.
  it.each(['0', '0,00', '-3', 'abc', '12,5,0', '1e3', null])(
    '%j shows the message and keeps the last amount, also for later marks',
    async (entrada) => {
      const { screen, storage } = await entra({ convidados_lista: JSON.stringify([pagante('Ana')]), convidados_valor_estipulado: '8.00' });
      screen.pagamentos.valor_estipulado_changed(entrada);
      expect(screen.pagamentos.error).toBe('O valor não pode ser vazio e deve ser numérico no formato 0,00');
      expect(storage.getItem('convidados_valor_estipulado')).toBe('8.00');
      screen.pagamentos.checkbox_pagamento_changed(screen.pagamentos.lista_convidados[0], 'pagou', true);
      // One mark times the 8 still in use: the refused entry never reached `valor_estipulado`.
      expect(screen.pagamentos.valor_arrecadado).toBe('R$ 8,00');
      screen.pagamentos.valor_estipulado_changed('9');
      expect(screen.pagamentos.error).toBe('');
    },
  );

  // The currency sign is dropped in either letter case, and 99999,99 is itself still accepted.
  it.each([
    ['R$ 10', 10, '10.00'],
    [' 10,00 ', 10, '10.00'],
    ['r$1.234,50', 1234.5, '1234.50'],
    ['99999,99', 99999.99, '99999.99'],
  ])('a pasted %j is taken as %s', async (entrada, valor, texto) => {
    const { screen, storage } = await entra();
    screen.pagamentos.valor_estipulado_changed(entrada);
    expect([screen.pagamentos.valor_estipulado, screen.pagamentos.error, storage.getItem('convidados_valor_estipulado')]).toEqual([valor, '', texto]);
  });

  // '100.000,00' is not ambiguous, as its comma settles what the dot means; it is refused for its
  // size alone.
  it.each(['100000', '99999999999', '100.000,00'])('%j is more than any BR Code should ask: refused, saying the largest', async (entrada) => {
    const { screen, storage } = await entra({ convidados_valor_estipulado: '8.00' });
    screen.pagamentos.valor_estipulado_changed(entrada);
    expect(screen.pagamentos.error).toBe('O valor não pode passar de R$ 99999,99.');
    expect([screen.pagamentos.valor_estipulado, storage.getItem('convidados_valor_estipulado')]).toEqual([8, '8.00']);
  });

  // 'R$ ' is empty once the currency sign is removed, so it takes the same path as an emptied
  // field instead of failing as unreadable.
  it.each(['', '   ', 'R$ '])('emptying the field (%j) goes back to no agreed amount', async (entrada) => {
    const { screen, storage } = await entra({ convidados_lista: JSON.stringify([pagante('Ana', true)]), convidados_valor_estipulado: '8.00' });
    // Leaves an error behind first, so that the empty error below proves that emptying the field
    // clears it.
    screen.pagamentos.valor_estipulado_changed('abc');
    screen.pagamentos.valor_estipulado_changed(entrada);
    // No agreed amount is stored as '0.00'; the key is not removed.
    expect([screen.pagamentos.error, screen.pagamentos.valor_estipulado, storage.getItem('convidados_valor_estipulado')]).toEqual(['', 0, '0.00']);
    expect(screen.pagamentos.valor_arrecadado).toBe('R$ 0,00');
  });

  // Numbers skip the price reader: they must be finite and above zero after rounding to cents,
  // otherwise the result is undefined, not 0.
  it('reads amounts the field hands over as numbers too', () => {
    expect([le_valor(2.5), le_valor(0), le_valor(Number.NaN), le_valor(-1)]).toEqual([2.5, undefined, undefined, undefined]);
  });
});
