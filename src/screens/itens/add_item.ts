import { reactive, type Component } from 'vue';
import type { ScreenDeps } from '../deps';
import type { Popup } from '../../ui/ui';
import { ERRO_MAXIMO_ITENS } from '../../catalogue/items';
import { LABEL_ADICIONADO, type Category, type CustomItem, type Item } from '../../catalogue/types';
import { duas_casas, erro_de_preco, ler_preco, ler_quantidade, mostra_preco, separador_de } from './amount';
import { extra_text } from '../../i18n/extra_texts';
import { enviar_relatorio } from './report';
import { refusal_text } from '../common/refusals';
import { limpa_nome } from '../../storage/nome';

type AddDeps = Pick<ScreenDeps, 'Items' | 'Constants' | 'ui' | 'refusals' | 't' | 'random' | 'http' | 'settings' | 'now' | 'log' | 'platform'> &
  Partial<Pick<ScreenDeps, 'language'>>;

/** The add popup's fields, one record per screen: quantity and sub-category outlive an opening. */
export interface CamposNovoItem {
  name: string;
  price: string;
  quantity: string;
  sub_category: string;
  /** The first failed check's message; empty when there is nothing to show. */
  error: string;
}

export type CampoNovoItem = 'name' | 'price' | 'quantity' | 'sub_category';

export interface AddItemOptions {
  category: Category;
  default_sub_category: string;
  /** The drop-down's choices in order; the first is the empty text. */
  sub_categories: string[];
  /** The popup's layout; it receives `campos`, `escolhas` (the choices) and `set`. */
  body: Component;
}

export interface AddItemOps {
  sub_categories: string[];
  novo_item: CamposNovoItem;
  add(): Popup;
  remove(item: Item): void;
  validate_add_item(): boolean;
  /** A field typed or chosen in the popup; typing re-runs the checks, choosing does not. */
  set_novo_item(field: CampoNovoItem, value: string): void;
}

const PRECO_INICIAL = 1;

/** Adding and removing the user's own items on an item screen, which reloads its lists after each. */
export function setup_add_item(deps: AddDeps, screen: { load_data(): void }, options: AddItemOptions): AddItemOps {
  const { category, default_sub_category } = options;
  const separador = () => separador_de(deps.language?.());
  const preco_inicial = () => mostra_preco(PRECO_INICIAL, separador());
  const medida = category === 'carnes' ? 'kg' : 'un';
  const novo_item = reactive<CamposNovoItem>({ name: '', price: preco_inicial(), quantity: '1', sub_category: default_sub_category, error: '' });

  function validate_add_item(): boolean {
    const preco = ler_preco(novo_item.price, separador());
    let error = '';
    if (limpa_nome(novo_item.name) === '') error = deps.t('KEY_ADICIONAR_ITEM_ERRO_NOME');
    else if ('erro' in preco) error = erro_de_preco(preco.erro, deps.language?.(), deps.t);
    else {
      const quantidade = ler_quantidade(novo_item.quantity);
      if ('erro' in quantidade) error = quantidade.erro === 'maximo' ? extra_text('quantidade_maxima') : deps.t('KEY_ADICIONAR_ITEM_ERRO_QUANTIDADE');
      // The list would round "1,5 un" up to 2 without a word: units are counted whole.
      else if (medida === 'un' && !Number.isInteger(quantidade.valor)) error = extra_text('quantidade_inteira');
    }
    novo_item.error = error;
    return error === '';
  }

  function set_novo_item(field: CampoNovoItem, value: string) {
    novo_item[field] = value;
    if (field !== 'sub_category') validate_add_item();
  }

  function novo_registro(): CustomItem {
    return {
      price: duas_casas((ler_preco(novo_item.price, separador()) as { valor: number }).valor),
      name: limpa_nome(novo_item.name),
      id: Math.min(Math.floor(deps.random() * deps.Constants.max_items), deps.Constants.max_items - 1),
      category,
      icon: `img/${category}/icon.png`,
      sub_category: novo_item.sub_category || default_sub_category,
      measurement: medida,
      quantity: (ler_quantidade(novo_item.quantity) as { valor: number }).valor,
      label: LABEL_ADICIONADO,
      enabled: true,
    };
  }

  /** Adds the checked fields; false keeps the popup open. */
  function adicionar(): boolean {
    if (!validate_add_item()) return false;
    const record = novo_registro();
    try {
      deps.Items.add_item(record);
    } catch (error) {
      if (error instanceof Error && error.message === ERRO_MAXIMO_ITENS) {
        void deps.ui.toast('alert', deps.t(ERRO_MAXIMO_ITENS));
        return true;
      }
      // A refused store write: nothing was kept, so the typed fields stay for another try.
      deps.log('custom item not added: ' + String(error));
      novo_item.error = refusal_text(error, 'item');
      return false;
    }
    // Now there is something to lose: ask the browser not to evict the store.
    deps.platform.persistence?.persist();
    screen.load_data();
    void enviar_relatorio(deps, 'adicionado', record);
    void deps.ui.toast('check', deps.t('KEY_ADICIONAR_ITEM_ADICIONADO'));
    return true;
  }

  function add(): Popup {
    novo_item.name = '';
    novo_item.price = preco_inicial();
    novo_item.error = '';
    return deps.ui.popup({
      title: deps.t('KEY_ADICIONAR_ITEM'),
      subtitle: '',
      body: options.body,
      props: { campos: novo_item, escolhas: options.sub_categories, set: set_novo_item },
      buttons: [
        { text: deps.t('KEY_CANCELAR'), role: 'cancel' },
        { text: deps.t('KEY_ADICIONAR'), role: 'positive', on_tap: adicionar },
      ],
    });
  }

  function remove(item: Item) {
    let undo: (() => boolean) | undefined;
    // All or nothing: a refusal leaves the item in its place, stored and shown.
    if (!deps.refusals.write(`${item.id}_add`, () => (undo = deps.Items.remove_item(item as CustomItem)))) return;
    screen.load_data();
    deps.ui.notice(extra_text('item_removido', { name: String(item.name) }), {
      text: extra_text('desfazer'),
      on_tap: () => {
        if (deps.refusals.write(`${item.id}_add`, () => undo?.())) screen.load_data();
      },
    });
  }

  return {
    sub_categories: [...options.sub_categories],
    novo_item,
    add,
    remove,
    validate_add_item,
    set_novo_item,
  };
}
