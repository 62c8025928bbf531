/*
 * Drives the update prompt through a real Ui and a fake service worker registration. The helper
 * registers, fires the "new version" callback and hands back the open popup's Ui with the update
 * spy; the tests then answer yes or no and look at the spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { create_ui, tap_button, top_popup } from '../ui/ui';
import { register_updates } from './updates';

async function with_new_version() {
  const ui = create_ui({ t: (k) => k });
  const update = vi.fn(async () => {});
  // Replaced by the callback given to registerSW, so the test decides when a new version appears.
  let need_refresh = () => {};
  await register_updates({
    ui,
    log: () => {},
    load: async () => ({
      registerSW: (options) => {
        need_refresh = options.onNeedRefresh ?? need_refresh;
        return update;
      },
    }),
  });
  need_refresh();
  return { ui, update };
}

describe('a new version of the app', () => {
  it('asks first, and reloads only on yes', async () => {
    const { ui, update } = await with_new_version();
    expect(top_popup(ui)?.title).toBe('Nova versão');
    expect(update).not.toHaveBeenCalled();
    tap_button(ui, 'KEY_SIM');
    // The answer travels through the promise of `ui.confirm`, so the call may come after the tap
    // has returned; hence the polling.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(true));
  });

  it('stays on the running version when the user says no', async () => {
    const { ui, update } = await with_new_version();
    tap_button(ui, 'KEY_CANCELAR');
    // A timer runs after pending promise callbacks, so a reload wrongly chained to "no" would have
    // shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(update).not.toHaveBeenCalled();
    expect(ui.state.popups).toHaveLength(0);
  });
});
