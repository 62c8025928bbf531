import { defineComponent, h } from 'vue';
import { glyph_svg } from './glyph_svg';

/**
 * The toolkit's icon element with its picture as inline SVG, as the first screen's icons are:
 * the icon library's own runtime cost some 20 KB for the same drawing. The element keeps its
 * tag (never defined), so the toolkit's rules for icons in buttons and items still size it.
 */
export const IonIcon = defineComponent({
  name: 'IonIcon',
  props: { icon: { type: String, required: true } },
  setup(props) {
    return () => {
      // The icon set's own markup, fixed at build time: never outside input.
      const svg = glyph_svg(props.icon);
      return h('ion-icon', [h('svg', { viewBox: svg.viewBox, focusable: 'false', innerHTML: svg.inner })]);
    };
  },
});
