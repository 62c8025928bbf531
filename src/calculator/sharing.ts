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

/** Cost of one full share; with nobody left to pay there is nothing to share, so 0. */
export function calcula_preco_por_pagante(configuracoes: Configuracoes, convidados: Contagens, total: number): number {
  const pagantes = numero_pagantes(configuracoes, convidados);
  return pagantes > 0 ? total / pagantes : 0;
}
