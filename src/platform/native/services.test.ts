/*
 * Checks how the phone services turn a plug-in's answers, refusals and silence into results the
 * app can use. One hoisted object, `shell`, holds the present plug-ins and the platform, and the
 * fake core module reads it at call time, so a test changes the phone by changing `shell`. Tests
 * arrange the plug-in's answer first and build the service afterwards, because some services ask
 * their question while being built. A few tests go through `native_services`, where the parts are
 * joined under a time limit. The outer `beforeEach` puts the full plug-in set back between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The shell's bridge and every plug-in are fakes: the realisations are checked against the
// plug-ins' JavaScript APIs, not against a phone.
const shell = vi.hoisted(() => ({
  plugins: new Set<string>(),
  platform: 'android',
  mail_apps: { canSendMail: vi.fn() },
}));
// Vitest lifts `vi.mock` calls above the imports, so these factories can run before ordinary
// top-level constants exist. That is why `shell` comes from `vi.hoisted`; a plain `const` would
// not be initialised yet when the factory's result is used.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Looks up `shell.plugins` on every call instead of capturing the set, because the tests
    // replace the whole set as well as deleting names from it.
    isPluginAvailable: (name: string) => shell.plugins.has(name),
    getPlatform: () => shell.platform,
  },
  SystemBars: { setStyle: vi.fn() },
  SystemBarsStyle: { Dark: 'DARK' },
  // `email.ts` registers MailApps while it is being loaded and keeps the returned object for good.
  // Tests must therefore change what `canSendMail` answers, not put a new object into
  // `shell.mail_apps`.
  registerPlugin: () => shell.mail_apps,
}));
// `share.ts` reads `Directory.Cache` and `Encoding.UTF8` as values, so the fake has to supply them
// too; the write assertion further down compares against these same strings.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: vi.fn() },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({
  Share: { canShare: vi.fn(), share: vi.fn() },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { setAccessoryBarVisible: vi.fn(), setScroll: vi.fn() },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: vi.fn() },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(), getId: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), exitApp: vi.fn() },
}));
vi.mock('@capgo/capacitor-printer', () => ({
  Printer: { printHtml: vi.fn() },
}));
vi.mock('capacitor-email-composer', () => ({
  EmailComposer: { hasAccount: vi.fn(), open: vi.fn() },
}));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: vi.fn() },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(),
    get: vi.fn(),
    set: vi.fn(),
    remove: vi.fn(),
    clear: vi.fn(),
  },
}));

import { Share } from '@capacitor/share';
import { AppLauncher } from '@capacitor/app-launcher';
import { SystemBars } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { Printer } from '@capgo/capacitor-printer';
import { EmailComposer } from 'capacitor-email-composer';
import { InAppReview } from '@capacitor-community/in-app-review';
import { Preferences } from '@capacitor/preferences';
import { native_share } from './share';
import { native_url } from './url';
import { native_status_bar } from './status_bar';
import { native_keyboard } from './keyboard';
import { native_splash } from './splash';
import { native_device } from './device';
import { native_app } from './app';
import { native_print } from './print';
import { native_email } from './email';
import { native_rating, store_page, type RatingCounter } from './rating';
import { native_preferences } from './preferences';
import { ad_ids, native_services, START_QUESTION_MS } from './index';
// eslint-disable-next-line no-restricted-imports -- the native opener is checked against the very address the share feature builds
import { whatsapp_address } from '../../screens/lista/share/share';
import type { RatingPreferences } from '../rating';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets calls
 * that hand back no promise finish their work. It relies on real timers: with fake ones it would
 * hang until somebody advanced the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A cast for the type checker alone; at run time it returns the same function, so it is of use
 * just for members that the factories above made with `vi.fn`.
 */
const fn = (f: unknown) => f as ReturnType<typeof vi.fn>;
const log = vi.fn();

