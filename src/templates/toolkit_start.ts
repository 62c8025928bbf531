import { initialize } from '@ionic/core/components';
import { defineCustomElement as define_app } from '@ionic/core/components/ion-app.js';

export function start_toolkit(): void {
  // Only the toolkit's configuration (md everywhere); its Vue layer is not used. The back key is
  // already dispatched by the shell, in the toolkit's own protocol, so the app element must not
  // dispatch it a second time. The page already carries the custom-elements build's class.
  initialize({ mode: 'md', hardwareBackButton: false });
  // The app element already on the page becomes the toolkit's (tap feedback, focus rings).
  define_app();
}
