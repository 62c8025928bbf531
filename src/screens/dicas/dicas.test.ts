/*
 * Checks the tips screens in two halves: what DicasCtrl returns and reports for each theme and
 * language, and whether the Portuguese and English content agree with each other and with the
 * files on disk. The screen half runs on fake services whose language can be switched midway. The
 * content half reduces each page to its structure, its texts or its picture paths through small
 * helpers, then compares the results. It reads the real SVG files under public, so renaming a
 * picture or changing the diagram can fail a test here without any change to the code.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Language } from '@/i18n/localisation';
import { DicasCtrl, conteudo_dicas, temas_dicas, type DicasServicos } from './dicas';
import { ordem_cortes } from './conteudo';
import * as pt from './conteudo_pt';
import * as en from './conteudo_en';

/**
 * The language function closes over idioma and reads it on each call, so muda affects screens
 * built afterwards through the same deps. A fresh spy per call keeps page views from one test out
 * of another.
 */
function servicos(inicial: Language) {
  let idioma = inicial;
  const page_view = vi.fn<(path: string) => void>();
  const deps: DicasServicos = { language: () => idioma, page_view };
  return { deps, page_view, muda: (novo: Language) => (idioma = novo) };
}

/**
 * Expected values are written out as literals instead of being built with caminho_dicas, so a
 * changed address or title key fails the test.
 */
const screens = [
  { tema: 'carnes', view: '/dicas_carnes', voltar: '/tab/carnes', titulo: 'KEY_CARNES', secao: 'KEY_DICAS_CORTES' },
  { tema: 'bebidas', view: '/dicas_bebidas', voltar: '/tab/bebidas', titulo: 'KEY_BEBIDAS', secao: 'KEY_DICAS_DRINKS' },
  { tema: 'outros', view: '/dicas_outros', voltar: '/tab/outros', titulo: 'KEY_OUTROS', secao: undefined },
] as const;

describe('tips screens', () => {
  // Three screens times three languages give nine cases; 'es' stands for a language without a page
  // of its own.
  it.each(screens.flatMap((screen) => (['pt', 'en', 'es'] as const).map((idioma) => ({ ...screen, idioma }))))(
    '$view in $idioma: one page view, back to $voltar',
    ({ tema, view, voltar, titulo, secao, idioma }) => {
      const { deps, page_view } = servicos(idioma);
      const screen = DicasCtrl(tema, deps);
      // Comparing the whole call list checks the count and the argument at once: a second page
      // view would fail as surely as a wrong path.
      expect(page_view.mock.calls).toEqual([[view]]);
      // toEqual treats a key holding undefined like a missing one, so 'outros', whose screen has
      // no secao key, still matches.
      expect(screen).toEqual({ tema, codigo_idioma: idioma, pagina: idioma === 'en' ? 'en' : 'pt', voltar, titulo_voltar: titulo, secao });
    },
  );

  it('has a screen for every theme', () => {
    // The theme list is copied before sorting because sort works in place and would reorder the
    // shared array.
    expect([...temas_dicas].sort()).toEqual(screens.map((t) => t.tema).sort());
  });

  it('reads the language when built, and again on the next opening', () => {
    const { deps, page_view, muda } = servicos('en');
    const primeira = DicasCtrl('carnes', deps);
    muda('es');
    // The first screen keeps 'en' after the switch, since the language was stored as a value when
    // it was built.
    expect(primeira).toMatchObject({ codigo_idioma: 'en', pagina: 'en' });
    expect(DicasCtrl('carnes', deps)).toMatchObject({ codigo_idioma: 'es', pagina: 'pt' });
    expect(page_view).toHaveBeenCalledTimes(2);
  });
});

/** Everything on a page but its wording: two languages must agree on it exactly. */
function forma_cortes(p: typeof pt.cortes) {
  return { diagrama: p.diagrama.src, cortes: p.cortes.map((c) => [c.id, c.foto, c.descricao.length]) };
}
function forma_drinks(p: typeof pt.drinks) {
  return p.drinks.map((d) => [d.foto, d.ingredientes.length]);
}
function forma_outros(p: typeof pt.outros) {
  // A tip without a picture yields undefined twice, so a picture present in only one language
  // shows up as a difference.
  return p.secoes.map((s) => s.dicas.map((d) => [d.paragrafos.length, d.figura?.src, d.figura?.lugar]));
}

/**
 * Drinks are left out, so their names and ingredients may be identical in both languages.
 */
function textos(p: typeof pt): string[] {
  return [
    p.cortes.diagrama.alt,
    ...p.cortes.cortes.flatMap((c) => [...c.descricao, c.conselho]),
    ...p.outros.secoes.flatMap((s) => [s.titulo, ...s.dicas.flatMap((d) => [d.titulo, ...d.paragrafos, ...(d.figura ? [d.figura.alt] : [])])]),
  ];
}

