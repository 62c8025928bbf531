import type { Language } from '@/shell/localisation';

export interface DicasServicos {
  language: () => Language;
  page_view: (path: string) => void;
}

/** Which of the two content pages to show: only English has its own; every other language reads Portuguese. */
export type PaginaDicas = 'en' | 'pt';

export interface DicasTela {
  /** The language in use when the screen was built; the screen is rebuilt on every opening. */
  codigo_idioma: Language;
  pagina: PaginaDicas;
  /** The item tab that the back button returns to, and the key of its title. */
  voltar: string;
  titulo_voltar: string;
}

function tela_dicas(page_view_path: string, voltar: string, titulo_voltar: string) {
  return (servicos: DicasServicos): DicasTela => {
    servicos.page_view(page_view_path);
    const codigo_idioma = servicos.language();
    return { codigo_idioma, pagina: codigo_idioma === 'en' ? 'en' : 'pt', voltar, titulo_voltar };
  };
}

export const DicasCarnesCtrl = tela_dicas('/dicas_carnes', '/tab/carnes', 'KEY_CARNES');
export const DicasBebidasCtrl = tela_dicas('/dicas_bebidas', '/tab/bebidas', 'KEY_BEBIDAS');
export const DicasOutrosCtrl = tela_dicas('/dicas_outros', '/tab/outros', 'KEY_OUTROS');
