// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts `vi.mock` calls above the imports, so the platform modules imported below already
// receive these fakes. The plugins report themselves available, on Android.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => true, getPlatform: () => 'android' },
}));
// Both calls are async, as in the real plugin; `addListener` resolves to a handle that can be
// removed.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async () => ({ remove: () => {} })),
    exitApp: vi.fn(async () => {}),
  },
}));

import { App } from '@capacitor/app';
import { create_web_platform } from '../platform/platform';
import { choose_services } from '../platform/choose';
import { native_app } from '../platform/native/app';
import { create_ui, tap_button, top_popup } from '../ui/ui';
import { install_back_key } from './back_key';

/** What Ionic does with the shell's `backbutton`: every handler offers itself, the highest answers. */
function press_back(extra: Array<[number, () => void]> = []) {
  const offers: Array<[number, () => void]> = [...extra];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (p: number, h: () => void) => offers.push([p, h]) },
    }),
  );
  offers.reduce((best, offer) => (offer[0] >= best[0] ? offer : best))[1]();
}

/**
 * Builds the phone platform the way `choose_services` combines it from web and native parts, after
 * the native listener is in place. `remove` may be undefined, since `install_back_key` returns
 * nothing where there is no back button.
 */
async function shell() {
  const native = native_app(() => {});
  await native.back_key_listened;
  const platform = choose_services('native', create_web_platform(window), native);
  const ui = create_ui({ t: (k) => k });
  const remove = install_back_key(platform, ui, (k) => k);
  return { ui, remove };
}

describe('back key in the phone shell', () => {
  // The mocked App is shared by the whole module, so the call counts below hold only if earlier
  // calls are cleared.
  beforeEach(() => vi.clearAllMocks());

  it('one listener takes the key from the shell; one handler answers over going back and modals, and OK exits the app', async () => {
    const { ui, remove } = await shell();
    expect(vi.mocked(App.addListener).mock.calls.filter(([name]) => name === 'backButton')).toHaveLength(1);
    const went_back = vi.fn();
    press_back([
      [0, went_back],
      [100, went_back],
    ]);
    expect(went_back).not.toHaveBeenCalled();
    expect(top_popup(ui)).toMatchObject({
      title: 'KEY_BACK_CONFIRMACAO_TITLE',
    });
    tap_button(ui, 'KEY_OK');
    // The exit is reached through several promises, so the check is repeated until it passes
    // rather than after a fixed number of turns.
    await vi.waitFor(() => expect(App.exitApp).toHaveBeenCalledOnce());
    // The document outlives the test; a handler left behind would offer itself again in the next
    // one.
    remove?.();
  });

  it('an open popup still outranks it, and cancel leaves the app running', async () => {
    const { ui, remove } = await shell();
    ui.popup({
      title: 'Editar preço',
      buttons: [{ text: 'Cancelar', role: 'cancel' }],
    });
    press_back([[300, () => ui.dismiss_top()]]);
    expect(ui.state.popups).toHaveLength(0);
    // With the popup gone and no extra offer, the same key now reaches the question, which cancel
    // then closes.
    press_back();
    tap_button(ui, 'KEY_CANCELAR');
    await Promise.resolve();
    expect(App.exitApp).not.toHaveBeenCalled();
    remove?.();
  });
});
