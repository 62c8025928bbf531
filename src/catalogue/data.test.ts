/*
 * Checks the shipped catalogue and its nine translation files against the rules the rest of the
 * program counts on: row counts, ids, units, field order, key sets, placeholders and chosen texts.
 * The files are read once while the module loads, and the tests share the resulting constants
 * without changing them. The first suite looks at the catalogue alone. The second compares the
 * languages with each other, with Portuguese as the reference, and then ties the item and category
 * names back to the catalogue rows.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import rows from '../../data/item.json';
import type { CatalogueRow } from './types';

// The shipped data files are read as they are, so a hand edit that breaks one shows up here.

const catalogue = rows as CatalogueRow[];
/**
 * Keeps the order of the file, which the beer test reads through indexOf. Sort a copy, as the
 * tests below do, because sorting this array in place would break that check.
 */
const ids = catalogue.map((r) => r.id);
const by_id = new Map(catalogue.map((r) => [r.id, r]));

/**
 * Adding a language here makes the module read three more files, and the tests that loop over this
 * list cover it without change. The key and placeholder comparisons name en and es directly, so
 * they would need their own line.
 */
const LANGUAGES = ['pt', 'en', 'es'] as const;
const FILES = ['key', 'item', 'category'] as const;
type Lang = (typeof LANGUAGES)[number];
type File = (typeof FILES)[number];

/**
 * Resolves the path from this module, not from the working directory. It runs while the module
 * loads, so an absent file or broken JSON stops the whole test file before a single test runs.
 */
