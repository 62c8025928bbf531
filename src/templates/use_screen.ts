import { shallowRef, watch, type ShallowRef } from 'vue';
import { use_services, type AppServices } from '../screens/context';
import { plano_relido } from '../screens/common/relido';
import { use_view } from './view';

/**
 * A screen that is built anew on every entry, set-up included, even though its outlet keeps
 * its view (and scroll) between visits. The first entry builds it at once so the first paint has it.
 * A screen with `reread` reads the plan again, in place, when it changed from elsewhere.
 */
export function use_screen<S>(build: (services: AppServices) => S): ShallowRef<S> {
  const services = use_services();
  const screen = shallowRef(build(services));
  use_view().before_return(() => (screen.value = build(services)));
  watch(plano_relido(services.kept), () => {
    const now = screen.value;
    if (typeof now === 'object' && now !== null && 'reread' in now && typeof now.reread === 'function') now.reread();
  });
  return screen;
}
