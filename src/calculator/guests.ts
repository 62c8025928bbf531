import type { Convidados } from '../storage/types';

/** Every guest, vegetarians included. */
export function total_convidados({ homens, mulheres, criancas, vegetarianos }: Convidados): number {
  return homens + mulheres + criancas + vegetarianos;
}
