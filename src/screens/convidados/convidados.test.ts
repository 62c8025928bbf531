/*
 * Builds the guests controller over an in-memory store with real localisation, then acts on it as
 * a layout would and checks the stored text, the screen's fields, the popups and the recorded
 * calls to the platform, ads and prompts. Nearly every test starts from `setup`, which seeds the
 * store and selects the language before the controller exists, because building it already reads
 * the language and writes settings. Its `writes` spy begins after that, so it counts only what the
 * test itself causes. The about content is also tested directly through `conteudo_sobre` and
 * `site_do_criador`. The restore tests run on fake timers, since the restart comes after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { memory_storage } from '../../storage/keystore';
import type { TableName } from '../../storage/preferencias';
import { Constants } from '../../storage/constants';
import { create_ui, tap_button, top_popup } from '../../ui/ui';
import { create_localisation } from '../../i18n/localisation';
import { settings } from '../../platform/settings';
import type { Platform } from '../../platform/platform';
import { fake_services } from '../testing';
import { load_ops } from '../listas/save_load';
import { ConvidadosCtrl, convidados_screen } from './convidados';
import { conteudo_sobre, site_do_criador } from './sobre';
import type { Sobre } from './sobre';
import { LISTA_LAYOUTS } from '../lista/testing';

// The load dialog is its own screen's business; here it is enough that it is installed.
vi.mock('../listas/save_load', () => ({ load_ops: vi.fn(() => ({ load: vi.fn() })), save_ops: vi.fn(() => ({ save: vi.fn() })) }));

/**
 * Renders nothing: the about test only checks that this same component arrives as the popup's
 * body.
 */
const About = defineComponent({ name: 'About', render: () => null });
/**
 * The order matters: one test compares it with the sequence of writes on closing the dialog, and
 * another lists the expected values position by position.
 */
const TEN_SETTINGS = [
  'idioma',
  'bebem',
  'tempo',
  'churrasqueira',
  'comem',
  'fator',
  'cerveja',
  'excluir_mulheres',
  'excluir_criancas',
  'mulheres_pagam_meia',
];

/**
 * Everything is optional: left out, the store is empty, the language is `pt`, there is a support
 * address but no maker site, and the platform can open links. `url: false` takes that platform
 * service away.
 */
interface Options {
  stored?: Record<string, string>;
  in_use?: TableName;
  maker_site_url?: string;
  support_email?: string;
  url?: boolean;
}

/** A guests screen over a real store, preferences, catalogue and tables; the outside is recorded. */
async function setup(options: Options = {}) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.setItem(k, v);
  const localisation = create_localisation({ storage: null, log: () => {} });
  await localisation.ready;
  // Must finish before the controller is built, which takes the language code to store and the
  // about text from the language in use at that moment.
  await localisation.select(options.in_use ?? 'pt');
  // Only the members these tests reach are present, hence the cast. With no `ads` member, the
  // controller passes no privacy options to the about content.
  const platform = {
    restart: vi.fn(),
    url: options.url === false ? undefined : { open: vi.fn() },
  } as unknown as Platform;
  const page_views: string[] = [];
  // Wraps the real selection, so a test can check both the table asked for and the language that
  // ends up in use.
  const select_language = vi.fn((table: TableName) => localisation.select(table));
  const recorded = {
    prompts: { uses_counter_actions: vi.fn(), guests_screen: vi.fn(), list_screen: vi.fn() },
    ads: { start_ads: vi.fn() },
  };
  // `recorded` is spread again over the result so that `deps.ads` and `deps.prompts` are typed as
  // mocks too, which lets tests read `.mock.calls` from them.
  const deps = {
    ...fake_services(
      {
        Constants: { ...Constants, support_email: options.support_email ?? 'suporte@example.com' },
        platform,
        settings: { ...settings, maker_site_url: options.maker_site_url ?? '' },
        analytics: { page_view: (path: string) => page_views.push(path), event: () => {} },
        ...recorded,
        t: localisation.t,
        language: localisation.in_use,
        select_language,
      },
      { storage },
    ),
    ...recorded,
  };
  const { ui, Preferencias } = deps;
  await deps.Items.ready;
  const screen = ConvidadosCtrl(deps, { about: About, ...LISTA_LAYOUTS });
  // Spied on only now because building the screen writes all the settings; an earlier spy would
  // break each test that expects no writes. The spy still calls through, so the store keeps
  // working.
  const writes = vi.spyOn(storage, 'setItem');
  return { screen, storage, deps, ui, page_views, platform, localisation, select_language, writes, Preferencias };
}

