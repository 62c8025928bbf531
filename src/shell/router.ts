import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import TabConvidados from '../templates/tab-convidados.vue';
import { caminho_dicas, temas_dicas, type TemaDicas } from '../screens/dicas/dicas';

/**
 * Must match a real route: the catch-all redirects here too, so an unknown path would send it back
 * to itself.
 */
export const START_PATH = '/tab/convidados';

// One screen serves every tips address; its theme comes in as a prop.
const rota_dicas = (tema: TemaDicas): RouteRecordRaw => ({
  path: caminho_dicas(tema),
  name: `dicas_${tema}`,
  component: () => import('../screens/dicas/dicas.vue'),
  props: { tema },
});

// The tabs are one parent route, drawn by the app's tab outlet (it keeps every tab it showed);
// every child but the first screen loads on demand.
const routes: RouteRecordRaw[] = [
  { path: '/', redirect: START_PATH },
  {
    path: '/tab/',
    children: [
      { path: '', redirect: START_PATH },
      { path: 'convidados', name: 'tab.convidados', component: TabConvidados },
      { path: 'bebidas', name: 'tab.bebidas', component: () => import('../templates/tab-bebidas.vue') },
      { path: 'carnes', name: 'tab.carnes', component: () => import('../templates/tab-carnes.vue') },
      { path: 'outros', name: 'tab.outros', component: () => import('../templates/tab-outros.vue') },
      { path: 'lista', name: 'tab.lista', component: () => import('../templates/tab-lista.vue') },
    ],
  },
  ...temas_dicas.map(rota_dicas),
  { path: '/:pathMatch(.*)*', redirect: START_PATH },
];

export function create_app_router() {
  return createRouter({ history: createWebHashHistory(), routes });
}
