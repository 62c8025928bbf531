/*
 * Builds the state and operations behind the drinks, meats and others screens. A shared base makes
 * one reactive object, and each controller adds the price editor, the add-item operations and its
 * own extras to that same object, so the parts share one state. `load_data` comes last in each
 * controller and fills the headings from `Items`. A moved switch or slider changes the shared
 * record or settings first and is then written through `deps.refusals`, together with a function
 * that restores the old value.
 */
import { reactive, type Component } from 'vue';
import type { ScreenDeps } from '../deps';
import type { Items } from '../../catalogue/items';
import type { Item } from '../../catalogue/types';
import type { Configuracoes } from '../../storage/types';
import { AJUSTES } from '../../storage/plano';
import { steppers, type Steppers } from '../common/steppers';

import { setup_add_item, type AddItemOps } from './add_item';
import { setup_edit_prices, type EditPricesOps, type EditPricesState } from './edit_prices';
import { imagem_do_item, nome_do_item } from './display';

/** One heading of a screen: a sub-category id (its own translation key) and its items. */
export interface Grupo {
  id: string;
  lista: Item[];
}

/** The popup layouts, handed in by the screen's layout so controllers import no markup. */
export interface ItensLayouts {
  adicionar_item: Component;
  editar_preco: Component;
}

export interface ItensScreen extends AddItemOps, EditPricesOps, EditPricesState {
  categorias: Grupo[];
  list_can_add: boolean;
  list_can_swipe: boolean;
  configuracoes: Configuracoes;
  /**
   * Rebuilds every heading from `Items`; until its first call `categorias` is empty.
   */
  load_data(): void;
  /** The plan changed in the store from elsewhere: own items added or removed there show. */
  reread(): void;
  /**
   * Writes the item's present `enabled` value, so the caller must have set it beforehand.
   */
  change_enabled(item: Item): void;
  /** The row's switch: sets `enabled`, then writes it. */
  set_enabled(item: Item, enabled: boolean): void;
  nome(item: Item): string;
  imagem(item: Item): string | undefined;
}

export interface CarnesScreen extends ItensScreen, Steppers {
  change_tempo(): void;
  /** The slider moved. */
  set_tempo(value: unknown): void;
  /** `tempo` for the heading and the slider, within `AJUSTES.tempo`'s bounds. */
  horas(): number;
  /** The slider's bounds. */
  tempo_bounds: { low: number; high: number };
  /** Every entry of the view. */
  view_entered(): void;
}

export interface OutrosScreen extends ItensScreen {
  /** Once the view has loaded, on every creation. */
  view_loaded(): void;
}

/** What the item screens use of the services. */
export type ItensDeps = Pick<
  ScreenDeps,
  | 'Preferencias'
  | 'Items'
  | 'Constants'
  | 'ui'
  | 'refusals'
  | 't'
  | 'random'
  | 'http'
  | 'settings'
  | 'now'
  | 'log'
  | 'analytics'
  | 'prompts'
  | 'ads'
  | 'platform'
>;

/**
 * Yields the items of one heading. The settings are passed to every source, but only the drinks
 * sources use them, since the chosen beer size decides which beers are visible.
 */
type Fonte = (items: Items, configuracoes: Configuracoes) => Item[];

/**
 * The order of the pairs is the order of the headings on the screen, and each id is also the
 * heading's translation key. The same holds for the two tables below.
 */
const GRUPOS_BEBIDAS: Array<[string, Fonte]> = [
  ['alcoolicas', (i, c) => i.bebidas_alcoolicas(c)],
  ['nao_alcoolicas', (i, c) => i.bebidas_nao_alcoolicas(c)],
  ['alcoolicas_outras', (i, c) => i.bebidas_alcoolicas_outras(c)],
];
const GRUPOS_CARNES: Array<[string, Fonte]> = [
  ['tradicionais', (i) => i.carnes_tradicionais()],
  ['especiais', (i) => i.carnes_especiais()],
  ['outras', (i) => i.carnes_outras()],
  ['aves', (i) => i.carnes_aves()],
  ['peixes', (i) => i.carnes_peixes()],
];
const GRUPOS_OUTROS: Array<[string, Fonte]> = [
  ['essenciais', (i) => i.outros_essenciais()],
  ['complementos', (i) => i.outros_complementos()],
  ['descartaveis', (i) => i.outros_descartaveis()],
  ['condimentos', (i) => i.outros_condimentos()],
  ['frutas', (i) => i.outros_frutas()],
  ['sobremesas', (i) => i.outros_sobremesas()],
  ['outros', (i) => i.outros_outros()],
];

/**
 * What exists before the add-item and price-editor operations are attached. Leaving those out of
 * the type keeps the base from claiming methods it does not have yet.
 */
type Base = Omit<ItensScreen, keyof AddItemOps | keyof EditPricesOps>;

