import type { Router } from 'vue-router';
import type { Ui } from '../ui/ui';

/**
 * History back (the browser's button, the phone's back gesture over the installed app) closes
 * the top dialog first and stays on the screen, as the back key does; with no dialog open it
 * navigates as usual. A cancelled history move puts the address back where it was.
 */
export function install_history_back(router: Router, ui: Ui): () => void {
  let from_history = false;
  // A move through history has a delta; the address replaced in place (a restart) has none.
  const stop_listening = router.options.history.listen((_to, _from, info) => {
    from_history = info.delta !== 0;
  });
  const remove_guard = router.beforeEach(() => {
    const back = from_history;
    from_history = false;
    return !(back && ui.close_top());
  });
  return () => {
    stop_listening();
    remove_guard();
  };
}
