import { reactive } from 'vue';
import type { SavedListRecord } from '../../storage/preferencias';
import {
  ERRO_ARMAZENAMENTO_ILEGIVEL,
  ERRO_ARMAZENAMENTO_RECUSOU,
  ERRO_NAO_HA_LISTAS,
  lista_de_mesmo_nome,
  type ListaEntry,
} from '../../storage/lista';
import { lista_error_text, refusal_text } from '../common/refusals';
import { pergunta_substituir } from '../common/substituir';
import { timeout_to_dismiss_toast } from '../../storage/constants';
import type { CarregarDialog, ListasDeps, ListasLayouts, SalvarDialog } from './dialogs';
import { record_extras } from './extras';
import { listas_ordenadas, setup_gestao } from './gestao';
import { limpa_nome } from '../../storage/nome';
import { chave_junto_plano } from '../../storage/store_keys';

export type { ListasDeps, ListasLayouts } from './dialogs';

/** The save dialog. */
export interface SaveOps {
  save: () => void;
}
/** The load dialog, with rename and delete. */
export interface LoadOps {
  load: () => void;
}

/** The saved lists, or none when the index is empty or unreadable. */
function existing(deps: ListasDeps): { error?: string; listas: ListaEntry[] } {
  let answer: { error?: string; listas: ListaEntry[] } = { listas: [] };
  deps.Lista.existing((error, listas) => (answer = error ? { error, listas: [] } : { listas: listas ?? [] }));
  return answer;
}

/** The whole current plan: settings, counts, user record and every item, custom ones too. */
function current_record(deps: ListasDeps): SavedListRecord {
  return {
    configuracoes: deps.Preferencias.configuracoes(),
    convidados: deps.Preferencias.convidados(),
    usuario: deps.Preferencias.usuario(),
    itens: deps.Items.todos(),
    ...record_extras(deps),
  };
}

/** `save`: the save dialog. */
export function save_ops(deps: ListasDeps, layouts: Pick<ListasLayouts, 'salvar_lista'>): SaveOps {
  const { ui, t } = deps;
  const save = () => {
    const dialog = reactive<SalvarDialog>({
      name: '',
      selected: '',
      listas: [],
      enable_new: true,
      enable_override: true,
      warning: '',
      error: '',
      name_changed: (text: string) => {
        dialog.name = text;
        dialog.enable_override = !(limpa_nome(text) !== '' || dialog.listas.length === 0);
      },
    });
    dialog.listas = existing(deps).listas;
    // The limit only stops new names: an existing list can always be saved again.
    if (dialog.listas.length >= deps.Constants.max_saved_lists) {
      dialog.enable_new = false;
      dialog.warning = t('KEY_LISTAS_MAXIMO_ALCANCADO');
    }

    /** Saves under `id`, in the place of `replaces` when given; false keeps the dialog open. */
    const grava = (id: string, replaces?: string): boolean => {
      dialog.error = '';
      ui.show_overlay('check', t('KEY_LISTA_SALVANDO'));
      let failure: string | undefined;
      try {
        let record: SavedListRecord | undefined;
        try {
          record = current_record(deps);
        } catch (error) {
          deps.log(`list "${id}" not saved, the plan could not be read: ${String(error)}`);
          failure = ERRO_ARMAZENAMENTO_ILEGIVEL;
        }
        if (record) deps.Lista.save(record, id, (error) => (failure = error), replaces);
      } catch (error) {
        deps.log(`list "${id}" not saved: ${String(error)}`);
        failure = ERRO_ARMAZENAMENTO_RECUSOU;
      } finally {
        ui.hide_overlay();
      }
      if (failure) {
        // The dialog stays open with what was typed, saying why nothing was saved.
        dialog.error = lista_error_text(failure, 'lista', deps.t);
        return false;
      }
      // Now there is something to lose: ask the browser not to evict the store.
      deps.platform.persistence?.persist();
      void ui.toast('check', t('KEY_LISTA_SALVA'));
      return true;
    };

    const confirm = (): boolean => {
      const name = dialog.enable_new ? limpa_nome(dialog.name) : '';
      if (!name && !dialog.selected) {
        dialog.error = t('KEY_LISTA_SAVE_ERROR_NAME');
        return false;
      }
      // A plan picked from the selector is replaced as chosen; a typed name that names one asks first.
      const same = name ? lista_de_mesmo_nome(dialog.listas, name) : undefined;
      if (same) {
        void pergunta_substituir(deps, same.id).then((sim) => {
          if (sim && grava(name, same.id)) ui.close(popup);
        });
        return false;
      }
      return grava(name || dialog.selected);
    };

    const popup = ui.popup({
      title: t('KEY_LISTA_SALVAR_TITLE'),
      body: layouts.salvar_lista,
      props: { dialog },
      buttons: [
        { text: t('KEY_CANCELAR'), role: 'cancel' },
        { text: t('KEY_SALVAR'), role: 'positive', on_tap: confirm },
      ],
    });
  };
  return { save };
}

