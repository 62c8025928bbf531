import type { Item } from '../catalogue/types';
import type { Configuracoes, Contagens } from '../storage/types';
import { gera_lista_bebidas } from './drinks';
import { gera_lista_carnes } from './meats';
import { format_currency, MOEDA } from './money';
import { array_to_string, nomes_linhas } from './names';
import { gera_lista_outros } from './others';
import { calcula_total, generate_total_prices } from './pricing';
import { cota_por_pagante, paga_meia, type Cota } from './sharing';
import { escreve_linhas, get_lista_text_plain, textos, type Fechamento, type Linha } from './text';
import type { Calculated, CalculatorDeps, Line, Resumo } from './types';

export { gera_lista_bebidas } from './drinks';
export { gera_lista_carnes } from './meats';
export { gera_lista_outros } from './others';
export { total_convidados } from './guests';
export { calcula_preco_por_pagante, cota_por_pagante, numero_pagantes, paga_meia } from './sharing';
export type { BaseRateio, Cota } from './sharing';
export { arredonda, format_amount, format_currency, format_quantity, MOEDA } from './money';
export type { Calculated, CalculatorDeps, Line, Resumo } from './types';

const money = (amount: number) => format_currency(MOEDA, amount);

function resumo_vazio(): Resumo {
  return { homens: 0, mulheres: 0, criancas: 0, vegetarianos: 0, bebidas_string: '', carnes_string: '', outros_string: '' };
}

/**
 * Turns the plan into a priced shopping list. Owns one `calculated` and one `resumo` record for
 * its whole life: every run overwrites their fields and returns the same `calculated`, so a
 * screen may keep hold of it. Item records are never written: every line is a copy.
 */
export class Calculator {
  readonly resumo: Resumo = resumo_vazio();
  readonly calculated: Calculated;
  private configuracoes: Configuracoes | undefined;
  private convidados: Contagens | undefined;
  private readonly t: (key: string) => string;
  private readonly is_android: boolean;
  /** The rows of the last texts, for the next run to take up. */
  private linhas: Linha[] = [];

  constructor(deps: CalculatorDeps) {
    this.t = deps.t;
    this.is_android = deps.is_android;
    // Every field in place from the start, in the order a run sets them.
    this.calculated = {
      lista_compras: [],
      lista_bebidas: [],
      lista_carnes: [],
      lista_outros: [],
      total_bebidas: 0,
      formatted_total_bebidas: money(0),
      total_carnes: 0,
      formatted_total_carnes: money(0),
      total_outros: 0,
      formatted_total_outros: money(0),
      total: 0,
      formatted_total: money(0),
      custo_pagante: 0,
      formatted_custo_pagante: money(0),
      custo_pagante_meia: 0,
      formatted_custo_pagante_meia: money(0),
      resumo: this.resumo,
      lista_text_plain: '',
      lista_text_plain_short: '',
    };
  }

  /**
   * The full calculation. `bebidas` is the drinks list with the beer size already applied;
   * the settings and guest records are remembered, by reference, for `atualiza_lista`.
   */
  calculate(
    configuracoes: Configuracoes,
    convidados: Contagens,
    bebidas: readonly Item[],
    carnes: readonly Item[],
    outros: readonly Item[],
  ): Calculated {
    this.configuracoes = configuracoes;
    this.convidados = convidados;
    const lista_bebidas = gera_lista_bebidas(configuracoes, convidados, bebidas);
    const lista_carnes = gera_lista_carnes(configuracoes, convidados, carnes);
    const lista_outros = gera_lista_outros(configuracoes, convidados, outros);
    generate_total_prices(lista_bebidas);
    generate_total_prices(lista_carnes);
    generate_total_prices(lista_outros);
    return this.conclui(lista_bebidas, lista_carnes, lista_outros);
  }

  /**
   * Recomputes the category of `item`, whose fine adjustment has just changed, from the lines
   * passed; the other two lists stand as passed. Custom lines start again from their entered
   * quantity, so the result equals a fresh `calculate` with the new factor. Before any
   * `calculate` there is no plan to work from, and the result is left as it is.
   */
  atualiza_lista(
    item: Pick<Line, 'category'>,
    lista_bebidas: readonly Line[],
    lista_carnes: readonly Line[],
    lista_outros: readonly Line[],
  ): Calculated {
    const configuracoes = this.configuracoes;
    const convidados = this.convidados;
    if (!configuracoes || !convidados) return this.calculated;
    let bebidas = lista_bebidas as Line[];
    let carnes = lista_carnes as Line[];
    let outros = lista_outros as Line[];
    if (item.category === 'bebidas') generate_total_prices((bebidas = gera_lista_bebidas(configuracoes, convidados, lista_bebidas)));
    else if (item.category === 'carnes') generate_total_prices((carnes = gera_lista_carnes(configuracoes, convidados, lista_carnes)));
    else if (item.category === 'outros') generate_total_prices((outros = gera_lista_outros(configuracoes, convidados, lista_outros)));
    return this.conclui(bebidas, carnes, outros);
  }