beforeEach(() => {
  // Clears the recorded calls, including those of the shared `log`, but keeps implementations. An
  // answer set with `mockResolvedValue` or `mockRejectedValue` lives on into later tests, so a
  // test has to arrange the answers it depends on.
  vi.clearAllMocks();
  // A new set each time, because tests delete names from it or swap it for a smaller one.
  shell.plugins = new Set([
    'Share',
    'AppLauncher',
    'SystemBars',
    'Filesystem',
    'MailApps',
    'Keyboard',
    'SplashScreen',
    'Device',
    'App',
    'Printer',
    'EmailComposer',
    'InAppReview',
    'Preferences',
    'AdMob',
  ]);
  // `native_services` reads this through `shell_platform`; services built directly with an
  // `is_android` argument do not depend on it for that choice.
  shell.platform = 'android';
  // These two defaults are set again before each test because some tests make the same functions
  // reject, and clearing the mocks would not undo that.
  fn(App.addListener).mockResolvedValue({ remove: vi.fn() });
  fn(AppLauncher.openUrl).mockResolvedValue({ completed: true });
});

describe('a shell without the plug-in: the service is absent', () => {
  // The second column holds functions, not finished services: the table is built while tests are
  // being collected, before `beforeEach` has filled the plug-in set and before the name is
  // deleted.
  it.each([
    ['Share', () => native_share()],
    ['AppLauncher', () => native_url(true, log)],
    ['SystemBars', () => native_status_bar(log)],
    ['Keyboard', () => native_keyboard(true, log)],
    ['SplashScreen', () => native_splash(log)],
    ['Device', () => native_device()],
    ['Printer', () => native_print()],
    ['EmailComposer', () => native_email(false, log)],
    ['InAppReview', () => native_rating(true, { read: () => 0, write: () => {} }, log)],
    ['Preferences', () => native_preferences()],
  ])('%s', async (name, make) => {
    shell.plugins.delete(name);
    // `await` accepts a plain value as well as a promise, so the same line serves synchronous
    // services such as `native_print` and asynchronous ones such as `native_email`.
    expect(await make()).toBeUndefined();
  });

  it('App: no exit, no pause/resume, no app links, and the back key is left to the shell', () => {
    shell.plugins.delete('App');
    // The result has to be an object even without the plug-in, since `native_services`
    // destructures it straight away.
    expect(native_app(log)).toEqual({});
    expect(App.addListener).not.toHaveBeenCalled();
  });

  it('the whole set: each missing plug-in leaves its member undefined, the others stay', async () => {
    shell.plugins = new Set(['Printer']);
    // With App gone there is no `back_key_listened` promise, so `native_services` waits on an
    // already resolved one in its place.
    const services = await native_services({ debug_build: false, log });
    // The returned object keeps a key for every service, with undefined for the absent ones, so
    // the entries are filtered by value before the names are compared.
    expect(
      Object.entries(services)
        .filter(([, v]) => v !== undefined)
        .map(([k]) => k),
    ).toEqual(['print']);
  });
});

