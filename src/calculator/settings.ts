import type { Configuracoes } from '../storage/types';
import { numero } from './parse';

/**
 * The settings the rules read, as numbers. A setting that holds no number takes its
 * first-start value, so a damaged setting gives a plausible list rather than NaN.
 */
export interface Ajustes {
  bebem: number;
  comem: number;
  tempo: number;
  churrasqueira: number;
  fator: number;
}

export function ajustes(configuracoes: Configuracoes): Ajustes {
  return {
    bebem: numero(configuracoes.bebem, 2),
    comem: numero(configuracoes.comem, 2),
    tempo: numero(configuracoes.tempo, 6),
    churrasqueira: numero(configuracoes.churrasqueira, 2),
    fator: numero(configuracoes.fator, 1),
  };
}

/** A multiplier by setting level; a level outside the table leaves the quantity unchanged. */
export function multiplicador(tabela: Readonly<Record<number, number>>, nivel: number): number {
  const value = tabela[nivel];
  return value === undefined ? 1 : value;
}
