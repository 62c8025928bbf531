import type { CatalogueItem, CustomItem } from '../catalogue/types';

/** What every line gains from a calculation. */
interface Calculada {
  /** Amount to buy, in the line's `measurement`, already rounded by its rule. */
  quantity: number;
  /** quantity × price, rounded to cents. */
  total_price: number;
  formatted_total_price: string;
  formatted_price: string;
}

export type CatalogueLine = Omit<CatalogueItem, keyof Calculada> & Calculada;

export type CustomLine = Omit<CustomItem, keyof Calculada> &
  Calculada & {
    /** The quantity the user typed; every recomputation starts from it, never from `quantity`. */
    quantidade_informada: number;
  };

/** The calculator's own copy of an item, with what the calculation set on it. */
export type Line = CatalogueLine | CustomLine;

/** An entry the quantity rules accept: an item record as `Items` holds it, or a line of an earlier result. */
export type Entry = CatalogueItem | CustomItem | Line;

export interface Resumo {
  homens: number;
  mulheres: number;
  criancas: number;
  vegetarianos: number;
  bebidas_string: string;
  carnes_string: string;
  outros_string: string;
}

/** The result of a calculation; one record for the life of the calculator, overwritten by each run. */
export interface Calculated {
  lista_compras: Line[];
  lista_bebidas: Line[];
  lista_carnes: Line[];
  lista_outros: Line[];
  total_bebidas: number;
  formatted_total_bebidas: string;
  total_carnes: number;
  formatted_total_carnes: string;
  total_outros: number;
  formatted_total_outros: string;
  total: number;
  formatted_total: string;
  custo_pagante: number;
  formatted_custo_pagante: string;
  custo_pagante_meia: number;
  formatted_custo_pagante_meia: string;
  resumo: Resumo;
  lista_text_plain: string;
  lista_text_plain_short: string;
}

export interface CalculatorDeps {
  /** Looks a translation key (an interface key or an item id) up in the language in use. */
  t: (key: string) => string;
  /** The short text form ends its lines with a line feed on Android, with "%0A" elsewhere. */
  is_android: boolean;
}