/**
 * Guests in the order men, women, children, vegetarians, as text because that is what the store
 * holds.
 */
const counts = (homens: number, mulheres: number, criancas: number, vegetarianos: number) => ({
  homens: String(homens),
  mulheres: String(mulheres),
  criancas: String(criancas),
  vegetarianos: String(vegetarianos),
});

describe('building the guests screen', () => {
  // The total is 12 + 8 + 3 + 2 = 25. `load_ops` is mocked for the whole module and may hold
  // results from other screens, so the last one is taken. The view reports loading twice to show
  // that the banner is asked for once per screen.
  it('reports the page view, counts a use, gives the rating prompt its chance and sums the guests', async () => {
    const { screen, deps, page_views } = await setup({ stored: counts(12, 8, 3, 2) });
    expect(page_views).toEqual(['/convidados']);
    expect(deps.prompts.uses_counter_actions).toHaveBeenCalledTimes(1);
    expect(deps.prompts.guests_screen).toHaveBeenCalledTimes(1);
    expect(load_ops).toHaveBeenCalledWith(deps, expect.objectContaining({ carregar_lista: LISTA_LAYOUTS.carregar_lista }));
    expect(screen.load).toBe(vi.mocked(load_ops).mock.results.at(-1)!.value.load);
    expect(screen.convidados.total).toBe(25);
    expect(deps.ads.start_ads).not.toHaveBeenCalled();
    screen.view_loaded();
    screen.view_loaded();
    expect(deps.ads.start_ads.mock.calls).toEqual([[true, true]]);
  });

  // The stored code gives way to the code of the language in use, so "7" never survives the build.
  // The other nine values are the defaults, written out although the store held none of them;
  // `delivery` is not part of that write and stays absent.
  it.each([
    ['pt', '55'],
    ['en', '1'],
    ['es', '34'],
  ] as const)('with %s in use, a stored idioma "7" becomes "%s" and every setting is written', async (in_use, code) => {
    const { storage, screen } = await setup({ stored: { idioma: '7' }, in_use });
    expect(storage.getItem('idioma')).toBe(code);
    expect(screen.configuracoes.idioma).toBe(code);
    expect(TEN_SETTINGS.map((k) => storage.getItem(k))).toEqual([code, '2', '6', '2', '2', '1', '350', 'false', 'false', 'false']);
    expect(storage.getItem('delivery')).toBeNull();
  });

  // The 23 is 20 + 3 + 0 + 0: the unreadable `homens` text leaves that field at its default of 20,
  // `mulheres` is the stored 3, and the other two are at their default of 0.
  it('counts a stored text that is not a number as no guest, never NaN', async () => {
    const { screen } = await setup({ stored: { homens: 'muitos', mulheres: '3' } });
    expect(screen.calcula_total()).toBe(23);
  });

  // Each call gets a fresh services object, so only the shared `kept` can make the second call
  // return the first screen.
  it('is built once per run for the same services', async () => {
    const { deps } = await setup();
    const kept = {};
    const first = convidados_screen({ ...deps, kept }, LISTA_LAYOUTS);
    expect(convidados_screen({ ...deps, kept }, LISTA_LAYOUTS)).toBe(first);
  });
});