/** The state and operations every item screen shares; set-up order is each screen's own. */
function itens_screen(deps: ItensDeps, grupos: Array<[string, Fonte]>): Base {
  const store = deps.refusals;
  // The methods refer to `screen`, the reactive proxy, and not to the plain object, so their
  // changes are seen by the view. `Object.assign` later returns this same proxy, which is why
  // members added by a controller land on it too.
  const screen: Base = reactive({
    categorias: [] as Grupo[],
    list_can_add: true,
    list_can_swipe: true,
    preco_editado: undefined,
    configuracoes: deps.Preferencias.configuracoes(),
    load_data() {
      // Fresh lists of the shared records, so an added or removed item shows after a reload.
      screen.categorias.splice(
        0,
        screen.categorias.length,
        ...grupos.map(([id, fonte]) => ({ id, lista: [...fonte(deps.Items, screen.configuracoes)] })),
      );
    },
    // Reads neither the store nor the settings itself; `Items` must already hold the new state,
    // for example after `Items.reler()`.
    reread: () => screen.load_data(),
    change_enabled(item: Item) {
      deps.Items.save_item_enabled(item);
    },
    set_enabled(item: Item, enabled: boolean) {
      // A switch that reports the value it already has causes no write.
      if (item.enabled === enabled) return;
      const before = item.enabled;
      item.enabled = enabled;
      // The record is changed before this call because `change_enabled` saves whatever the item
      // holds. The last function puts the former value back into the same record, so the switch
      // can return to where it was.
      store.write(
        `${item.id}_enabled`,
        () => screen.change_enabled(item),
        () => (item.enabled = before),
      );
    },
    nome: (item: Item) => nome_do_item(item, deps.t),
    imagem: (item: Item) => imagem_do_item(item.icon),
  });
  return screen;
}

export function BebidasCtrl(deps: ItensDeps, layouts: ItensLayouts): ItensScreen {
  deps.analytics.page_view('/bebidas');
  const base = itens_screen(deps, GRUPOS_BEBIDAS);
  deps.prompts.uses_counter_actions();
  // `base` is passed as the editor's state and is also the object extended, so the `preco_editado`
  // that the editor sets is the one the view reads.
  const with_edit = Object.assign(base, setup_edit_prices(deps, base, layouts.editar_preco));
  const screen = Object.assign(
    with_edit,
    setup_add_item(deps, with_edit, {
      category: 'bebidas',
      default_sub_category: 'alcoolicas_outras',
      sub_categories: ['', 'alcoolicas', 'nao_alcoolicas', 'alcoolicas_outras'],
      body: layouts.adicionar_item,
    }),
  );
  // The lists are filled only once the object has all its operations. If the catalogue is still
  // loading, the headings appear with no rows.
  screen.load_data();
  return screen;
}

export function CarnesCtrl(deps: ItensDeps, layouts: ItensLayouts): CarnesScreen {
  deps.analytics.page_view('/carnes');
  const base = itens_screen(deps, GRUPOS_CARNES);
  const store = deps.refusals;
  // Adds the step buttons' operations, such as `plus('tempo')`, which work on the same stored
  // settings as the slider.
  const with_steppers = Object.assign(base, steppers(deps.Preferencias, store));
  const with_add = Object.assign(
    with_steppers,
    setup_add_item(deps, with_steppers, {
      category: 'carnes',
      default_sub_category: 'outras',
      sub_categories: ['', 'tradicionais', 'especiais', 'outras', 'aves', 'peixes'],
      body: layouts.adicionar_item,
    }),
  );
  deps.prompts.uses_counter_actions();
  const with_edit = Object.assign(with_add, setup_edit_prices(deps, with_add, layouts.editar_preco));
  const screen: CarnesScreen = Object.assign(with_edit, {
    change_tempo() {
      deps.Preferencias.save_tempo();
    },
    set_tempo(value: unknown) {
      const hours = Number(value);
      // Text such as "x" and a missing value become NaN and are dropped. The comparison uses
      // `horas()`, so with an unreadable stored value, shown as 6, a slider reporting 6 writes
      // nothing.
      if (!Number.isFinite(hours) || hours === screen.horas()) return;
      const before = screen.configuracoes.tempo;
      screen.configuracoes.tempo = hours;
      // `save_tempo` takes no value, so the new hours must already be in `configuracoes`.
      // `change_tempo` can be passed as a bare function because it does not use `this`.
      store.write('tempo', screen.change_tempo, () => (screen.configuracoes.tempo = before));
    },
    horas() {
      const hours = screen.configuracoes.tempo;
      // An unreadable stored value would otherwise reach the heading and slider as NaN; the
      // default is shown instead, without being written.
      return Number.isFinite(hours) ? hours : AJUSTES.tempo.default;
    },
    view_entered() {
      deps.ads.start_ads(false, true);
    },
    tempo_bounds: { low: AJUSTES.tempo.low, high: AJUSTES.tempo.high },
  });
  screen.load_data();
  return screen;
}

export function OutrosCtrl(deps: ItensDeps, layouts: ItensLayouts): OutrosScreen {
  deps.analytics.page_view('/outros');
  const base = itens_screen(deps, GRUPOS_OUTROS);
  deps.prompts.uses_counter_actions();
  const with_edit = Object.assign(base, setup_edit_prices(deps, base, layouts.editar_preco));
  const with_add = Object.assign(
    with_edit,
    setup_add_item(deps, with_edit, {
      category: 'outros',
      default_sub_category: 'outros',
      // No "descartaveis": the user's own items never go into the disposables group.
      sub_categories: ['', 'essenciais', 'complementos', 'condimentos', 'frutas', 'sobremesas', 'outros'],
      body: layouts.adicionar_item,
    }),
  );
  const screen: OutrosScreen = Object.assign(with_add, {
    view_loaded() {
      // Kept out of the set-up so that building the screen alone stores no settings.
      deps.refusals.quietly('configuracoes', deps.Preferencias.save_configuracoes);
    },
  });
  screen.load_data();
  return screen;
}
