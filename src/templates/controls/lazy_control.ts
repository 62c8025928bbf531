import { defineComponent, h } from 'vue';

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

/**
 * A toolkit element as a Vue component, defined when first drawn. Attributes pass through as
 * properties, and listeners by Ionic's camel-case event names (`@ion-change` reaches `ionChange`).
 */
export function lazy_control(tag: string, define: () => void) {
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