describe('share sheet', () => {
  it('shares the text with its subject; true when done, false when the user cancels', async () => {
    fn(Share.canShare).mockResolvedValue({ value: true });
    const share = (await native_share())!;
    fn(Share.share).mockResolvedValueOnce({});
    await expect(share.share_text('lista', 'Assunto')).resolves.toBe(true);
    expect(Share.share).toHaveBeenCalledWith({
      text: 'lista',
      title: 'Assunto',
      dialogTitle: 'Assunto',
    });
    // The wrapper tells the two rejections apart by message: "Share canceled" matches `/cancel/i`
    // and becomes false, while "boom" does not match and is thrown on to the caller.
    fn(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    await expect(share.share_text('lista')).resolves.toBe(false);
    fn(Share.share).mockRejectedValueOnce(new Error('boom'));
    await expect(share.share_text('lista')).rejects.toThrow('boom');
  });

  it.each([
    ['cannot share', () => fn(Share.canShare).mockResolvedValue({ value: false })],
    ['throws when asked', () => fn(Share.canShare).mockRejectedValue(new Error('not implemented'))],
  ])('is absent when the plug-in %s', async (_case, arrange) => {
    // Must come before `native_share`, which puts the `canShare` question once, while the service
    // is being built.
    arrange();
    expect(await native_share()).toBeUndefined();
  });
});

describe('a file through the share sheet', () => {
  // Runs after the outer `beforeEach`. The address returned by the fake write is what the sheet
  // must receive, which shows that the file goes over by its address and not as text.
  beforeEach(() => {
    fn(Share.canShare).mockResolvedValue({ value: true });
    fn(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/tarvelo.json' });
  });
  const file = { name: 'tarvelo.json', text: '{"a":1}', mime: 'application/json' };

  it.each([
    ['shared', () => fn(Share.share).mockResolvedValue({ activityType: 'drive' }), true],
    ['cancelled', () => fn(Share.share).mockRejectedValue(new Error('Share canceled')), false],
  ])('is written to the cache and handed over by its address: %s', async (_case, arrange, result) => {
    arrange();
    await expect((await native_share())!.share_file!(file)).resolves.toBe(result);
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'tarvelo.json', data: '{"a":1}', directory: 'CACHE', encoding: 'utf8' });
    expect(Share.share).toHaveBeenCalledWith({ files: ['file:///cache/tarvelo.json'], title: 'tarvelo.json', dialogTitle: 'tarvelo.json' });
  });

  // The two failures take different paths: a failed write rejects before the sheet is reached,
  // while a failed sheet passes through the cancel test, does not match it and is thrown again.
  it.each([
    ['the file cannot be written', () => fn(Filesystem.writeFile).mockRejectedValue(new Error('disk full'))],
    ['the sheet fails', () => fn(Share.share).mockRejectedValue(new Error('no activity'))],
  ])('rejects when %s', async (_case, arrange) => {
    arrange();
    await expect((await native_share())!.share_file!(file)).rejects.toThrow();
  });

  it('without the file plug-in there is no file sharing, only text', async () => {
    shell.plugins.delete('Filesystem');
    const share = (await native_share())!;
    expect(share.share_text).toBeDefined();
    // The method itself is missing, not merely failing, so a caller can tell beforehand whether
    // files can be shared.
    expect(share.share_file).toBeUndefined();
  });
});

describe('opening addresses', () => {
  it('opens a web page in the system browser', async () => {
    native_url(true, log)!.open('https://example.com/a');
    await flush();
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({
      url: 'https://example.com/a',
    });
  });

  // The installed check takes a package name on Android and a URL scheme on iOS, so the question
  // differs by platform while the address opened afterwards stays the same.
  it.each([
    ['android', 'com.whatsapp'],
    ['ios', 'whatsapp://'],
  ])('on %s asks whether WhatsApp is installed (%s) and opens it', async (platform, asked) => {
    fn(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    const address = whatsapp_address('Cerveja & gelo%0A2 kg', true);
    native_url(platform === 'android', log)!.open(address);
    await flush();
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: asked });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: address });
  });

  it.each([
    ['answers no', () => fn(AppLauncher.canOpenUrl).mockResolvedValue({ value: false })],
    ['fails', () => fn(AppLauncher.canOpenUrl).mockRejectedValue(new Error('x'))],
  ])('without WhatsApp (the check %s) the same message goes to its web address', async (_case, arrange) => {
    arrange();
    native_url(true, log)!.open(whatsapp_address('Zé & cia + 1\n#2'));
    await flush();
    // The message holds characters with a meaning inside an address. Encoded, `&` becomes %26, `+`
    // becomes %2B, the line break %0A and `#` %23; left raw, `&` would end the text parameter and
    // `#` would start a fragment, so part of the message would be lost.
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({
      url: 'https://wa.me/?text=' + encodeURIComponent('Zé & cia + 1\n#2'),
    });
  });

  it('a refused address is logged, never thrown', async () => {
    fn(AppLauncher.openUrl).mockRejectedValue(new Error('no app'));
    // This proves just that nothing is thrown synchronously. The rejection arrives later, so the
    // log is looked at after `flush`.
    expect(() => native_url(true, log)!.open('mailto:a@b.c')).not.toThrow();
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no app'));
  });
});

