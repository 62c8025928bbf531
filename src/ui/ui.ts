import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { timeout_to_dismiss_toast } from '../storage/constants';

/**
 * The one place that knows the dialogs. Screens call it; a host component renders its
 * state, and tests drive the same state directly (tap a button by its text).
 */

export interface PopupButton {
  text: string;
  /** "cancel" answers the back key and Escape; "positive" is the bold default button. */
  role?: 'cancel' | 'positive';
  /** Shown in the alert colour (a negative answer). */
  tone?: 'alert';
  /** Return false to keep the popup open (a check failed). */
  on_tap?: () => boolean | void;
}

export interface PopupOptions {
  title: string;
  subtitle?: string;
  /** Plain text body. */
  text?: string;
  /** A layout rendered as the body, bound to `props`. */
  body?: Component;
  props?: Record<string, unknown>;
  buttons: PopupButton[];
}

export interface Popup extends PopupOptions {
  id: number;
  /** Text of the button that closed it, or undefined when closed otherwise. */
  closed: Promise<string | undefined>;
}

export type OverlayIcon = 'check' | 'alert' | 'none';

export interface NoticeAction {
  text: string;
  on_tap: () => void;
}

export interface Overlay {
  icon: OverlayIcon;
  text: string;
  /** A button on the notice ("Desfazer"); tapping it hides the notice. */
  action?: NoticeAction;
}

export interface UiState {
  popups: Popup[];
  overlay: Overlay | null;
  /**
   * Whether the overlay holds the screen (work under way, a restart coming). A notice that only
   * tells what happened never does: taps go on to the screen under it.
   */
  overlay_blocks: boolean;
}

/** How long a notice that can be undone stays. */
export const UNDO_MS = 5000;

export interface Ui {
  state: UiState;
  popup(options: PopupOptions): Popup;
  close(popup: Popup, button?: string): void;
  tap(popup: Popup, button: PopupButton): void;
  /** The back key or Escape over the top popup: its cancel button, if it has one. */
  dismiss_top(): boolean;
  /**
   * A dialog drawn by the toolkit (the settings sheet) that history back closes once no popup is
   * over it; `close` closes it. Returns the release to call when the dialog has closed.
   */
  hold(close: () => void): () => void;
  /** History back: the top popup as `dismiss_top`, else the last held dialog; false if none is open. */
  close_top(): boolean;
  /** Closes every held dialog, the last first: what replaces the whole plan leaves none showing the old one. */
  close_held(): void;
  /** Whether a popup or a held dialog is open (reactive). */
  any_open(): boolean;
  /** How many popups and held dialogs are open (reactive). */
  open_count(): number;
  /** Alert titled "Ops!" (or the given title) with one OK button. */
  alert(text: string, title?: string): Promise<void>;
  /** "Cancelar" / bold "Sim" (or the given texts); resolves true for the positive one. */
  confirm(title: string, text: string, texts?: { cancel?: string; ok?: string }): Promise<boolean>;
  /** Loading overlay with a check-mark or alert icon; stays until hidden. */
  show_overlay(icon: OverlayIcon, text: string): void;
  hide_overlay(): void;
  /** A notice that leaves the screen usable, hidden after the toast time. */
  toast(icon: OverlayIcon, text: string): Promise<void>;
  /** A notice with one button (an undo), hidden after `ms` or once the button is tapped. */
  notice(text: string, action: NoticeAction, ms?: number): void;
}

export interface UiDeps {
  t: (key: string) => string;
  set_timeout?: (fn: () => void, ms: number) => unknown;
  clear_timeout?: (handle: unknown) => void;
}

