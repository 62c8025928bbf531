import { reactive, readonly, toRaw, type Component, type DeepReadonly } from 'vue';
import { star, thumbsUp } from 'ionicons/icons';
import { format_quantity, type Calculated, type Line } from '../../calculator/calculator';
import { is_custom, na_checklist, type CustomItem, type Item } from '../../catalogue/types';
import { calcula_plano } from '../../calculator/plano';
import { default_configuracoes } from '../../storage/preferencias';
import type { ListaScreenDeps } from '../deps';
import { load_ops, save_ops, type ListasLayouts, type LoadOps, type SaveOps } from '../listas/save_load';
import { render_deps, render_email_content } from './email/render';
import { memo_por_idioma } from './textos';
import { extra_text } from '../../i18n/extra_texts';
import type { RateApp } from '../../reporting/prompts';
import {
  caminho_de,
  type Barra,
  type ContextoParte,
  type DefinicaoParte,
  type Entrada,
  type ModuloDeParte,
  type NomeParte,
  type Ouvinte,
  type Partes,
} from './partes';
import type { LinhaChecklist, ListaOps, ListaState, ResumoComTotais } from './state';

// Every feature of the screen sits in a controller of this folder that exports its `parte`.
// Whole modules are taken (not just `parte`): a helper module beside them needs no mention here.
const MODULOS = import.meta.glob<ModuloDeParte>(['./**/*.ts', '!./**/*.test.ts', '!./**/testing.ts', '!./lista.ts'], { eager: true });
const PARTES = Object.entries(MODULOS).flatMap(([arquivo, modulo]) =>
  modulo.parte ? [{ caminho: caminho_de(arquivo), definicao: modulo.parte }] : [],
);

/** A bar's button as the tab draws it: only those whose operation is there. */
export type EntradaPronta = Omit<Entrada, 'barra' | 'ordem' | 'acao'> & { acao: () => void };

/**
 * The shopping-list screen as its layouts see it: its own state and operations, and each
 * feature under its name (`screen.pagamentos`, `screen.gastos`, ...). Optional members are
 * there only where their service exists.
 */
export type ListaScreen = ListaState &
  ListaOps &
  Partes & {
    salvar: SaveOps;
    carregar: LoadOps;
    avaliar: Partial<RateApp>;
    /** The buttons of the action bar and of the bar below the list, in order. */
    entradas: Record<Barra, EntradaPronta[]>;
  };

/** The slides in order; their names make the tab markers and the reported states. */
export const SLIDES = ['lista', 'resumo', 'despesas', 'checklist'] as const;
/**
 * The union of the names above, derived from the tuple so that the type follows when a slide is
 * added or renamed.
 */
export type Slide = (typeof SLIDES)[number];

/** Layouts the screen's dialogs show; the list tab hands them over. */
export interface ListaLayouts extends ListasLayouts {
  /** The layout beside a feature's controller, by the controller's place in this folder (`email/email`). */
  dialogo(caminho: string): Component | undefined;
}

/**
 * Makes a new object on each call, because `update` writes into `state.resumo` in place; a shared
 * constant would carry one screen's figures into the next.
 */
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
    resumo: resumo_vazio(),
    todos: [],
    checklist: [],
    configuracoes: default_configuracoes(),
    constants: deps.Constants,
    slide: 0,
    slide_lista: 'active',
    slide_resumo: '',
    slide_despesas: '',
    slide_checklist: '',
    email_content: undefined,
    email_content_simplificado: undefined,
    is_android: false,
    is_ipad: false,
  };
}

/**
 * The shopping-list screen, built anew on every entry: it stores the plan again, calculates,
 * and hosts every feature on the finished list. Each feature is a part of its own, built over
 * read-only views of the screen and of the other parts; only the screen writes its own fields.
 */
