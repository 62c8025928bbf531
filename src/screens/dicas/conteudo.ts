/**
 * The shape of the tips pages. Each language has its own module of this shape; the two
 * hold the same entries in the same order with the same pictures and differ in text only.
 */

/** The beef cuts in the order the cuts page shows them; the diagram is numbered the same way. */
export const ordem_cortes = ['picanha', 'costela', 'cupim', 'contra', 'alcatra', 'maminha', 'fraldinha', 'mignon'] as const;
export type CorteId = (typeof ordem_cortes)[number];

/** A picture that says something the text beside it does not; `alt` is in the page's language. */
export interface Figura {
  src: string;
  alt: string;
}

export interface Corte {
  /** Catalogue item id: the name shown is its translation, so it follows the language in use. */
  id: CorteId;
  /** Photo of the cut; decorative, since the name sits right beside it. */
  foto: string;
  descricao: [string] | [string, string];
  conselho: string;
}

export interface PaginaCortes {
  lang: string;
  diagrama: Figura;
  cortes: Corte[];
}

export interface Drink {
  /** As written on the page: no translation table holds cocktail names. */
  nome: string;
  /** Decorative, like the cut photos. */
  foto: string;
  ingredientes: string[];
}

export interface PaginaDrinks {
  lang: string;
  drinks: Drink[];
}

export interface Dica {
  titulo: string;
  paragrafos: string[];
  /** `lado`: a narrow column beside the text; `topo`: full width above it. */
  figura?: Figura & { lugar: 'lado' | 'topo' };
}

export interface Secao {
  titulo: string;
  dicas: Dica[];
}

export interface PaginaOutros {
  lang: string;
  secoes: Secao[];
}

export const foto_corte = (id: CorteId) => `img/carnes/${id}.svg`;
export const foto_drink = (arquivo: string) => `img/drinks/${arquivo}.svg`;
export const figura_dica = (arquivo: string) => `img/dicas/${arquivo}.svg`;

/** What one language's module holds: a page for each tips screen. */
export interface Conteudo {
  cortes: PaginaCortes;
  drinks: PaginaDrinks;
  outros: PaginaOutros;
}