describe('status bar, keyboard, splash', () => {
  it('light content on the system bars, which the page lies under (no colour of their own)', () => {
    native_status_bar(log)!.style_light_content();
    // The style is named after the background it suits, so DARK is the one that gives light
    // content.
    expect(SystemBars.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });

  it('hides the accessory bar and turns the keyboard scroll off on iOS; absent on Android', () => {
    expect(native_keyboard(false, log)).toBeUndefined();
    const keyboard = native_keyboard(true, log)!;
    keyboard.hide_accessory_bar(true);
    keyboard.disable_scroll(true);
    // The two settings point in opposite directions: hiding true must arrive as `isVisible` false,
    // whereas disabling scroll true is passed on as it is.
    expect(Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({
      isVisible: false,
    });
    expect(Keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
  });

  // Both rows are needed because a rejection can be caught on the returned promise, while a
  // synchronous throw happens before there is a promise at all and needs a `try` around the call.
  it.each([
    ['rejects', (f: ReturnType<typeof vi.fn>) => f.mockRejectedValue(new Error('not implemented'))],
    [
      'throws',
      (f: ReturnType<typeof vi.fn>) =>
        f.mockImplementation(() => {
          throw new Error('not implemented');
        }),
    ],
  ])('a plug-in that %s costs a log line, not the start', async (_case, arrange) => {
    arrange(fn(SystemBars.setStyle));
    arrange(fn(SplashScreen.hide));
    expect(() => native_status_bar(log)!.style_light_content()).not.toThrow();
    expect(() => native_splash(log)!.hide()).not.toThrow();
    await flush();
    // Two lines, one for the status bar and one for the splash screen; the rejected calls log
    // after a promise turn, hence the `flush` before counting.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('device facts', () => {
  it('are read once into the shape the callers use', async () => {
    fn(Device.getInfo).mockResolvedValue({
      platform: 'android',
      osVersion: '14',
      model: 'Pixel 8',
      manufacturer: 'Google',
    });
    fn(Device.getId).mockResolvedValue({ identifier: 'abc' });
    // The platform name changes its spelling from "android" to "Android", and the model is the
    // manufacturer and model joined: "Google" and "Pixel 8" give "Google Pixel 8".
    expect(await native_device()).toEqual({
      platform: 'Android',
      version: '14',
      uuid: 'abc',
      model: 'Google Pixel 8',
    });
  });

  it('without an id still gives the rest; a failing plug-in gives none', async () => {
    fn(Device.getInfo).mockResolvedValue({
      platform: 'ios',
      osVersion: '17.2',
      model: 'iPhone',
      manufacturer: 'Apple',
    });
    fn(Device.getId).mockRejectedValue(new Error('x'));
    // The two questions do not weigh the same: a failed id leaves an empty `uuid` beside the other
    // facts, but a failed `getInfo` makes the whole service undefined.
    expect(await native_device()).toMatchObject({ platform: 'iOS', uuid: '' });
    fn(Device.getInfo).mockRejectedValue(new Error('x'));
    expect(await native_device()).toBeUndefined();
  });
});

describe('app control', () => {
  it('listens to the back key so the shell hands it to the page, exits, and reports pause and resume', async () => {
    const native = native_app(log);
    // Registering the listener is asynchronous; `native_services` waits for this same promise,
    // within its time limit, before it returns the services.
    await native.back_key_listened;
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    native.app!.exit();
    expect(App.exitApp).toHaveBeenCalledOnce();
    const paused = vi.fn();
    native.app_state!.on('pause', paused);
    expect(App.addListener).toHaveBeenLastCalledWith('pause', paused);
  });

  it('hands every address the system opens the app with to the listener', () => {
    const opened = vi.fn();
    native_app(log).app_links!.on_open(opened);
    // `native_app` has already registered its back-key listener, so the last recorded call is the
    // one made by `on_open`. The test then calls that listener by hand with an event object and
    // expects the bare address to be passed on.
    const [name, listener] = fn(App.addListener).mock.calls.at(-1)!;
    expect(name).toBe('appUrlOpen');
    listener({ url: 'https://plan.example.org/#plano=abc' });
    expect(opened).toHaveBeenCalledWith('https://plan.example.org/#plano=abc');
  });

  it('a back-key listener the shell refuses is logged and start-up goes on', async () => {
    fn(App.addListener).mockRejectedValue(new Error('nope'));
    // The promise resolves in spite of the refusal, so code awaiting it needs no error handling of
    // its own; the log line is the trace that remains.
    await expect(native_app(log).back_key_listened).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('nope'));
  });
});

describe('printing', () => {
  it('prints the whole HTML page under its title; a failure reaches the caller', async () => {
    fn(Printer.printHtml).mockResolvedValueOnce(undefined);
    await native_print()!.print_html('<html><body><table>…</table></body></html>', 'Lista de Compras');
    expect(Printer.printHtml).toHaveBeenCalledWith({
      html: '<html><body><table>…</table></body></html>',
      name: 'Lista de Compras',
    });
    fn(Printer.printHtml).mockRejectedValueOnce(new Error('no printer'));
    // `print_html` returns the plug-in's promise untouched and logs nothing, so reporting a failed
    // print is left to the caller.
    await expect(native_print()!.print_html('x', 'y')).rejects.toThrow('no printer');
  });
});

describe('mail composer', () => {
  it('opens with recipients, subject and the HTML body', async () => {
    fn(EmailComposer.hasAccount).mockResolvedValue({ hasAccount: true });
    fn(EmailComposer.open).mockResolvedValue(undefined);
    // Passing false takes the iOS path, which asks `hasAccount` during this call. `is_available`
    // later repeats the stored answer, so changing the mock after this line would have no effect
    // on it.
    const composer = (await native_email(false, log))!;
    expect(composer.is_available()).toBe(true);
    await composer.open({
      to: ['ana@x.com'],
      subject: 'Lista',
      body: '<b>R$ 1,00</b>',
      is_html: true,
    });
    expect(EmailComposer.open).toHaveBeenCalledWith({
      to: ['ana@x.com'],
      subject: 'Lista',
      body: '<b>R$ 1,00</b>',
      isHtml: true,
    });
  });

  it.each([
    ['no account', () => fn(EmailComposer.hasAccount).mockResolvedValue({ hasAccount: false })],
    ['a failing check', () => fn(EmailComposer.hasAccount).mockRejectedValue(new Error('x'))],
  ])('with %s it says it is not available, so the mail web API is used', async (_case, arrange) => {
    arrange();
    // The service object still exists here, unlike when the EmailComposer plug-in is missing and
    // `native_email` gives undefined. Callers have both cases to handle.
    expect((await native_email(false, log))!.is_available()).toBe(false);
  });

  it.each([
    ['a mail app takes mailto:', () => shell.mail_apps.canSendMail.mockResolvedValue({ value: true }), true],
    ['no app takes mailto:', () => shell.mail_apps.canSendMail.mockResolvedValue({ value: false }), false],
    ['the question fails', () => shell.mail_apps.canSendMail.mockRejectedValue(new Error('x')), false],
    ['the app cannot ask', () => shell.plugins.delete('MailApps'), false],
  ])('on Android the system is asked, not the composer (which always says yes): %s', async (_case, arrange, available) => {
    // The composer answers yes in every row, so a row that expects false would fail if the Android
    // path ever trusted that answer.
    fn(EmailComposer.hasAccount).mockResolvedValue({ hasAccount: true });
    arrange();
    expect((await native_email(true, log))!.is_available()).toBe(available);
  });

  it('a composer that does not open rejects, so the caller can fall back', async () => {
    fn(EmailComposer.hasAccount).mockResolvedValue({ hasAccount: true });
    fn(EmailComposer.open).mockRejectedValue(new Error('No Activity found'));
    const composer = (await native_email(false, log))!;
    // `open` logs the error and throws it again; swallowing it would make a mail that never opened
    // look like a success.
    await expect(composer.open({ to: [], subject: 's', body: 'b', is_html: true })).rejects.toThrow('No Activity found');
  });
});

describe('rating', () => {
  // `rating.ts` reads `uses_until_prompt` and the android and ios entries of `store_app_url`; the
  // remaining fields are there to satisfy the type.
  const preferences = (uses: number, ids = { ios: '123456', android: 'market://details?id=app.tarvelo' }): RatingPreferences => ({
    uses_until_prompt: uses,
    prompt_again_for_each_new_version: true,
    use_language: 'pt',
    language: 'pt',
    app_name: 'Tarvelo',
    store_app_url: { ...ids, windows: '' },
  });
  const counter = (start = 0): RatingCounter & { count: number } => {
    const self = {
      count: start,
      read: () => self.count,
      write: (n: number) => void (self.count = n),
    };
    return self;
  };

  it('asks for the review at once when told, and by its own count otherwise', () => {
    fn(InAppReview.requestReview).mockResolvedValue(undefined);
    const count = counter(1);
    const rating = native_rating(true, count, log)!;
    // Without `configure` the uses would still be counted, but no count could lead to a prompt,
    // since the threshold comes from these preferences.
    rating.configure(preferences(3));
    // The count starts at 1 with a threshold of 3. This call makes it 2 and asks nothing, the next
    // makes it 3 and asks, and the one after makes it 4 and stays quiet because the comparison is
    // for equality. The final call with true asks at once and leaves the count alone, which brings
    // the requests to two.
    rating.prompt_for_rating(false);
    expect(InAppReview.requestReview).not.toHaveBeenCalled();
    rating.prompt_for_rating(false);
    expect(count.count).toBe(3);
    expect(InAppReview.requestReview).toHaveBeenCalledOnce();
    rating.prompt_for_rating(false);
    rating.prompt_for_rating(true);
    expect(InAppReview.requestReview).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, ['market://details?id=app.tarvelo', 'https://play.google.com/store/apps/details?id=app.tarvelo']],
    [false, ['itms-apps://itunes.apple.com/app/id123456?action=write-review', 'https://apps.apple.com/app/id123456?action=write-review']],
  ])('the store page (android %s): the store app, else its web address', async (is_android, pages) => {
    expect(store_page(is_android, preferences(3))).toEqual(pages);
    // An answer of `completed: false` is no error, yet it must move the loop on to the second
    // address. The order of `store_page` therefore matters: store app first, web page second.
    fn(AppLauncher.openUrl).mockResolvedValueOnce({ completed: false }).mockResolvedValueOnce({ completed: true });
    const rating = native_rating(is_android, counter(), log)!;
    rating.configure(preferences(3));
    await expect(rating.navigate_to_store()).resolves.toBe(true);
    expect(fn(AppLauncher.openUrl).mock.calls.map(([o]) => o.url)).toEqual(pages);
  });

  it('without store ids, or when no page opens, reports false and never thanks the user', async () => {
    expect(store_page(true, preferences(3, { ios: '', android: '' }))).toEqual([]);
    // The iOS id may carry a leading "id", which is stripped, and must then be all digits. "not an
    // id" fails that test, so no address is built from it.
    expect(store_page(false, preferences(3, { ios: 'not an id', android: '' }))).toEqual([]);
    // Now the ids are valid but both openings reject; each failure is logged and the loop goes on,
    // so the result is false and not a rejection.
    fn(AppLauncher.openUrl).mockRejectedValue(new Error('x'));
    const rating = native_rating(true, counter(), log)!;
    rating.configure(preferences(3));
    await expect(rating.navigate_to_store()).resolves.toBe(false);
  });
});

describe('durable store', () => {
  it('goes key by key through the plug-in', async () => {
    fn(Preferences.keys).mockResolvedValue({ keys: ['a'] });
    fn(Preferences.get).mockResolvedValue({ value: '1' });
    const store = native_preferences()!;
    // The plug-in wraps its answers in objects, `{ keys }` and `{ value }`; the store hands out
    // the bare list and the bare string.
    expect(await store.keys()).toEqual(['a']);
    expect(await store.get('a')).toBe('1');
    await store.set('a', '2');
    await store.remove('a');
    expect(Preferences.set).toHaveBeenCalledWith({ key: 'a', value: '2' });
    expect(Preferences.remove).toHaveBeenCalledWith({ key: 'a' });
  });
});

describe('start-up questions', () => {
  it('a plug-in that never answers does not hold the first screen: it counts as absent', async () => {
    // Has to come before `native_services`, because `within` starts its timers during that call;
    // timers started on the real clock would not react to the advance below.
    vi.useFakeTimers();
    fn(Share.canShare).mockReturnValue(new Promise(() => {}));
    fn(Device.getInfo).mockReturnValue(new Promise(() => {}));
    fn(Device.getId).mockReturnValue(new Promise(() => {}));
    fn(EmailComposer.hasAccount).mockResolvedValue({ hasAccount: true });
    shell.mail_apps.canSendMail.mockResolvedValue({ value: true });
    // Not awaited yet: two of the questions never settle, so awaiting here, before the clock
    // moves, would hang the test.
    const pending = native_services({ debug_build: false, log });
    // The async form also lets promise callbacks run while time advances. The mail question is
    // thus answered before its limit, while share and device run into theirs and fall back to
    // undefined.
    await vi.advanceTimersByTimeAsync(START_QUESTION_MS);
    const services = await pending;
    // Real timers return before the assertions, so a failing one cannot leave the fake clock on
    // for the tests that follow.
    vi.useRealTimers();
    expect(services.share).toBeUndefined();
    expect(services.device).toBeUndefined();
    expect(services.email_composer?.is_available()).toBe(true);
  });
});

describe('ads in the shell', () => {
  // The second row fills both Android ids and still expects false on iOS; the third shows that a
  // single id of the right platform is enough.
  it.each([
    [true, { ad_banner_id: 'a', ad_interstitial_id: '', ad_banner_id_ios: '', ad_interstitial_id_ios: '' }, true],
    [false, { ad_banner_id: 'a', ad_interstitial_id: 'b', ad_banner_id_ios: '', ad_interstitial_id_ios: '' }, false],
    [false, { ad_banner_id: '', ad_interstitial_id: '', ad_banner_id_ios: '', ad_interstitial_id_ios: 'c' }, true],
  ])('unit ids of its own phone only (Android %s): %o gives ads %s', (is_android, given, present) => {
    // The cast lets the table list just the four fields that `ad_ids` reads, not a whole settings
    // object.
    expect(ad_ids(is_android, given as unknown as Parameters<typeof ad_ids>[1])).toBe(present);
  });

  // No settings are passed in, so `ad_ids` falls back to the imported ones. The first row holds as
  // long as those contain no Android unit id; in the second the debug build skips that check.
  it.each([
    [false, false],
    [true, true],
  ])('without unit ids (debug build %s): ads present %s', async (debug_build, present) => {
    shell.plugins = new Set(['AdMob']);
    expect((await native_services({ debug_build, log })).ads !== undefined).toBe(present);
  });
});
