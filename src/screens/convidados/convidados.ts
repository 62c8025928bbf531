import { reactive, type Component } from 'vue';
import type { Kept, ScreenDeps } from '../deps';
import type { Configuracoes, Contagens } from '../../storage/types';
import { code_for_table } from '../../storage/preferencias';
import { timeout_to_dismiss_toast } from '../../storage/constants';
import { AJUSTES, CAMPOS_CONTAGEM, CONTAGENS, is_contagem, type CampoContagem, type CampoNumerico } from '../../storage/plano';
import { total_convidados } from '../../calculator/guests';
import { steppers } from '../common/steppers';
import { load_ops, type ListasLayouts } from '../listas/save_load';
import { conteudo_sobre, type Sobre } from './sobre';
import { opcao_marcada, opcoes_cerveja, opcoes_churrasqueira, opcoes_fator, opcoes_idioma, tabela_de } from './opcoes';

export type { CampoContagem };
export type CampoNivel = 'bebem' | 'comem';
export type CampoEscolha = 'cerveja' | 'fator' | 'churrasqueira';

/** A count row: its field, its label's key, and the slider's bounds. */
export interface LinhaContagem {
  campo: CampoContagem;
  key: string;
  min: number;
  max: number;
}

/** Layouts the screen shows in its popups; handed in so the controller holds no markup. */
export interface ConvidadosLayouts extends Pick<ListasLayouts, 'carregar_lista' | 'renomear_lista'> {
  about?: Component;
}

/** Something whose default action can be stopped, such as a click on a link. */
interface Evento {
  preventDefault(): void;
}

/** What a slider or an option hands over, as a number, or undefined when it is not one. */
function numero_de(valor: unknown): number | undefined {
  const numero = typeof valor === 'number' ? valor : Number.parseFloat(String(valor));
  return Number.isFinite(numero) ? numero : undefined;
}

/** A slider's value as a whole number within the field's bounds, or undefined when it is not a number. */
function dentro(valor: unknown, { low, high }: CampoNumerico): number | undefined {
  const numero = numero_de(valor);
  return numero === undefined ? undefined : Math.min(high, Math.max(low, Math.round(numero)));
}

const sobre_vazio = (): Sobre => ({ versao: '', criado_por: '', sugestoes: '', envie_email: [] });

