import type { Configuracoes, Contagens } from '../storage/types';
import { total_convidados } from './guests';

/**
 * How many full shares the total is divided into. Leaving women out wins over letting them
 * pay half; with half shares two women make one payer, so an odd one counts in full here.
 */
export function numero_pagantes(configuracoes: Configuracoes, convidados: Contagens): number {
  const { mulheres: m, criancas: c } = convidados;
  let pagantes = total_convidados(convidados);
  if (configuracoes.excluir_criancas) pagantes -= c;
  if (configuracoes.excluir_mulheres) pagantes -= m;
  else if (configuracoes.mulheres_pagam_meia) pagantes -= Math.trunc(m / 2);
  return pagantes;
}

/** Whether women are asked for the half share: leaving them out wins. */
export function paga_meia(configuracoes: Pick<Configuracoes, 'excluir_mulheres' | 'mulheres_pagam_meia'>): boolean {
  return configuracoes.mulheres_pagam_meia === true && configuracoes.excluir_mulheres !== true;
}

/**
 * What a share is worked out from: the planned total, what was really spent, or an agreed
 * amount per person (which is the share itself, not a total to divide).
 */
export type BaseRateio = { tipo: 'planejado' | 'gasto'; total: number } | { tipo: 'estipulado'; valor: number };

export interface Cota {
  inteira: number;
  /** Always half the full share, as unrounded as it. */
  meia: number;
}

/**
 * The share per payer, the one place every card, text and charge takes it from. A total is
 * divided among the payers; with nobody left to pay there is nothing to share, so 0.
 */
export function cota_por_pagante(base: BaseRateio, configuracoes: Configuracoes, convidados: Contagens): Cota {
  let inteira: number;
  if (base.tipo === 'estipulado') inteira = base.valor;
  else {
    const pagantes = numero_pagantes(configuracoes, convidados);
    inteira = pagantes > 0 ? base.total / pagantes : 0;
  }
  return { inteira, meia: inteira / 2 };
}

/** Cost of one full share of `total`. */
export function calcula_preco_por_pagante(configuracoes: Configuracoes, convidados: Contagens, total: number): number {
  return cota_por_pagante({ tipo: 'planejado', total }, configuracoes, convidados).inteira;
}
