/*
 * Drives the list screen's controller on a simulated device and checks what reaches its state, the
 * store, the popups and the reporting mocks. Building the controller already is entering the
 * screen: it stores the plan, calculates and installs the features, so a test puts its stored
 * values and services in place first and calls operations afterwards. The store and the screen
 * state are checked side by side, because an operation has to keep the two in step. The expected
 * amounts build on one another: the first-start list and its total of R$ 834,15 are the base for
 * the adjustment and cost-sharing cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Line } from '../../calculator/calculator';
import { tap_button, top_popup } from '../../ui/ui';
import { ListaCtrl } from './lista';
import { custom_item, device, type DeviceOptions, LISTA_LAYOUTS } from './testing';

// The screen puts off rendering its summaries with a timer, and overlays go away by themselves.
// Fake time has to be in place before a test builds its device, so that both happen only when the
// test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Enters the screen on a device set up by `options` and returns the device's own members with it,
 * so a test can read the store, the popups and the mocks the controller was given.
 */
async function entra(options: DeviceOptions = {}) {
  const d = await device(options);
  const screen = ListaCtrl(d.deps, LISTA_LAYOUTS);
  // Searches the current list at each call, because a recalculation replaces `screen.lista`. The
  // comparison is strict: catalogue lines have string ids, while an added line is found by its
  // number, as in `line(3)`.
  const line = (id: string | number) => screen.lista.find((l) => l.id === id) as Line;
  const quantities = (lines: readonly Line[]) => lines.map((l) => [l.id, l.quantity]);
  return { ...d, screen, line, quantities };
}

/**
 * Ids and quantities for 20 men and 16 women, in the order of the list: `toEqual` fails on a
 * changed order too. Undoing the adjustments has to lead back to exactly these values.
 */
const FIRST_START = [
  ['cerveja_350ml', 106],
  ['guarana_2l', 3],
  ['coca_2l', 3],
  ['picanha', 4.4],
  ['maminha', 4.4],
  ['alcatra', 4.4],
  ['linguica', 5.3],
  ['fosforos', 1],
  ['sal', 1],
  ['gelo', 1],
  ['carvao', 10],
  ['farofa', 2.3],
];

