import { reactive, readonly, toRaw, type Component } from 'vue';
import { format_quantity, type Calculated, type Line } from '../../calculator/calculator';
import { is_custom, na_checklist, type CustomItem, type Item } from '../../catalogue/types';
import { calcula_plano } from '../../calculator/plano';
import { default_configuracoes } from '../../storage/preferencias';
import type { ListaScreenDeps } from '../deps';
import { load_ops, save_ops, type ListasLayouts } from '../listas/save_load';
import { email_ops } from './email/email';
import { render_deps, render_email_content } from './email/render';
import { feedback_ops } from './feedback/feedback';
import { share_ops } from './share/share';
import { add_person_ops } from './pagamentos/adicionar';
import { pagamentos_ops, rateio_ops } from './pagamentos/pagamentos';
import { ajuste_ops } from './ajuste';
import { gastos_ops } from './gastos';
import { cobranca_compartilhada, cobranca_ops } from './pagamentos/cobrar';
import { memo_por_idioma } from './textos';
import { extra_text } from '../../i18n/extra_texts';
import type { RateApp } from '../../reporting/prompts';
import type { AjusteOps } from './ajuste';
import type { GastosOps } from './gastos';
import type { EmailOps } from './email/email';
import type { FeedbackOps } from './feedback/feedback';
import type { LoadOps, SaveOps } from '../listas/save_load';
import type { AddPersonOps } from './pagamentos/adicionar';
import type { CobrancaOps } from './pagamentos/cobrar';
import type { PagamentosOps, RateioOps } from './pagamentos/pagamentos';
import type { ShareOps } from './share/share';
import type { LinhaChecklist, ListaOps, ListaState, ResumoComTotais } from './state';

/**
 * The shopping-list screen as its layouts see it: the state and the operations of every feature.
 * Optional members are there only where their service exists.
 */
export type ListaScreen = ListaState &
  ListaOps &
  AjusteOps &
  PagamentosOps &
  RateioOps &
  AddPersonOps &
  CobrancaOps &
  GastosOps &
  SaveOps &
  LoadOps &
  EmailOps &
  ShareOps &
  Partial<FeedbackOps> &
  Partial<RateApp>;

/** The slides in order; their names make the tab markers and the reported states. */
export const SLIDES = ['lista', 'resumo', 'despesas', 'checklist'] as const;
export type Slide = (typeof SLIDES)[number];

/** Layouts the screen's dialogs show; the list tab hands them over. */
export interface ListaLayouts extends ListasLayouts {
  adicionar_pessoa?: Component;
  feedback: Component;
  email: Component;
  cobrar: Component;
}

function resumo_vazio(): ResumoComTotais {
  return {
    homens: 0,
    mulheres: 0,
    criancas: 0,
    vegetarianos: 0,
    total: '',
    bebidas: '',
    carnes: '',
    outros: '',
    bebidas_string: '',
    carnes_string: '',
    outros_string: '',
  };
}

/** The state before the first calculation: empty lists and texts, the default settings. */
function estado_inicial(deps: ListaScreenDeps): ListaState {
  return {
    lista: [],
    lista_bebidas: [],
    lista_carnes: [],
    lista_outros: [],
    lista_text_plain: '',
    lista_text_plain_short: '',
    total: 0,
    formatted_total: '',
    rateio: { custo_pagante: '', custo_pagante_meia: '' },
    resumo: resumo_vazio(),
    todos: [],
    checklist: [],
    configuracoes: default_configuracoes(),
    usuario: { nome: '', email: '', email_amigos: '' },
    constants: deps.Constants,
    ajuste: false,
    slide: 0,
    slide_lista: 'active',
    slide_resumo: '',
    slide_despesas: '',
    slide_checklist: '',
    email_content: undefined,
    email_content_simplificado: undefined,
    is_android: false,
    is_ipad: false,
    valor_estipulado: 0,
    lista_convidados: [],
    valor_arrecadado: '',
    error: '',
    popup: { name: '', error: '', preview: [] },
  };
}

