/*
 * Puts an entry in the list screen's footer that opens a popup with the number of lines. The count
 * is read from `tela.lista` at the tap, so an open popup keeps its number even if the list
 * changes.
 */
import { list } from 'ionicons/icons';
import { extra_text } from '../../../i18n/extra_texts';
import { define_parte } from '../partes';

/** How many lines the list has, in a dialog of its own. */
export interface ContagemOps {
  mostra_contagem(): void;
}

declare module '../partes' {
  interface Partes {
    contagem: ContagemOps;
  }
}

export const parte = define_parte({
  nome: 'contagem',
  cria: ({ deps, tela, layout }) => ({
    mostra_contagem: () =>
      void deps.ui.popup({
        title: extra_text('contagem_titulo'),
        body: layout,
        props: { linhas: tela.lista.length },
        buttons: [{ text: extra_text('fechar'), role: 'cancel' }],
      }),
  }),
  entradas: (contagem) => [{ barra: 'rodape', ordem: 5, texto: () => extra_text('contagem_titulo'), icone: list, acao: contagem.mostra_contagem }],
});
