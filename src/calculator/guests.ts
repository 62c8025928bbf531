import type { Convidados } from '../storage/types';
import { numero } from './parse';

export interface Contagem {
  h: number;
  m: number;
  c: number;
  v: number;
}

/** The four guest counts as numbers; a count that holds no number is nobody. */
export function contagem(convidados: Convidados): Contagem {
  return {
    h: numero(convidados.homens),
    m: numero(convidados.mulheres),
    c: numero(convidados.criancas),
    v: numero(convidados.vegetarianos),
  };
}

/** Every guest, vegetarians included. */
export function total_convidados(convidados: Convidados): number {
  const { h, m, c, v } = contagem(convidados);
  return h + m + c + v;
}