export function ListaCtrl(deps: ListaScreenDeps, layouts: ListaLayouts): ListaScreen {
  const { Items, Preferencias, platform } = deps;
  const t = memo_por_idioma(deps.t, deps.language);
  const store = deps.refusals;

  const state: ListaState = reactive(estado_inicial(deps));
  const partes: Partial<Partes> = reactive({});
  const vista = readonly(partes);
  const ouvintes: Ouvinte[] = [];
  function precisa<N extends NomeParte>(nome: N): DeepReadonly<NonNullable<Partes[N]>> {
    const parte = vista[nome];
    if (!parte) throw new Error(`the list screen has no ${nome}`);
    return parte as DeepReadonly<NonNullable<Partes[N]>>;
  }

  function render_now() {
    try {
      const html = render_email_content({ ...state, rateio: precisa('rateio') }, render_deps(deps));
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
    partes.rateio?.mostra({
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
    for (const ouvinte of ouvintes) ouvinte.calculado?.(calculated);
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
      for (const ouvinte of ouvintes) ouvinte.relido?.();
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
      for (const ouvinte of ouvintes) ouvinte.marcado?.(item);
    },
    // All or nothing: a refusal leaves every tick as it was.
    uncheck_all() {
      const ticked = state.todos.filter((item) => item.checked === true);
      const unticked = store.write('checklist', () => Items.uncheck_all());
      for (const ouvinte of ouvintes) ouvinte.desmarcados?.();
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

  const linha_propria = (line: Pick<Line, 'id' | 'category'>) => state.lista.find((l) => l.id === line.id && l.category === line.category);
  const contexto = (caminho: string): ContextoParte => ({
    deps,
    tela: readonly(state),
    partes: vista,
    layout: layouts.dialogo(caminho),
    ouvir: (ouvinte) => void ouvintes.push(ouvinte),
    precisa,
    ops: {
      calculate,
      // The calculator reads plain lines faster than reactive ones; the factor is set on the line itself.
      refaz_linha(line, factor) {
        const propria = linha_propria(line);
        if (!propria) return;
        const raw = toRaw(propria);
        raw.factor = factor;
        const l = toRaw(state);
        update(deps.calculator().atualiza_lista(raw, l.lista_bebidas, l.lista_carnes, l.lista_outros));
        render_summaries();
      },
      linha_atual: (line) => linha_propria(line) ?? line,
      renderizar: render_now,
      mostrar(efeitos) {
        partes.rateio?.mostra(efeitos.rateio);
        state.lista_text_plain = efeitos.lista_text_plain;
        state.lista_text_plain_short = efeitos.lista_text_plain_short;
        state.linhas_extras = efeitos.linhas_extras;
      },
    },
  });
  const entradas: Entrada[] = [];
  function instala<N extends NomeParte>(caminho: string, definicao: DefinicaoParte<N>) {
    const parte = definicao.cria(contexto(caminho));
    partes[definicao.nome] = parte;
    if (parte && definicao.entradas) entradas.push(...definicao.entradas(parte, deps));
  }
  state.is_android = platform.is_android;
  state.is_ipad = platform.is_ipad;
  for (const { caminho, definicao } of PARTES) instala(caminho, definicao);
  const avaliar = deps.prompts.list_screen({ feedback: partes.feedback?.feedback });
  const rate_app = avaliar.rate_app;
  entradas.push(
    { barra: 'rodape', ordem: 3, texto: () => deps.t('KEY_LISTA_FUNCAO_AVALIAR'), icone: star, acao: rate_app && (() => void rate_app()) },
    { barra: 'rodape', ordem: 4, texto: () => deps.t('KEY_LISTA_FUNCAO_CURTIR'), icone: thumbsUp, acao: own.botao_curtir },
  );

  // The plan is stored again, then the dialogs that read it.
  store.quietly('convidados', Preferencias.save_convidados);
  store.quietly('configuracoes', Preferencias.save_configuracoes);
  const salvar = save_ops(deps, layouts);
  const carregar = load_ops(deps, layouts);

  // A controller declares its slot of `Partes` beside the `parte` that fills it: every slot is filled here.
  const screen: ListaScreen = Object.assign(state, own, partes as Partes, {
    salvar,
    carregar,
    avaliar,
    entradas: { acoes: prontas(entradas, 'acoes'), rodape: prontas(entradas, 'rodape') },
  });
  calculate();
  return screen;
}

/** A bar's buttons whose operation is there, smallest `ordem` first. */
function prontas(entradas: readonly Entrada[], barra: Barra): EntradaPronta[] {
  return entradas
    .filter((e) => e.barra === barra)
    .sort((a, b) => a.ordem - b.ordem)
    .flatMap(({ texto, icone, acao }) => (acao ? [{ texto, icone, acao }] : []));
}
