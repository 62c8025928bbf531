import { defineAsyncComponent, type Component } from 'vue';
import { caminho_de } from '../screens/lista/partes';

// Every layout of the list screen's folder but the slides and cards the tab shows itself is a
// dialog, and loads when it is first opened.
const DIALOGOS_DA_LISTA = import.meta.glob<Component>(
  [
    '../screens/lista/**/*.vue',
    '!../screens/lista/{lista,resumo,despesas,checklist}.vue',
    '!../screens/lista/pagamentos/{pagamentos,rateio,pix_recebedor}.vue',
  ],
  { import: 'default' },
);
const carregados = new Map<string, Component>();

/** The dialog layout beside a list screen controller, by its place in that folder (`email/email`). */
export function dialogo_da_lista(caminho: string): Component | undefined {
  const carrega = Object.entries(DIALOGOS_DA_LISTA).find(([arquivo]) => caminho_de(arquivo) === caminho)?.[1];
  if (!carrega) return undefined;
  let layout = carregados.get(caminho);
  if (!layout) carregados.set(caminho, (layout = defineAsyncComponent(carrega)));
  return layout;
}
