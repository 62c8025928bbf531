import { format_amount, format_currency, MOEDA } from './money';
import type { Forma } from './text';
import type { BaseRateio } from './sharing';

/**
 * What was really spent, compared like with like. A line counts its price paid once it is
 * ticked and has one; an unticked line keeps its price for when it is ticked again. A line of
 * the plan without a price paid counts at its planned price, so the spent total is what the
 * barbecue costs as far as is known, and the difference is over the lines with a price paid.
 */
export interface Gastos {
  planejado: number;
  gasto: number;
  /** Spent less planned, over the lines with a price paid: above zero is over the plan. */
  diferenca: number;
  /** Whether any ticked line has a price paid: only then do the forms show the spent lines. */
  algum: boolean;
  /** Lines counted at their planned price for want of a price paid. */
  sem_preco: number;
}

export interface LinhaPaga {
  checked?: boolean;
  pago?: number;
  /** The planned price of the item's line; none for an item the plan does not buy. */
  planejado?: number;
}

const centavos = (valor: number) => Math.round(valor * 100);

/** Each checklist item's line for the spent totals: its tick, its price paid and its line's planned price. */
export function linhas_pagas(
  checklist: Iterable<{ id: string | number; checked?: boolean }>,
  lista: Iterable<{ id: string | number; total_price: number }>,
  pagos: ReadonlyMap<string, number>,
): LinhaPaga[] {
  const planejados = new Map<string, number>();
  for (const line of lista) planejados.set(String(line.id), line.total_price);
  return [...checklist].map((item) => ({ checked: item.checked, pago: pagos.get(String(item.id)), planejado: planejados.get(String(item.id)) }));
}

/** What every share is worked out from: what was spent, when asked and once a price paid is in; else the plan. */
export function base_do_rateio(resumo: Gastos, dividir: boolean): BaseRateio {
  return dividir && resumo.algum ? { tipo: 'gasto', total: resumo.gasto } : { tipo: 'planejado', total: resumo.planejado };
}

export function resumo_gastos(planejado: number, linhas: Iterable<LinhaPaga>): Gastos {
  // Cents are summed as cents: 0.1 + 0.2 must not show as 0,30000000000000004 anywhere.
  let gasto = 0;
  let diferenca = 0;
  let algum = false;
  let sem_preco = 0;
  for (const linha of linhas) {
    const plano = linha.planejado !== undefined && Number.isFinite(linha.planejado) ? centavos(linha.planejado) : undefined;
    const pago = linha.pago;
    if (linha.checked === true && pago !== undefined && Number.isFinite(pago) && pago >= 0) {
      gasto += centavos(pago);
      diferenca += centavos(pago) - (plano ?? 0);
      algum = true;
    } else if (plano !== undefined) {
      gasto += plano;
      sem_preco++;
    } else if (linha.checked === true) sem_preco++;
  }
  return { planejado, gasto: gasto / 100, diferenca: diferenca / 100, algum, sem_preco };
}

export interface TextosGasto {
  gasto_real: string;
  diferenca: string;
  /** Said under them while some lines count at their planned price. */
  estimado?: string;
}

/** The spent and difference lines, placed before the short form's sign-off, after the full form's totals. */
export function acrescenta_gastos(texto: string, forma: Forma, fim: string, gastos: Gastos, textos: TextosGasto): string {
  if (!gastos.algum) return texto;
  const sinal = gastos.diferenca > 0 ? '+' : gastos.diferenca < 0 ? '-' : '';
  const diferenca = sinal + format_amount(Math.abs(gastos.diferenca));
  const nota = gastos.sem_preco > 0 && textos.estimado ? fim + textos.estimado : '';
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
      diferenca.padStart(8) +
      nota
    );
  }
  const linhas =
    fim + textos.gasto_real + ' - ' + format_currency(MOEDA, gastos.gasto) + fim + textos.diferenca + ' - ' + MOEDA + ' ' + diferenca + nota;
  const assinatura = fim + fim + 'VIA TARVELO';
  return texto.endsWith(assinatura) ? texto.slice(0, -assinatura.length) + linhas + assinatura : texto + linhas;
}