/**
 * The shopping-list screen, built anew on every entry: it stores the plan again, calculates,
 * and hosts every operation on the finished list. Each feature returns its operations over the
 * part of the state it reads; the screen is the state with all of them.
 */
export function ListaCtrl(deps: ListaScreenDeps, layouts: ListaLayouts): ListaScreen {
  const { Items, Preferencias, platform } = deps;
  const t = memo_por_idioma(deps.t, deps.language);
  const store = deps.refusals;

  const state: ListaState = reactive(estado_inicial(deps));

  function render_now() {
    try {
      const html = render_email_content(state, render_deps(deps));
      state.email_content = html.email_content;
      state.email_content_simplificado = html.email_content_simplificado;
    } catch (error) {
      deps.log('summaries not rendered: ' + String(error));
    }
  }
  // The summaries are rendered one tick after the result they show; steps in between share one render.
  let render_pending = false;
  function render_summaries() {
    if (render_pending) return;
    render_pending = true;
    deps.set_timeout(() => {
      render_pending = false;
      render_now();
    }, 0);
  }

  const nome = (item: Pick<Item, 'id' | 'label'> & { name?: string }) => (is_custom(item) ? String(item.name ?? '') : t(String(item.id)));
  const quantidade = (line: Pick<Line, 'quantity' | 'measurement'>) => format_quantity(line.quantity) + ' ' + line.measurement;

  /** Checklist rows: switched-on, visible items, with the quantity of their line where there is one. */
  function checklist(todos: readonly Item[], lista: readonly Line[]): LinhaChecklist[] {
    const by_id = new Map<string | number, Line>();
    for (const line of lista) by_id.set(line.id, line);
    const rows: LinhaChecklist[] = [];
    for (const item of todos) {
      if (!na_checklist(item)) continue;
      const line = by_id.get(item.id);
      const nome_item = nome(item);
      let rotulo = nome_item;
      if (line) rotulo = nome_item + ' - ' + quantidade(line);
      else if (is_custom(item)) {
        const quantity = (item as CustomItem).quantity;
        if (quantity !== '' && quantity !== undefined) rotulo = nome_item + ' - ' + String(quantity) + ' ' + item.measurement;
      }
      rows.push({ item, rotulo });
    }
    return rows;
  }

  // Entering the screen, in order.
  deps.analytics.page_view('/lista');
  // Prices paid: the result and the ticks reach them through these hooks.
  // It reads the list through a read-only view and hands back what it makes of the share and texts.
  const gastos = gastos_ops(deps, readonly(state), {
    aplicar(efeitos) {
      // Fields are written in place: a step re-renders only the texts that changed.
      Object.assign(state.rateio, efeitos.rateio);
      state.lista_text_plain = efeitos.lista_text_plain;
      state.lista_text_plain_short = efeitos.lista_text_plain_short;
      state.linhas_extras = efeitos.linhas_extras;
    },
    renderizar: render_now,
  });

  const update = (calculated: Calculated) => {
    state.todos = Items.todos();
    state.lista = calculated.lista_compras;
    state.lista_text_plain = calculated.lista_text_plain;
    state.lista_text_plain_short = calculated.lista_text_plain_short;
    state.lista_bebidas = calculated.lista_bebidas;
    state.lista_carnes = calculated.lista_carnes;
    state.lista_outros = calculated.lista_outros;
    state.total = calculated.total;
    state.formatted_total = calculated.formatted_total;
    // Fields are written in place: a step re-renders only the texts that changed.
    Object.assign(state.rateio, {
      custo_pagante: calculated.formatted_custo_pagante,
      custo_pagante_meia: calculated.formatted_custo_pagante_meia,
    });
    const r = calculated.resumo;
    Object.assign(state.resumo, {
      homens: r.homens,
      mulheres: r.mulheres,
      criancas: r.criancas,
      vegetarianos: r.vegetarianos,
      total: calculated.formatted_total,
      bebidas: calculated.formatted_total_bebidas,
      carnes: calculated.formatted_total_carnes,
      outros: calculated.formatted_total_outros,
      bebidas_string: r.bebidas_string,
      carnes_string: r.carnes_string,
      outros_string: r.outros_string,
    });
    state.checklist = checklist(toRaw(state.todos), calculated.lista_compras);
    gastos.hooks.updated(calculated);
  };

  const calculate = () => {
    render_summaries();
    update(calcula_plano(deps.calculator(), deps));
    state.configuracoes = Preferencias.configuracoes();
  };

  const social = deps.settings.maker_social_url;
  const url = platform.url;
  const own: ListaOps = {
    nome,
    quantidade,
    is_adicionado: (line) => is_custom(line),
    calculate,
    update,
    reread() {
      pagamentos.le_pagantes();
      gastos.hooks.reread();
      calculate();
    },
    entered: () => deps.ads.start_ads(false, true),
    change_checked(item, checked) {
      const before = item.checked;
      if (checked !== undefined) item.checked = checked;
      store.write(
        `${item.id}_checked`,
        () => Items.save_item_checked(item),
        () => (item.checked = before),
      );
      gastos.hooks.checked(item);
    },
    // All or nothing: a refusal leaves every tick as it was.
    uncheck_all() {
      const ticked = state.todos.filter((item) => item.checked === true);
      const unticked = store.write('checklist', () => Items.uncheck_all());
      gastos.hooks.unchecked_all();
      // No confirmation in the way, but a few seconds to take it back.
      if (!unticked || !ticked.length) return;
      deps.ui.notice(extra_text('checklist_desmarcada'), {
        text: extra_text('desfazer'),
        on_tap: () => {
          for (const item of ticked) own.change_checked(item, true);
        },
      });
    },
    slideHasChanged(index) {
      const i = index === 1 || index === 2 || index === 3 ? index : 0;
      state.slide = i;
      state.slide_lista = i === 0 ? 'active' : '';
      state.slide_resumo = i === 1 ? 'active' : '';
      state.slide_despesas = i === 2 ? 'active' : '';
      state.slide_checklist = i === 3 ? 'active' : '';
      deps.analytics.event('State Change', { to: 'tab.lista.' + SLIDES[i], mode: 'click' });
    },
    ...(social && url ? { botao_curtir: () => url.open(social) } : {}),
  };

  const ajuste = ajuste_ops(deps, state, { update, calculate, after_step: render_summaries });
  const pagamentos = pagamentos_ops(deps, state);
  const add_person = add_person_ops(deps, state, pagamentos.calcula_arrecadado, layouts.adicionar_pessoa);
  const feedback = feedback_ops(deps, layouts.feedback);
  state.is_android = platform.is_android;
  state.is_ipad = platform.is_ipad;
  const rate = deps.prompts.list_screen({ feedback: feedback?.feedback });
  const share = share_ops(deps, state);
  // The charge reads the agreed amount, the total and the spent totals' base; it writes none of them.
  const fonte_cobranca = {
    get valor_estipulado() {
      return state.valor_estipulado;
    },
    get total() {
      return state.total;
    },
    get error() {
      return state.error;
    },
    gastos: readonly(gastos.ops.gastos),
  };
  const cobranca = cobranca_ops(deps, fonte_cobranca, layouts.cobrar);
  // A shared plan's guests charge themselves what this screen would charge them.
  if (deps.kept) deps.kept.cobranca_junto = () => cobranca_compartilhada(deps, fonte_cobranca, cobranca.cobranca);

  // The plan is stored again, then the dialogs that read it.
  store.quietly('convidados', Preferencias.save_convidados);
  store.quietly('configuracoes', Preferencias.save_configuracoes);
  const save = save_ops(deps, layouts);
  const load = load_ops(deps, layouts);
  state.usuario = Preferencias.usuario();
  const email = email_ops(deps, state, layouts.email);
  const rateio = rateio_ops(deps, calculate);

  const screen: ListaScreen = Object.assign(state, {
    ...own,
    ...ajuste,
    ...pagamentos,
    ...add_person,
    ...gastos.ops,
    ...cobranca,
    ...save,
    ...load,
    ...email,
    ...share,
    ...rateio,
    ...feedback,
    ...rate,
  });
  calculate();
  return screen;
}
