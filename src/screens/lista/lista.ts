import { reactive, toRaw, type Component } from 'vue';
import { format_quantity, type Calculated, type Line } from '../../calculator/calculator';
import { is_custom, type CustomItem, type Item } from '../../catalogue/types';
import { default_configuracoes } from '../../storage/preferencias';
import type { ListaDeps } from '../deps';
import { load_ops, save_ops } from './listas/save_load';
import { email_ops } from './email/email_ops';
import { render_email_content } from './email/render';
import { feedback_ops } from './feedback/feedback_ops';
import { share_ops } from './share/share_ops';
import { setup_add_person } from './pagamentos/adicionar';
import { setup_pagamentos, setup_rateio } from './pagamentos/pagamentos';
import { setup_ajuste } from './ajuste';
import { setup_gastos } from './gastos';
import { setup_cobranca } from './pagamentos/cobrar';
import { memo_por_idioma } from './textos';
import { store_errors } from '../common/store_errors';
import type { LinhaChecklist, ListaScreen, ResumoTela } from './types';

export type { ListaScreen } from './types';

/** The slides in order; their names make the tab markers and the reported states. */
export const SLIDES = ['lista', 'resumo', 'despesas', 'checklist'] as const;
export type Slide = (typeof SLIDES)[number];

/** Layouts the screen's dialogs show; the list tab hands them over. */
export interface ListaLayouts {
  adicionar_pessoa?: Component;
}

function resumo_vazio(): ResumoTela {
  return {
    homens: 0, mulheres: 0, criancas: 0, vegetarianos: 0,
    total: '', bebidas: '', carnes: '', outros: '',
    bebidas_string: '', carnes_string: '', outros_string: '',
  };
}

const stub = () => {};

/**
 * The shopping-list screen, built anew on every entry: it stores the plan again, calculates,
 * and hosts every operation on the finished list.
 */