describe('entering the list screen', () => {
  it('on an empty store stores the plan again and shows the first-start list', async () => {
    const { screen, storage, page_view, list_screen, quantities } = await entra();
    expect(page_view.mock.calls).toEqual([['/lista']]);
    // The prompts receive the feedback operation, so they can be called only after the features
    // have been installed.
    expect(list_screen).toHaveBeenCalledWith({ feedback: screen.feedback?.feedback });
    // Nothing was stored beforehand, so these values can only come from the entry itself. They are
    // strings because the store holds text.
    expect(
      ['homens', 'mulheres', 'criancas', 'vegetarianos', 'bebem', 'tempo', 'cerveja', 'mulheres_pagam_meia'].map((k) => storage.getItem(k)),
    ).toEqual(['20', '16', '0', '0', '2', '6', '350', 'false']);
    expect(quantities(screen.lista)).toEqual(FIRST_START);
    // The sum of the three categories below: 307.85 + 459.60 + 66.70 = 834.15.
    expect(screen.formatted_total).toBe('R$ 834,15');
    // 834.15 shared by 36 people is 23.1708, shown as 23,17; half of that is 11.5854, shown as
    // 11,59.
    expect(screen.rateio).toMatchObject({ custo_pagante: 'R$ 23,17', custo_pagante_meia: 'R$ 11,59' });
    expect(screen.resumo).toEqual({
      homens: 20,
      mulheres: 16,
      criancas: 0,
      vegetarianos: 0,
      total: 'R$ 834,15',
      bebidas: 'R$ 307,85',
      carnes: 'R$ 459,60',
      outros: 'R$ 66,70',
      bebidas_string: 'Cerveja lata, guaraná 2l, coca-cola 2l',
      carnes_string: 'Picanha, maminha, alcatra, linguiça',
      outros_string: 'Fósforos, sal grosso, gelo>drinks, carvão, farofa',
    });
    expect(screen.lista_text_plain).toMatch(/TOTAL +R\$ +834,15/);
    expect([screen.ajuste.ativo, screen.slide_lista, screen.slide_resumo, screen.pagamentos.valor_arrecadado]).toEqual([
      false,
      'active',
      '',
      'R$ 0,00',
    ]);
  });

  // Their presence alone decides which buttons appear; the bar cases below read the labels and
  // press nothing.
  const SERVICOS = {
    url: { open: vi.fn() },
    share: { share_text: vi.fn(async () => true) },
    print: { print_html: vi.fn(async () => {}) },
  };
  const EM_TUDO = { settings: { mail_api_base: 'http://127.0.0.1:9', maker_social_url: 'http://127.0.0.1:9/curtir' } };
  // The columns are the case, the device options, the support address, the action bar and the bar
  // below the list. An entry without an operation is dropped, the others are sorted by their
  // `ordem`. Rating and "Curtir" are added by the screen itself, with 3 and 4.
  it.each([
    ['a browser with no phone services', {}, '', ['KEY_LISTA_FUNCAO_EMAIL'], []],
    [
      'every service, a mail web API, a support address and a social page',
      { ...EM_TUDO, platform: SERVICOS },
      'suporte@example.com',
      ['KEY_LISTA_FUNCAO_IMPRIMIR', 'KEY_LISTA_FUNCAO_EMAIL', 'KEY_LISTA_FUNCAO_WHATSAPP', 'KEY_LISTA_FUNCAO_COMPARTILHAR'],
      ['KEY_LISTA_FUNCAO_BUG', 'KEY_LISTA_FUNCAO_SUGESTAO', 'KEY_LISTA_FUNCAO_AVALIAR', 'KEY_LISTA_FUNCAO_CURTIR'],
    ],
    [
      'an iPad, whose addresses do not reach WhatsApp',
      { ...EM_TUDO, platform: { ...SERVICOS, is_ipad: true } },
      '',
      ['KEY_LISTA_FUNCAO_IMPRIMIR', 'KEY_LISTA_FUNCAO_EMAIL', 'KEY_LISTA_FUNCAO_COMPARTILHAR'],
      ['KEY_LISTA_FUNCAO_AVALIAR', 'KEY_LISTA_FUNCAO_CURTIR'],
    ],
  ] as const)('on %s, the bars show the buttons of the features there, in order', async (_caso, options, support_email, acoes, rodape) => {
    // `entra` would be too late here: the bars are put together once, while the controller is
    // built, so the prompts' answer and the support address must be set before that.
    const d = await device(options);
    // Rating is offered by the prompts wherever a store is set.
    d.list_screen.mockReturnValue('settings' in options ? { rate_app: vi.fn(async () => {}) } : {});
    const screen = ListaCtrl({ ...d.deps, Constants: { ...d.deps.Constants, support_email } }, LISTA_LAYOUTS);
    // `texto` is a function, so a label is looked up when it is read. On this device a text comes
    // out as its key.
    expect([screen.entradas.acoes.map((e) => e.texto()), screen.entradas.rodape.map((e) => e.texto())]).toEqual([acoes, rodape]);
  });

  it('opens a feature from its button, with the layout beside its controller', async () => {
    const { screen, ui } = await entra();
    // The button's operation opens the dialog. Its body is looked up by the controller's path in
    // the screen's folder, so a moved controller needs its layout under the new path.
    screen.entradas.acoes.find((e) => e.texto() === 'KEY_LISTA_FUNCAO_EMAIL')!.acao();
    expect(top_popup(ui)).toMatchObject({ title: 'KEY_EMAIL_TITULO', body: LISTA_LAYOUTS.dialogo('email/email') });
  });

  it('offers the rate entry the prompts give it', async () => {
    const d = await device();
    const rate_app = vi.fn(async () => {});
    d.list_screen.mockReturnValue({ rate_app });
    // Identity can be checked although the screen is reactive, because Vue wraps objects and
    // arrays but hands functions back as they are.
    expect(ListaCtrl(d.deps, LISTA_LAYOUTS).avaliar.rate_app).toBe(rate_app);
  });

  it('takes the summaries one timer tick after the calculation', async () => {
    const { screen } = await entra();
    // Entering has calculated already, but the rendering still waits in a timer of 0 ms. Several
    // calculations before that tick would share one rendering.
    expect(screen.email_content).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(typeof screen.email_content).toBe('string');
    expect(typeof screen.email_content_simplificado).toBe('string');
  });

  // The stored factor counts from the first calculation on, whether or not the adjustment mode is
  // on. Building the controller must not ask for the ad; `entered` does that.
  it('shows stored fine adjustments with the mode off, and asks for the ad only on the view entry', async () => {
    const { screen, line, start_ads } = await entra({ stored: { picanha_factor: '12' } });
    // Twice the unadjusted 4.4, as 12 is twice the neutral factor 6.
    expect(line('picanha').quantity).toBe(8.8);
    expect(screen.ajuste.ativo).toBe(false);
    expect(start_ads).not.toHaveBeenCalled();
    screen.entered();
    expect(start_ads.mock.calls).toEqual([[false, true]]);
  });

  // The address opener is there in both cases, so the address alone decides. Without it the
  // operation is absent, and the optional call below does nothing.
  it.each([
    ['absent', {}, false],
    ['set, with an address opener', { maker_social_url: 'https://example.com/tarvelo' }, true],
  ])('installs "Curtir" only with the social page %s', async (_name, settings, installed) => {
    const open = vi.fn();
    const { screen } = await entra({ settings, platform: { url: { open } } });
    expect(typeof screen.botao_curtir === 'function').toBe(installed);
    screen.botao_curtir?.();
    expect(open.mock.calls).toEqual(installed ? [['https://example.com/tarvelo']] : []);
  });
});

