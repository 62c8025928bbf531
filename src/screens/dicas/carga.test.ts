/*
 * Checks that tips pages load per language on demand: each mocked module notes its language, then
 * hands over the real pages.
 */
import { expect, it, vi } from 'vitest';

// Kept apart from the other tips tests, which import both languages' pages themselves.
const carregados = vi.hoisted(() => [] as string[]);
vi.mock('./conteudo_pt', async (original) => {
  carregados.push('pt');
  return original();
});
vi.mock('./conteudo_en', async (original) => {
  carregados.push('en');
  return original();
});

const { conteudo_dicas } = await import('./dicas');

// The repeated 'pt' call adds no entry, so the final list also proves the module is loaded once.
it("fetches a language's pages only when a page in it is shown, once", async () => {
  expect(carregados).toEqual([]);
  expect((await conteudo_dicas('pt')).cortes.lang).toBe('pt-BR');
  expect(carregados).toEqual(['pt']);
  await conteudo_dicas('pt');
  expect((await conteudo_dicas('en')).cortes.lang).toMatch(/^en/);
  expect(carregados).toEqual(['pt', 'en']);
});
