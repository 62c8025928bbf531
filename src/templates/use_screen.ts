import { onIonViewWillEnter } from '@ionic/vue';
import { shallowRef, type ShallowRef } from 'vue';
import { use_services, type AppServices } from '../screens/context';

/**
 * A screen that is built anew on every entry, set-up included, even when the toolkit keeps
 * its view alive between visits. The first entry builds it at once so the first paint has it.
 */
export function use_screen<S>(build: (services: AppServices) => S): ShallowRef<S> {
  const services = use_services();
  const screen = shallowRef(build(services));
  let built_for_this_entry = true;
  onIonViewWillEnter(() => {
    if (built_for_this_entry) {
      built_for_this_entry = false;
      return;
    }
    screen.value = build(services);
  });
  return screen;
}
