import { reactive, type Component, type DeepReadonly } from 'vue';
import type { ScreenDeps } from '../../deps';
import type { PopupPessoa } from '../state';
import { define_parte } from '../partes';
import type { PagamentosState } from './pagamentos';
import { refusal_text } from '../../common/refusals';
import { limpa_nome, mesmo_nome } from '../../../storage/nome';
import { novo_pagante } from '../../../storage/convidados';
import { extra_text } from '../../../i18n/extra_texts';

type Deps = Pick<ScreenDeps, 'ui' | 't' | 'log'>;

/** Pieces of a names text: cut at every run of commas, semicolons and line breaks; empty pieces left out. */
export function separa_nomes(texto: string): string[] {
  return texto.split(/[,;\r\n]+/).filter((piece) => piece !== '');
}

/** The names to add: every piece without its blanks and bidirectional controls; a piece of blanks only names nobody. */
export function nomes_para_adicionar(texto: string): string[] {
  return separa_nomes(texto)
    .map(limpa_nome)
    .filter((nome) => nome !== '');
}

/** The first name that a payer already bears, or that the text gives twice. */
export function nome_repetido(novos: readonly string[], lista: readonly { nome: string }[]): string | undefined {
  return novos.find((nome, i) => lista.some((p) => mesmo_nome(p.nome, nome)) || novos.slice(0, i).some((antes) => mesmo_nome(antes, nome)));
}

/** What the add-person dialog reads of the payment control: the payers, and its way to add some. */
export type AddPersonSource = DeepReadonly<Pick<PagamentosState, 'lista_convidados' | 'adicionar'>>;

/** The add-person dialog: its text, its error line and preview, and its operations. */
export interface AddPersonState {
  popup: PopupPessoa;
  add_person(): void;
  validate_add_person(): boolean;
}

declare module '../partes' {
  interface Partes {
    adicionar: AddPersonState;
  }
}

/**
 * `add_person` (the add-person dialog) and `validate_add_person`. `body` is the dialog's
 * layout; it gets the dialog state and a handler of every change of its text. The payment
 * control adds the payers (the collected amount follows).
 */
export function add_person_ops(deps: Deps, pagamentos: () => AddPersonSource, body?: Component): AddPersonState {
  const { ui, t } = deps;
  const screen: AddPersonState = reactive({ popup: { name: '', error: '', preview: [] }, add_person, validate_add_person });

  function validate_add_person() {
    const popup = screen.popup;
    const texto = popup.name ?? '';
    // Separators alone ("," or " ; ") name nobody, as an empty text does.
    if (nomes_para_adicionar(texto).length === 0) {
      popup.error = t('KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_ERRO_NOME');
      popup.preview = [];
      return false;
    }
    const pieces = separa_nomes(texto);
    // The preview lists exactly the payers "Adicionar" would add.
    popup.preview = pieces.length >= 2 && limpa_nome(pieces[1]) !== '' ? nomes_para_adicionar(texto) : [];
    // Payers are told apart by their names (in the charges, the texts sent): no two alike.
    const repetido = nome_repetido(nomes_para_adicionar(texto), pagamentos().lista_convidados);
    popup.error = repetido === undefined ? '' : extra_text('nome_de_pagante_repetido', { nome: repetido });
    return repetido === undefined;
  }

  function adiciona(): boolean {
    if (!validate_add_person()) return false;
    const novos = nomes_para_adicionar(screen.popup.name).map(novo_pagante);
    try {
      pagamentos().adicionar(novos);
    } catch (error) {
      // Nobody was added: the popup stays open with the names typed, saying why.
      deps.log(`payers not added: ${String(error)}`);
      screen.popup.error = refusal_text(error);
      return false;
    }
    void ui.toast('check', t('KEY_CONTROLE_DE_PAGAMENTOS_CONVIDADO_ADICIONADO'));
    return true;
  }

  function add_person() {
    Object.assign(screen.popup, { name: '', error: '', preview: [] });
    ui.popup({
      title: t('KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_PESSOA'),
      body,
      props: {
        state: screen.popup,
        muda: (texto: string) => {
          screen.popup.name = texto;
          validate_add_person();
        },
      },
      buttons: [
        { text: t('KEY_CANCELAR'), role: 'cancel' },
        { text: t('KEY_CONTROLE_DE_PAGAMENTOS_ADICIONAR_CONFIRMAR'), role: 'positive', on_tap: adiciona },
      ],
    });
  }
  return screen;
}

export const parte = define_parte({
  nome: 'adicionar',
  cria: ({ deps, precisa, layout }) => add_person_ops(deps, () => precisa('pagamentos'), layout),
});
