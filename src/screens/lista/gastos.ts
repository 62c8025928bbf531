import { reactive, type DeepReadonly } from 'vue';
import { cota_por_pagante, type BaseRateio } from '../../calculator/sharing';
import { format_amount, format_currency, MOEDA } from '../../calculator/money';
import { acrescenta_gastos, base_do_rateio, linhas_pagas, resumo_gastos, type Gastos } from '../../calculator/spent';
import { erro_de_preco, ler_preco, sem_moeda, separador_de } from '../itens/amount';
import { create_gastos } from '../../storage/gastos';
import { chave_dividir_gasto, chave_items_id_pago } from '../../storage/store_keys';
import { extra_text } from '../../i18n/extra_texts';
import type { Item } from '../../catalogue/types';
import type { ListaScreenDeps } from '../deps';
import type { Calculated } from '../../calculator/calculator';
import type { ListaState } from './state';
import { define_parte, type EfeitosNaLista } from './partes';

/** The prices paid on the checklist and what they make of the summary and the shares. */
export interface GastosState {
  /** The entry text of each item's price paid, by item id. */
  pagos: Record<string, string>;
  erros: Record<string, string>;
  algum: boolean;
  planejado: string;
  gasto: string;
  diferenca: string;
  /** Shares are worked out from the spent total (once any price is entered). */
  dividir: boolean;
  /** What the page's share is worked out from: the plan, or what was spent when asked to. */
  base: BaseRateio;
  /** Said beside the spent total while some lines count at their planned price; else empty. */
  nota: string;
  change_pago(item: Item, texto: string): void;
  dividir_changed(valor: boolean): void;
}

/** What the spent totals read of the list screen: the checklist, the lines and the total. */
export type GastosSource = DeepReadonly<Pick<ListaState, 'checklist' | 'lista' | 'total'>>;

/** How the list screen takes what the spent totals make of it. */
export interface GastosSaida {
  aplicar(efeitos: EfeitosNaLista): void;
  /** The e-mail summaries, rendered at once. */
  renderizar(): void;
}

declare module './partes' {
  interface Partes {
    gastos: GastosState;
  }
}

/** What the list screen tells the spent totals: a new result, a tick, all ticks cleared. */
export interface GastosHooks {
  updated(calculated: Calculated): void;
  checked(item: Item): void;
  unchecked_all(): void;
  /** Reads the prices paid again, for a plan the store got from elsewhere; the next result shows them. */
  reread(): void;
}

const money = (amount: number) => format_currency(MOEDA, amount);
const sinal = (amount: number) => (amount > 0 ? '+' : amount < 0 ? '−' : '') + money(Math.abs(amount));