describe('fine adjustment', () => {
  // A line with no stored factor starts from 6, so one step gives 7 or 5. At the ends, 11 and 1, a
  // further step stays where it is.
  it.each([
    ['plus', undefined, 7],
    ['minus', undefined, 5],
    ['plus', '11', 11],
    ['minus', '1', 1],
    ['plus', '8', 9],
    ['minus', '8', 7],
  ] as const)('%s on a factor of %s gives %s, stored under <id>_factor', async (way, stored, expected) => {
    // With no factor the key is left out altogether, so the line really starts unadjusted.
    const { screen, line, storage } = await entra({ stored: stored ? { picanha_factor: stored } : {} });
    const picanha = line('picanha');
    if (way === 'plus') screen.ajuste.change_factor_plus(picanha);
    else screen.ajuste.change_factor_minus(picanha);
    expect(line('picanha').factor).toBe(expected);
    expect(storage.getItem('picanha_factor')).toBe(String(expected));
  });

  it('a step recomputes its line and the totals; the other categories keep their lines', async () => {
    const { screen, line, quantities } = await entra();
    const bebidas = screen.lista_bebidas.slice();
    const outros = screen.lista_outros.slice();
    screen.ajuste.change_factor_plus(line('picanha'));
    // One step up is 7/6 of the neutral amount: 4.4 × 7 / 6 is about 5.13, shown as 5.1. The other
    // meats do not make up for it.
    expect(line('picanha').quantity).toBe(5.1);
    expect(quantities(screen.lista_carnes)).toEqual([
      ['picanha', 5.1],
      ['maminha', 4.4],
      ['alcatra', 4.4],
      ['linguica', 5.3],
    ]);
    expect(screen.lista_bebidas).toEqual(bebidas);
    expect(screen.lista_outros).toEqual(outros);
    // 5.1 kg at 38.00 is 193.80, 26.60 more than 167.20.
    expect(screen.formatted_total).toBe('R$ 860,75');
    // The category grows by the same 26.60: 459.60 + 26.60 = 486.20.
    expect(screen.resumo.carnes).toBe('R$ 486,20');
    expect(screen.lista_text_plain).toMatch(/Picanha +5\.1 R\$ 193,80/);
    expect(screen.lista_text_plain).toMatch(/TOTAL +R\$ +860,75/);
  });

  // The slider's value may arrive as text: '8.6' is rounded to 9, and 40 is held at 11. The 'abc'
  // comes last so that there is a factor, 11, which it must leave alone.
  it('moves with the slider in whole steps within 1..11 and ignores a value that is no number', async () => {
    const { screen, line, storage } = await entra();
    screen.ajuste.change_factor(line('alcatra'), '8.6');
    expect(line('alcatra').factor).toBe(9);
    screen.ajuste.change_factor(line('alcatra'), 40);
    expect(line('alcatra').factor).toBe(11);
    screen.ajuste.change_factor(line('alcatra'), 'abc');
    expect(line('alcatra').factor).toBe(11);
    expect(storage.getItem('alcatra_factor')).toBe('11');
  });

  it('a slider reporting the middle of a line with no adjustment changes nothing', async () => {
    const { screen, line, storage } = await entra();
    screen.ajuste.change_factor(line('alcatra'), 6);
    // No 6 is written either: an unadjusted line has no factor on it and no key in the store.
    expect([line('alcatra').factor, storage.getItem('alcatra_factor')]).toEqual([undefined, null]);
  });

  it.each(['plus', 'minus'] as const)('%s on an added line shows the alert and leaves it unadjusted', async (way) => {
    // An item added by the user is stored whole, as JSON under `<id>_add`. Its quantity was typed
    // in, not calculated.
    const stored = { '3_add': JSON.stringify(custom_item(3, 'carnes', 2, { measurement: 'kg' })) };
    const { screen, line, ui, storage } = await entra({ stored });
    const total = screen.formatted_total;
    if (way === 'plus') screen.ajuste.change_factor_plus(line(3));
    else screen.ajuste.change_factor_minus(line(3));
    expect(top_popup(ui)).toMatchObject({ title: 'KEY_OPS', text: 'KEY_AJUSTE_FINO_DESABILITADO' });
    expect(line(3).factor).toBeUndefined();
    expect(storage.getItem('3_factor')).toBeNull();
    expect(screen.formatted_total).toBe(total);
  });

  it('"Desfazer Ajustes" cancelled changes nothing', async () => {
    const { screen, line, ui, storage } = await entra({ stored: { picanha_factor: '9' } });
    // This only opens the question; until it is confirmed, neither the line nor the store may
    // change.
    screen.ajuste.restaurar_ajustes(screen.lista);
    tap_button(ui, 'KEY_CANCELAR');
    expect(line('picanha').factor).toBe(9);
    expect(storage.getItem('picanha_factor')).toBe('9');
  });

  it('"Desfazer Ajustes" confirmed clears every factor, switched-off items too, recalculates and keeps the mode on', async () => {
    // `costela` has no line in the first-start list, so its factor is cleared only if the undo
    // goes beyond the lines passed to it. Left in the store, it would come back once the item is
    // switched on.
    const { screen, line, ui, storage, quantities } = await entra({ stored: { picanha_factor: '9', costela_factor: '3' } });
    // Switched on first, so that the check further down shows the recalculation leaves the mode
    // alone.
    screen.ajuste.ajuste_fino();
    screen.ajuste.restaurar_ajustes(screen.lista);
    expect(top_popup(ui)).toMatchObject({ title: 'KEY_CONFIRMACAO', text: 'KEY_LISTA_DESFAZER_AJUSTES_CONFIRMACAO' });
    tap_button(ui, 'KEY_SIM');
    expect(top_popup(ui)).toBeUndefined();
    expect(ui.state.overlay).toEqual({ icon: 'check', text: 'KEY_LISTA_DESFAZER_AJUSTES_RESTAURADOS' });
    expect([storage.getItem('picanha_factor'), storage.getItem('costela_factor')]).toEqual([null, null]);
    expect(line('picanha').factor).toBeUndefined();
    expect(quantities(screen.lista)).toEqual(FIRST_START);
    expect(screen.ajuste.ativo).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(ui.state.overlay).toBeNull();
  });
});

