import {
  defineComponent,
  h,
  inject,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  toRef,
  watch,
  type Component,
  type InjectionKey,
  type PropType,
  type Ref,
} from 'vue';

/**
 * A screen's comings and goings. The outlets (the tab bar's and the app's) keep a screen
 * mounted while the user is elsewhere, so its state and scroll are there when they come back;
 * they tell it whether it is the one showing, and its layout hooks in here.
 */
const SHOWN: InjectionKey<Ref<boolean>> = Symbol('view shown');

/** Renders a screen and tells it whether it is the one showing. */
export const ViewSlot = defineComponent({
  name: 'ViewSlot',
  props: {
    screen: { type: Object as PropType<Component>, required: true },
    shown: { type: Boolean, required: true },
    attrs: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  setup(props) {
    provide(SHOWN, toRef(props, 'shown'));
    return () => h(props.screen, props.attrs);
  },
});

export interface ViewHooks {
  /** Before the screen shows again, ahead of its redraw (its first showing is its set-up). */
  before_return(fn: () => void): void;
  /** Once the screen shows, its first showing included. */
  entered(fn: () => void): void;
  /** When the screen stops showing (another tab, a page over it, or gone). */
  left(fn: () => void): void;
}

export function use_view(): ViewHooks {
  const shown = inject(SHOWN, ref(true));
  return {
    before_return(fn) {
      watch(shown, (now) => now && fn(), { flush: 'pre' });
    },
    entered(fn) {
      onMounted(() => shown.value && fn());
      watch(shown, (now) => now && fn(), { flush: 'post' });
    },
    left(fn) {
      watch(shown, (now) => !now && fn(), { flush: 'post' });
      onBeforeUnmount(() => shown.value && fn());
    },
  };
}