/** `load`: the load dialog. */
export function load_ops(deps: ListasDeps, layouts: Pick<ListasLayouts, 'carregar_lista' | 'renomear_lista'>): LoadOps {
  const { ui, t } = deps;

  const carregar = (id: string) => {
    ui.show_overlay('check', t('KEY_CARREGANDO'));
    let answer: { error?: string; record?: SavedListRecord } = { error: ERRO_ARMAZENAMENTO_ILEGIVEL };
    try {
      deps.Lista.load(id, (error, record) => (answer = { error, record }));
    } finally {
      ui.hide_overlay();
    }
    if (answer.error) {
      void ui.toast('alert', lista_error_text(answer.error, 'carregar', deps.t));
      return;
    }
    // A dialog still open on the old plan would show it, and write it back on closing.
    ui.close_held();
    try {
      // All or nothing: a refused write puts back every key loading had changed.
      deps.Preferencias.carregar_lista(
        answer.record,
        deps.Items.default_items().map((row) => row.id),
      );
    } catch (failure) {
      // A store that refuses the writes must not be followed by a restart that claims success.
      deps.log(`list "${id}" not loaded: ${String(failure)}`);
      void ui.toast('alert', refusal_text(failure, 'carregar'));
      return;
    }
    ui.show_overlay('check', t('KEY_LISTA_CARREGADA'));
    deps.set_timeout(() => {
      ui.hide_overlay();
      deps.platform.restart();
    }, timeout_to_dismiss_toast);
  };

  const load = () => {
    const { error, listas } = existing(deps);
    const abrir_junto = deps.kept?.abrir_junto;
    const junto = abrir_junto !== undefined && deps.keystore.retrieve_key<null>(chave_junto_plano, null) !== null;
    // With no saved list, the shared plan alone is still something to open.
    if (error && !(junto && error === ERRO_NAO_HA_LISTAS)) {
      void ui.toast('alert', lista_error_text(error, 'carregar', deps.t));
      return;
    }
    const dialog = reactive<CarregarDialog>({ selected: '', listas: listas_ordenadas(deps, listas), aviso: '' });
    setup_gestao(dialog, deps, () => ui.close(popup), layouts);
    if (junto)
      dialog.abrir_junto = () => {
        ui.close(popup);
        abrir_junto();
      };
    const popup = ui.popup({
      title: t('KEY_LISTA_CARREGAR_TITLE'),
      body: layouts.carregar_lista,
      props: { dialog },
      buttons: [
        { text: t('KEY_CANCELAR'), role: 'cancel' },
        {
          text: t('KEY_CARREGAR'),
          role: 'positive',
          on_tap: () => {
            if (!dialog.selected) return false;
            carregar(dialog.selected);
          },
        },
      ],
    });
  };
  return { load };
}
