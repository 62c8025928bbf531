// The yardstick for start-up: a blank Ionic Vue tab shell, the way the official starter lays it out.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import Tabs from './Tabs.vue';
import Tab1 from './Tab1.vue';

/**
 * Tab1 is imported statically, so its code arrives with the entry script, while Tab2 and Tab3 load
 * only when their routes are visited. Both "/" and "/tabs/" redirect to tab1, the first screen.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    {
      path: '/tabs/',
      component: Tabs,
      children: [
        { path: '', redirect: '/tabs/tab1' },
        { path: 'tab1', component: Tab1 },
        { path: 'tab2', component: () => import('./Tab2.vue') },
        { path: 'tab3', component: () => import('./Tab3.vue') },
      ],
    },
  ],
});

const app = createApp(App).use(IonicVue).use(router);
// Mounting waits for the initial navigation, so the first render already has its route resolved.
router.isReady().then(() => app.mount('#app'));
