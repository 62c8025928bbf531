import { watch } from 'vue';
import type { Router } from 'vue-router';
import type { Ui } from '../ui/ui';

/** Marks a history step a dialog adds over the app's first entry; its value, how many dialogs deep it is. */
const DIALOG_STEP = 'dialog_step';

/**
 * History back (the browser's button, the phone's back gesture over the installed app) closes
 * the top dialog first and stays on the screen, as the back key does; with no dialog open it
 * navigates as usual. A cancelled history move puts the address back where it was.
 *
 * On the app's first entry there is nothing in the app to move back to: back would leave the
 * page before the app could close anything. Each dialog opened there adds a step of the same
 * address under it (one over another, one more), which back takes (closing the top dialog) and
 * a dialog closed otherwise takes back out, so no dead step is left behind.
 */
export function install_history_back(router: Router, ui: Ui): () => void {
  const history = router.options.history;
  let from_history = false;
  // The dialog steps above the first entry the history stands on. Kept here, not read from the
  // history's state, which our own moves back change only once the browser has made them.
  let steps = 0;
  const depth = (state: unknown) => Number((state as Record<string, unknown> | null)?.[DIALOG_STEP] ?? 0) || 0;
  // A move through history has a delta; the address replaced in place (a restart) has none.
  const stop_listening = history.listen((_to, _from, info) => {
    from_history = info.delta !== 0;
    steps = depth(history.state);
  });
  const remove_guard = router.beforeEach((to, from) => {
    const back = from_history;
    from_history = false;
    if (!(back && ui.close_top())) return true;
    // Back from a dialog's own step lands on the same address: the move stands.
    return to.fullPath === from.fullPath;
  });
  // One move back at a time: a dialog that opens or closes while the browser has not yet made
  // the last one waits for it, else a step pushed meanwhile would be taken for the user's back.
  let moving = false;
  function follow(): void {
    if (moving) return;
    const open = ui.open_count();
    if (open > steps && (steps > 0 || history.state.back == null))
      while (steps < open) history.push(router.currentRoute.value.fullPath, { [DIALOG_STEP]: ++steps });
    else if (open < steps) {
      moving = true;
      window.addEventListener(
        'popstate',
        () => {
          moving = false;
          follow();
        },
        { once: true },
      );
      history.go(open - steps, false);
      steps = open;
    }
  }
  const stop_watching = watch(() => ui.open_count(), follow, { flush: 'sync' });
  return () => {
    stop_listening();
    remove_guard();
    stop_watching();
  };
}