/** The spent totals; the screen runs the hooks after each calculation and tick. */
export function gastos_ops(
  deps: Pick<
    ListaScreenDeps,
    'keystore' | 'Items' | 'Preferencias' | 'platform' | 'settings' | 'language' | 'log' | 'ui' | 'refusals' | 't' | 'calculator'
  >,
  screen: GastosSource,
  saida: GastosSaida,
): { gastos: GastosState; hooks: GastosHooks } {
  const store = create_gastos(deps.keystore, deps.log);
  const pagos = store.read(deps.Items.todos().map((item) => item.id));
  // Entry in the language's own habit: a comma in Portuguese and Spanish.
  const texto_de = (valor: number) => (deps.language() === 'en' ? valor.toFixed(2) : format_amount(valor));

  const gastos: GastosState = reactive({
    pagos: Object.fromEntries([...pagos].map(([id, valor]) => [id, texto_de(valor)])),
    erros: {},
    algum: false,
    planejado: '',
    gasto: '',
    diferenca: '',
    dividir: deps.keystore.retrieve_key(chave_dividir_gasto, 'false') === 'true',
    base: { tipo: 'planejado', total: 0 },
    nota: '',
    change_pago(item, texto) {
      const id = String(item.id);
      gastos.pagos[id] = texto;
      // Read as the price editor reads it: "1.000,50" in pt and es, an ambiguous "1.000" refused
      // (not taken for 1,00), either mark as the decimal one otherwise.
      const lido = sem_moeda(texto) === '' ? undefined : ler_preco(texto, separador_de(deps.language()));
      if (lido && 'erro' in lido) {
        gastos.erros[id] = lido.erro === 'formato' ? extra_text('preco_invalido') : erro_de_preco(lido.erro, deps.language(), deps.t);
        // The field shows what counts: the stored price, which the spent total keeps.
        mostra_guardado(id);
        return;
      }
      const valor = lido?.valor;
      delete gastos.erros[id];
      const anterior = pagos.get(id);
      const guardado = deps.refusals.write(
        id + chave_items_id_pago,
        () => store.save(id, valor),
        () => {
          if (anterior === undefined) delete gastos.pagos[id];
          else gastos.pagos[id] = texto_de(anterior);
        },
      );
      if (!guardado) return;
      if (valor === undefined) pagos.delete(id);
      else pagos.set(id, valor);
      mostra_guardado(id);
      aplica();
      rerender();
    },
    dividir_changed(valor) {
      // The box draws the tick itself: a refusal takes it back, as every box of the card.
      const anterior = gastos.dividir;
      gastos.dividir = valor;
      if (
        !deps.refusals.write(
          chave_dividir_gasto,
          () => deps.keystore.save_key(chave_dividir_gasto, valor),
          () => (gastos.dividir = anterior),
        )
      )
        return;
      gastos.dividir = valor;
      aplica();
      rerender();
    },
  });

  function mostra_guardado(id: string) {
    const guardado = pagos.get(id);
    if (guardado === undefined) delete gastos.pagos[id];
    else gastos.pagos[id] = texto_de(guardado);
  }

  function nota_de(resumo: Gastos): string {
    if (!resumo.algum || resumo.sem_preco === 0) return '';
    return resumo.sem_preco === 1 ? extra_text('gasto_estimado_um') : extra_text('gasto_estimado', { n: resumo.sem_preco });
  }

  let texto_completo = '';
  let texto_curto = '';
  function aplica() {
    const resumo = resumo_gastos(
      screen.total,
      linhas_pagas(
        screen.checklist.map((row) => row.item),
        screen.lista,
        pagos,
      ),
    );
    Object.assign(gastos, {
      algum: resumo.algum,
      planejado: money(resumo.planejado),
      gasto: money(resumo.gasto),
      diferenca: sinal(resumo.diferenca),
      nota: nota_de(resumo),
    });
    // Every card, text and charge takes the share from this one base.
    gastos.base = base_do_rateio(resumo, gastos.dividir);
    const cota = cota_por_pagante(gastos.base, deps.Preferencias.configuracoes(), deps.Preferencias.convidados());
    const textos =
      gastos.base.tipo === 'gasto' ? deps.calculator().textos_plain(cota) : { lista_text_plain: texto_completo, lista_text_plain_short: texto_curto };
    const rotulos = {
      gasto_real: extra_text('gasto_real').toUpperCase(),
      diferenca: extra_text('diferenca').toUpperCase(),
      estimado: gastos.nota,
    };
    saida.aplicar({
      rateio: { custo_pagante: money(cota.inteira), custo_pagante_meia: money(cota.meia) },
      lista_text_plain: acrescenta_gastos(textos.lista_text_plain, 'completa', '\n', resumo, rotulos),
      lista_text_plain_short: acrescenta_gastos(textos.lista_text_plain_short, 'curta', deps.platform.is_android ? '\n' : '%0A', resumo, rotulos),
      linhas_extras: resumo.algum
        ? [
            { rotulo: extra_text('gasto_real'), valor: gastos.gasto },
            { rotulo: extra_text('diferenca'), valor: gastos.diferenca },
            ...(gastos.nota ? [{ rotulo: gastos.nota, valor: '' }] : []),
          ]
        : [],
    });
  }

  /** The e-mail summaries follow a price or a tick at once (a calculation renders them itself). */
  const rerender = () => saida.renderizar();

  const hooks: GastosHooks = {
    updated(calculated) {
      texto_completo = calculated.lista_text_plain;
      texto_curto = calculated.lista_text_plain_short;
      aplica();
    },
    // A tick changes what counts as spent.
    checked(item) {
      aplica();
      if (pagos.has(String(item.id))) rerender();
    },
    unchecked_all() {
      aplica();
      rerender();
    },
    reread() {
      pagos.clear();
      for (const [id, valor] of store.read(deps.Items.todos().map((item) => item.id))) pagos.set(id, valor);
      // A field still showing why its text was refused keeps that text.
      for (const id of Object.keys(gastos.pagos)) if (!(id in gastos.erros)) mostra_guardado(id);
      for (const id of pagos.keys()) if (!(id in gastos.erros)) mostra_guardado(id);
    },
  };
  return { gastos, hooks };
}

export const parte = define_parte({
  nome: 'gastos',
  cria({ deps, tela, ops, ouvir }) {
    const { gastos, hooks } = gastos_ops(deps, tela, { aplicar: ops.mostrar, renderizar: ops.renderizar });
    ouvir({ calculado: hooks.updated, marcado: hooks.checked, desmarcados: hooks.unchecked_all, relido: hooks.reread });
    return gastos;
  },
});
