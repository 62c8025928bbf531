import { createApp, defineAsyncComponent, reactive } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// Of the toolkit's utility sheets the app uses one class, `ion-padding` (in theme.css).
import '../theme.css';

import App from '../App.vue';
import { create_keystore } from '../storage/keystore';
import { chave_junto_plano } from '../storage/store_keys';
import { create_preferencias } from '../storage/preferencias';
import { create_items } from '../catalogue/items';
import { create_convidados } from '../storage/convidados';
import { create_lista } from '../storage/lista';
import { create_email } from '../mail/email';
import { create_platform } from '../platform/choose';
import { dispatch_back_key } from '../platform/platform';
import { load_toolkit } from '../templates/toolkit';
import { create_localisation } from '../i18n/localisation';
import { create_app_router, START_PATH } from './router';
import { SERVICES, type AppServices } from '../screens/context';
import { create_ui } from '../ui/ui';
import { install_back_key } from './back_key';
import { install_history_back } from './history_back';
import { register_updates, web_service_worker } from './updates';
import { web_http } from '../platform/http';
import { settings } from '../platform/settings';
import { Constants } from '../storage/constants';
import { start_reporting } from '../reporting/start';
import { create_tutorial } from '../screens/itens/tutorial';
import { create_refusals } from '../screens/common/refusals';
import { after_first_tap } from './after_first_tap';
import { PLAN_MARK, plan_payload_of } from './plan_address';
// Async layout stubs only; the first screen's tab holds this module already.
import { JUNTO_LAYOUTS } from '../templates/dialog_layouts';

const log = (line: string) => console.log(line);

