import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import Tabs from '../templates/tabs.vue';
import TabConvidados from '../templates/tab-convidados.vue';

export const START_PATH = '/tab/convidados';

// The tabs are one parent route; every child but the first screen loads on demand.
const routes: RouteRecordRaw[] = [
  { path: '/', redirect: START_PATH },
  {
    path: '/tab/',
    component: Tabs,
    children: [
      { path: '', redirect: START_PATH },
      { path: 'convidados', name: 'tab.convidados', component: TabConvidados },
      { path: 'bebidas', name: 'tab.bebidas', component: () => import('../templates/tab-bebidas.vue') },
      { path: 'carnes', name: 'tab.carnes', component: () => import('../templates/tab-carnes.vue') },
      { path: 'outros', name: 'tab.outros', component: () => import('../templates/tab-outros.vue') },
      { path: 'lista', name: 'tab.lista', component: () => import('../templates/tab-lista.vue') },
    ],
  },
  { path: '/dicas_bebidas', name: 'dicas_bebidas', component: () => import('../templates/dicas/dicas_bebidas.vue') },
  { path: '/dicas_carnes', name: 'dicas_carnes', component: () => import('../templates/dicas/dicas_carnes.vue') },
  { path: '/dicas_outros', name: 'dicas_outros', component: () => import('../templates/dicas/dicas_outros.vue') },
  { path: '/:pathMatch(.*)*', redirect: START_PATH },
];

export function create_app_router() {
  return createRouter({ history: createWebHashHistory(), routes });
}
