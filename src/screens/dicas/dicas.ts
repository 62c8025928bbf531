import type { Language } from '@/i18n/localisation';
import type { Conteudo } from './conteudo';

export interface DicasServicos {
  language: () => Language;
  page_view: (path: string) => void;
}

/** The three tips screens, one for each item tab. */
export const temas_dicas = ['bebidas', 'carnes', 'outros'] as const;
export type TemaDicas = (typeof temas_dicas)[number];

/** The address of a tips screen; links and bookmarks use these, so they stay as they are. */
export const caminho_dicas = (tema: TemaDicas) => `/dicas_${tema}`;

/** Which of the two content pages to show: only English has its own; every other language reads Portuguese. */
export type PaginaDicas = 'en' | 'pt';

export interface DicasScreen {
  tema: TemaDicas;
  /** The language in use when the screen was built; the screen is rebuilt on every opening. */
  codigo_idioma: Language;
  pagina: PaginaDicas;
  /** The item tab that the back button returns to, and the key of its title. */
  voltar: string;
  titulo_voltar: string;
  /** The key of the heading above the page, for the pages whose content has none of its own. */
  secao?: string;
}

const por_tema: Record<TemaDicas, Pick<DicasScreen, 'titulo_voltar' | 'secao'>> = {
  bebidas: { titulo_voltar: 'KEY_BEBIDAS', secao: 'KEY_DICAS_DRINKS' },
  carnes: { titulo_voltar: 'KEY_CARNES', secao: 'KEY_DICAS_CORTES' },
  outros: { titulo_voltar: 'KEY_OUTROS' },
};

export function DicasCtrl(tema: TemaDicas, servicos: DicasServicos): DicasScreen {
  servicos.page_view(caminho_dicas(tema));
  const codigo_idioma = servicos.language();
  return { tema, codigo_idioma, pagina: codigo_idioma === 'en' ? 'en' : 'pt', voltar: `/tab/${tema}`, ...por_tema[tema] };
}

// One chunk per language, fetched the first time a page in it is shown.
const modulos: Record<PaginaDicas, () => Promise<Conteudo>> = {
  pt: () => import('./conteudo_pt'),
  en: () => import('./conteudo_en'),
};

export const conteudo_dicas = (pagina: PaginaDicas): Promise<Conteudo> => modulos[pagina]();
