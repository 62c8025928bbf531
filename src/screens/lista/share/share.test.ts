/*
 * Checks the print, WhatsApp and share buttons of the list screen: how the address is encoded, how
 * an Android version is read out of free text, which operations a given platform gets, and what
 * each one does when tapped. Screens come from `share_screen`, where one object is both the source
 * of the texts and the holder of the operations. The phone services are mocks; where one answers
 * with a promise, `settle` lets the result through before the outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { android_version, share_ops, whatsapp_address, type ShareSource } from './share';
import { settle, world, type WorldOptions } from '../email/testing';
import { top_popup } from '../../../ui/ui';

// The print test moves the clock by hand to see the "sent" message go, so the fake timers have to
// be in place before the screen is built.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function share_screen(platform: WorldOptions['platform']) {
  const w = await world({ platform });
  const source: ShareSource = { lista_text_plain: 'LISTA COMPLETA', lista_text_plain_short: 'Curta', email_content: '<table>x</table>' };
  // `Object.assign` returns `source` itself, so a text later set on `screen` is the one the
  // operations read.
  const screen = Object.assign(source, share_ops(w.deps, source));
  return { ...w, screen };
}

const url = () => ({ open: vi.fn() });
const share = () => ({ share_text: vi.fn(async () => true) });
const print = () => ({ print_html: vi.fn(async () => {}) });
const device = (version: string) => ({ platform: 'Android', version, uuid: '', model: '' });

describe('whatsapp_address', () => {
  it.each([
    ['line breaks written as %0A', 'Picanha 2 kg%0AGelo 3 un', 'Picanha%202%20kg%0AGelo%203%20un'],
    ['line feeds', 'Picanha 2 kg\nGelo 3 un', 'Picanha%202%20kg%0AGelo%203%20un'],
    ['"&", "#", "+" and accents', 'Pão & queijo #1 + açaí', 'P%C3%A3o%20%26%20queijo%20%231%20%2B%20a%C3%A7a%C3%AD'],
  ])('percent-encodes a list with %s, for a browser and for the phone shell', (_, text, encoded) => {
    // Both spellings of a line break must end as a single %0A. Encoded as it stands, a ready-made
    // "%0A" would become "%250A" and show up as text in the message.
    expect(whatsapp_address(text)).toBe('https://wa.me/?text=' + encoded);
    expect(whatsapp_address(text, true)).toBe('whatsapp://send?text=' + encoded);
  });
});

describe('android_version', () => {
  // A number after the word "Android" wins over a leading one: the second row gives 4.3, not 5.0.
  // "4.4.2" has no such word, so its leading 4.4 is taken. `toBe` compares with `Object.is`, so
  // NaN matches NaN.
  it.each([
    [['4.4.2'], 4.4],
    [['5.0 (Linux; Android 4.3; GT-I9300)'], 4.3],
    [['', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'], 13],
    [[undefined], NaN],
  ])('reads %j as %d', (texts, version) => expect(android_version(texts)).toBe(version));
});

describe('which entries are installed', () => {
  it.each([
    ['a phone with everything', { url: url(), share: share(), print: print() }, ['social_share_whatsapp', 'social_share', 'send_printer']],
    ['an iPad', { is_ipad: true, url: url(), share: share(), print: print() }, ['social_share', 'send_printer']],
    ['a browser without Web Share', { url: url(), print: print() }, ['social_share_whatsapp', 'send_printer']],
    ['Android 4.3', { is_android: true, device: device('4.3'), url: url(), print: print() }, ['social_share_whatsapp']],
    ['Android 4.4', { is_android: true, device: device('4.4.2'), print: print() }, ['send_printer']],
    ['nothing present', {}, []],
  ])('on %s', async (_, platform, installed) => {
    const { screen } = await share_screen(platform);
    const ops = ['social_share_whatsapp', 'social_share', 'send_printer'] as const;
    // `filter` keeps the order of `ops`, so the expected names must be listed in that order. The
    // two Android rows sit on either side of the limit: 4.3 is below 4.4 and loses printing, while
    // "4.4.2" reads as 4.4 and keeps it.
    expect(ops.filter((op) => typeof screen[op] === 'function')).toEqual(installed);
  });
});

describe('the entries', () => {
  it.each([
    ['a browser', false, 'https://wa.me/?text='],
    ['the phone shell', true, 'whatsapp://send?text='],
  ])('"Whats" in %s opens the address with the short list at the time of the tap', async (_, in_shell, start) => {
    const opener = url();
    const { screen } = await share_screen({ url: opener, in_shell });
    // Changed after the operations were built: a text captured at setup would still be 'Curta' and
    // fail the check below.
    screen.lista_text_plain_short = 'Após ajuste%0AGelo';
    screen.social_share_whatsapp!();
    expect(opener.open).toHaveBeenCalledWith(start + 'Ap%C3%B3s%20ajuste%0AGelo');
  });

  it('"Enviar..." shares the full list with the fixed subject and reports a failure only to the log', async () => {
    const sharer = { share_text: vi.fn(async () => Promise.reject(new Error('denied'))) };
    const w = await share_screen({ share: sharer });
    w.screen.social_share!();
    await settle();
    expect(sharer.share_text).toHaveBeenCalledWith('LISTA COMPLETA', 'Lista de compras via Tarvelo');
    expect(w.popup()).toBeUndefined();
    expect(w.deps.log).toHaveBeenCalledWith(expect.stringContaining('denied'));
  });

  it('"Imprimir" prints the full summary, then shows "Impressão enviada!"', async () => {
    const printer = print();
    const w = await share_screen({ print: printer });
    w.screen.send_printer!();
    // Checked before `settle`: the waiting overlay goes up in the tap itself, while the print
    // promise is still open.
    expect(w.ui.state.overlay).toEqual({ icon: 'none', text: 'Tentando imprimir, por favor aguarde.' });
    await settle();
    expect(printer.print_html).toHaveBeenCalledWith('<table>x</table>', 'Lista de Compras');
    expect(w.ui.state.overlay).toEqual({ icon: 'check', text: 'Impressão enviada!' });
    // The "sent" message uses the same overlay slot as the waiting text and clears itself within
    // these two seconds.
    vi.advanceTimersByTime(2000);
    expect(w.ui.state.overlay).toBeNull();
  });

  it('a failed print hides the overlay, never says it was sent, and tells the user', async () => {
    const w = await share_screen({ print: { print_html: vi.fn(async () => Promise.reject(new Error('no printer'))) } });
    w.screen.send_printer!();
    await settle();
    expect(w.ui.state.overlay).toBeNull();
    expect(top_popup(w.ui)?.text).toMatch(/^Não foi possível imprimir/);
  });
});