export function ListaCtrl(deps: ListaDeps, layouts: ListaLayouts = {}): ListaScreen {
  const { Items, Preferencias, platform } = deps;
  const t = memo_por_idioma(deps.t, deps.language);
  const store = store_errors(deps);

  const screen: ListaScreen = reactive({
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

    nome: (item) => (is_custom(item) ? String(item.name ?? '') : t(String(item.id))),
    quantidade: (line) => format_quantity(line.quantity) + ' ' + line.measurement,
    is_adicionado: (line) => is_custom(line),

    calculate: stub,
    update: stub,
    setup: stub,
    entered: stub,
    ajuste_fino: stub,
    restaurar_ajustes: stub,
    change_factor: stub,
    change_factor_plus: stub,
    change_factor_minus: stub,
    change_checked: stub,
    uncheck_all: stub,
    slideHasChanged: stub,
    checkbox_changed: stub,
    calculate_share: stub,
    valor_estipulado_changed: stub,
    checkbox_pagamento_changed: stub,
    remove_person: stub,
  } as ListaScreen) as ListaScreen;

  // The summaries are rendered one tick after the result they show; steps in between share one render.
  let render_pending = false;
  function render_summaries() {
    if (render_pending) return;
    render_pending = true;
    deps.set_timeout(() => {
      render_pending = false;
      try {
        const html = render_email_content(screen);
        screen.email_content = html.email_content;
        screen.email_content_simplificado = html.email_content_simplificado;
      } catch (error) {
        deps.log('summaries not rendered: ' + String(error));
      }
    }, 0);
  }

  /** Checklist rows: switched-on, visible items, with the quantity of their line where there is one. */
  function checklist(todos: readonly Item[], lista: readonly Line[]): LinhaChecklist[] {
    const by_id = new Map<string | number, Line>();
    for (const line of lista) by_id.set(line.id, line);
    const rows: LinhaChecklist[] = [];
    for (const item of todos) {
      if (item.enabled === false || item.visible === false) continue;
      const line = by_id.get(item.id);
      const nome = screen.nome(item);
      let rotulo = nome;
      if (line) rotulo = nome + ' - ' + screen.quantidade(line);
      else if (is_custom(item)) {
        const quantity = (item as CustomItem).quantity;
        if (quantity !== '' && quantity !== undefined) rotulo = nome + ' - ' + String(quantity) + ' ' + item.measurement;
      }
      rows.push({ item, rotulo });
    }
    return rows;
  }

  screen.update = (calculated: Calculated) => {
    screen.todos = Items.todos();
    screen.lista = calculated.lista_compras;
    screen.lista_text_plain = calculated.lista_text_plain;
    screen.lista_text_plain_short = calculated.lista_text_plain_short;
    screen.lista_bebidas = calculated.lista_bebidas;
    screen.lista_carnes = calculated.lista_carnes;
    screen.lista_outros = calculated.lista_outros;
    screen.total = calculated.total;
    screen.formatted_total = calculated.formatted_total;
    // Fields are written in place: a step re-renders only the texts that changed.
    Object.assign(screen.rateio, {
      custo_pagante: calculated.formatted_custo_pagante,
      custo_pagante_meia: calculated.formatted_custo_pagante_meia,
    });
    const r = calculated.resumo;
    Object.assign(screen.resumo, {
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
    screen.checklist = checklist(toRaw(screen.todos), calculated.lista_compras);
  };

  screen.calculate = () => {
    render_summaries();
    const configuracoes = Preferencias.configuracoes();
    const calculated = deps
      .calculator()
      .calculate(configuracoes, Preferencias.convidados(), Items.bebidas(configuracoes), Items.carnes(), Items.outros());
    screen.update(calculated);
    screen.configuracoes = configuracoes;
  };

  screen.change_checked = (item, checked) => {
    const before = item.checked;
    if (checked !== undefined) item.checked = checked;
    store.write(`${item.id}_checked`, () => Items.save_item_checked(item), () => (item.checked = before));
  };
  // All or nothing: a refusal leaves every tick as it was.
  screen.uncheck_all = () => void store.write('checklist', () => Items.uncheck_all());

  screen.slideHasChanged = (index) => {
    const i = index === 1 || index === 2 || index === 3 ? index : 0;
    screen.slide = i;
    screen.slide_lista = i === 0 ? 'active' : '';
    screen.slide_resumo = i === 1 ? 'active' : '';
    screen.slide_despesas = i === 2 ? 'active' : '';
    screen.slide_checklist = i === 3 ? 'active' : '';
    deps.analytics.event('State Change', { to: 'tab.lista.' + SLIDES[i], mode: 'click' });
  };

  screen.entered = () => deps.ads.start_ads(false, true);

  screen.setup = () => {
    store.quietly('convidados', Preferencias.save_convidados);
    store.quietly('configuracoes', Preferencias.save_configuracoes);
    Object.assign(screen, save_ops(deps), load_ops(deps));
    screen.usuario = Preferencias.usuario();
    Object.assign(screen, email_ops(deps, screen));
    setup_rateio(screen, deps);
  };

  setup_ajuste(screen, deps, render_summaries);

  // Entering the screen, in order.
  deps.analytics.page_view('/lista');
  setup_pagamentos(screen, deps);
  setup_add_person(screen, deps, layouts.adicionar_pessoa);
  Object.assign(screen, feedback_ops(deps));
  screen.is_android = platform.is_android;
  screen.is_ipad = platform.is_ipad;
  Object.assign(screen, deps.prompts.list_screen(screen));
  const social = deps.settings.maker_social_url;
  const url = platform.url;
  if (social && url) screen.botao_curtir = () => url.open(social);
  Object.assign(screen, share_ops(deps, screen));
  setup_gastos(screen, deps);
  setup_cobranca(screen, deps);
  screen.setup();
  screen.calculate();

  return screen;
}
