import { watch } from 'vue';
import type { Router } from 'vue-router';
import type { Ui } from '../ui/ui';

/** Marks the history step a dialog adds over the app's first entry. */
const DIALOG_STEP = 'dialog_step';

/**
 * History back (the browser's button, the phone's back gesture over the installed app) closes
 * the top dialog first and stays on the screen, as the back key does; with no dialog open it
 * navigates as usual. A cancelled history move puts the address back where it was.
 *
 * On the app's first entry there is nothing in the app to move back to: back would leave the
 * page before the app could close anything. A dialog opened there adds a step of the same
 * address under it, which back takes (closing the dialog) and a dialog closed otherwise takes
 * back out, so no dead step is left behind.
 */
export function install_history_back(router: Router, ui: Ui): () => void {
  const history = router.options.history;
  let from_history = false;
  // A move through history has a delta; the address replaced in place (a restart) has none.
  const stop_listening = history.listen((_to, _from, info) => {
    from_history = info.delta !== 0;
  });
  const remove_guard = router.beforeEach((to, from) => {
    const back = from_history;
    from_history = false;
    if (!(back && ui.close_top())) return true;
    // Back from the dialog's own step lands on the same address: the move stands.
    return to.fullPath === from.fullPath;
  });
  const stop_watching = watch(
    () => ui.any_open(),
    (open) => {
      const state = history.state;
      if (open && state.back == null) history.push(router.currentRoute.value.fullPath, { [DIALOG_STEP]: true });
      else if (!open && state[DIALOG_STEP]) history.go(-1, false);
    },
    { flush: 'sync' },
  );
  return () => {
    stop_listening();
    remove_guard();
    stop_watching();
  };
}
