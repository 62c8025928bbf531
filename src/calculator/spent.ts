import { format_amount, format_currency, MOEDA } from './money';
import type { Forma } from './text';

/**
 * What was really spent: the price paid for each ticked line, against the planned total.
 * A line counts once it is ticked and has a price; an unticked line keeps its price for
 * when it is ticked again, but the spent total leaves it out.
 */
export interface Gastos {
  planejado: number;
  gasto: number;
  /** Spent less planned: above zero is over the plan. */
  diferenca: number;
  /** Whether any ticked line has a price paid: only then do the forms show the spent lines. */
  algum: boolean;
}

export interface LinhaPaga {
  checked?: boolean;
  pago?: number;
}

export function resumo_gastos(planejado: number, linhas: Iterable<LinhaPaga>): Gastos {
  let gasto = 0;
  let algum = false;
  for (const linha of linhas) {
    if (linha.checked !== true || linha.pago === undefined || !Number.isFinite(linha.pago) || linha.pago < 0) continue;
    gasto += linha.pago;
    algum = true;
  }
  // Cents are summed as cents: 0.1 + 0.2 must not show as 0,30000000000000004 anywhere.
  gasto = Math.round(gasto * 100) / 100;
  return { planejado, gasto, diferenca: Math.round((gasto - planejado) * 100) / 100, algum };
}

export interface TextosGasto {
  gasto_real: string;
  diferenca: string;
}

/** The spent and difference lines, placed before the short form's sign-off, after the full form's totals. */
export function acrescenta_gastos(texto: string, forma: Forma, fim: string, gastos: Gastos, textos: TextosGasto): string {
  if (!gastos.algum) return texto;
  const sinal = gastos.diferenca > 0 ? '+' : gastos.diferenca < 0 ? '-' : '';
  const diferenca = sinal + format_amount(Math.abs(gastos.diferenca));
  if (forma === 'completa') {
    return (
      texto +
      fim +
      textos.gasto_real.padEnd(22) +
      MOEDA +
      format_amount(gastos.gasto).padStart(8) +
      fim +
      textos.diferenca.padEnd(22) +
      MOEDA +
      diferenca.padStart(8)
    );
  }
  const linhas = fim + textos.gasto_real + ' - ' + format_currency(MOEDA, gastos.gasto) + fim + textos.diferenca + ' - ' + MOEDA + ' ' + diferenca;
  const assinatura = fim + fim + 'VIA TARVELO';
  return texto.endsWith(assinatura) ? texto.slice(0, -assinatura.length) + linhas + assinatura : texto + linhas;
}
