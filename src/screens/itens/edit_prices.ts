import { reactive, type Component } from 'vue';
import type { ScreenDeps } from '../deps';
import type { Popup } from '../../ui/ui';
import { is_custom, type Item } from '../../catalogue/types';
import { duas_casas, erro_de_preco, ler_preco, ler_quantia, mostra_preco, separador_de, type Separador } from './amount';
import { nome_do_item } from './display';
import { enviar_relatorio } from './report';
import { refusal_text } from '../common/refusals';

type EditDeps = Pick<ScreenDeps, 'Items' | 'ui' | 't' | 'http' | 'settings' | 'now' | 'log'> & Partial<Pick<ScreenDeps, 'language'>>;

/** The price editor's fields, made anew at each opening. */
export interface CamposPreco {
  price: string;
  error: string;
}

/** The part of the screen's state the price editor writes. */
export interface EditPricesState {
  /** The fields of the editor last opened; undefined before the first opening. */
  preco_editado: CamposPreco | undefined;
}

export interface EditPricesOps {
  edit(item: Item): Popup;
  validate_edit(): boolean;
}

function texto_do_preco(price: unknown, separador: Separador): string {
  if (typeof price === 'number') return Number.isFinite(price) ? mostra_preco(price, separador) : '';
  if (price === null || price === undefined) return '';
  const value = ler_quantia(price);
  return value === undefined ? String(price) : mostra_preco(value, separador);
}

/** The price editor of an item screen, for catalogue and custom items alike, over the screen's `preco_editado`. */
export function setup_edit_prices(deps: EditDeps, state: EditPricesState, body: Component): EditPricesOps {
  const separador = () => separador_de(deps.language?.());
  const ops: EditPricesOps = {
    validate_edit() {
      const campos = state.preco_editado;
      if (!campos) return false;
      const leitura = ler_preco(campos.price, separador());
      campos.error = 'erro' in leitura ? erro_de_preco(leitura.erro, deps.language?.(), deps.t) : '';
      return !('erro' in leitura);
    },
    edit(item) {
      const campos = reactive<CamposPreco>({ price: texto_do_preco(item.price, separador()), error: '' });
      state.preco_editado = campos;
      const set = (value: string) => {
        campos.price = value;
        ops.validate_edit();
      };
      return deps.ui.popup({
        title: deps.t('KEY_EDITAR_PRECO'),
        subtitle: nome_do_item(item, deps.t),
        body,
        props: { campos, set },
        buttons: [
          { text: deps.t('KEY_CANCELAR'), role: 'cancel' },
          {
            text: deps.t('KEY_SALVAR'),
            role: 'positive',
            on_tap: () => {
              if (!ops.validate_edit()) return false;
              const value = duas_casas((ler_preco(campos.price, separador()) as { valor: number }).valor);
              // Custom records keep their price as text; catalogue records as a number.
              const price = is_custom(item) ? value : Number(value);
              try {
                deps.Items.save_item_price({ id: item.id, price });
              } catch (error) {
                // Nothing was kept: the row shows the stored price, the editor what was typed and why.
                deps.log(`price of ${item.id} not stored: ${String(error)}`);
                campos.error = refusal_text(error);
                return false;
              }
              item.price = price;
              void enviar_relatorio(deps, 'preco', item);
              return true;
            },
          },
        ],
      });
    },
  };
  return ops;
}
