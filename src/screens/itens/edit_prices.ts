import { reactive, type Component } from 'vue';
import type { ScreenDeps } from '../deps';
import type { Popup } from '../../ui/ui';
import { is_custom, type Item } from '../../catalogue/types';
import { duas_casas, ler_quantia } from './amount';
import { nome_do_item } from './display';
import { enviar_relatorio } from './report';
import { refusal_text } from '../common/store_errors';

type EditDeps = Pick<ScreenDeps, 'Items' | 'ui' | 't' | 'http' | 'settings' | 'now' | 'log'>;

/** The price editor's fields, made anew at each opening. */
export interface CamposPreco {
  price: string;
  error: string;
}

export interface EditPricesOps {
  /** The fields of the editor last opened; undefined before the first opening. */
  preco_editado: CamposPreco | undefined;
  edit(item: Item): Popup;
  validate_edit(): boolean;
}

function texto_do_preco(price: unknown): string {
  if (typeof price === 'number') return Number.isFinite(price) ? duas_casas(price) : '';
  return price === null || price === undefined ? '' : String(price);
}

/** Installs the price editor on an item screen, for catalogue and custom items alike. */
export function setup_edit_prices<S extends object>(screen: S, deps: EditDeps, body: Component): S & EditPricesOps {
  const ops: EditPricesOps = {
    preco_editado: undefined,
    validate_edit() {
      const campos = ops_on_screen.preco_editado;
      if (!campos) return false;
      const ok = ler_quantia(campos.price) !== undefined;
      campos.error = ok ? '' : deps.t('KEY_EDITAR_PRECO_ERRO_FORMATO');
      return ok;
    },
    edit(item) {
      const campos = reactive<CamposPreco>({ price: texto_do_preco(item.price), error: '' });
      ops_on_screen.preco_editado = campos;
      const set = (value: string) => {
        campos.price = value;
        ops_on_screen.validate_edit();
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
              if (!ops_on_screen.validate_edit()) return false;
              const value = duas_casas(ler_quantia(campos.price) as number);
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
  const ops_on_screen = Object.assign(screen, ops);
  return ops_on_screen;
}