function table(file: File, lang: Lang): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../../data/locale_${file}_${lang}.json`, import.meta.url), 'utf8'));
}
/**
 * Read as tables[lang][file][key]. The cast is needed because Object.fromEntries gives plain
 * string keys and loses the literal language and file names.
 */
const tables = Object.fromEntries(LANGUAGES.map((lang) => [lang, Object.fromEntries(FILES.map((f) => [f, table(f, lang)]))])) as Record<
  Lang,
  Record<File, Record<string, string>>
>;

/**
 * The same id form that habilita_cerveja in items.ts builds from the beer size: "350" gives
 * "cerveja_350ml".
 */
const COMMON_BEERS = ['350', '269', '355', '473', '600', '1000'].map((size) => `cerveja_${size}ml`);
/**
 * Nine ids that the coverage test below accepts without a strength tag.
 */
const OWN_RULE_DRINKS = [...COMMON_BEERS, 'cerveja_artezanal', 'chopp_10l', 'ice'];

/**
 * Returns the placeholder names sorted, so a translation may put them in another order. Repeats
 * are kept: a text that uses a name twice does not match one that uses it once. Spaces inside the
 * braces are ignored, and a text without placeholders gives an empty list.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
}

describe('catalogue file', () => {
  it('holds 88 rows with unique, non-numeric ids in the item key form', () => {
    expect(catalogue).toHaveLength(88);
    expect(new Set(ids).size).toBe(88);
    for (const id of ids) {
      expect(id).toMatch(/^[a-z0-9_]+$/);
      // Custom items use the numbers 0 to 39 as ids and share the store's key scheme, as in
      // "7_enabled". A catalogue id such as "7" would read and write the same keys as custom item
      // 7.
      expect(Number.isNaN(Number(id)), id).toBe(true);
    }
  });

  // The counts add up to 28 drinks, 25 meats and 35 others, 88 in all. Together with the length
  // check above, this leaves no row outside the listed groups, so a new row needs both numbers
  // raised.
  it.each([
    ['bebidas', 'alcoolicas', 10],
    ['bebidas', 'nao_alcoolicas', 7],
    ['bebidas', 'alcoolicas_outras', 11],
    ['carnes', 'tradicionais', 7],
    ['carnes', 'especiais', 4],
    ['carnes', 'outras', 7],
    ['carnes', 'aves', 4],
    ['carnes', 'peixes', 3],
    ['outros', 'essenciais', 6],
    ['outros', 'complementos', 7],
    ['outros', 'descartaveis', 5],
    ['outros', 'condimentos', 5],
    ['outros', 'frutas', 6],
    ['outros', 'sobremesas', 5],
    ['outros', 'outros', 1],
  ])('files %s / %s with %i items', (category, sub_category, count) => {
    expect(catalogue.filter((r) => r.category === category && r.sub_category === sub_category)).toHaveLength(count);
  });

  it('switches on exactly the default set', () => {
    // Both sides are sorted, so only membership counts. The set has 17 ids; the six beers are all
    // switched on because the chosen size hides five of them through `visible`, not through
    // `enabled`.
    expect(
      catalogue
        .filter((r) => r.enabled)
        .map((r) => r.id)
        .sort(),
    ).toEqual(
      [...COMMON_BEERS, 'guarana_2l', 'coca_2l', 'picanha', 'maminha', 'alcatra', 'linguica', 'fosforos', 'sal', 'gelo', 'carvao', 'farofa'].sort(),
    );
  });

  it('covers every alcoholic drink with an own rule or a strength tag', () => {
    // The prefix takes in "alcoolicas" and "alcoolicas_outras" but not "nao_alcoolicas", hence 10
    // + 11 = 21 below.
    const alcoholic = catalogue.filter((r) => r.category === 'bebidas' && r.sub_category.startsWith('alcoolicas'));
    expect(alcoholic).toHaveLength(21);
    const uncovered = alcoholic.filter(
      (r) => !OWN_RULE_DRINKS.includes(r.id) && !(r.tags ?? []).some((t) => ['fraca', 'forte', 'media'].includes(t)),
    );
    // Comparing the ids with an empty list, instead of checking a length, makes a failure print
    // the uncovered drinks.
    expect(uncovered.map((r) => r.id)).toEqual([]);
  });

  it('keeps the six common beers tagged, in the cerveja_<size>ml form, ahead of the craft beer and the keg', () => {
    const tagged = catalogue.filter((r) => (r.tags ?? []).includes('cerveja')).map((r) => r.id);
    expect(tagged.sort()).toEqual([...COMMON_BEERS].sort());
    // An absent beer would give index -1 and go unnoticed by Math.max; the comparison of tagged
    // ids just above catches that case.
    const last_beer = Math.max(...COMMON_BEERS.map((id) => ids.indexOf(id)));
    expect(last_beer).toBeLessThan(ids.indexOf('cerveja_artezanal'));
    expect(last_beer).toBeLessThan(ids.indexOf('chopp_10l'));
  });

  it('has the units, labels, prices and currency that the calculator and screens rely on', () => {
    for (const r of catalogue) {
      if (r.category === 'bebidas') expect(r.measurement, r.id).toBe('un');
      if (r.category === 'carnes') expect(r.measurement, r.id).toBe('kg');
      // Drinks may carry a label of their own, but not "adicionado": items.ts uses that value to
      // tell the user's items from catalogue rows.
      if (r.category !== 'bebidas') expect(r.label, r.id).toBeNull();
      expect(r.label).not.toBe('adicionado');
      expect(typeof r.price === 'number' && r.price > 0, r.id).toBe(true);
      expect(r.currency).toBe('R$');
      if (r.tags !== undefined) expect(Array.isArray(r.tags), r.id).toBe(true);
    }
    expect(by_id.get('cerveja_350ml')?.price).toBe(2.6);
    expect(by_id.get('chopp_10l')?.price).toBe(120);
  });

  it('writes the fields in the file order, tags before label only in the four soft-drink rows', () => {
    const order = ['id', 'name', 'category', 'sub_category', 'measurement', 'label', 'tags', 'price', 'icon', 'formula', 'currency', 'enabled'];
    const early_tags = new Set(['guarana_2l', 'coca_2l', 'ice_tea', 'coco']);
    for (const r of catalogue) {
      // Keeps just the fields the row has, so optional `tags` may be absent. A field unknown to
      // `order` still fails, because it turns up in Object.keys and not here.
      const expected = order.filter((f) => f in r);
      // Replaces the neighbouring pair label, tags with tags, label. Object.keys gives names like
      // these in insertion order, so the comparison reflects the order written in the file.
      if (early_tags.has(r.id)) expected.splice(expected.indexOf('label'), 2, 'tags', 'label');
      expect(Object.keys(r), r.id).toEqual(expected);
    }
  });
});

describe('translation files', () => {
  // 91 item names are the 88 rows plus three larger kegs. 17 category names are 3 categories plus
  // 15 groups, less one because "outros" is both.
  it.each(LANGUAGES)('%s holds 175 interface keys, 91 item names and 17 category names', (lang) => {
    expect(Object.keys(tables[lang].key)).toHaveLength(175);
    expect(Object.keys(tables[lang].item)).toHaveLength(91);
    expect(Object.keys(tables[lang].category)).toHaveLength(17);
  });

  it.each(FILES)('the %s files hold the same keys in every language', (file) => {
    const pt = Object.keys(tables.pt[file]).sort();
    expect(Object.keys(tables.en[file]).sort()).toEqual(pt);
    expect(Object.keys(tables.es[file]).sort()).toEqual(pt);
  });

  it.each(LANGUAGES)('%s has no key in two files and no empty text', (lang) => {
    const all = FILES.flatMap((f) => Object.keys(tables[lang][f]));
    // The difference is the number of repeated keys. The calculator passes interface keys and item
    // ids to one lookup function, so a key held by two files would be ambiguous.
    expect(all.length - new Set(all).size).toBe(0);
    for (const f of FILES) for (const [k, v] of Object.entries(tables[lang][f])) expect(v.trim(), `${f} ${k}`).not.toBe('');
  });

  // Guards against a translated text that drops or renames a placeholder, which would leave a
  // value unfilled in that language alone.
  it('uses the same placeholders for a key in every language', () => {
    for (const file of FILES) {
      for (const [key, pt] of Object.entries(tables.pt[file])) {
        expect(placeholders(tables.en[file][key]), `en ${key}`).toEqual(placeholders(pt));
        expect(placeholders(tables.es[file][key]), `es ${key}`).toEqual(placeholders(pt));
      }
    }
  });

  // List the names in sorted order, since placeholders() sorts its result. Checking Portuguese is
  // enough here because the test above holds the other languages to the same names.
  it.each([
    ['KEY_SOBRE_VERSAO', ['version']],
    ['KEY_CONVIDADOS_WARNING', ['convidados_warning_level', 'support_email']],
    ['KEY_EMAIL_ASSUNTO_COM_NOME', ['nome']],
    ['KEY_SOBRE_ENVIE_UM_EMAIL', ['support_email']],
  ])('%s carries the placeholders its callers fill', (key, names) => {
    expect(placeholders(tables.pt.key[key])).toEqual(names);
  });

  it('shows the support address in bold in the about text of every language', () => {
    for (const lang of LANGUAGES) expect(tables[lang].key.KEY_SOBRE_ENVIE_UM_EMAIL).toContain('<b>{{support_email}}</b>');
  });

  it('names every catalogue item, the three larger kegs and every category and group', () => {
    const names = Object.keys(tables.pt.item).sort();
    expect(names).toEqual([...ids, 'chopp_20l', 'chopp_30l', 'chopp_50l'].sort());
    // The set merges the category "outros" with the group of the same name, which have one shared
    // translation.
    const groups = new Set(catalogue.flatMap((r) => [r.category, r.sub_category]));
    expect(Object.keys(tables.pt.category).sort()).toEqual([...groups].sort());
  });

  it('has no English or Spanish text that is just its key', () => {
    // Portuguese is left out, so a Portuguese text equal to its key does not fail here.
    for (const lang of ['en', 'es'] as const) {
      for (const file of FILES) {
        const echoed = Object.entries(tables[lang][file])
          .filter(([k, v]) => k === v)
          .map(([k]) => k);
        expect(echoed, `${lang} ${file}`).toEqual([]);
      }
    }
  });

  it('leaves the missing-list error code untranslated so it shows as itself', () => {
    for (const lang of LANGUAGES) for (const f of FILES) expect(tables[lang][f]).not.toHaveProperty('LISTA_NAO_ENCONTRADA');
  });

  // The comparison is exact, spacing included: the trailing space in "Lista gerada pelo aplicativo
  // " and the two spaces in "Saquê  1l" are part of the expected text. An editor that trims or
  // joins spaces in the data files makes these cases fail.
  it.each([
    ['key', 'pt', 'KEY_LISTA_SAVE_ERROR_NAME', 'Ops, não é possível proceguir sem preencher uma das caixas acima'],
    ['key', 'pt', 'KEY_EMAIL_LISTA_GERADA_PELO_APLICATIVO', 'Lista gerada pelo aplicativo '],
    ['key', 'pt', 'KEY_CONFIGURACOES_TIPO_DE_CERVEJA_LATINHA', 'Latinha( 269ml )'],
    [
      'key',
      'pt',
      'KEY_CONVIDADOS_WARNING',
      'O cálculo para um número de convidados acima de {{convidados_warning_level}} pessoas, ainda está em testes e pode dar algum desvio, se você verificar algum desvio, por favor nos informe em: {{support_email}}.',
    ],
    ['key', 'pt', 'KEY_LISTA_FUNCAO_COMPARTILHAR', 'Enviar...'],
    ['key', 'pt', 'KEY_EMAIL_VALIDACAO_PARA_MULTIPLOS', "O campo 'para' deve apenas emails válidos no formato X@X.X"],
    ['key', 'pt', 'KEY_EDITAR_PRECO_ERRO_FORMATO', 'O valor não pode ser vazio e deve ser numérico no formato 0.00'],
    ['key', 'pt', 'KEY_RATEIO_POR_PAGANTE', 'Por pessoa'],
    ['key', 'pt', 'KEY_BACK_CONFIRMACAO_MESSAGE', 'Tem certeza que deseja sair?'],
    ['key', 'pt', 'KEY_CONTROLE_DE_PAGAMENTOS_MENSAGEM_LISTA_VAZIA_LINHA_1', 'Nenhum convidado adicionado,'],
    ['key', 'pt', 'KEY_TUTORIAL_BEBIDAS', "Que consegue editar o preço dos itens deslizando-os para a esquerda e clicando no botão 'Editar preço'!"],
    ['key', 'pt', 'KEY_SURVEY_SUBTITLE_PODERIA_EXPLICAR', 'queremos saber o que podemos fazer para melhorar'],
    [
      'key',
      'pt',
      'KEY_FEEDBACK_ERRO_EMAIL',
      'Por favor preencha seu email para que possamos entrar em contato (não se preocupe não mandaremos SPAM)',
    ],
    ['key', 'en', 'KEY_EMAIL_ASSUNTO', 'Shopping list - via Tarvelo'],
    ['key', 'en', 'KEY_RATEIO_POR_PAGANTE', 'Per share'],
    ['key', 'es', 'KEY_CONFIGURACOES_IDIOMA_PT', 'Português'],
    ['item', 'pt', 'cerveja_350ml', 'Cerveja lata'],
    ['item', 'pt', 'gelo', 'Gelo>drinks'],
    ['item', 'pt', 'saque', 'Saquê  1l'],
    ['item', 'pt', 'linguica_de_frango', 'Linguiça de frango'],
    ['category', 'pt', 'peixes', 'Peixes e mariscos'],
    ['category', 'en', 'condimentos', 'Dressing and spices'],
  ] as const)('%s %s %s reads exactly %j', (file, lang, key, text) => {
    expect(tables[lang][file][key]).toBe(text);
  });
});
