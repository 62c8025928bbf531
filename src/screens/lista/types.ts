import type { Calculated, Line } from '../../calculator/calculator';
import type { Item } from '../../catalogue/types';
import type { ConstantsRecord } from '../../storage/constants';
import type { Pagante } from '../../storage/convidados';
import type { Configuracoes, Usuario } from '../../storage/types';

/** The list screen's own summary, built from a result: counts, money texts and names. */
export interface ResumoTela {
  homens: number;
  mulheres: number;
  criancas: number;
  vegetarianos: number;
  total: string;
  bebidas: string;
  carnes: string;
  outros: string;
  bebidas_string: string;
  carnes_string: string;
  outros_string: string;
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

/** The shopping-list screen: state and operations. Optional members are installed only where their service exists. */
export interface ListaScreen {
  lista: Line[];
  lista_bebidas: Line[];
  lista_carnes: Line[];
  lista_outros: Line[];
  lista_text_plain: string;
  lista_text_plain_short: string;
  total: number;
  formatted_total: string;
  rateio: Rateio;
  resumo: ResumoTela;
  todos: Item[];
  checklist: LinhaChecklist[];
  configuracoes: Configuracoes;
  usuario: Usuario;
  constants: ConstantsRecord;
  ajuste: boolean;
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

  // Payment control.
  valor_estipulado: number;
  lista_convidados: Pagante[];
  valor_arrecadado: string;
  error: string;
  popup: PopupPessoa;

  /** A line's or item's name: the user's own for an added item, else the translation of its id. */
  nome(item: Pick<Item, 'id' | 'label'> & { name?: string }): string;
  /** "4.4 kg" */
  quantidade(line: Pick<Line, 'quantity' | 'measurement'>): string;
  is_adicionado(line: Pick<Line, 'label'>): boolean;

  calculate(): void;
  update(calculated: Calculated): void;
  setup(): void;
  /** The view's entry: asks for the ad. */
  entered(): void;
  ajuste_fino(): void;
  restaurar_ajustes(lines?: readonly Line[]): void;
  change_factor(line: Line, value?: unknown): void;
  change_factor_plus(line: Line): void;
  change_factor_minus(line: Line): void;
  change_checked(item: Item, checked?: boolean): void;
  uncheck_all(): void;
  slideHasChanged(index: number): void;
  checkbox_changed(campo?: CampoRateio, valor?: boolean): void;

  calculate_share(): void;
  valor_estipulado_changed(value: unknown): void;
  checkbox_pagamento_changed(pagante: Pagante, campo?: CampoPagamento, valor?: boolean): void;
  remove_person(pagante: Pagante): void;
  add_person?: () => void;
  validate_add_person?: () => boolean;

  /** Prices paid and the spent totals; the Pix charge of each payer. */
  gastos?: import('./gastos').GastosTela;
  cobranca?: import('./pagamentos/cobrar').CobrancaTela;
  /** Rows the summaries add after the total (the spent lines). */
  linhas_extras?: Array<{ rotulo: string; valor: string }>;

  // Installed by the dialogs and phone services.
  save?: () => void;
  load?: () => void;
  start_send_email?: () => void;
  send_printer?: () => void;
  social_share_whatsapp?: () => void;
  social_share?: () => void;
  feedback?: (kind: 'bug' | 'suggestion') => void;
  rate_app?: () => void;
  botao_curtir?: () => void;
}
