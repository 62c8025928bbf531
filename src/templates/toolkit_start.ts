import { IonicVue } from '@ionic/vue';
import { defineCustomElement as define_app } from '@ionic/core/components/ion-app.js';

export function start_toolkit(): void {
  // The plug-in only configures the toolkit (md everywhere); it needs no app. The back key is
  // already dispatched by the shell, in the toolkit's own protocol, so the app element must not
  // dispatch it a second time.
  const plugin = IonicVue as Extract<typeof IonicVue, { install: unknown }>;
  void plugin.install(undefined as never, { mode: 'md', hardwareBackButton: false });
  // The app element already on the page becomes the toolkit's (tap feedback, focus rings).
  define_app();
}
