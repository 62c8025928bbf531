/*
 * Renders the two summaries from real calculator runs and looks for fragments in the HTML.
 * `screen_of` turns a run into the fields the list screen would hold, and `deps` supplies
 * Portuguese texts and settings. What both summaries must keep, such as escaping and links, runs
 * against each renderer; column width, wrapping and the half share are tested on the one
 * concerned. Tests of missing fields or the half share go through `render_email_content`, because
 * it fills the gaps and decides on the half share before rendering.
 */
import { describe, expect, it } from 'vitest';
import { render_email_content, render_full, render_simplified, type RenderDeps, type SummarySource } from './render';
import { calcula_plano, custom_item, tradutor } from '../../../calculator/testing';

/** The list screen's fields, made from a calculator run as the screen makes them. */
function screen_of(run: ReturnType<typeof calcula_plano>): SummarySource {
  // The spread of `c.resumo` below comes before the formatted texts, so that these win where a
  // name is the same.
  const c = run.calculated;
  return {
    lista_bebidas: c.lista_bebidas,
    lista_carnes: c.lista_carnes,
    lista_outros: c.lista_outros,
    resumo: {
      ...c.resumo,
      total: c.formatted_total,
      bebidas: c.formatted_total_bebidas,
      carnes: c.formatted_total_carnes,
      outros: c.formatted_total_outros,
    },
    rateio: { custo_pagante: c.formatted_custo_pagante },
  };
}

/**
 * `over` replaces whole fields: a test that gives `settings` must give all three addresses, as
 * nothing is merged inside it.
 */
const deps = (over: Partial<RenderDeps> = {}): RenderDeps => ({
  t: tradutor('pt'),
  settings: { logo_url: '', store_url_android: '', store_url_ios: '' },
  is_android: false,
  ...over,
});

/**
 * Holds the five characters that escaping must change: both angle brackets, the ampersand, the
 * double quote and the apostrophe.
 */
const MARKUP = '<img src=x onerror=alert(1)> & "Bia\'s"';
const with_markup = () => calcula_plano({ itens: { custom: [custom_item('outros', 3, { id: 0, name: MARKUP })] } });

describe.each([
  ['full', render_full],
  ['simplified', render_simplified],
])('the %s summary', (_, render) => {
  it('shows a name the user typed as text, never as markup', () => {
    const html = render(screen_of(with_markup()), deps());
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Bia&#39;s&quot;');
  });

  it('names catalogue lines by their translation, with totals and the cost per payer', () => {
    const run = calcula_plano();
    // As the reader sees it: a no-break space reads as a blank.
    const html = render(screen_of(run), deps()).replace(/\u00a0/g, ' ');
    // The first meat line comes from the catalogue, so its name is the translation of its id; only
    // lines added by the user carry a name of their own.
    const line = run.calculated.lista_carnes[0];
    expect(html).toContain(tradutor('pt')(String(line.id)));
    expect(html).toContain(run.calculated.formatted_total);
    expect(html).toContain(run.calculated.formatted_custo_pagante);
    expect(html).toMatch(/CONVIDADOS/);
    // A field the renderer reads but the screen lacks would show up as one of these words.
    expect(html).not.toMatch(/undefined|NaN/);
  });

  // The store address follows `is_android`, and its `&` must become `&amp;` inside the attribute.
  // The logo's javascript: address must leave no trace, not even an empty image.
  it('links the app name to the store page of the device, and drops an address that is not http(s)', () => {
    const store = {
      logo_url: 'javascript:alert(1)',
      store_url_android: 'https://play.example/app?id=1&x=2',
      store_url_ios: 'https://apps.example/app',
    };
    expect(render(screen_of(calcula_plano()), deps({ settings: store, is_android: true }))).toContain(
      '<a href="https://play.example/app?id=1&amp;x=2"',
    );
    const ios = render(screen_of(calcula_plano()), deps({ settings: store }));
    expect(ios).toContain('href="https://apps.example/app"');
    expect(ios).not.toContain('javascript:');
  });
});

// An empty screen works only through `render_email_content`, which puts in empty lists, zero
// counts and empty texts; the renderers themselves expect every field.
it('renders a screen caught before its first calculation without "undefined"', () => {
  const { email_content, email_content_simplificado } = render_email_content({}, deps());
  expect(email_content + email_content_simplificado).not.toMatch(/undefined|NaN/);
});

