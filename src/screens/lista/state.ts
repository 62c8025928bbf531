import type { Calculated, Line, Resumo } from '../../calculator/calculator';
import type { Item } from '../../catalogue/types';
import type { ConstantsRecord } from '../../storage/constants';
import type { Configuracoes } from '../../storage/types';

/** The calculator's `resumo` with the money texts of the totals, as the list screen shows it. */
export interface ResumoComTotais extends Resumo {
  total: string;
  bebidas: string;
  carnes: string;
  outros: string;
}

export interface Rateio {
  custo_pagante: string;
  custo_pagante_meia: string;
}

/** One row of the checklist: the live item (its `checked` is the box) and its label. */
export interface LinhaChecklist {
  item: Item;
  rotulo: string;
}

/** State of the add-person dialog. */
export interface PopupPessoa {
  name: string;
  error: string;
  preview: string[];
}

export type CampoRateio = 'excluir_criancas' | 'excluir_mulheres' | 'mulheres_pagam_meia';
export type CampoPagamento = 'pagou' | 'mais_um';

/** The shopping-list screen's own state: the result on show and the slides; its features keep their own. */
export interface ListaState {
  lista: Line[];
  lista_bebidas: Line[];
  lista_carnes: Line[];
  lista_outros: Line[];
  lista_text_plain: string;
  lista_text_plain_short: string;
  total: number;
  formatted_total: string;
  resumo: ResumoComTotais;
  todos: Item[];
  checklist: LinhaChecklist[];
  configuracoes: Configuracoes;
  constants: ConstantsRecord;
  /** Index of the slide in view, 0..3. */
  slide: number;
  slide_lista: string;
  slide_resumo: string;
  slide_despesas: string;
  slide_checklist: string;
  email_content?: string;
  email_content_simplificado?: string;
  is_android: boolean;
  is_ipad: boolean;

  /** Rows the summaries add after the total (the spent lines). */
  linhas_extras?: Array<{ rotulo: string; valor: string }>;
}

/** The screen's own operations: the calculation, the slides and the checklist. */
export interface ListaOps {
  /** A line's or item's name: the user's own for an added item, else the translation of its id. */
  nome(item: Pick<Item, 'id' | 'label'> & { name?: string }): string;
  /** "4.4 kg" */
  quantidade(line: Pick<Line, 'quantity' | 'measurement'>): string;
  is_adicionado(line: Pick<Line, 'label'>): boolean;

  calculate(): void;
  update(calculated: Calculated): void;
  /** The plan changed in the store from elsewhere (a shared plan's other phones): read it again and work it out. */
  reread(): void;
  /** The view's entry: asks for the ad. */
  entered(): void;
  change_checked(item: Item, checked?: boolean): void;
  uncheck_all(): void;
  slideHasChanged(index: number): void;
  /** The maker's social page, where one is set and addresses can be opened. */
  botao_curtir?: () => void;
}