describe('steppers', () => {
  // The last column is the guest total after the step. The level rows expect 36, the default 20
  // men and 16 women, because a level never enters the sum. The row from 49 to 50 shows that a
  // step may land on the bound itself.
  it.each([
    ['plus', 'homens', counts(20, 16, 0, 0), 'homens', '21', 37],
    ['minus', 'mulheres', counts(20, 16, 0, 0), 'mulheres', '15', 35],
    ['plus', 'vegetarianos', counts(0, 0, 0, 49), 'vegetarianos', '50', 50],
    ['plus', 'bebem', { bebem: '3' }, 'bebem', '4', 36],
    ['minus', 'comem', { comem: '1' }, 'comem', '0', 36],
  ] as const)('%s on %s writes the new value and keeps the total', async (op, field, stored, key, text, total) => {
    const { screen, storage } = await setup({ stored });
    expect(screen[op](field)).toBe(true);
    expect(storage.getItem(key)).toBe(text);
    expect(screen.convidados.total).toBe(total);
  });

  // `nivel` parses whatever it is given, but the stepper adds 1 straight to the held value. The
  // record must therefore already hold the number 3: adding to the text would give "3abc1" instead
  // of 4.
  it('steps a level stored with trailing text from the level it shows', async () => {
    const { screen, storage } = await setup({ stored: { bebem: '3abc' } });
    expect(screen.nivel('bebem')).toBe(3);
    expect(screen.plus('bebem')).toBe(true);
    expect(storage.getItem('bebem')).toBe('4');
  });

  // Counts run from 0 to 50 and levels from 0 to 4. The unknown field takes another path: it has
  // no steps, so the stepper answers false before looking at any bound.
  it.each([
    ['plus', 'homens', counts(50, 16, 0, 0)],
    ['minus', 'criancas', counts(20, 16, 0, 0)],
    ['plus', 'bebem', { bebem: '4' }],
    ['minus', 'bebem', { bebem: '0' }],
    ['plus', 'comem', { comem: '4' }],
    ['minus', 'comem', { comem: '0' }],
    ['plus', 'desconhecido', {}],
  ] as const)('%s on %s at its bound does nothing and writes nothing', async (op, field, stored) => {
    const { screen, writes } = await setup({ stored });
    // Both records are compared as text, so a change to any field, the total included, would show,
    // not just one to the stepped field.
    const before = JSON.stringify([screen.convidados, screen.configuracoes]);
    expect(screen[op](field)).toBe(false);
    expect(JSON.stringify([screen.convidados, screen.configuracoes])).toBe(before);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('sliders', () => {
  // 7 children on top of the default 36 guests make 43.
  it('a count slider stores the count and the total follows', async () => {
    const { screen, storage } = await setup();
    screen.change_contagem('criancas', 7);
    expect(storage.getItem('criancas')).toBe('7');
    expect(screen.convidados.total).toBe(43);
  });

  // Zero is a real level, the lower bound, and must be stored like any other rather than taken for
  // a missing value.
  it('a level slider stores the level', async () => {
    const { screen, storage } = await setup();
    screen.change_bebem(4);
    screen.change_comem(0);
    expect([storage.getItem('bebem'), storage.getItem('comem')]).toEqual(['4', '0']);
    expect([screen.nivel('bebem'), screen.nivel('comem')]).toEqual([4, 0]);
  });

  // Both values fail the finite-number check, so the handler returns before touching the record.
  // Calling it with no argument is different: that stores the value already held.
  it('a value that is not a number changes and writes nothing', async () => {
    const { screen, writes } = await setup();
    screen.change_homens(Number.NaN);
    screen.change_bebem('x');
    expect(screen.convidados.homens).toBe(20);
    expect(screen.configuracoes.bebem).toBe(2);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('the large-party warning', () => {
  // The comparison is strictly greater than 100, and 50 + 50 is exactly 100. The warning reads the
  // stored total rather than summing again, so steppers and sliders must each recompute it, and
  // both routes are crossed in both directions.
  it('shows from 101 guests, never at 100, whether added by plus or by slider, and hides again', async () => {
    const { screen } = await setup({ stored: counts(50, 50, 0, 0) });
    expect(screen.mostra_warning).toBe(false);
    screen.plus('criancas');
    expect(screen.mostra_warning).toBe(true);
    screen.minus('criancas');
    expect(screen.mostra_warning).toBe(false);
    screen.change_vegetarianos(1);
    expect(screen.mostra_warning).toBe(true);
    screen.change_vegetarianos(0);
    expect(screen.mostra_warning).toBe(false);
  });

  // The sentence is translated on each read, so it follows a language change on a screen already
  // built, unlike the about content.
  it('fills the level and the support address, in the language in use', async () => {
    const { screen, localisation } = await setup();
    expect(screen.texto_warning).toMatch(/^O cálculo para um número de convidados acima de 100 pessoas.*informe em: suporte@example\.com\.$/);
    await localisation.select('en');
    expect(screen.texto_warning).toMatch(/^The calculations for a number of guests above 100 .*at suporte@example\.com$/);
  });

  // The text is cut at the second-to-last comma followed by a space, and a full stop is added. The
  // Portuguese sentence has an earlier comma, after "100 pessoas", which must survive, so cutting
  // at the first comma would be wrong. A translation that changes its closing clauses can break
  // this.
  it.each([
    ['pt', 'O cálculo para um número de convidados acima de 100 pessoas, ainda está em testes e pode dar algum desvio.'],
    ['en', 'The calculations for a number of guests above 100 is still under testing and may be a bit off.'],
    ['es', 'Los cálculos para un número de invitados por encima de 100 está todavía en pruebas y pueden ser un poco desviados.'],
  ] as const)('with no support address set, ends the sentence before asking to write (%s)', async (in_use, text) => {
    const { screen } = await setup({ support_email: '', in_use });
    expect(screen.texto_warning).toBe(text);
  });
});

describe('the settings dialog', () => {
  // The full list of writes is compared, so this also shows that opening the dialog stores
  // nothing.
  it('opening reports its page view; closing writes the ten settings, delivery apart', async () => {
    const { screen, page_views, writes } = await setup();
    screen.openModal();
    expect(screen.modal_aberto).toBe(true);
    expect(page_views.at(-1)).toBe('/configuracoes');
    screen.closeModal();
    expect(screen.modal_aberto).toBe(false);
    expect(writes.mock.calls.map(([key]) => key)).toEqual(TEN_SETTINGS);
  });

  // Closing has already written the settings; clearing the spy leaves only what the dismissal
  // does. It finds `modal_aberto` false and so does not close a second time.
  it('a dialog dismissed after the back arrow closed it writes nothing more', async () => {
    const { screen, writes } = await setup();
    screen.openModal();
    screen.closeModal();
    writes.mockClear();
    screen.modal_dispensado();
    expect(writes).not.toHaveBeenCalled();
  });

  // The dialog is never closed here, so the stored text must come from the choice itself. The beer
  // size is held as text, yet `marcada` must answer the option's number: "600" marks 600.
  it.each([
    ['change_cerveja', 600, 'cerveja', '600'],
    ['change_cerveja', 1000, 'cerveja', '1000'],
    ['change_fator', 1.15, 'fator', '1.15'],
    ['change_fator', 1.3, 'fator', '1.3'],
    ['change_churrasqueira', 3, 'churrasqueira', '3'],
  ] as const)('%s(%s) marks that option and stores "%s" at once', async (op, value, field, text) => {
    const { screen, storage } = await setup();
    screen[op](value);
    expect(screen.marcada(field)).toBe(value);
    expect(storage.getItem(field)).toBe(text);
  });

  // A size that no option offers, such as 330, marks nothing rather than the nearest one.
  it.each([
    [{ cerveja: '350' }, 'cerveja', 350],
    [{ cerveja: '600' }, 'cerveja', 600],
    [{ fator: '1' }, 'fator', 1],
    [{ fator: '1.3' }, 'fator', 1.3],
    [{ churrasqueira: '2' }, 'churrasqueira', 2],
    [{ cerveja: '330' }, 'cerveja', undefined],
  ] as const)('held %o marks the option %s = %s, comparing by value', async (stored, field, marked) => {
    const { screen } = await setup({ stored });
    expect(screen.marcada(field)).toBe(marked);
  });

  // An unknown table falls back to `pt`. The code is stored before the call returns, but the
  // switch is not awaited by the controller, so the language in use has to be waited for.
  it.each([
    ['en', '1', 'en'],
    ['es', '34', 'es'],
    ['pt', '55', 'pt'],
    ['xx', '55', 'pt'],
  ] as const)('change_language(%s, %s) selects %s and stores the code', async (table, code, selected) => {
    const { screen, storage, select_language, localisation } = await setup();
    screen.change_language(table, code);
    expect(select_language).toHaveBeenLastCalledWith(selected);
    expect(storage.getItem('idioma')).toBe(code);
    await vi.waitFor(() => expect(localisation.in_use()).toBe(selected));
  });

  // The table is looked up from the code, "1" giving `en`. The code stays text throughout, so the
  // marked option is "1" and not the number 1.
  it('a language option chosen by its code switches the language', async () => {
    const { screen, storage, select_language } = await setup();
    screen.escolhe_idioma('1');
    expect(select_language).toHaveBeenLastCalledWith('en');
    expect(storage.getItem('idioma')).toBe('1');
    expect(screen.marcada('idioma')).toBe('1');
  });
});

describe('the about dialog', () => {
  // The popup receives the about content as its `sobre` prop; with no popup open this gives
  // undefined despite the cast.
  const sobre_of = (ui: ReturnType<typeof create_ui>) => top_popup(ui)?.props?.sobre as Sobre;

  // The path appears twice because building the screen and opening this dialog both report
  // `/convidados`. The sentence comes split into runs, so the layout can make the address bold
  // without any markup in the text.
  it('shows the version, the maker and the support address in bold, and reports a page view', async () => {
    const { screen, ui, page_views } = await setup();
    screen.about();
    const popup = top_popup(ui)!;
    expect(popup.title).toBe('Sobre');
    expect(popup.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(popup.body).toBe(About);
    const sobre = sobre_of(ui);
    expect(sobre).toMatchObject({ versao: 'Versão 2.4.4', criado_por: 'Criado por Quenlar', sugestoes: 'Sugestões e reclamações?', site: undefined });
    expect(sobre.envie_email).toEqual([
      { texto: 'Envie um email para ', negrito: false },
      { texto: 'suporte@example.com', negrito: true },
      { texto: ' que responderemos o mais rápido possível.', negrito: false },
    ]);
    expect(page_views).toEqual(['/convidados', '/convidados']);
  });

  // Two moments of translation meet here: the popup's title is translated when it opens, while the
  // content was made once at build time and stays Portuguese.
  it('keeps the language in use when the screen was built', async () => {
    const { screen, ui, localisation } = await setup();
    await localisation.select('en');
    screen.about();
    expect(top_popup(ui)!.title).toBe('About');
    expect(sobre_of(ui).versao).toBe('Versão 2.4.4');
  });

  // The address must reach the bold run character for character, neither escaped nor stripped,
  // because it is handed over as plain text.
  it('shows the support address as text, whatever it holds', async () => {
    const { screen, ui } = await setup({ support_email: '<img src=x onerror=alert(1)>@x.com' });
    screen.about();
    expect(sobre_of(ui).envie_email.find((t) => t.negrito)?.texto).toBe('<img src=x onerror=alert(1)>@x.com');
  });

  it('leaves out the invitation to write when there is no support address', async () => {
    const { screen } = await setup({ support_email: '' });
    expect(screen.sobre.envie_email).toEqual([]);
  });

  // The link keeps the full address, while the text shown drops the scheme and the final slash.
  // The event's default is stopped so the link does not also navigate by itself.
  it('opens the maker site through the platform', async () => {
    const { screen, platform } = await setup({ maker_site_url: 'https://quenlar.example.com/' });
    expect(screen.sobre.site).toEqual({ href: 'https://quenlar.example.com/', texto: 'quenlar.example.com' });
    const event = { preventDefault: vi.fn() };
    screen.abre_site(event);
    expect(platform.url!.open).toHaveBeenCalledWith('https://quenlar.example.com/');
    expect(event.preventDefault).toHaveBeenCalled();
  });

  // `abre_site` must return before stopping the event; otherwise the tap would open nothing at
  // all.
  it('without the platform service the link keeps its own behaviour', async () => {
    const { screen } = await setup({ maker_site_url: 'https://quenlar.example.com/', url: false });
    const event = { preventDefault: vi.fn() };
    screen.abre_site(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  // Only addresses starting with http or https give a link. A path is kept in the shown text, less
  // its final slash; another scheme, no scheme or an empty setting gives no site.
  it.each([
    ['https://quenlar.example.com/sobre/', 'quenlar.example.com/sobre'],
    ['http://quenlar.example.com', 'quenlar.example.com'],
    ['javascript:alert(1)', undefined],
    ['quenlar.example.com', undefined],
    ['', undefined],
  ])('the site setting %s shows as %s', (url, texto) => {
    expect(site_do_criador(url, () => {})?.texto).toBe(texto);
  });
});

describe("the ads' privacy choices in the about dialog", () => {
  // Calls the content builder without a screen. `t` returns its key, and leaving out `options`
  // stands for a platform with no privacy choices.
  const about = (options?: { required(): boolean; show(): Promise<void> }, tell = vi.fn()) =>
    conteudo_sobre({ t: (key) => key, version: '1', support_email: '', maker_site_url: '', log: () => {}, privacy_options: options, tell });

  // `required` flips after the entry was made, so `visivel` has to ask again on each call; a value
  // captured at build time would keep the entry hidden.
  it('are offered only where the ads asked for consent, and open the consent form', async () => {
    expect(about().privacidade).toBeUndefined();
    let required = false;
    const options = { required: () => required, show: vi.fn(async () => {}) };
    const entry = about(options).privacidade!;
    expect(entry.texto).toBe('Privacidade dos anúncios');
    expect(entry.visivel()).toBe(false);
    required = true;
    expect(entry.visivel()).toBe(true);
    entry.abrir();
    expect(options.show).toHaveBeenCalledOnce();
  });

  // `abrir` is not awaited, and the rejection is handled later, hence the wait for the message.
  it('a form that cannot open is told to the user', async () => {
    const tell = vi.fn();
    about({ required: () => true, show: () => Promise.reject(new Error('form unavailable')) }, tell).privacidade!.abrir();
    await vi.waitFor(() => expect(tell).toHaveBeenCalledWith('As opções de privacidade não puderam ser abertas agora. Tente novamente mais tarde.'));
  });
});

describe('restoring defaults', () => {
  // The restart sits behind a timer, which fake time lets the tests step through exactly. Promises
  // still settle as usual, so the confirmation can be awaited.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Touches each kind of record a restore must reach: counts, settings, an item's switch and
  // price, the saved lists' names and a name with no default.
  const changed = {
    ...counts(30, 2, 4, 5),
    idioma: '1',
    cerveja: '600',
    picanha_enabled: 'false',
    picanha_price: '99',
    listas_nomes: '["x"]',
    nome: 'Ana',
  };

  it('"Cancelar" changes nothing', async () => {
    const { screen, ui, storage, platform } = await setup({ stored: changed, in_use: 'en' });
    // The call waits for the user's answer, so its promise is kept, the button tapped, and only
    // then awaited; awaiting it first would never end. The other restore tests follow the same
    // order.
    const done = screen.restaurar_padroes();
    expect(top_popup(ui)).toMatchObject({ title: 'Confirmation', text: expect.stringMatching(/^Restoring the defaults/) });
    tap_button(ui, 'KEY_CANCELAR');
    await done;
    // Runs whatever is pending, so a restart that was merely scheduled would show up below.
    await vi.runAllTimersAsync();
    expect(storage.getItem('homens')).toBe('30');
    expect(ui.state.overlay).toBeNull();
    expect(platform.restart).not.toHaveBeenCalled();
  });

  it('"Sim" shows the overlay, restores the store and the items, and restarts 2000 ms later', async () => {
    const { screen, ui, storage, platform } = await setup({ stored: changed });
    const done = screen.restaurar_padroes();
    tap_button(ui, 'KEY_SIM');
    await done;
    expect(ui.state.overlay).toEqual({ icon: 'check', text: 'Padrões restaurados!' });
    // `nome` ends as null because it has no default to be written back; the other keys hold their
    // defaults as text.
    expect(
      Object.fromEntries(
        ['homens', 'mulheres', 'criancas', 'vegetarianos', 'idioma', 'cerveja', 'listas_nomes', 'nome'].map((k) => [k, storage.getItem(k)]),
      ),
    ).toEqual({ homens: '20', mulheres: '16', criancas: '0', vegetarianos: '0', idioma: '55', cerveja: '350', listas_nomes: '[]', nome: null });
    expect([storage.getItem('picanha_enabled'), storage.getItem('picanha_price')]).toEqual(['true', '38']);
    // The screen's own record must follow the store before the restart: 20 + 16 gives the total of
    // 36.
    expect(screen.convidados).toMatchObject({ homens: 20, mulheres: 16, criancas: 0, vegetarianos: 0, total: 36 });
    // One millisecond short of the delay nothing has restarted; the next one triggers the restart
    // and takes the overlay away.
    vi.advanceTimersByTime(1999);
    expect(platform.restart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(platform.restart).toHaveBeenCalledTimes(1);
    expect(ui.state.overlay).toBeNull();
  });

  it('with every write refused still empties the store, which reads as the defaults, and restarts', async () => {
    const { screen, ui, storage, platform } = await setup({ stored: changed });
    // Replaced only after `setup`, so seeding and building could still write. Emptying the store
    // is a separate operation and still works, which is why the restore counts as done.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const done = screen.restaurar_padroes();
    tap_button(ui, 'KEY_SIM');
    await done;
    expect(storage.length).toBe(0);
    expect(ui.state.overlay).toEqual({ icon: 'check', text: 'Padrões restaurados!' });
    vi.advanceTimersByTime(2000);
    expect(platform.restart).toHaveBeenCalledTimes(1);
  });

  it('when the store cannot even be emptied, hides the overlay, says so, and does not restart', async () => {
    const { screen, ui, storage, platform } = await setup({ stored: changed });
    // Emptying comes before any default is written, so a failure here leaves the old values whole:
    // `homens` is still "30" at the end. The error must reach the controller, which then hides the
    // overlay, reports the refusal and returns before scheduling the restart.
    storage.clear = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    const done = screen.restaurar_padroes();
    tap_button(ui, 'KEY_SIM');
    await done;
    expect(ui.state.overlay).toBeNull();
    expect(top_popup(ui)?.text).toBe('O armazenamento do celular recusou a alteração: ela não foi salva.');
    await vi.runAllTimersAsync();
    expect(platform.restart).not.toHaveBeenCalled();
    expect(storage.getItem('homens')).toBe('30');
  });
});