/** Start-up, in its order. Every service is created here, once. */
export async function start(): Promise<void> {
  performance.mark('tarvelo:start');
  const mode = (import.meta as { env?: { MODE?: string } }).env?.MODE;
  const platform = await create_platform({ log, debug_build: mode !== undefined && mode !== 'production' });

  // 0. Before anything else: the ads wait for device-ready, the start page is reported,
  //    and uncaught errors are reported from here on.
  const reporting = start_reporting({ platform, settings, log });

  // 1. The store chooses its backend.
  //    In the phone's shell that is its durable store, read whole into memory first.
  // A write the phone's store refuses is known only after the caller returned: it is told by
  // the one reporter of refusals, made once the ui exists.
  let report_refusal = (key: string, _error: unknown) => log(`write refused: ${key}`);
  const store = platform.durable_store;
  const durable = store
    ? await import('../storage/preferences_backend').then((m) =>
        m.load_durable_backend({ store, local_storage: window.localStorage, log, on_write_failed: (key, error) => report_refusal(key, error) }),
      )
    : undefined;
  const keystore = create_keystore({ log, durable });

  // 2. Configuration: cookie service to the store, translation tables, navigation states.
  keystore.setup(platform.cookies);
  // What the first screen does not need comes once its first tap has been answered.
  const later = after_first_tap();
  let shown!: () => void;
  const first_screen_idle = new Promise<void>((resolve) => (shown = resolve)).then(
    () =>
      new Promise<void>((resolve) =>
        typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 500 }) : setTimeout(resolve, 50),
      ),
  );
  const localisation = create_localisation({ log });
  // A plan link's payload rides in the hash, where the router would take it for a route: it is
  // taken out first and offered once the app is up.
  const plano = take_plan_payload(location.hash);
  const junto = take_junto_link(location.hash);
  const router = create_app_router();

  const ui = create_ui({ t: localisation.t });
  const refusals = create_refusals({ ui, t: localisation.t, log });
  report_refusal = (key, error) => refusals.report(key, error);
  install_history_back(router, ui);
  reporting.register_rating();

  // 3. Services, in order: Items starts reading the catalogue in the background;
  //    Preferencias reads the plan and selects the language.
  const Items = create_items(keystore, {
    // The catalogue is small: it comes at the first idle moment after the first screen shows (or the
    // first tap, if sooner), so that a tab opened a moment later need not wait for it.
    load_catalogue: () =>
      Promise.race([later.ready, first_screen_idle])
        .then(() => import('../../data/item.json'))
        .then((m) => m.default),
    log,
    wrap: (value) => reactive(value) as typeof value,
  });
  // Every other screen lists the catalogue: opening one loads it at once, and waits for it.
  // So do the toolkit's pieces, which the first screen does without.
  router.beforeEach(async (to) => {
    if (to.name === 'tab.convidados') return;
    later.now();
    await Promise.all([Items.ready, load_toolkit()]);
  });
  void later.ready.then(load_toolkit);
  let language_selected: Promise<void> = Promise.resolve();
  const Preferencias = create_preferencias(keystore, {
    select_language: (table) => {
      language_selected = localisation.select(table);
    },
    log,
    wrap: (value) => reactive(value) as typeof value,
  });
  const Convidados = create_convidados(keystore, { log });
  const http = web_http();
  const Email = create_email({ http, settings, log });
  const Lista = create_lista(keystore, { log });
  // The price-editing tutorial is rarely due: its layout loads only when it shows.
  const tutorial = create_tutorial(
    { ui, t: localisation.t },
    defineAsyncComponent(() => import('../screens/itens/tutorial.vue')),
  );
  const prompts = reporting.connect({ Preferencias, ui, t: localisation.t, tutorial });
  const services: AppServices = {
    keystore,
    localisation,
    platform,
    ui,
    refusals,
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
    kept: {},
  };

  // The toolkit's md look from the first paint; its runtime sets the same once it loads.
  document.documentElement.classList.add('md', 'ion-ce');
  document.documentElement.setAttribute('mode', 'md');
  const app = createApp(App).use(router);
  app.provide(SERVICES, services);
  reporting.watch_app(app);

  // 4. The back key goes to the handlers by priority; Android's asks before leaving;
  //    elsewhere the status bar gets light content.
  dispatch_back_key(document, log);
  if (platform.is_android) install_back_key(platform, ui, localisation.t);
  else platform.status_bar?.style_light_content();

  // 5. Platform ready: the user id and the analytics, then keyboard and status bar.
  platform.ready(() => {
    reporting.settle_user();
    platform.keyboard?.hide_accessory_bar(true);
    platform.keyboard?.disable_scroll(true);
    platform.status_bar?.style_light_content();
  });

  // The first screen waits for its texts only; the catalogue loads after the first tap or when
  // another screen opens, long before its list is drawn (sooner, it shows its headings empty).
  await Promise.all([localisation.ready, language_selected, router.isReady()]);
  performance.mark('tarvelo:ready');
  app.mount('#app');
  performance.mark('tarvelo:mounted');
  shown();
  platform.splash?.hide();
  // The shell's files come from its package: a service worker's cache could only hold them back.
  if (!platform.in_shell) void later.ready.then(() => register_updates({ ui, log, load: web_service_worker() }));
  const abrir_plano = (payload: string) =>
    void Promise.all([import('../screens/dados/dados'), import('../screens/dados/plano_recebido.vue')]).then(([{ setup_dados }, layout]) =>
      setup_dados(services, { plano_recebido: layout.default }).abrir_plano(payload),
    );
  if (plano) abrir_plano(plano);
  const abrir_junto = (hash: string) =>
    void import('../screens/junto/junto').then(({ junto_de }) => junto_de(services, JUNTO_LAYOUTS).abrir_link(hash));
  if (junto) abrir_junto(junto);
  // A shared plan this phone is on follows the other phones from the start, once the first
  // screen has answered (its code is not the first screen's).
  else if (settings.sync_url && keystore.retrieve_key<null>(chave_junto_plano, null) !== null)
    void later.ready.then(() => import('../screens/junto/junto').then(({ junto_de }) => junto_de(services, JUNTO_LAYOUTS).retomar()));
  if (settings.sync_url)
    services.kept.abrir_junto = () =>
      void import('../screens/junto/junto').then(({ junto_de }) => junto_de(services, JUNTO_LAYOUTS).planejar_junto());
  // In the phone app a plan link tapped elsewhere (a chat) arrives from the system.
  platform.app_links?.on_open((url) => {
    const payload = plan_payload_of(url);
    if (payload) abrir_plano(payload);
    const shared = junto_hash_of(url);
    if (shared) abrir_junto(shared);
  });
  // A link opened while the app is already running only changes the hash.
  // The router may have redirected the hash already, so it is read from the event.
  window.addEventListener('hashchange', (event) => {
    const shared = take_junto_link(new URL(event.newURL).hash);
    if (shared) {
      void router.replace(START_PATH);
      abrir_junto(shared);
    }
    const payload = take_plan_payload(new URL(event.newURL).hash);
    if (payload) {
      void router.replace(START_PATH);
      abrir_plano(payload);
    }
  });
}

function take_plan_payload(hash: string): string | undefined {
  if (!hash.startsWith(PLAN_MARK)) return undefined;
  const payload = hash.slice(PLAN_MARK.length);
  history.replaceState(history.state, '', location.pathname + location.search + '#' + START_PATH);
  return payload;
}

// The mark of a shared plan's link (JUNTO_MARK of sync/capability, which loads only with one).
const JUNTO_MARK = '#junto=';

function junto_hash_of(url: string): string | undefined {
  try {
    const { hash } = new URL(url);
    return hash.startsWith(JUNTO_MARK) ? hash : undefined;
  } catch {
    return undefined;
  }
}

function take_junto_link(hash: string): string | undefined {
  if (!hash.startsWith(JUNTO_MARK)) return undefined;
  history.replaceState(history.state, '', location.pathname + location.search + '#' + START_PATH);
  return hash;
}