describe('the simplified summary', () => {
  it('widens a name to 20 with en spaces before escaping, and leaves a longer one whole', () => {
    // 3 characters on screen, so 17 en spaces make 20. Escaping first would count 'A&amp;B' as 7
    // and add only 13.
    const short = 'A&B';
    // 24 characters, and 25 with the 'x' added below: over the width, so it gets no padding and is
    // not cut.
    const long = 'Nome de vinte e cinco ch';
    const run = calcula_plano({
      itens: { custom: [custom_item('outros', 1, { id: 1, name: short }), custom_item('outros', 1, { id: 2, name: long + 'x' })] },
    });
    const html = render_simplified(screen_of(run), deps());
    expect(html).toContain(`<b>A&amp;B${'\u2002'.repeat(17)}</b>`);
    expect(html).toContain(`<b>${long}x</b>`);
  });
});

describe('the full summary', () => {
  // Picks the cells made by `row`, whose first attribute is `style`. Cells across the whole table
  // begin with `colspan` and are passed over.
  const cells = (html: string) => [...html.matchAll(/<td style="([^"]*)">(.*?)<\/td>/g)].map(([, style, text]) => ({ style, text }));

  it('keeps every amount and quantity on one line: no breakable blank, and the cell does not wrap', () => {
    const run = calcula_plano({ itens: { custom: [custom_item('outros', 106, { id: 0, name: 'Copos descartáveis de plástico' })] } });
    const html = render_full(screen_of(run), deps());
    expect(html).not.toMatch(/R\$ /);
    const money = cells(html).filter(({ text }) => /R\$/.test(text));
    // Every line's price and subtotal, the three category totals, the total and the cost per payer.
    const lines = run.calculated.lista_bebidas.length + run.calculated.lista_carnes.length + run.calculated.lista_outros.length;
    // The five would be six with a half share, but `screen_of` gives none.
    expect(money).toHaveLength(2 * lines + 5);
    for (const { style, text } of money) {
      expect(style).toContain('white-space:nowrap');
      // The pattern has no place for a thousands separator, so each amount of this run must stay
      // below a thousand.
      expect(text).toMatch(/^R\$\u00a0-?\d+,\d\d$/);
    }
    expect(html).toContain('<td style="white-space:nowrap">106\u00a0un</td>');
    // Selects cells made of a number, one blank of either kind and a unit, then refuses the
    // ordinary blank. `every` would also pass on an empty selection; the check on 106 just above
    // makes sure there is at least one.
    expect(
      cells(html)
        .filter(({ text }) => /^\d[\d.]*[ \u00a0]\S+$/.test(text))
        .every(({ text }) => !text.includes(' ')),
    ).toBe(true);
  });

  it('lets only the name column wrap, inside a long word too, in a table as wide as the screen up to 600 px', () => {
    // 44 letters without a blank, so the column can narrow only by breaking inside the word.
    const long = 'Guardanapos'.repeat(4);
    const html = render_full(screen_of(calcula_plano({ itens: { custom: [custom_item('outros', 2, { id: 0, name: long })] } })), deps());
    expect(html).toMatch(/^<table style="[^"]*width:100%;max-width:600px/);
    expect(html).toContain(`<td style="overflow-wrap:anywhere;word-break:break-word">${long}</td>`);
  });

  it('shows the logo linked to the store page when both are set', () => {
    const settings = { logo_url: 'https://cdn.example/logo.png', store_url_android: '', store_url_ios: 'https://apps.example/app' };
    expect(render_full(screen_of(calcula_plano()), deps({ settings }))).toContain(
      '<a href="https://apps.example/app"><img src="https://cdn.example/logo.png" alt="Tarvelo"',
    );
  });
});

describe('the printed summary with women paying half', () => {
  // Excluding the women cancels the half share even with the half-price setting on, as the second
  // row shows.
  it.each([
    [{ mulheres_pagam_meia: true, excluir_mulheres: false }, true],
    [{ mulheres_pagam_meia: true, excluir_mulheres: true }, false],
    [{ mulheres_pagam_meia: false, excluir_mulheres: false }, false],
  ])('names the half share beside the full one only when women pay half (%o)', (configuracoes, meia) => {
    const run = calcula_plano({ plano: { mulheres_pagam_meia: true } });
    // The run stays the same in each row and both shares are fixed texts, so only `configuracoes`
    // can change the outcome. `render_full` prints a half share whenever it is given one; leaving
    // it out is the work of the step before it.
    const screen = { ...screen_of(run), rateio: { custo_pagante: 'R$ 29,79', custo_pagante_meia: 'R$ 14,90' }, configuracoes };
    const { email_content } = render_email_content(screen, deps());
    expect(
      email_content.includes(
        'Custo da meia</td><td style="white-space:nowrap"></td><td style="white-space:nowrap"></td><td style="white-space:nowrap">R$\u00a014,90',
      ),
    ).toBe(meia);
    // The full share is printed in all three cases; the half share is an added row, not a
    // replacement.
    expect(email_content).toContain('R$\u00a029,79');
  });
});
