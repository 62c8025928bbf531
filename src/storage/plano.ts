import * as K from './constants';
import { Constants } from './constants';

/**
 * The plan's numeric fields: where each is stored, what it reads as when missing or unreadable,
 * and the bounds the steppers and sliders keep it within.
 */
export interface CampoNumerico {
  key: string;
  default: number;
  low: number;
  high: number;
}

export type CampoContagem = 'homens' | 'mulheres' | 'criancas' | 'vegetarianos';
export type CampoAjuste = 'bebem' | 'comem' | 'tempo' | 'churrasqueira' | 'fator';
export type CampoPlano = CampoContagem | CampoAjuste;

/** The guest counts, in the order the screens show them; whole numbers. */
export const CONTAGENS: Readonly<Record<CampoContagem, CampoNumerico>> = {
  homens: { key: K.chave_convidados_homens, default: K.default_convidados_homens, low: 0, high: Constants.max_convidados_homens },
  mulheres: { key: K.chave_convidados_mulheres, default: K.default_convidados_mulheres, low: 0, high: Constants.max_convidados_mulheres },
  criancas: { key: K.chave_convidados_criancas, default: K.default_convidados_criancas, low: 0, high: Constants.max_convidados_criancas },
  vegetarianos: {
    key: K.chave_convidados_vegetarianos,
    default: K.default_convidados_vegetarianos,
    low: 0,
    high: Constants.max_convidados_vegetarianos,
  },
};

/** The settings the quantity rules read; decimals, since `fator` is one. */
export const AJUSTES: Readonly<Record<CampoAjuste, CampoNumerico>> = {
  bebem: { key: K.chave_configuracoes_bebem, default: K.default_configuracoes_bebem, low: 0, high: 4 },
  comem: { key: K.chave_configuracoes_comem, default: K.default_configuracoes_comem, low: 0, high: 4 },
  tempo: { key: K.chave_configuracoes_tempo, default: K.default_configuracoes_tempo, low: 4, high: 8 },
  churrasqueira: { key: K.chave_configuracoes_churrasqueira, default: K.default_configuracoes_churrasqueira, low: 1, high: 3 },
  fator: { key: K.chave_configuracoes_fator, default: K.default_configuracoes_fator, low: 1, high: 1.3 },
};

export const CAMPOS_CONTAGEM = Object.keys(CONTAGENS) as CampoContagem[];
export const CAMPOS_AJUSTE = Object.keys(AJUSTES) as CampoAjuste[];

export function is_contagem(name: string): name is CampoContagem {
  return Object.hasOwn(CONTAGENS, name);
}

export function is_ajuste(name: string): name is CampoAjuste {
  return Object.hasOwn(AJUSTES, name);
}
