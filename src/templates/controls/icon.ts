import { defineComponent, h } from 'vue';
import { glyph_url } from './glyph_url';

/**
 * The toolkit's icon element drawn as the first screen's icons are, as a mask over the text
 * colour: the icon library's own runtime cost some 20 KB for the same picture. The element keeps
 * its tag (never defined), so the toolkit's rules for icons in buttons and items still size it.
 */
export const IonIcon = defineComponent({
  name: 'IonIcon',
  props: { icon: { type: String, required: true } },
  setup(props) {
    return () => h('ion-icon', { style: { '--glyph': glyph_url(props.icon) } });
  },
});