describe('checklist', () => {
  // A row takes its quantity from the item's line in the list, and its name from the translated
  // id, which here is the id itself.
  it('lists switched-on, visible items with their quantity, and stores a tick at once', async () => {
    const { screen, storage } = await entra();
    expect(screen.checklist.map((row) => row.rotulo).slice(0, 4)).toEqual([
      'cerveja_350ml - 106 un',
      'guarana_2l - 3 un',
      'coca_2l - 3 un',
      'picanha - 4.4 kg',
    ]);
    // `visible` may be absent, and that counts as visible; only an explicit false hides an item.
    expect(screen.checklist.every((row) => row.item.enabled && row.item.visible !== false)).toBe(true);
    const picanha = screen.checklist.find((row) => row.item.id === 'picanha')!.item;
    screen.change_checked(picanha, true);
    expect(storage.getItem('picanha_checked')).toBe('true');
    screen.change_checked(picanha, false);
    // Unticking writes 'false' and does not remove the key.
    expect(storage.getItem('picanha_checked')).toBe('false');
  });

  it('"Desmarcar todos" writes only the ticked items, and nothing when none is ticked', async () => {
    const { screen, storage } = await entra({ stored: { sal_checked: 'true' } });
    // The spy is set after the entry, whose own storing of the plan would otherwise be counted.
    const writes = vi.spyOn(storage, 'setItem');
    screen.uncheck_all();
    expect(writes.mock.calls).toEqual([['sal_checked', 'false']]);
    writes.mockClear();
    // The first run has unticked the item in memory as well, so this one finds nothing to write.
    screen.uncheck_all();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('slides', () => {
  // An index outside 1 to 3 falls back to the first slide, so 7 and -1 both mark and report
  // "lista".
  it.each([
    [0, 'lista'],
    [1, 'resumo'],
    [2, 'despesas'],
    [3, 'checklist'],
    [7, 'lista'],
    [-1, 'lista'],
  ])('slide %s marks "%s" and reports it', async (index, name) => {
    const { screen, event } = await entra();
    // Moves away from the starting slide first: otherwise the "lista" cases would pass on the
    // initial state, and no case would show that an earlier marker is cleared.
    screen.slideHasChanged(2);
    screen.slideHasChanged(index);
    const markers = { lista: screen.slide_lista, resumo: screen.slide_resumo, despesas: screen.slide_despesas, checklist: screen.slide_checklist };
    expect(markers).toEqual({ lista: '', resumo: '', despesas: '', checklist: '', [name]: 'active' });
    expect(event).toHaveBeenLastCalledWith('State Change', { to: `tab.lista.${name}`, mode: 'click' });
  });
});

describe('cost-sharing options', () => {
  // With half shares the 16 women count as 8: 834.15 / 28 = 29.79. Without the women, 834.15 / 20
  // = 41.7075, shown as 41,71. The half is taken before rounding: 20.85375 gives 20,85, while half
  // of 41,71 would give 20,86.
  it.each([
    ['mulheres_pagam_meia', 'R$ 29,79', 'R$ 14,90'],
    ['excluir_mulheres', 'R$ 41,71', 'R$ 20,85'],
  ] as const)('%s alone is stored and shares the total anew', async (campo, inteira, meia) => {
    const { screen, storage, ui } = await entra();
    screen.rateio.checkbox_changed(campo, true);
    expect(storage.getItem(campo)).toBe('true');
    expect(screen.rateio).toMatchObject({ custo_pagante: inteira, custo_pagante_meia: meia });
    expect(top_popup(ui)).toBeUndefined();
  });

  // The two options exclude each other, and the result does not depend on the order: leaving the
  // women out stays on, half shares go off, on the screen and in the store.
  it.each(['excluir_mulheres', 'mulheres_pagam_meia'] as const)('ticking both, %s last, is refused and leaves half shares off', async (last) => {
    const { screen, storage, ui } = await entra();
    const first = last === 'excluir_mulheres' ? 'mulheres_pagam_meia' : 'excluir_mulheres';
    screen.rateio.checkbox_changed(first, true);
    screen.rateio.checkbox_changed(last, true);
    expect(top_popup(ui)).toMatchObject({ title: 'KEY_OPS', text: 'KEY_ERRO_RATEIO' });
    expect(screen.configuracoes).toMatchObject({ excluir_mulheres: true, mulheres_pagam_meia: false });
    expect([storage.getItem('excluir_mulheres'), storage.getItem('mulheres_pagam_meia')]).toEqual(['true', 'false']);
    expect(screen.rateio.custo_pagante).toBe('R$ 41,71');
  });
});

describe('payer state on entry', () => {
  // Cut-off JSON and an amount that is no number are read as an empty list and 0. Although
  // entering stores the plan again, these two keys must keep their text.
  it('a malformed payer list and amount open the screen empty and stay stored', async () => {
    const stored = { convidados_lista: '[{"nome":', convidados_valor_estipulado: 'dez' };
    const { screen, storage } = await entra({ stored });
    expect([screen.pagamentos.lista_convidados, screen.pagamentos.valor_estipulado, screen.pagamentos.valor_arrecadado]).toEqual([[], 0, 'R$ 0,00']);
    expect(screen.formatted_total).toBe('R$ 834,15');
    expect([storage.getItem('convidados_lista'), storage.getItem('convidados_valor_estipulado')]).toEqual(['[{"nome":', 'dez']);
  });

  it('reads the stored payers and amount and shows what has been collected', async () => {
    const lista = [
      { nome: 'Ana', pagou: true, mais_um: true },
      { nome: 'Bia', pagou: false, mais_um: false },
    ];
    const { screen } = await entra({ stored: { convidados_lista: JSON.stringify(lista), convidados_valor_estipulado: '25.00' } });
    expect(screen.pagamentos.lista_convidados).toMatchObject(lista);
    // Ana has paid and brings one more, so she counts twice: 2 × 25.00 = 50.00. Bia has not paid
    // and adds nothing.
    expect(screen.pagamentos.valor_arrecadado).toBe('R$ 50,00');
  });
});

describe('the plan changed in the store from elsewhere while the screen is open', () => {
  it('reads payers, prices paid, counts and ticks again and works the list out again, in place', async () => {
    const { screen, deps, line } = await entra({ stored: { convidados_valor_estipulado: '25.00' } });
    // Plain values taken before the change, since the same screen object is updated in place and
    // would no longer show them.
    const [antes, picanha] = [screen.formatted_total, line('picanha').quantity];
    deps.keystore.save_key('homens', '30');
    deps.keystore.save_key('picanha_checked', 'true');
    deps.keystore.save_key('picanha_pago', '80.00');
    deps.keystore.save_key('convidados_lista', JSON.stringify([{ nome: 'Ana', pagou: true, mais_um: false }]));
    // The keys were written past `Items` and `Preferencias`, so both have to read the store again
    // before `reread`, which has the features read theirs and then calculates. In the reverse
    // order it would calculate with the old head count.
    deps.Items.reler();
    deps.Preferencias.reler();
    screen.reread();
    expect(line('picanha').quantity).toBeGreaterThan(picanha);
    expect(screen.formatted_total).not.toBe(antes);
    expect(screen.checklist.find((row) => row.item.id === 'picanha')?.item.checked).toBe(true);
    // Stored with a decimal point, shown with a comma.
    expect(screen.gastos.pagos.picanha).toBe('80,00');
    expect([screen.pagamentos.lista_convidados.map((p) => p.nome), screen.pagamentos.valor_arrecadado]).toEqual([['Ana'], 'R$ 25,00']);
  });
});
