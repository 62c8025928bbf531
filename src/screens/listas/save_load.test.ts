/*
 * Exercises the save and load dialogs of saved lists end to end: each test seeds an in-memory
 * store, opens a dialog through `save_ops` or `load_ops`, sets fields on the dialog object the
 * popup carries, taps buttons by their text, then checks popup, overlay and stored keys. No layout
 * is rendered, so writing `dialog.selected` or calling `name_changed` stands for the user's input.
 * A list lives in two places, the index `listas_nomes` and a record under `listas_salvas` plus its
 * id, and many checks make sure the two agree. Tests that replace storage methods do so after
 * seeding the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { load_ops, save_ops } from './save_load';
import type { CarregarDialog, SalvarDialog } from './dialogs';
import { tap_button } from '../../ui/ui';
import { world, type WorldOptions } from '../lista/email/testing';
import { snapshot } from '../itens/testing';
import { LISTA_LAYOUTS } from '../lista/testing';

// Toasts and the delayed restart run on timers, so the tests move the clock by hand with
// `vi.advanceTimersByTime`. The clock must be faked before a world is built and used.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the answer of a question over the dialog arrive. */
const settle = async () => {
  // Promises are not faked, so the answer to a question travels through a few microtasks and needs
  // no clock movement. Five turns leave room for the chained `then` that saves and closes the
  // dialog; checking right after the tap would see the state before it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds the index text with id equal to name: `index_of('A')` gives `[{"id":"A","name":"A"}]`.
 * Some tests compare the stored text directly with this, so the order of the properties and of the
 * names both matter.
 */
const index_of = (...names: string[]) => JSON.stringify(names.map((name) => ({ id: name, name })));

async function save_screen(options: WorldOptions = {}) {
  const w = await world(options);
  const screen = save_ops(w.deps, LISTA_LAYOUTS);
  // Each call runs `save` again and so makes a new dialog with empty fields. `name_changed` can be
  // taken off the dialog and called alone because it closes over the dialog and does not use
  // `this`.
  const open = () => {
    screen.save();
    const popup = w.popup()!;
    const dialog = popup.props!.dialog as SalvarDialog;
    return { popup, dialog, name_changed: dialog.name_changed };
  };
  return { ...w, open };
}

async function load_screen(options: WorldOptions = {}) {
  const w = await world(options);
  const screen = load_ops(w.deps, LISTA_LAYOUTS);
  // Unlike `save_screen`, this returns no dialog, since loading may end in a toast with no popup;
  // tests that expect one read it from `w.popup()`.
  return { ...w, load: () => screen.load() };
}

describe('saving a list', () => {
  it.each([
    ['its very name', 'Churras'],
    ['another letter case', 'churras'],
    ['a zero-width space', 'Chur\u200bras'],
    ['a byte-order mark and capitals', 'CHUR\ufeffRAS'],
  ])('typed with %s asks "Substituir" before replacing a saved plan', async (_case, typed) => {
    // "Churras" is second in the index, so the match must search past the first entry. The old
    // record has a recognisable body that shows later whether it was touched.
    const w = await save_screen({ stored: { listas_nomes: index_of('Festa', 'Churras'), listas_salvasChurras: '{"antiga":true}' } });
    const { name_changed } = w.open();
    name_changed(typed);
    tap_button(w.ui, 'Salvar');
    // The question quotes the stored id, "Churras", even when the typed form differs in case or
    // hidden characters.
    expect(w.popup()).toMatchObject({
      title: 'Substituir',
      text: 'Já existe uma lista salva como "Churras". Substituir essa lista pelo plano atual?',
    });
    tap_button(w.ui, 'KEY_CANCELAR');
    await settle();
    // The save button's handler returned false when it asked the question, so the save dialog was
    // never closed and is on top again after the refusal.
    expect(w.popup()?.title).toBe('Salvar/atualizar uma lista');
    expect(w.storage.getItem('listas_salvasChurras')).toBe('{"antiga":true}');

    // Nothing is typed again: the dialog still holds the name, and the second attempt asks the
    // question anew.
    tap_button(w.ui, 'Salvar');
    tap_button(w.ui, 'Substituir');
    await settle();
    expect(w.popup()).toBeUndefined();
    // The name stays as typed, in the old plan's place.
    expect(JSON.parse(w.storage.getItem('listas_nomes')!)).toEqual([
      { id: 'Festa', name: 'Festa' },
      { id: typed, name: typed },
    ]);
    expect(JSON.parse(w.storage.getItem('listas_salvas' + typed)!)).toHaveProperty('itens');
    // When the new id differs, the old record must go, or it would stay in the store with no index
    // entry pointing to it. For the identical name both keys are the same one, which now holds the
    // new plan.
    if (typed !== 'Churras') expect(w.storage.getItem('listas_salvasChurras')).toBeNull();
  });

  it('picked from the selector replaces at once, and a new name asks nothing', async () => {
    const w = await save_screen({ stored: { listas_nomes: index_of('Churras'), listas_salvasChurras: '{}' } });
    const { dialog } = w.open();
    // With no typed name the same-name check is skipped and the save finishes within the tap, so
    // no `settle` is needed. "Churrasco" afterwards merely begins like "Churras" and does not
    // count as the same name, hence two entries.
    dialog.selected = 'Churras';
    tap_button(w.ui, 'Salvar');
    expect(w.popup()).toBeUndefined();
    w.open().name_changed('Churrasco');
    tap_button(w.ui, 'Salvar');
    expect(w.popup()).toBeUndefined();
    expect(JSON.parse(w.storage.getItem('listas_nomes')!)).toHaveLength(2);
  });

  it('saves the current plan under the typed name without its blanks', async () => {
    const w = await save_screen();
    // Changed on the live records before the dialog opens; the plan is gathered when "Salvar" is
    // tapped, so these values must turn up in the stored record.
    w.deps.Preferencias.convidados().homens = 30;
    w.deps.Preferencias.configuracoes().idioma = '1';
    const { name_changed } = w.open();
    name_changed('  Churrasco  ');
    tap_button(w.ui, 'Salvar');

    expect(w.popup()).toBeUndefined();
    expect(JSON.parse(w.storage.getItem('listas_nomes')!)).toEqual([{ id: 'Churrasco', name: 'Churrasco' }]);
    const record = JSON.parse(w.storage.getItem('listas_salvasChurrasco')!);
    // The four fields of the format in their order; the time of the change rides behind them.
    expect(Object.keys(record)).toEqual(['configuracoes', 'convidados', 'usuario', 'itens', 'alterado']);
    expect(typeof record.alterado).toBe('number');
    expect(record.convidados.homens).toBe(30);
    expect(record.configuracoes.idioma).toBe('1');
    expect(record.itens).toHaveLength(w.deps.Items.todos().length);
    expect(w.ui.state.overlay).toEqual({ icon: 'check', text: 'Lista salva' });
    vi.advanceTimersByTime(2000);
    expect(w.ui.state.overlay).toBeNull();
  });

  // Blanks clean down to an empty name, so both rows reach the same refusal: no usable name and no
  // selection.
  it.each([
    ['no name and no selection', '', ''],
    ['a name of blanks only', '   ', ''],
  ])('refuses %s with the message in the open dialog', async (_, name, selected) => {
    const w = await save_screen();
    const { dialog, name_changed } = w.open();
    name_changed(name);
    dialog.selected = selected;
    tap_button(w.ui, 'Salvar');
    expect(w.popup()?.title).toBe('Salvar/atualizar uma lista');
    expect(dialog.error).toBe('Ops, não é possível proceguir sem preencher uma das caixas acima');
    expect(w.storage.getItem('listas_nomes')).toBeNull();
  });

  it('overwrites a selected list in its place in the index', async () => {
    const w = await save_screen({ stored: { listas_nomes: index_of('A', 'B'), listas_salvasA: '{}', listas_salvasB: '{}' } });
    const { dialog } = w.open();
    dialog.selected = 'A';
    tap_button(w.ui, 'Salvar');
    // Comparing the whole text proves that "A" was neither moved behind "B" nor entered twice.
    expect(w.storage.getItem('listas_nomes')).toBe(index_of('A', 'B'));
    expect(JSON.parse(w.storage.getItem('listas_salvasA')!)).toHaveProperty('itens');
  });

  it('takes a typed name over a selection', async () => {
    const w = await save_screen({ stored: { listas_nomes: index_of('A') } });
    const { dialog, name_changed } = w.open();
    dialog.selected = 'A';
    name_changed('Nova');
    tap_button(w.ui, 'Salvar');
    expect(w.storage.getItem('listas_nomes')).toBe(index_of('A', 'Nova'));
    // "A" was seeded in the index without a record, so a record here could only come from saving
    // under the selection by mistake.
    expect(w.storage.getItem('listas_salvasA')).toBeNull();
  });

  it('turns the selector off while a name is typed, back on when it is cleared, and keeps it on with no lists to choose', async () => {
    const w = await save_screen({ stored: { listas_nomes: index_of('A') } });
    const { dialog, name_changed } = w.open();
    expect(dialog.enable_override).toBe(true);
    name_changed('x');
    expect(dialog.enable_override).toBe(false);
    // A single blank cleans to an empty name, which counts as cleared; with one list to choose
    // from, the selector comes back on.
    name_changed(' ');
    expect(dialog.enable_override).toBe(true);

    const empty = await save_screen();
    const opened = empty.open();
    expect(opened.dialog.enable_override).toBe(true);
    opened.name_changed('x');
    opened.name_changed('');
    expect(opened.dialog.enable_override).toBe(false);
  });

  it('with ten lists disables new names but saves over a selected one', async () => {
    // Makes L0 to L9, enough to reach the limit. From then on a typed name is ignored and only the
    // selection decides the id, so saving over L3 leaves the count at ten.
    const names = Array.from({ length: 10 }, (_, n) => `L${n}`);
    const w = await save_screen({ stored: { listas_nomes: index_of(...names) } });
    const { dialog } = w.open();
    expect(dialog.enable_new).toBe(false);
    expect(dialog.warning).toMatch(/^Número máximo de listas salvas alcançado/);
    dialog.selected = 'L3';
    tap_button(w.ui, 'Salvar');
    expect(JSON.parse(w.storage.getItem('listas_nomes')!)).toHaveLength(10);
    expect(w.storage.getItem('listas_salvasL3')).not.toBeNull();
  });

  it('when the store is full says so in the open dialog, keeps the typed name, and keeps the earlier list', async () => {
    const w = await save_screen({ stored: { listas_nomes: index_of('A'), listas_salvasA: '{"antiga":true}' } });
    // Set after seeding, so the earlier list is already stored and only the much larger new record
    // is refused.
    w.storage.quota = 400;
    const { dialog, name_changed } = w.open();
    name_changed('A');
    tap_button(w.ui, 'Salvar');
    // A typed name of a saved plan asks first.
    tap_button(w.ui, 'Substituir');
    await settle();
    expect(w.popup()?.title).toBe('Salvar/atualizar uma lista');
    expect(dialog).toMatchObject({ name: 'A', error: 'O armazenamento do celular está cheio: a lista não foi salva.' });
    expect(w.ui.state.overlay).toBeNull();
    // Record and index are both checked, because a half-done replacement could lose the old plan
    // or leave the index naming a list that is not there.
    expect(w.storage.getItem('listas_salvasA')).toBe('{"antiga":true}');
    expect(w.storage.getItem('listas_nomes')).toBe(index_of('A'));
    // Room again: the same dialog saves, and the error goes away.
    w.storage.quota = undefined;
    tap_button(w.ui, 'Salvar');
    tap_button(w.ui, 'Substituir');
    await settle();
    expect(w.popup()).toBeUndefined();
    expect(w.ui.state.overlay).toEqual({ icon: 'check', text: 'Lista salva' });
  });

  it('when reading the store throws, hides "Salvando lista" and says so in the open dialog', async () => {
    const w = await save_screen();
    const { dialog, name_changed } = w.open();
    name_changed('Churrasco');
    // Replaced only after the dialog is open, because opening reads the index itself and would
    // fail before there was a dialog to show the message in.
    w.storage.getItem = () => {
      throw new DOMException('read failed', 'UnknownError');
    };
    tap_button(w.ui, 'Salvar');
    expect(w.ui.state.overlay).toBeNull();
    expect(w.popup()?.title).toBe('Salvar/atualizar uma lista');
    expect(dialog.error).toBe('O armazenamento do celular não pôde ser lido: tente de novo.');
  });

  it('asks the browser to keep the store once a list is saved, and not when the save was refused', async () => {
    const persist = vi.fn();
    const w = await save_screen({ platform: { persistence: { persist } } });
    // The first tap is refused for lack of room and leaves the dialog open, so the second tap,
    // with the cap lifted, saves from the same dialog. The request to persist comes after the
    // failure check, hence one call in total.
    w.storage.quota = 10;
    w.open().name_changed('Churrasco');
    tap_button(w.ui, 'Salvar');
    expect(persist).not.toHaveBeenCalled();
    w.storage.quota = undefined;
    tap_button(w.ui, 'Salvar');
    expect(persist).toHaveBeenCalledOnce();
  });

  it('"Cancelar" saves nothing', async () => {
    const w = await save_screen();
    w.open().name_changed('Churrasco');
    tap_button(w.ui, 'Cancelar');
    expect(w.popup()).toBeUndefined();
    expect(w.storage.getItem('listas_nomes')).toBeNull();
  });
});

describe('loading a list', () => {
  // The numbers differ from one another where they are checked, and `usuario` names someone other
  // than the user seeded in the first test, so a value written to the wrong key shows.
  const saved = {
    listas_nomes: index_of('Festa'),
    listas_salvasFesta: JSON.stringify({
      configuracoes: { idioma: '1', bebem: 3 },
      convidados: { homens: 30, mulheres: 1, criancas: 2, vegetarianos: 0 },
      usuario: { nome: 'Outro', email: 'o@x.y', email_amigos: '' },
      itens: [{ id: 'picanha', enabled: true, checked: true, price: 70 }],
    }),
  };

  it('writes the saved plan, shows "Lista carregada", then restarts 2000 ms later', async () => {
    const w = await load_screen({ stored: { ...saved, nome: 'Eu' } });
    w.load();
    const dialog = w.popup()!.props!.dialog as CarregarDialog;
    expect(dialog.listas).toEqual([{ id: 'Festa', name: 'Festa' }]);
    dialog.selected = 'Festa';
    tap_button(w.ui, 'Carregar');

    expect(w.popup()).toBeUndefined();
    expect(w.storage.getItem('homens')).toBe('30');
    expect(w.storage.getItem('idioma')).toBe('1');
    expect(w.storage.getItem('picanha_price')).toBe('70');
    // The record carries the name "Outro", yet the name on the device stays: loading a plan does
    // not replace who the user is.
    expect(w.storage.getItem('nome')).toBe('Eu');
    expect(w.ui.state.overlay).toEqual({ icon: 'check', text: 'Lista carregada' });
    // One millisecond short of the delay and then the last one, which pins the restart to exactly
    // 2000 ms and leaves the message readable until then.
    vi.advanceTimersByTime(1999);
    expect(w.deps.platform.restart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(w.deps.platform.restart).toHaveBeenCalledOnce();
    expect(w.ui.state.overlay).toBeNull();
  });

  it('keeps the dialog open when nothing is selected', async () => {
    const w = await load_screen({ stored: saved });
    w.load();
    tap_button(w.ui, 'Carregar');
    expect(w.popup()?.title).toBe('Selecione uma lista para carregar');
    expect(w.storage.getItem('homens')).toBeNull();
  });

  it.each([
    ['nothing is saved', {}],
    ['the index cannot be read', { listas_nomes: '[{' }],
  ])('shows "Não há listas para serem carregadas" and no dialog when %s', async (_, stored) => {
    const w = await load_screen({ stored });
    w.load();
    expect(w.popup()).toBeUndefined();
    expect(w.ui.state.overlay).toEqual({ icon: 'alert', text: 'Não há listas para serem carregadas' });
    vi.advanceTimersByTime(2000);
    expect(w.ui.state.overlay).toBeNull();
  });

  // In both rows the index still offers "Festa", so the failure appears only after the choice,
  // when the record itself is read.
  it.each([
    ['missing', {}],
    ['malformed', { listas_salvasFesta: '{"convidados":' }],
  ])('shows LISTA_NAO_ENCONTRADA as itself for a record that is %s, writes nothing and does not restart', async (_, stored) => {
    const w = await load_screen({ stored: { listas_nomes: index_of('Festa'), ...stored } });
    w.load();
    (w.popup()!.props!.dialog as CarregarDialog).selected = 'Festa';
    tap_button(w.ui, 'Carregar');
    expect(w.ui.state.overlay).toEqual({ icon: 'alert', text: 'LISTA_NAO_ENCONTRADA' });
    // Well past the 2000 ms restart delay, so a restart that was wrongly scheduled would have
    // fired by now.
    vi.advanceTimersByTime(5000);
    expect(w.deps.platform.restart).not.toHaveBeenCalled();
    expect(w.storage.getItem('homens')).toBeNull();
  });

  // Covers the first write, two in the middle and the last. Two keys hold earlier values and
  // others are absent, so undoing must both restore old texts and remove keys that loading had
  // added.
  it.each([1, 4, 6, 9])('with write %i of 9 refused changes no key, says so, and does not restart', async (k) => {
    const w = await load_screen({ stored: { ...saved, homens: '25', picanha_price: '59.9' } });
    const before = snapshot(w.storage);
    // Taken and bound before the replacement below, which would otherwise call itself.
    const set = w.storage.setItem.bind(w.storage);
    let writes = 0;
    w.storage.setItem = (key: string, value: string) => {
      // Only the write numbered `k` throws. With `k` = 4, writes 1 to 3 land, the fourth fails,
      // and later ones pass again, so writes that put old values back are not refused.
      if (++writes === k) throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
    w.load();
    (w.popup()!.props!.dialog as CarregarDialog).selected = 'Festa';
    tap_button(w.ui, 'Carregar');
    expect(snapshot(w.storage)).toEqual(before);
    expect(w.ui.state.overlay).toEqual({ icon: 'alert', text: 'O armazenamento do celular está cheio: a lista não foi carregada e nada mudou.' });
    vi.advanceTimersByTime(5000);
    expect(w.ui.state.overlay).toBeNull();
    expect(w.deps.platform.restart).not.toHaveBeenCalled();
  });

  it('when reading the store throws, hides "Carregando listas salvas" and says so', async () => {
    const w = await load_screen({ stored: saved });
    w.load();
    (w.popup()!.props!.dialog as CarregarDialog).selected = 'Festa';
    // Replaced after the dialog has listed "Festa" and it is selected, so the failure hits the
    // reading of the record. The loading overlay is hidden before the alert is shown; in the other
    // order the alert would vanish at once.
    w.storage.getItem = () => {
      throw new DOMException('read failed', 'UnknownError');
    };
    tap_button(w.ui, 'Carregar');
    expect(w.ui.state.overlay).toEqual({ icon: 'alert', text: 'O armazenamento do celular não pôde ser lido: tente de novo.' });
    vi.advanceTimersByTime(2000);
    expect(w.ui.state.overlay).toBeNull();
    expect(w.deps.platform.restart).not.toHaveBeenCalled();
  });
});
