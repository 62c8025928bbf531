/*
 * Drives the e-mail dialog from outside: the address checks on their own first, then `email_ops`
 * over a simulated screen, with taps on the popup's buttons and assertions on requests, storage,
 * popups and overlay. Which way a mail goes (relay, mailto: address or phone composer) is settled
 * when `email_ops` is built, so platform and settings are passed to `dialog_screen` and not
 * changed afterwards. Sending through the relay ends in a callback, hence the `settle()` between a
 * tap and the checks on its outcome. Stored fields are checked along with the popups, because
 * closing the dialog is what saves the user record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { email_ops, type EmailSource } from './email';
import { destinatarios, erro_email } from './checks';
import { tap_button } from '../../../ui/ui';
import { settle, world, type WorldOptions } from './testing';
import type { HttpAnswer } from '../../../platform/http';
import { LISTA_LAYOUTS } from '../testing';

// Timers are faked so that the tests can step over the toast's two seconds, or a whole minute,
// without waiting for them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the e-mail checks', () => {
  it.each([
    ['', 'a@b.c', 'KEY_EMAIL_VALIDACAO_PARA_UNICO'],
    ['ana', 'a@b.c', 'KEY_EMAIL_VALIDACAO_PARA_UNICO'],
    ['a@b', 'a@b.c', 'KEY_EMAIL_VALIDACAO_PARA_UNICO'],
    ['a@b.c, x', 'a@b.c', 'KEY_EMAIL_VALIDACAO_PARA_MULTIPLOS'],
    ['a@b.c,b@c.d, ', 'a@b.c', 'KEY_EMAIL_VALIDACAO_PARA_MULTIPLOS'],
    ['a@b.c', '', 'KEY_EMAIL_VALIDACAO_DE'],
    ['a@b.c,', 'eu', 'KEY_EMAIL_VALIDACAO_DE'],
    ['a@b.c, b@c.d', 'eu', 'KEY_EMAIL_VALIDACAO_DE'],
    ['a@b.c', 'Eu <eu@x.com>', undefined],
    ['a@b.c, b@c.d', 'eu@x.com', undefined],
    ['a@b.c,\r\n', 'eu@x.com', undefined],
  ])('para %j, de %j gives %s', (email_amigos, email, expected) => {
    expect(erro_email({ email_amigos, email })).toBe(expected);
  });

  // Pieces are not trimmed: the blank before the second address stays, and the request further
  // down carries it too.
  it.each([
    ['a@b.c, b@c.d', ['a@b.c', ' b@c.d']],
    ['a@b.c,', ['a@b.c']],
    ['a@b.c,\n,b@c.d', ['a@b.c', 'b@c.d']],
  ])('splits %j into the recipients as typed', (text, expected) => expect(destinatarios(text)).toEqual(expected));
});

/**
 * Builds the operations directly over a plain source with fixed texts, without the list screen
 * around them.
 */
async function dialog_screen(options: WorldOptions = {}) {
  const w = await world(options);
  const source: EmailSource = {
    usuario: w.deps.Preferencias.usuario(),
    email_content: '<table>lista</table>',
    email_content_simplificado: '<div>lista</div>',
    lista_text_plain: 'LISTA\nPicanha 2 kg',
  };
  const screen = email_ops(w.deps, source, LISTA_LAYOUTS.dialogo('email/email'));
  // Stands for typing in the dialog. It changes the record in place, because `email_ops` took hold
  // of that very object when it was built; a new object would go unseen.
  const fill = (fields: Partial<{ nome: string; email: string; email_amigos: string }>) => Object.assign(source.usuario, fields);
  return { ...w, screen, fill };
}

/**
 * Two recipients, so the check for several applies, and an empty name, so the subject is the one
 * without a name.
 */
const GOOD = { nome: '', email: 'eu@x.com', email_amigos: 'ana@x.com, bia@y.com' };

