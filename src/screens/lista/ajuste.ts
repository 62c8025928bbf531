import { reactive } from 'vue';
import type { Line } from '../../calculator/calculator';
import { is_custom } from '../../catalogue/types';
import type { ListaScreenDeps } from '../deps';
import { define_parte, type TelaOps } from './partes';
import { ITEM } from '../../storage/plano';

export const FATOR_MINIMO = ITEM.fator_low;
export const FATOR_MAXIMO = ITEM.fator_high;
/** Where the slider of a line with no adjustment sits: 6/6 leaves the quantity as calculated. */
export const FATOR_NEUTRO = 6;

type Fator = number | undefined;

const definido = (factor: unknown): factor is number => typeof factor === 'number' && Number.isFinite(factor);

export function fator_mais(factor: Fator): number {
  if (!definido(factor)) return FATOR_NEUTRO + 1;
  return factor < FATOR_MAXIMO ? factor + 1 : FATOR_MAXIMO;
}

export function fator_menos(factor: Fator): number {
  if (!definido(factor)) return FATOR_NEUTRO - 1;
  return factor > FATOR_MINIMO ? factor - 1 : FATOR_MINIMO;
}

/** A slider's value as a whole factor within 1..11, or undefined when it holds no number. */
export function fator_do_slider(value: unknown): number | undefined {
  const numero = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(numero)) return undefined;
  return Math.min(FATOR_MAXIMO, Math.max(FATOR_MINIMO, Math.round(numero)));
}

type Deps = Pick<ListaScreenDeps, 'Items' | 'ui' | 'refusals' | 't'>;

/** The fine adjustment of each line: the mode switch and the steps. */
export interface AjusteState {
  /** The sliders are on show (and the slides do not swipe). */
  ativo: boolean;
  ajuste_fino(): void;
  restaurar_ajustes(lines?: readonly Line[]): void;
  change_factor(line: Line, value?: unknown): void;
  change_factor_plus(line: Line): void;
  change_factor_minus(line: Line): void;
}

declare module './partes' {
  interface Partes {
    ajuste: AjusteState;
  }
}

/**
 * The fine-adjustment operations. A step has the screen recompute only its line's category,
 * then stores the factor.
 */
export function ajuste_ops(deps: Deps, tela: Pick<TelaOps, 'calculate' | 'refaz_linha' | 'linha_atual'>): AjusteState {
  const { Items, ui, t } = deps;
  const store = deps.refusals;

  function aplica(line: Line, factor: number) {
    const before = line.factor;
    tela.refaz_linha(line, factor);
    // A refused factor goes back, and its category with it; the step has made the category's lines anew.
    store.write(
      `${line.id}_factor`,
      () => Items.save_item_factor(line),
      () => tela.refaz_linha(tela.linha_atual(line), before),
    );
  }
  function passo(line: Line, next: (factor: Fator) => number) {
    if (is_custom(line)) {
      void ui.alert(t('KEY_AJUSTE_FINO_DESABILITADO'));
      return;
    }
    aplica(line, next(line.factor));
  }

  const ajuste_fino = () => {
    estado.ativo = !estado.ativo;
  };
  const change_factor_plus = (line: Line) => passo(line, fator_mais);
  const change_factor_minus = (line: Line) => passo(line, fator_menos);
  const change_factor = (line: Line, value?: unknown) => {
    if (is_custom(line)) return;
    const factor = fator_do_slider(value === undefined ? line.factor : value);
    if (factor === undefined) return;
    // A slider also reports the values it is given, such as the middle it shows for a line
    // with no adjustment: only a value other than the one shown is a change.
    if (value !== undefined && factor === (definido(line.factor) ? line.factor : FATOR_NEUTRO)) return;
    aplica(line, factor);
  };

  const restaurar_ajustes = () => {
    ui.popup({
      title: t('KEY_CONFIRMACAO'),
      text: t('KEY_LISTA_DESFAZER_AJUSTES_CONFIRMACAO'),
      buttons: [
        { text: t('KEY_CANCELAR'), role: 'cancel' },
        {
          text: t('KEY_SIM'),
          role: 'positive',
          on_tap: () => {
            if (!store.write('ajustes', Items.restore_items_factor)) return;
            void ui.toast('check', t('KEY_LISTA_DESFAZER_AJUSTES_RESTAURADOS'));
            tela.calculate();
          },
        },
      ],
    });
  };
  const estado: AjusteState = reactive({ ativo: false, ajuste_fino, restaurar_ajustes, change_factor, change_factor_plus, change_factor_minus });
  return estado;
}

export const parte = define_parte({ nome: 'ajuste', cria: ({ deps, ops }) => ajuste_ops(deps, ops) });
