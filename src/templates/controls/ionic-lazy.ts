import { defineComponent, h } from 'vue';
import { defineCustomElement as define_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as define_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as define_radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as define_radio_group } from '@ionic/core/components/ion-radio-group.js';

/**
 * Ionic controls that only screens loaded on demand use. @ionic/vue is one module, so any of
 * its components imported anywhere ships with the first screen; these thin wrappers let each
 * control's code travel with the screens that use it. They pass attributes through as
 * properties and listen to Ionic's camel-case events (`@ion-change` reaches `ionChange`).
 */
/**
 * Vue would listen to `ion-change` where Ionic dispatches `ionChange` (or `didDismiss`), and
 * would set `enter-animation` as a text attribute where the element has an `enterAnimation`
 * property; the element's own names make both reach it.
 */
export function element_key(key: string): string {
  if (/^on[A-Z]/.test(key)) return 'on:' + key[2].toLowerCase() + key.slice(3);
  if (key.includes('-') && !/^(aria|data)-/.test(key)) return key.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
  return key;
}

function lazy_control(tag: string, define: () => void) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      define();
      return () => {
        const props: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(attrs)) props[element_key(key)] = value;
        return h(tag, props, slots.default?.());
      };
    },
  });
}

export const IonItem = lazy_control('ion-item', define_item);
export const IonList = lazy_control('ion-list', define_list);
export const IonRadio = lazy_control('ion-radio', define_radio);
export const IonRadioGroup = lazy_control('ion-radio-group', define_radio_group);

export { IonIcon } from './icon';
