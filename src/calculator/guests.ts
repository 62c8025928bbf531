/*
 * Sums the four counts, so anyone entered in two counts twice.
 */
import type { Contagens } from '../storage/types';

/** Every guest, vegetarians included. */
export function total_convidados({ homens, mulheres, criancas, vegetarianos }: Contagens): number {
  return homens + mulheres + criancas + vegetarianos;
}