export function create_ui(deps: UiDeps): Ui {
  const state = reactive<UiState>({ popups: [], overlay: null, overlay_blocks: false });
  const set_timeout = deps.set_timeout ?? ((fn, ms) => setTimeout(fn, ms));
  const clear_timeout = deps.clear_timeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const resolvers = new Map<number, (button: string | undefined) => void>();
  let next_id = 1;
  const held = shallowReactive<Array<() => void>>([]);
  let toast_timer: unknown;

  const ui: Ui = {
    state,
    popup(options) {
      let resolve!: (button: string | undefined) => void;
      const closed = new Promise<string | undefined>((r) => (resolve = r));
      const popup: Popup = { ...options, body: options.body ? markRaw(options.body) : undefined, id: next_id++, closed };
      resolvers.set(popup.id, resolve);
      state.popups.push(popup);
      return state.popups[state.popups.length - 1];
    },
    close(popup, button) {
      const index = state.popups.findIndex((p) => p.id === popup.id);
      if (index < 0) return;
      state.popups.splice(index, 1);
      resolvers.get(popup.id)?.(button);
      resolvers.delete(popup.id);
    },
    tap(popup, button) {
      if (!state.popups.some((p) => p.id === popup.id)) return;
      const keep_open = button.on_tap?.() === false;
      if (!keep_open) ui.close(popup, button.text);
    },
    dismiss_top() {
      const top = state.popups[state.popups.length - 1];
      if (!top) return false;
      const cancel = top.buttons.find((b) => b.role === 'cancel');
      if (cancel) ui.tap(top, cancel);
      else if (top.buttons.length === 1) ui.tap(top, top.buttons[0]);
      return true;
    },
    hold(close) {
      held.push(close);
      return () => {
        const index = held.lastIndexOf(close);
        if (index >= 0) held.splice(index, 1);
      };
    },
    close_top() {
      if (state.popups.length) return ui.dismiss_top();
      const close = held[held.length - 1];
      if (!close) return false;
      close();
      return true;
    },
    close_held() {
      for (const close of held.slice().reverse()) close();
    },
    any_open() {
      return ui.open_count() > 0;
    },
    open_count() {
      return state.popups.length + held.length;
    },
    async alert(text, title) {
      const popup = ui.popup({ title: title ?? deps.t('KEY_OPS'), text, buttons: [{ text: deps.t('KEY_OK'), role: 'positive' }] });
      await popup.closed;
    },
    async confirm(title, text, texts) {
      const yes = texts?.ok ?? deps.t('KEY_SIM');
      const popup = ui.popup({
        title,
        text,
        buttons: [
          { text: texts?.cancel ?? deps.t('KEY_CANCELAR'), role: 'cancel' },
          { text: yes, role: 'positive' },
        ],
      });
      return (await popup.closed) === yes;
    },
    show_overlay(icon, text) {
      if (toast_timer !== undefined) clear_timeout(toast_timer);
      toast_timer = undefined;
      state.overlay = { icon, text };
      state.overlay_blocks = true;
    },
    hide_overlay() {
      if (toast_timer !== undefined) clear_timeout(toast_timer);
      toast_timer = undefined;
      state.overlay = null;
    },
    toast(icon, text) {
      ui.show_overlay(icon, text);
      state.overlay_blocks = false;
      return new Promise((resolve) => {
        toast_timer = set_timeout(() => {
          toast_timer = undefined;
          state.overlay = null;
          resolve();
        }, timeout_to_dismiss_toast);
      });
    },
    notice(text, action, ms = UNDO_MS) {
      ui.show_overlay('check', text);
      state.overlay_blocks = false;
      const shown = state.overlay;
      if (shown) {
        shown.action = {
          text: action.text,
          on_tap: () => {
            if (state.overlay === shown) ui.hide_overlay();
            action.on_tap();
          },
        };
      }
      toast_timer = set_timeout(() => {
        toast_timer = undefined;
        if (state.overlay === shown) state.overlay = null;
      }, ms);
    },
  };
  return ui;
}

/** Test helpers over the same state: find the top popup and tap a button by its text. */
export function top_popup(ui: Ui): Popup | undefined {
  return ui.state.popups[ui.state.popups.length - 1];
}
export function tap_button(ui: Ui, text: string): void {
  const popup = top_popup(ui);
  if (!popup) throw new Error(`no popup open to tap "${text}"`);
  const button = popup.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in popup "${popup.title}": ${popup.buttons.map((b) => b.text).join(', ')}`);
  ui.tap(popup, button);
}