describe('the e-mail dialog', () => {
  // The whole way through the relay: no composer applies here, so the entry opens the dialog, and
  // the tap on "Enviar" checks the fields and sends. The name holds `&` and `<` to show that the
  // subject takes it as typed, neither escaped nor stripped.
  it('sends once through the mail web API, closes, stores the user record and shows "Email enviado!"', async () => {
    const w = await dialog_screen();
    w.screen.start_send_email();
    expect(w.popup()?.title).toBe('Dados email');
    expect(w.deps.analytics.page_view).toHaveBeenCalledWith('/email');
    w.fill({ ...GOOD, nome: 'Zé & <Cia>' });
    tap_button(w.ui, 'Enviar');
    // Checked before `settle()`: the overlay goes up in the same call as the tap, ahead of any
    // answer.
    expect(w.ui.state.overlay).toEqual({ icon: 'none', text: 'Enviando...' });
    await settle();

    // Comparing the whole array also proves that there was one request only. Each recipient has a
    // `to[]` pair of its own.
    expect(w.requests).toEqual([
      {
        url: 'http://127.0.0.1:9/api/mail.send.json',
        pairs: [
          ['to[]', 'ana@x.com'],
          ['to[]', ' bia@y.com'],
          ['from', 'eu@x.com'],
          ['subject', 'Lista de compras enviada por Zé & <Cia> - via Tarvelo'],
          ['html', '<table>lista</table>'],
          ['text', 'LISTA\nPicanha 2 kg'],
        ],
      },
    ]);
    expect(w.popup()).toBeUndefined();
    expect(w.storage.getItem('email_amigos')).toBe('ana@x.com, bia@y.com');
    expect(w.storage.getItem('nome')).toBe('Zé & <Cia>');
    expect(w.ui.state.overlay).toEqual({ icon: 'check', text: 'Email enviado!' });
    // The toast uses the same overlay as "Enviando...", and clears itself after its time.
    vi.advanceTimersByTime(2000);
    expect(w.ui.state.overlay).toBeNull();
  });

  it('uses the plain subject when no name is given', async () => {
    const w = await dialog_screen();
    w.screen.open_modal_email();
    w.fill(GOOD);
    w.screen.send_email();
    await settle();
    expect(w.requests[0].pairs).toContainEqual(['subject', 'Lista de compras via Tarvelo']);
  });

  // Neither failure reaches `close_modal_email`, the step that closes the dialog and saves the
  // record, so the user can correct the fields and tap again.
  it.each([
    ['no answer (status 0)', { status: 0, ok: false, text: '' }],
    ['status 500', { status: 500, ok: false, text: 'upstream' }],
  ])('shows the error with the dialog still open after %s, and stores nothing', async (_, answer: HttpAnswer) => {
    const w = await dialog_screen({ answer });
    w.screen.open_modal_email();
    w.fill(GOOD);
    tap_button(w.ui, 'Enviar');
    await settle();
    expect(w.ui.state.overlay).toBeNull();
    // Popups are listed in the order they were opened: the dialog first, the alert over it.
    const [dialog, alert] = w.ui.state.popups;
    expect(dialog.title).toBe('Dados email');
    expect(alert).toMatchObject({ title: 'KEY_OPS', text: 'Houve um erro no envio do email, tente novamente.' });
    expect(w.storage.getItem('email_amigos')).toBeNull();
  });

  // A 504 leaves the outcome open: the mail service may have taken the mail before the time ran
  // out. Asking the user to try again could deliver it twice, so the text must neither deny the
  // sending nor invite another.
  it('after a 504 says the mail may have gone out, keeps the dialog and sends nothing more by itself', async () => {
    const w = await dialog_screen({ answer: { status: 504, ok: false, text: '{"error":"mail service timed out"}' } });
    w.screen.open_modal_email();
    w.fill(GOOD);
    tap_button(w.ui, 'Enviar');
    await settle();
    // A minute passes so that a retry set on a timer would show up as a second request.
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(w.ui.state.overlay).toBeNull();
    const [dialog, alert] = w.ui.state.popups;
    expect(dialog.title).toBe('Dados email');
    expect(alert).toMatchObject({ title: 'Envio não confirmado', text: expect.stringContaining('pode ter sido entregue') });
    expect(alert.text).not.toMatch(/não foi enviado|tente novamente/);
    expect(w.requests).toHaveLength(1);
  });

  it('sends one request for taps made while the first is on its way', async () => {
    // Set when the answer function runs, so it can be called only after a request has asked for
    // its answer. Until then the send stays pending.
    let release!: (answer: HttpAnswer) => void;
    const w = await dialog_screen({ answer: () => new Promise((resolve) => (release = resolve)) });
    w.screen.open_modal_email();
    w.fill(GOOD);
    tap_button(w.ui, 'Enviar');
    tap_button(w.ui, 'Enviar');
    // The direct call meets the same `sending` flag as the taps, so the guard does not depend on
    // the button.
    w.screen.send_email();
    await settle();
    expect(w.requests).toHaveLength(1);
    release({ status: 200, ok: true, text: '' });
    await settle();
    expect(w.popup()).toBeUndefined();
  });

  it('refuses a bad address with its message and sends nothing', async () => {
    const w = await dialog_screen();
    w.screen.open_modal_email();
    // No recipient at all falls under the single-address check, which covers zero and one.
    w.fill({ email: 'eu@x.com', email_amigos: '' });
    tap_button(w.ui, 'Enviar');
    // No `settle()` is needed, since the check and its alert happen within the tap. `popup()`
    // gives the alert on top, while the dialog is still the first in the list.
    expect(w.popup()?.text).toBe("O campo 'para' deve conter um email válido.");
    expect(w.ui.state.popups[0].title).toBe('Dados email');
    expect(w.requests).toEqual([]);
  });

  // Cancelling runs no checks: the sender is stored although no valid recipient was given.
  it('"Cancelar" closes the dialog and stores what was typed', async () => {
    const w = await dialog_screen();
    w.screen.open_modal_email();
    w.fill({ email: 'meu@x.com' });
    tap_button(w.ui, 'Cancelar');
    expect(w.popup()).toBeUndefined();
    expect(w.storage.getItem('email')).toBe('meu@x.com');
  });

  it('with the store refusing, a sent mail still closes the dialog and says "Email enviado!", then that the addresses were not kept', async () => {
    const w = await dialog_screen();
    w.screen.open_modal_email();
    w.fill(GOOD);
    // Storage starts refusing only now, after the dialog is open, so the failure falls on the save
    // that follows the send.
    w.storage.quota = 0;
    tap_button(w.ui, 'Enviar');
    await settle();
    expect(w.requests).toHaveLength(1);
    expect(w.ui.state.overlay).toEqual({ icon: 'check', text: 'Email enviado!' });
    // The full list of popups is compared: the dialog is gone and the storage alert is the only
    // one left. A failed save must not look like a failed send, or the user would send the mail
    // again.
    expect(w.ui.state.popups.map((p) => [p.title, p.text])).toEqual([['Ops!', 'O armazenamento do celular está cheio: a alteração não foi salva.']]);
    expect(w.storage.getItem('email_amigos')).toBeNull();
  });

  it('with the store refusing, "Cancelar" still closes the dialog and says what was typed was not kept', async () => {
    const w = await dialog_screen();
    w.screen.open_modal_email();
    w.fill({ email: 'meu@x.com' });
    w.storage.quota = 0;
    tap_button(w.ui, 'Cancelar');
    // The popup closes whatever happens to the save, and the one that remains is the alert.
    expect(w.ui.state.popups.map((p) => p.title)).toEqual(['Ops!']);
    expect(w.storage.getItem('email')).toBeNull();
  });

  describe('in a browser that hands mail to a mailto: address', () => {
    // Gives the platform an `open` spy for addresses, which is what the browser branch of
    // `email_composer` needs besides the right settings.
    const mailto = (platform: WorldOptions['platform'], settings: WorldOptions['settings']) => {
      const open = vi.fn();
      return { open, options: { platform: { url: { open }, ...platform }, settings } };
    };

    // Either condition is enough. The second row leaves the relay's address as it is, so there the
    // operator's choice wins over a usable relay.
    it.each([
      ['no mail web API is configured', { mail_api_base: '' }],
      ['the operator asks for it', { mail_composer: 'mailto' }],
    ])('goes straight to it off Android when %s, with no recipients and the plain-text list', async (_, settings) => {
      const { open, options } = mailto({}, settings);
      const w = await dialog_screen(options);
      w.screen.start_send_email();
      expect(w.popup()).toBeUndefined();
      // The body is the plain-text list, not the HTML that `open_composer` passes along: the
      // mailto: composer gets its text from a function of its own. The line break becomes %0A and
      // blanks %20.
      expect(open).toHaveBeenCalledWith('mailto:?subject=Lista%20de%20compras%20via%20Tarvelo&body=LISTA%0APicanha%202%20kg');
    });

    // On Android an available composer does not skip the dialog; it is used only when "Enviar" is
    // tapped and the fields pass.
    it('on Android checks the dialog first, then opens it with the recipients and keeps the dialog open', async () => {
      const { open, options } = mailto({ is_android: true }, { mail_api_base: '' });
      const w = await dialog_screen(options);
      w.screen.start_send_email();
      w.fill(GOOD);
      tap_button(w.ui, 'Enviar');
      expect(open).toHaveBeenCalledOnce();
      // The blank typed before the second address is gone here, unlike in the relay's `to[]`
      // pairs.
      expect(open.mock.calls[0][0]).toMatch(/^mailto:ana@x\.com,bia@y\.com\?subject=/);
      // Opening the composer does not tell whether the mail was sent, so the dialog is not closed
      // and the record is not saved.
      expect(w.popup()?.title).toBe('Dados email');
      expect(w.requests).toEqual([]);
      expect(w.storage.getItem('email')).toBeNull();
    });

    it('is not used when a mail web API is configured', async () => {
      const { open, options } = mailto({}, {});
      const w = await dialog_screen(options);
      w.screen.start_send_email();
      expect(w.popup()?.title).toBe('Dados email');
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('in the phone app, whose composer may find no mail app', () => {
    // `available` decides whether the composer is chosen at all; `opens` whether its `open`
    // succeeds once chosen.
    const composer = (available: boolean, opens = true) => ({
      is_available: () => available,
      open: vi.fn(() => (opens ? Promise.resolve() : Promise.reject(new Error('No Activity found')))),
    });

    // Two ways to the same alert. In the first, `email_composer` returns a substitute whose `open`
    // rejects; in the second, the phone's own composer rejects. Both end in the catch of
    // `open_composer`, which has no relay to turn to.
    it.each([
      ['no mail app and no relay', composer(false), { mail_api_base: '' }],
      ['a composer that fails to open and no relay', composer(true, false), { mail_api_base: '' }],
    ])('with %s it says no mail app is available and sends nothing', async (_case, email_composer, settings) => {
      const w = await dialog_screen({ platform: { email_composer }, settings });
      w.screen.start_send_email();
      // The rejection is handled after the tap's own code has finished, so the alert is not there
      // before this.
      await settle();
      expect(w.popup()?.text).toBe('Nenhum aplicativo de e-mail disponível neste telefone.');
      expect(w.requests).toEqual([]);
    });

    // The missing mail app is known from the start, so the dialog opens at once, with no composer
    // tried first.
    it('with no mail app it uses the relay when there is one', async () => {
      const w = await dialog_screen({ platform: { email_composer: composer(false) } });
      w.screen.start_send_email();
      expect(w.popup()?.title).toBe('Dados email');
      w.fill(GOOD);
      tap_button(w.ui, 'Enviar');
      await settle();
      expect(w.requests).toHaveLength(1);
    });

    // Here the failure shows only on opening. The catch drops the composer and opens the dialog,
    // since the first attempt had no recipients and the relay needs them.
    it('a composer that fails to open hands over to the relay, with the dialog for the addresses', async () => {
      const failing = composer(true, false);
      const w = await dialog_screen({ platform: { email_composer: failing } });
      w.screen.start_send_email();
      await settle();
      expect(failing.open).toHaveBeenCalledOnce();
      expect(w.popup()?.title).toBe('Dados email');
      w.fill(GOOD);
      tap_button(w.ui, 'Enviar');
      await settle();
      expect(w.requests).toHaveLength(1);
      // Still one: the second send goes to the relay without trying the failed composer again.
      expect(failing.open).toHaveBeenCalledOnce();
    });
  });

  it("hands the phone's composer the simplified summary as HTML", async () => {
    // `open` returns nothing here, which also shows that a composer need not return a promise.
    const composer = { is_available: () => true, open: vi.fn() };
    const w = await dialog_screen({ platform: { email_composer: composer } });
    w.screen.start_send_email();
    expect(composer.open).toHaveBeenCalledWith({ to: [], subject: 'Lista de compras via Tarvelo', body: '<div>lista</div>', is_html: true });
  });
});
