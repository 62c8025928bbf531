// The toolkit's spinner on its own, so that loading it brings no other piece of the toolkit.
export { IonSpinner } from '@ionic/vue';
