import { reactive } from 'vue';
import { arredonda, format_currency, MOEDA } from '../../../calculator/money';
import type { Pagante } from '../../../storage/convidados';
import type { ScreenDeps } from '../../deps';
import { erro_de_preco, ler_preco, sem_moeda, separador_de } from '../../itens/amount';
import type { CampoPagamento } from '../state';
import { define_parte } from '../partes';
import { extra_text } from '../../../i18n/extra_texts';

type Deps = Pick<ScreenDeps, 'Convidados' | 'Preferencias' | 'ui' | 'refusals' | 't' | 'log'> & Partial<Pick<ScreenDeps, 'language'>>;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The agreed amount a field's text stands for, rounded to cents, or undefined when it is no
 * amount: empty, unreadable, zero or negative (the field hands all of these over as empty).
 */
export function le_valor(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && arredonda(value, 2) > 0 ? arredonda(value, 2) : undefined;
  if (typeof value !== 'string') return undefined;
  const candidate = value.replace(',', '.').trim();
  if (!DECIMAL.test(candidate)) return undefined;
  const numero = arredonda(Number(candidate), 2);
  return Number.isFinite(numero) && numero > 0 ? numero : undefined;
}

/** v for every "Pagou?" and every "+1": a payer counts 0, 1 or 2 times. */
export function valor_arrecadado(lista: readonly Pagante[], valor: number): number {
  let vezes = 0;
  for (const p of lista) vezes += (p.pagou ? 1 : 0) + (p.mais_um ? 1 : 0);
  return vezes * valor;
}

/** The payment control: the payers, the agreed amount and what they make. */
export interface PagamentosState {
  valor_estipulado: number;
  lista_convidados: Pagante[];
  valor_arrecadado: string;
  /** Why the agreed amount's text was not taken; empty when it was. */
  error: string;
  /** Works the collected amount out again. */
  calcula_arrecadado(): void;
  valor_estipulado_changed(value: unknown): void;
  checkbox_pagamento_changed(pagante: Pagante, campo?: CampoPagamento, valor?: boolean): void;
  remove_person(pagante: Pagante): void;
  /** Stores the payers with `novos` after them; a refusal is thrown, and nobody is added. */
  adicionar(novos: Pagante[]): void;
  /** Reads the payer list and the agreed amount again, for a plan the store got from elsewhere. */
  le_pagantes(): void;
}

declare module '../partes' {
  interface Partes {
    pagamentos: PagamentosState;
  }
}

/** The payer list and the agreed amount as stored, and the payment-control operations over them. */
export function pagamentos_ops(deps: Deps): PagamentosState {
  const { Convidados, t } = deps;
  const store = deps.refusals;
  /** Stores the payer list; a refusal puts back what `undo` undoes, and the collected amount follows. */
  const save_list = (undo: () => void) =>
    store.write(
      'convidados_lista',
      () => Convidados.save_convidados(screen.lista_convidados),
      () => {
        undo();
        calcula_arrecadado();
      },
    );

  const calcula_arrecadado = () => {
    screen.valor_arrecadado = format_currency(MOEDA, valor_arrecadado(screen.lista_convidados, screen.valor_estipulado));
  };

  const valor_estipulado_changed = (value: unknown) => {
    const language = deps.language?.();
    let valor: number | undefined;
    if (typeof value === 'string' && sem_moeda(value) === '') {
      // An emptied field is the way back to no agreed amount: the page's share applies again.
      valor = 0;
    } else if (typeof value === 'string') {
      // Typed text is read as the price editor reads it: "1.000,50" in pt and es, an ambiguous "1.000" refused.
      const lido = ler_preco(value, separador_de(language));
      if ('erro' in lido) {
        screen.error = erro_de_preco(lido.erro, language, t);
        return;
      }
      valor = lido.valor;
    } else valor = le_valor(value);
    if (valor === undefined) {
      screen.error = erro_de_preco('formato', language, t);
      return;
    }
    screen.error = '';
    // The amount in use stays the stored one until the store takes the new one.
    const novo = valor;
    if (!store.write('convidados_valor_estipulado', () => Convidados.save_valor_estipulado(novo))) return;
    screen.valor_estipulado = valor;
    calcula_arrecadado();
  };

  const checkbox_pagamento_changed = (pagante: Pagante, campo?: CampoPagamento, valor?: boolean) => {
    if (campo) {
      const before = pagante[campo];
      pagante[campo] = valor === true;
      save_list(() => (pagante[campo] = before));
    } else save_list(() => {});
    calcula_arrecadado();
  };

  const remove_person = (pagante: Pagante) => {
    const index = screen.lista_convidados.indexOf(pagante);
    if (index < 0) return;
    screen.lista_convidados.splice(index, 1);
    const put_back = () => screen.lista_convidados.splice(Math.min(index, screen.lista_convidados.length), 0, pagante);
    const removed = save_list(put_back);
    calcula_arrecadado();
    if (!removed) return;
    // No confirmation in the way, but a few seconds to take it back.
    deps.ui.notice(extra_text('pagante_removido', { nome: pagante.nome }), {
      text: extra_text('desfazer'),
      on_tap: () => {
        if (screen.lista_convidados.includes(pagante)) return;
        put_back();
        save_list(() => screen.lista_convidados.splice(screen.lista_convidados.indexOf(pagante), 1));
        calcula_arrecadado();
      },
    });
  };

  const adicionar = (novos: Pagante[]) => {
    Convidados.save_convidados([...screen.lista_convidados, ...novos]);
    screen.lista_convidados.push(...novos);
    calcula_arrecadado();
  };

  const screen: PagamentosState = reactive({
    valor_estipulado: Convidados.get_valor_estipulado(),
    lista_convidados: Convidados.get_convidados(),
    valor_arrecadado: '',
    error: '',
    calcula_arrecadado,
    valor_estipulado_changed,
    checkbox_pagamento_changed,
    remove_person,
    adicionar,
    le_pagantes() {
      screen.valor_estipulado = Convidados.get_valor_estipulado();
      screen.lista_convidados = Convidados.get_convidados();
      calcula_arrecadado();
    },
  });
  calcula_arrecadado();
  return screen;
}

export const parte = define_parte({
  nome: 'pagamentos',
  cria({ deps, ouvir }) {
    const pagamentos = pagamentos_ops(deps);
    ouvir({ relido: pagamentos.le_pagantes });
    return pagamentos;
  },
});