export function ConvidadosCtrl(deps: ScreenDeps, layouts: ConvidadosLayouts) {
  const { Preferencias, Constants, ui, t } = deps;
  const store = deps.refusals;
  const convidados: Contagens = Preferencias.convidados();
  const configuracoes: Configuracoes = Preferencias.configuracoes();
  let anuncios_pedidos = false;

  /**
   * Puts a new value into a field and stores it; when the store refuses, the field takes back
   * the value it had (the stored one) and `depois` runs again over it.
   */
  function guarda<R extends object, K extends keyof R>(record: R, campo: K, valor: R[K], salva: () => void, depois?: () => void) {
    const anterior = record[campo];
    record[campo] = valor;
    store.write(String(campo), salva, () => {
      record[campo] = anterior;
      depois?.();
    });
    depois?.();
  }

  function muda_contagem(campo: CampoContagem) {
    return (valor?: unknown) => {
      const numero = valor === undefined ? screen.convidados[campo] : dentro(valor, CONTAGENS[campo]);
      if (numero === undefined) return;
      guarda(screen.convidados, campo, numero, () => Preferencias.save_campo(campo), screen.calcula_total);
    };
  }

  function muda_nivel(campo: CampoNivel) {
    return (valor?: unknown) => {
      const numero = valor === undefined ? screen.configuracoes[campo] : dentro(valor, AJUSTES[campo]);
      if (numero === undefined) return;
      guarda(screen.configuracoes, campo, numero, () => Preferencias.save_campo(campo));
    };
  }

  function muda_escolha(campo: 'fator' | 'churrasqueira') {
    return (valor?: unknown) => {
      const numero = valor === undefined ? screen.configuracoes[campo] : numero_de(valor);
      if (numero === undefined) return;
      guarda(screen.configuracoes, campo, numero, () => Preferencias.save_campo(campo));
    };
  }

  /** The beer size is kept as the text it is stored as: it picks the beer item by its id. */
  function muda_cerveja(valor?: unknown) {
    const numero = valor === undefined ? undefined : numero_de(valor);
    if (valor !== undefined && numero === undefined) return;
    guarda(screen.configuracoes, 'cerveja', numero === undefined ? screen.configuracoes.cerveja : String(numero), Preferencias.save_cerveja);
  }

  // Shared steppers and the load dialog; a step of a count also recomputes the total.
  const passos = steppers(Preferencias, store);
  const recontando = (passo: (campo: string) => boolean) => (campo: string) => {
    const mudou = passo(campo);
    if (mudou && is_contagem(campo)) screen.calcula_total();
    return mudou;
  };

  // History back closes the settings dialog before it leaves the screen.
  let solta_modal: (() => void) | undefined;
  const screen = reactive({
    convidados,
    configuracoes,
    Constants,
    contagens: CAMPOS_CONTAGEM.map((campo): LinhaContagem => ({
      campo,
      key: `KEY_CONVIDADOS_${campo.toUpperCase()}`,
      min: CONTAGENS[campo].low,
      max: CONTAGENS[campo].high,
    })),
    /** The bounds of the level sliders. */
    niveis: { bebem: AJUSTES.bebem, comem: AJUSTES.comem },
    opcoes: { idioma: opcoes_idioma, cerveja: opcoes_cerveja, fator: opcoes_fator, churrasqueira: opcoes_churrasqueira },
    /** The about content, made once when the screen is built. */
    sobre: sobre_vazio(),
    /** Whether the settings dialog shows. */
    modal_aberto: false,
    /** The load dialog. */
    load: load_ops(deps, layouts).load,
    minus: recontando(passos.minus),
    plus: recontando(passos.plus),

    calcula_total(): number {
      const total = total_convidados(screen.convidados);
      screen.convidados.total = total;
      return total;
    },
    change_homens: muda_contagem('homens'),
    change_mulheres: muda_contagem('mulheres'),
    change_criancas: muda_contagem('criancas'),
    change_vegetarianos: muda_contagem('vegetarianos'),
    /** The slider of a count row, by the row's field. */
    change_contagem(campo: CampoContagem, valor?: unknown) {
      muda[campo](valor);
    },
    change_bebem: muda_nivel('bebem'),
    change_comem: muda_nivel('comem'),
    change_cerveja: muda_cerveja,
    change_fator: muda_escolha('fator'),
    change_churrasqueira: muda_escolha('churrasqueira'),

    change_language(tabela: string, codigo: string) {
      const anterior = screen.configuracoes.idioma;
      screen.configuracoes.idioma = String(codigo);
      // A language the store refused to keep is not switched to: the screen says what is stored.
      const guardado = store.write('idioma', Preferencias.save_idioma, () => (screen.configuracoes.idioma = anterior));
      if (!guardado) return;
      deps.select_language(tabela_de(tabela)).catch((error: unknown) => deps.log('language not selected: ' + String(error)));
    },
    /** A language option, chosen by its code. */
    escolhe_idioma(codigo: unknown) {
      const opcao = opcoes_idioma.find((o) => o.codigo === String(codigo));
      if (opcao) screen.change_language(opcao.tabela, opcao.codigo);
    },

    /** A slider's position: the level held, as a number within its bounds. */
    nivel(campo: CampoNivel): number {
      return dentro(screen.configuracoes[campo], AJUSTES[campo]) ?? 0;
    },
    /** The option of a section that the held setting marks. */
    marcada(campo: CampoEscolha | 'idioma'): number | string | undefined {
      if (campo === 'idioma') return opcoes_idioma.find((o) => o.codigo === String(screen.configuracoes.idioma))?.codigo;
      return opcao_marcada(screen.opcoes[campo], screen.configuracoes[campo]);
    },

    get mostra_warning(): boolean {
      return (screen.convidados.total ?? 0) > Constants.convidados_warning_level;
    },
    get texto_warning(): string {
      const texto = t('KEY_CONVIDADOS_WARNING', {
        convidados_warning_level: Constants.convidados_warning_level,
        support_email: Constants.support_email,
      });
      return Constants.support_email ? texto : sem_endereco(texto);
    },
    /** A popup of the ui port shows over the dialog and needs the focus. */
    get popup_aberto(): boolean {
      return ui.state.popups.length > 0;
    },

    /** Once the view has loaded: the banner, once per run like the screen itself. */
    view_loaded() {
      if (anuncios_pedidos) return;
      anuncios_pedidos = true;
      deps.ads.start_ads(true, true);
    },

    openModal() {
      deps.analytics.page_view('/configuracoes');
      screen.modal_aberto = true;
      solta_modal ??= ui.hold(() => screen.closeModal());
    },
    /**
     * The back arrow always closes the dialog. Every choice in it was stored at its tap (a
     * refused one was said and taken back then), so the settings written again here are the
     * stored ones: a refusal loses nothing, and saying "not kept" would be untrue.
     */
    closeModal() {
      screen.modal_aberto = false;
      solta_modal?.();
      solta_modal = undefined;
      store.quietly('configuracoes', Preferencias.save_configuracoes);
    },
    /** The dialog went away by other means (Escape): close it as the back arrow does. */
    modal_dispensado() {
      if (screen.modal_aberto) screen.closeModal();
    },

    about() {
      deps.analytics.page_view('/convidados');
      ui.popup({
        title: t('KEY_SOBRE'),
        ...(layouts.about ? { body: layouts.about, props: { sobre: screen.sobre, abrir: screen.abre_site } } : { text: screen.sobre.versao }),
        buttons: [{ text: t('KEY_OK'), role: 'positive' }],
      });
    },
    /** The maker's site opens through the platform where it can; else the link does its own work. */
    abre_site(evento?: Evento) {
      const site = screen.sobre.site;
      if (!site || !deps.platform.url) return;
      evento?.preventDefault();
      deps.platform.url.open(site.href);
    },

    async restaurar_padroes(): Promise<void> {
      const sim = await ui.confirm(t('KEY_CONFIRMACAO'), t('KEY_CONFIGURACOES_RESTAURAR_PADROES_CONFIRMACAO'));
      if (!sim) return;
      ui.show_overlay('check', t('KEY_CONFIGURACOES_RESTAURAR_PADROES_RESTAURADOS'));
      try {
        Preferencias.restaurar_padroes();
        deps.Items.restore_items_enabled();
      } catch (error) {
        // The store could not even be emptied: nothing was restored, and no restart claims it was.
        ui.hide_overlay();
        store.report('padroes', error);
        return;
      }
      // The counts are back to their defaults until the restart; the total and warning follow them.
      screen.calcula_total();
      deps.set_timeout(() => {
        deps.platform.restart();
        ui.hide_overlay();
      }, timeout_to_dismiss_toast);
    },
  });
  const muda: Record<CampoContagem, (valor?: unknown) => void> = {
    homens: screen.change_homens,
    mulheres: screen.change_mulheres,
    criancas: screen.change_criancas,
    vegetarianos: screen.change_vegetarianos,
  };

  // 1. Page view; the banner follows once the view has loaded (view_loaded).
  deps.analytics.page_view('/convidados');
  // 2. One use counted, then the rating prompt's chance.
  deps.prompts.uses_counter_actions();
  deps.prompts.guests_screen();
  // 3. The steppers and the load dialog are in place (above).
  // 4. The records are bound above; the total follows them.
  screen.calcula_total();
  // 5. The stored language code follows the language in use, and all settings are written.
  screen.configuracoes.idioma = code_for_table(deps.language());
  store.quietly('configuracoes', Preferencias.save_configuracoes);
  // 6. The about content, in the language in use now.
  screen.sobre = conteudo_sobre({
    t,
    version: Constants.version,
    support_email: Constants.support_email,
    maker_site_url: deps.settings.maker_site_url,
    log: deps.log,
    privacy_options: deps.platform.ads?.privacy_options,
    tell: (text) => void deps.ui.alert(text),
  });
  // 7. The settings dialog starts hidden (modal_aberto).
  return screen;
}

export type ConvidadosScreen = ReturnType<typeof ConvidadosCtrl>;

// Built once per run: coming back to the tab shows the screen as it was left.
declare module '../deps' {
  interface Kept {
    convidados?: ConvidadosScreen;
  }
}

export function convidados_screen(deps: ScreenDeps & { kept: Kept }, layouts: ConvidadosLayouts): ConvidadosScreen {
  deps.kept.convidados ??= ConvidadosCtrl(deps, layouts);
  return deps.kept.convidados;
}

/**
 * The large-party warning with no address to write to: its last two clauses ask to write to
 * the address ("if you find any deviation, please inform at ..."), so the sentence ends before them.
 */
export function sem_endereco(texto: string): string {
  const ultima = texto.lastIndexOf(', ');
  const penultima = ultima > 0 ? texto.lastIndexOf(', ', ultima - 1) : -1;
  return penultima > 0 ? texto.slice(0, penultima) + '.' : texto;
}