function figuras(p: typeof pt): string[] {
  return [
    p.cortes.diagrama.src,
    ...p.cortes.cortes.map((c) => c.foto),
    ...p.drinks.drinks.map((d) => d.foto),
    ...p.outros.secoes.flatMap((s) => s.dicas.flatMap((d) => (d.figura ? [d.figura.src] : []))),
  ];
}

/**
 * Resolves from this file's own location, three folders up to the project root, so the result
 * doesn't depend on the directory the tests run from.
 */
const publico = (caminho: string) => fileURLToPath(new URL(`../../../public/${caminho}`, import.meta.url));

describe('tips content', () => {
  it.each([
    ['pt', pt],
    ['en', en],
  ] as const)('loads the %s pages as one module', async (pagina, modulo) => {
    const conteudo = await conteudo_dicas(pagina);
    // toMatchObject checks just the three listed pages and tolerates other exports of the module.
    expect(conteudo).toMatchObject({ cortes: modulo.cortes, drinks: modulo.drinks, outros: modulo.outros });
  });

  it('has the same entries and pictures in both languages', () => {
    expect(forma_cortes(en.cortes)).toEqual(forma_cortes(pt.cortes));
    expect(forma_drinks(en.drinks)).toEqual(forma_drinks(pt.drinks));
    expect(forma_outros(en.outros)).toEqual(forma_outros(pt.outros));
  });

  it('is laid out as the screens expect', () => {
    expect(pt.cortes.cortes.map((c) => c.id)).toEqual([...ordem_cortes]);
    expect(pt.drinks.drinks).toHaveLength(14);
    for (const drink of pt.drinks.drinks) expect(drink.ingredientes.length).toBeGreaterThanOrEqual(2);
    for (const drink of pt.drinks.drinks) expect(drink.ingredientes.length).toBeLessThanOrEqual(8);
    expect(pt.outros.secoes.map((s) => s.dicas.length)).toEqual([4, 3, 2]);
    expect(pt.outros.secoes[0].dicas.filter((d) => d.paragrafos.length === 3)).toHaveLength(1);
    const com_figura = pt.outros.secoes.flatMap((s) => s.dicas.flatMap((d) => (d.figura ? [d.figura.lugar] : [])));
    expect(com_figura).toEqual(['lado', 'lado', 'lado', 'topo']);
    // The first cut tells what a piece weighs, in both languages.
    expect(pt.cortes.cortes[0].descricao[0]).toMatch(/\d.* kg/);
    expect(en.cortes.cortes[0].descricao[0]).toMatch(/\d.* kg/);
  });

  it('is really translated: no text is empty or the same in both languages', () => {
    const portugues = new Set(textos(pt));
    // The lookup ignores position: an English text equal to any Portuguese one is reported,
    // wherever it stands.
    expect(textos(en).filter((texto) => portugues.has(texto))).toEqual([]);
    expect([...textos(pt), ...textos(en)].filter((texto) => texto.trim() === '')).toEqual([]);
  });

  it('points at small titled SVG files that exist, by relative paths', () => {
    const caminhos = new Set([...figuras(pt), ...figuras(en)]);
    // One diagram, 8 cuts, 14 drinks and 4 tip figures make 27 paths. The set merges the same path
    // from both languages, so a picture used twice lowers the total and one that differs between
    // languages raises it.
    expect(caminhos.size).toBe(1 + 8 + 14 + 4);
    for (const caminho of caminhos) {
      expect(caminho).toMatch(/^img\/(dicas|carnes|drinks)\/[a-z_]+\.svg$/);
      expect(existsSync(publico(caminho)), caminho).toBe(true);
      // The path passed as second argument to expect names the failing file, which the loop would
      // otherwise hide.
      expect(statSync(publico(caminho)).size, caminho).toBeLessThan(8192);
      expect(readFileSync(publico(caminho), 'utf8'), caminho).toMatch(/<title>[^<]+<\/title>/);
    }
  });

  it('numbers the diagram the way the cuts are listed', () => {
    const svg = readFileSync(publico(pt.cortes.diagrama.src), 'utf8');
    // Picks up text elements holding digits alone, so a worded label in the drawing is skipped.
    const numeros = [...svg.matchAll(/<text[^>]*>(\d+)<\/text>/g)].map((m) => Number(m[1]));
    // The numeric comparator matters from 10 on, where the default sort would put "10" before "2".
    // With eight cuts the expected list is 1 to 8, and a missing or repeated number fails.
    expect(numeros.sort((a, b) => a - b)).toEqual(ordem_cortes.map((_, i) => i + 1));
  });
});
