import { defineAsyncComponent } from 'vue';
import type { ListasLayouts } from '../screens/listas/save_load';
import type { JuntoLayouts } from '../screens/junto/junto';

// The saved lists' dialogs load when first opened, not with the guests screen that offers loading.
export const LISTAS_LAYOUTS: ListasLayouts = {
  salvar_lista: defineAsyncComponent(() => import('../screens/listas/salvar_lista.vue')),
  carregar_lista: defineAsyncComponent(() => import('../screens/listas/carregar_lista.vue')),
  renomear_lista: defineAsyncComponent(() => import('../screens/listas/renomear_lista.vue')),
};

/** The charge dialog, loaded when a payer is first charged. */
export const COBRAR_LAYOUT = defineAsyncComponent(() => import('../screens/lista/pagamentos/cobrar.vue'));

/** The shared plan's panel, loaded with the shared plan. */
export const JUNTO_LAYOUTS: JuntoLayouts = { painel: defineAsyncComponent(() => import('./junto/painel-junto.vue')), cobrar: COBRAR_LAYOUT };
