import { createApp, defineAsyncComponent, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '../theme.css';

import App from '../App.vue';
import { create_keystore } from '../storage/keystore';
import { create_preferencias } from '../storage/preferencias';
import { create_items } from '../catalogue/items';
import { create_convidados } from '../storage/convidados';
import { create_lista } from '../storage/lista';
import { create_email } from '../mail/email';
import { create_web_platform } from '../platform/platform';
import { create_localisation, set_localisation } from './localisation';
import { create_app_router } from './router';
import { set_services } from './context';
import { create_ui } from './ui';
import { install_back_key } from './back_key';
import { install_history_back } from './history_back';
import { register_updates, web_service_worker } from './updates';
import { web_http } from '../platform/http';
import { settings } from '../platform/settings';
import { Constants } from '../storage/constants';
import { start_reporting } from '../reporting/start';
import { create_tutorial } from '../screens/itens/tutorial';

const log = (line: string) => console.log(line);

/** Start-up, in its order. Every service is created here, once. */
export async function start(): Promise<void> {
  performance.mark('tarvelo:start');
  const platform = create_web_platform();

  // 0. Before anything else: the ads wait for device-ready, the start page is reported,
  //    and uncaught errors are reported from here on.
  const reporting = start_reporting({ platform, settings, log });

  // 1. The store chooses its backend.
  const keystore = create_keystore({ log });

  // 2. Configuration: cookie service to the store, translation tables, navigation states.
  keystore.setup(platform.cookies);
  const localisation = create_localisation({ log });
  set_localisation(localisation);
  const router = create_app_router();
  const ui = create_ui({ t: localisation.t });
  install_history_back(router, ui);
  reporting.register_rating();

  // 3. Services, in order: Items starts reading the catalogue in the background;
  //    Preferencias reads the plan and selects the language.
  const Items = create_items(keystore, {
    load_catalogue: () => import('../../data/item.json').then((m) => m.default),
    log,
    wrap: (value) => reactive(value) as typeof value,
  });
  let language_selected: Promise<void> = Promise.resolve();
  const Preferencias = create_preferencias(keystore, {
    select_language: (table) => {
      language_selected = localisation.select(table);
    },
    save_item_enabled_checked_price: Items.save_item_enabled_checked_price,
    log,
    wrap: (value) => reactive(value) as typeof value,
  });
  const Convidados = create_convidados(keystore, { log });
  const http = web_http();
  const Email = create_email({ http, settings, log });
  const Lista = create_lista(keystore, { log });
  // The price-editing tutorial is rarely due: its layout loads only when it shows.
  const tutorial = create_tutorial({ ui, t: localisation.t }, defineAsyncComponent(() => import('../templates/tutorial/tutorial-editar-precos.vue')));
  const prompts = reporting.connect({ Preferencias, ui, t: localisation.t, tutorial });
  set_services({
    keystore,
    localisation,
    platform,
    ui,
    Items,
    Preferencias,
    Convidados,
    Lista,
    Email,
    Constants,
    http,
    settings,
    analytics: reporting.analytics,
    prompts,
    ads: reporting.ads,
    t: localisation.t,
    language: localisation.in_use,
    select_language: localisation.select,
    log,
    now: () => new Date(),
    random: Math.random,
    set_timeout: (fn, ms) => setTimeout(fn, ms),
  });

  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true }).use(router);
  reporting.watch_app(app);

  // 4. Android's back key asks before leaving; elsewhere the status bar gets light content.
  if (platform.is_android) install_back_key(platform, ui, localisation.t);
  else platform.status_bar?.style_light_content();

  // 5. Platform ready: the user id and the analytics, then keyboard and status bar.
  platform.ready(() => {
    reporting.settle_user();
    platform.keyboard?.hide_accessory_bar(true);
    platform.keyboard?.disable_scroll(true);
    platform.status_bar?.style_light_content();
  });

  // The first screen waits for its texts only; the catalogue goes on loading behind it and is
  // in long before an item screen is opened (a screen opened sooner shows its headings empty).
  await Promise.all([localisation.ready, language_selected, router.isReady()]);
  performance.mark('tarvelo:ready');
  app.mount('#app');
  performance.mark('tarvelo:mounted');
  void register_updates({ ui, log, load: web_service_worker() });
}
