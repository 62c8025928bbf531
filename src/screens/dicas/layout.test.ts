// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { language, type Localisation } from '@/i18n/localisation';
import { SERVICES, type AppServices } from '@/screens/context';
import * as pt from '@/screens/dicas/conteudo_pt';
import * as en from '@/screens/dicas/conteudo_en';
import type { TemaDicas } from '@/screens/dicas/dicas';
import Dicas from './dicas.vue';

const { replace } = vi.hoisted(() => ({ replace: vi.fn() }));
const page_view = vi.fn();
// Opened by its address: no page of this run before it.
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ options: { history: { state: { back: null } } }, replace, back: vi.fn() }),
}));

// Every looked-up text carries the language it was looked up in, so a test sees which table it came from.
const localisation: Localisation = {
  ready: Promise.resolve(),
  select: async () => {},
  in_use: () => language.value,
  t: (key) => `${language.value}:${key}`,
  lookup: (key) => `${language.value}:${key}`,
};

async function abre(tema: TemaDicas) {
  const services = { t: localisation.t, analytics: { page_view, event: () => {} } } as Partial<AppServices> as AppServices;
  const screen = mount(Dicas, { props: { tema }, global: { provide: { [SERVICES]: services } } });
  await flushPromises();
  return screen;
}

const screens = [
  {
    tema: 'carnes',
    view: '/dicas_carnes',
    voltar: '/tab/carnes',
    titulo: 'KEY_CARNES',
    secao: 'KEY_DICAS_CORTES',
    texto_pt: pt.cortes.cortes[0].descricao[0],
    texto_en: en.cortes.cortes[0].descricao[0],
  },
  {
    tema: 'bebidas',
    view: '/dicas_bebidas',
    voltar: '/tab/bebidas',
    titulo: 'KEY_BEBIDAS',
    secao: 'KEY_DICAS_DRINKS',
    texto_pt: pt.drinks.drinks[4].nome,
    texto_en: en.drinks.drinks[4].nome,
  },
  {
    tema: 'outros',
    view: '/dicas_outros',
    voltar: '/tab/outros',
    titulo: 'KEY_OUTROS',
    secao: undefined,
    texto_pt: pt.outros.secoes[0].titulo,
    texto_en: en.outros.secoes[0].titulo,
  },
] as const;

describe('tips screens', () => {
  beforeEach(() => {
    language.value = 'pt';
    page_view.mockClear();
    replace.mockClear();
  });
  afterEach(() => {
    language.value = 'pt';
  });

  it.each(screens)('$view: bar, heading, back to $voltar', async ({ tema, view, voltar, titulo, secao }) => {
    language.value = 'es';
    const screen = await abre(tema);
    expect(page_view.mock.calls).toEqual([[view]]);
    expect(screen.find('ion-title').text()).toBe('es:KEY_DICAS');
    const h2 = screen.findAll('ion-content h2').map((h) => h.text());
    if (secao) expect(h2[0]).toBe(`es:${secao}`);
    else expect(h2.filter((texto) => texto.includes('KEY_'))).toEqual([]);

    const botao = screen.find('ion-buttons[slot="start"] ion-button');
    expect(botao.attributes('aria-label')).toBe(`es:${titulo}`);
    await botao.trigger('click');
    expect(replace).toHaveBeenCalledWith(voltar);
  });

  it.each(screens)('$view shows the page of the language in force when opened', async ({ tema, texto_pt, texto_en }) => {
    const em_portugues = await abre(tema);
    language.value = 'en';
    await flushPromises();
    expect(em_portugues.text()).toContain(texto_pt);
    expect(em_portugues.text()).not.toContain(texto_en);

    const em_ingles = await abre(tema);
    expect(em_ingles.text()).toContain(texto_en);
    expect(em_ingles.text()).not.toContain(texto_pt);
  });

  it('names the cuts from the item table, in Spanish on the Portuguese page', async () => {
    language.value = 'es';
    const screen = await abre('carnes');
    expect(screen.text()).toContain(pt.cortes.cortes[0].conselho);
    const nomes = screen.findAll('h3 [lang]').map((n) => [n.attributes('lang'), n.text()]);
    expect(nomes).toEqual(pt.cortes.cortes.map((c) => ['es', `es:${c.id}`]));
    expect(screen.find('img').attributes()).toMatchObject({ src: 'img/dicas/diagrama_cortes.svg', alt: pt.cortes.diagrama.alt });
  });
});
