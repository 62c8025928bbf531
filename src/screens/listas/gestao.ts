/*
 * Adds rename and delete to the dialog that loads saved lists. Both start from the list selected
 * there, change the key store, then read the lists again so that the dialog shows the new state. A
 * storage failure is logged and told to the user, and the selection stays as it was. Deleting the
 * last list closes the dialog.
 */
import { reactive } from 'vue';
import type { CarregarDialog, ListasDeps, ListasLayouts } from './dialogs';
import type { ListaEntry } from '../../storage/lista';
import { delete_lista, ordered_by_change, rename_lista } from '../../storage/listas_gestao';
import { load_failure_text } from '../common/refusals';
import { limpa_nome } from '../../storage/nome';
import { extra_text } from '../../i18n/extra_texts';

/** What the rename dialog edits. */
export interface RenomearDialog {
  nome: string;
  erro: string;
}

type Deps = Pick<ListasDeps, 'Lista' | 'ui' | 'refusals' | 't' | 'log' | 'keystore'> & Partial<Pick<ListasDeps, 'now'>>;

/** The saved lists, most recently changed first. */
export function listas_ordenadas(deps: Deps, listas: readonly ListaEntry[]): ListaEntry[] {
  return ordered_by_change(deps.keystore, listas);
}

/**
 * Rename and delete on the load dialog, acting on the list selected there. `fecha` closes the
 * load dialog when the last list is gone.
 */
export function setup_gestao(dialog: CarregarDialog, deps: Deps, fecha: () => void, layouts: Pick<ListasLayouts, 'renomear_lista'>): void {
  const { ui, t } = deps;
  // `listas` is read right after the call, so this relies on `existing` running its callback
  // before it returns. No value counts as no lists, and the count returned tells `excluir` whether
  // any remain.
  const relista = () => {
    let listas: ListaEntry[] = [];
    deps.Lista.existing((_error, value) => (listas = value ?? []));
    dialog.listas = listas_ordenadas(deps, listas);
    return listas.length;
  };
  const recusado = (failure: unknown) => {
    deps.log('saved lists not changed: ' + String(failure));
    void ui.alert(load_failure_text(failure, 'alteracao'));
  };
  // The selected id, or undefined after putting the hint in `aviso`; callers stop there and clear
  // the hint once a list is chosen.
  const escolhida = (): string | undefined => {
    if (dialog.selected) return dialog.selected;
    dialog.aviso = extra_text('selecione_lista');
    return undefined;
  };

  dialog.renomear = () => {
    const id = escolhida();
    if (id === undefined) return;
    dialog.aviso = '';
    // A list's id is its name, so the field starts with the current one. It is reactive because
    // `erro` is filled in while the dialog is open.
    const renomear: RenomearDialog = reactive({ nome: id, erro: '' });
    ui.popup({
      title: extra_text('renomear_titulo'),
      subtitle: id,
      body: layouts.renomear_lista,
      props: { dialog: renomear },
      buttons: [
        { text: t('KEY_CANCELAR'), role: 'cancel' },
        {
          text: extra_text('renomear'),
          role: 'positive',
          on_tap: () => {
            let falha: string | undefined;
            try {
              // Fails in two ways: a returned key means the name was refused and can be corrected
              // in the dialog, while a throw means the change could not be stored.
              falha = rename_lista(deps.keystore, id, renomear.nome, (deps.now?.() ?? new Date()).getTime());
            } catch (failure) {
              recusado(failure);
              return true;
            }
            if (falha) {
              renomear.erro = falha === 'nome_existe' ? extra_text('nome_existe') : t(falha);
              // After a refused name the answer is false, so the user can correct it; a rename or
              // a storage failure answers true.
              return false;
            }
            relista();
            // The id changed with the name, so the selection must follow, cleaned of what does not
            // count, or the next action would look for the old id.
            dialog.selected = limpa_nome(renomear.nome);
            void ui.toast('check', extra_text('lista_renomeada'));
            return true;
          },
        },
      ],
    });
  };

  dialog.excluir = async () => {
    const id = escolhida();
    if (id === undefined) return;
    dialog.aviso = '';
    // `id` was taken before the question, so the list named in it is the one deleted.
    const sim = await ui.confirm(extra_text('excluir'), extra_text('excluir_confirmacao', { name: id }), { ok: extra_text('excluir') });
    if (!sim) return;
    try {
      delete_lista(deps.keystore, id);
    } catch (failure) {
      recusado(failure);
      return;
    }
    // The deleted id must not stay selected; a further tap on rename or delete then shows the hint
    // instead.
    dialog.selected = '';
    void ui.toast('check', extra_text('lista_excluida'));
    if (relista() === 0) fecha();
  };
}
