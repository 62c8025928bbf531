import type { Component, DeepReadonly } from 'vue';
import type { Calculated, Line } from '../../calculator/calculator';
import type { Item } from '../../catalogue/types';
import type { ListaScreenDeps } from '../deps';
import type { ListaState, Rateio } from './state';

/**
 * The list screen's features by name, each the part of the screen that owns its fields. Every
 * feature declares its own slot here (`declare module '../partes'`), so this file names none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the features' slots fill it
export interface Partes {}

export type NomeParte = keyof Partes;

/** The two bars of the list slide that open a feature: the action bar above it, the bar below. */
export type Barra = 'acoes' | 'rodape';

/** One button of a bar: where it sits, its words and icon, and what it opens. */
export interface Entrada {
  barra: Barra;
  /** Place in its bar, smallest first. */
  ordem: number;
  /** The button's words in the language in use. */
  texto: () => string;
  icone: string;
  /** An entry whose operation the phone lacks is not shown. */
  acao?: () => void;
}

/** What the screen tells its parts: a new result, a tick, every tick cleared, the plan changed in the store from elsewhere. */
export interface Ouvinte {
  calculado?(calculated: Calculated): void;
  marcado?(item: Item): void;
  desmarcados?(): void;
  /** Read again what the part keeps of the store; the new result follows. */
  relido?(): void;
}

/** What a part may make of the list's share and texts; the screen writes them into its fields. */
export interface EfeitosNaLista {
  rateio: Rateio;
  lista_text_plain: string;
  lista_text_plain_short: string;
  linhas_extras: Array<{ rotulo: string; valor: string }>;
}

/** What the screen does when a part asks: its own fields are written by it alone. */
export interface TelaOps {
  calculate(): void;
  /** The line's category worked out again with a new factor (undefined: none). */
  refaz_linha(line: DeepReadonly<Line>, factor: number | undefined): void;
  /** The line of the list now shown in the place of `line`, which a step may have made anew. */
  linha_atual(line: DeepReadonly<Line>): DeepReadonly<Line>;
  /** The e-mail summaries, at once. */
  renderizar(): void;
  mostrar(efeitos: EfeitosNaLista): void;
}

/** What a part is built over. */
export interface ContextoParte {
  deps: ListaScreenDeps;
  /** The screen's own fields, the result on show. */
  tela: DeepReadonly<ListaState>;
  /** The other parts. They are all there once the screen is built: read them in operations. */
  partes: DeepReadonly<Partial<Partes>>;
  /** The layout beside the controller, under the same name. */
  layout?: Component;
  ops: TelaOps;
  ouvir(ouvinte: Ouvinte): void;
  /** Another part this one cannot work without (read in operations, as `partes`). */
  precisa<N extends NomeParte>(nome: N): DeepReadonly<NonNullable<Partes[N]>>;
}

/** A feature of the list screen: its name, how it is built and the bar buttons that open it. */
export interface DefinicaoParte<N extends NomeParte> {
  nome: N;
  /** Undefined where the phone lacks what the feature needs. */
  cria(contexto: ContextoParte): Partes[N];
  entradas?(parte: NonNullable<Partes[N]>, deps: ListaScreenDeps): Entrada[];
}

/** What the screen collects of a controller's module. */
export interface ModuloDeParte {
  parte?: DefinicaoParte<NomeParte>;
}

export function define_parte<N extends NomeParte>(definicao: DefinicaoParte<N>): DefinicaoParte<N> {
  return definicao;
}

/** A controller's place under the screen's folder, as the layouts are looked up: `email/email`. */
export function caminho_de(arquivo: string): string {
  return arquivo.replace(/^(\.\.\/screens\/lista\/|\.\/)/, '').replace(/\.(ts|vue)$/, '');
}