  /** The summary of the current result, with names in the language in use. */
  gera_resumo(): Resumo {
    return this.monta_resumo(nomes_linhas(this.calculated.lista_compras, this.t));
  }

  /** Rebuilds both text forms of the current result in the language in use. */
  generate_listas_text_plain(): void {
    this.monta_textos(nomes_linhas(this.calculated.lista_compras, this.t));
  }

  /** Lists, totals, summary and texts: the part both entry points share. */
  private conclui(lista_bebidas: Line[], lista_carnes: Line[], lista_outros: Line[]): Calculated {
    const calculated = this.calculated;
    calculated.lista_compras = lista_bebidas.concat(lista_carnes, lista_outros);
    calculated.lista_bebidas = lista_bebidas;
    calculated.lista_carnes = lista_carnes;
    calculated.lista_outros = lista_outros;
    this.generate_totals();
    // Names are looked up once per run and shared by the summary and both texts.
    const nomes = nomes_linhas(calculated.lista_compras, this.t);
    this.monta_resumo(nomes);
    this.monta_textos(nomes);
    return calculated;
  }

  private generate_totals(): void {
    const calculated = this.calculated;
    calculated.total_bebidas = calcula_total(calculated.lista_bebidas);
    calculated.formatted_total_bebidas = money(calculated.total_bebidas);
    calculated.total_carnes = calcula_total(calculated.lista_carnes);
    calculated.formatted_total_carnes = money(calculated.total_carnes);
    calculated.total_outros = calcula_total(calculated.lista_outros);
    calculated.formatted_total_outros = money(calculated.total_outros);
    calculated.total = calculated.total_bebidas + calculated.total_carnes + calculated.total_outros;
    calculated.formatted_total = money(calculated.total);
    const cota =
      this.configuracoes && this.convidados
        ? cota_por_pagante({ tipo: 'planejado', total: calculated.total }, this.configuracoes, this.convidados)
        : { inteira: 0, meia: 0 };
    calculated.custo_pagante = cota.inteira;
    calculated.formatted_custo_pagante = money(calculated.custo_pagante);
    calculated.custo_pagante_meia = cota.meia;
    calculated.formatted_custo_pagante_meia = money(calculated.custo_pagante_meia);
  }

  /** `nomes` are the display names of `lista_compras`, which holds drinks, meats, others in turn. */
  private monta_resumo(nomes: readonly string[]): Resumo {
    const { lista_bebidas, lista_carnes } = this.calculated;
    const resumo = this.resumo;
    if (this.convidados) {
      const { homens, mulheres, criancas, vegetarianos } = this.convidados;
      resumo.homens = homens;
      resumo.mulheres = mulheres;
      resumo.criancas = criancas;
      resumo.vegetarianos = vegetarianos;
    }
    const fim_bebidas = lista_bebidas.length;
    const fim_carnes = fim_bebidas + lista_carnes.length;
    resumo.bebidas_string = array_to_string(nomes.slice(0, fim_bebidas));
    resumo.carnes_string = array_to_string(nomes.slice(fim_bebidas, fim_carnes));
    resumo.outros_string = array_to_string(nomes.slice(fim_carnes));
    this.calculated.resumo = resumo;
    return resumo;
  }

  /**
   * Both text forms of the current result, closing with `cota` as the share per person: the
   * list screen may divide what was really spent rather than the plan.
   */
  textos_plain(cota: Cota): { lista_text_plain: string; lista_text_plain_short: string } {
    const fechamento: Fechamento = { total: this.calculated.total, custo_pagante: cota.inteira };
    if (this.configuracoes && paga_meia(this.configuracoes)) fechamento.custo_pagante_meia = cota.meia;
    const headings = textos(this.t);
    return {
      lista_text_plain: get_lista_text_plain('completa', '\n', this.linhas, fechamento, headings),
      // Off Android the short form travels inside a link, where a line feed must be escaped.
      lista_text_plain_short: get_lista_text_plain('curta', this.is_android ? '\n' : '%0A', this.linhas, fechamento, headings),
    };
  }

  private monta_textos(nomes: readonly string[]): void {
    const calculated = this.calculated;
    this.linhas = escreve_linhas(calculated.lista_compras, nomes, this.linhas);
    Object.assign(calculated, this.textos_plain({ inteira: calculated.custo_pagante, meia: calculated.custo_pagante_meia }));
  }
}

export function create_calculator(deps: CalculatorDeps): Calculator {
  return new Calculator(deps);
}
