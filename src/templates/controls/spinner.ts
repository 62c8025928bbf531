import { defineCustomElement as define_spinner } from '@ionic/core/components/ion-spinner.js';
import { lazy_control } from './lazy_control';

// The toolkit's spinner on its own, so that loading it brings no other piece of the toolkit.
export const IonSpinner = lazy_control('ion-spinner', define_spinner);
