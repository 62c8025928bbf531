import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback_ops, type Contact, type FeedbackKind } from './feedback';
import { tap_button } from '../../../ui/ui';
import { settle, world, type WorldOptions } from '../email/testing';
import { LISTA_LAYOUTS } from '../testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Host = { contact?: Contact; feedback?: (kind: FeedbackKind) => void };

async function feedback_screen(options: WorldOptions = {}) {
  const w = await world({
    stored: { nome: 'Ana', email: 'ana@x.com' },
    platform: { device: { platform: 'Android', version: '13', uuid: '', model: 'Pixel' } },
    ...options,
  });
  const screen: Host = { ...feedback_ops(w.deps, LISTA_LAYOUTS.dialogo('feedback/feedback')) };
  return { ...w, screen };
}

describe('the feedback form', () => {
  it('sends the nine fields, escaped, to the support address with the kind in the subject', async () => {
    const w = await feedback_screen();
    w.screen.feedback!('bug');
    expect(w.popup()?.title).toBe('Contato');
    Object.assign(w.screen.contact!, { device: 'X<1>', brand: 'A&B', message: '<script>alert(1)</script>\n"oi"' });
    tap_button(w.ui, 'Enviar');
    expect(w.popup()).toBeUndefined();
    await settle();

    const pairs = Object.fromEntries(w.requests[0].pairs.filter(([k]) => k !== 'to[]'));
    expect(w.requests[0].pairs.filter(([k]) => k === 'to[]')).toEqual([['to[]', 'suporte@example.com']]);
    expect(pairs.from).toBe('ana@x.com');
    expect(pairs.subject).toBe('Tarvelo - Feedback via app (bug)');
    expect(pairs.html).toBe(
      '<br/><br/>name: Ana<br/><br/>email: ana@x.com<br/><br/>app_version: 2.4.4<br/><br/>platform: Android' +
        '<br/><br/>platform_version: 13<br/><br/>device: X&lt;1&gt;<br/><br/>brand: A&amp;B' +
        '<br/><br/>message: &lt;script&gt;alert(1)&lt;/script&gt;<br/>&quot;oi&quot;<br/><br/>type: bug',
    );
    expect(w.ui.state.overlay).toEqual({ icon: 'check', text: 'Email enviado!' });
    expect(w.storage.getItem('nome')).toBe('Ana');
  });

  it.each([
    ['an address of blanks', { email: '   ', message: 'oi' }, 'Por favor preencha seu email'],
    ['no message', { email: 'x', message: ' \n' }, 'Por favor inclua uma mensagem'],
  ])('keeps the form open with its message for %s', async (_, fields, message) => {
    const w = await feedback_screen();
    w.screen.feedback!('suggestion');
    Object.assign(w.screen.contact!, fields);
    tap_button(w.ui, 'Enviar');
    expect(w.popup()?.title).toBe('Contato');
    expect(w.screen.contact!.error).toMatch(new RegExp('^' + message));
    expect(w.requests).toEqual([]);
  });

  it('keeps what was typed, and the last message, for the next opening with the new kind', async () => {
    const w = await feedback_screen({ stored: {} });
    w.screen.feedback!('bug');
    w.screen.contact!.message = 'falta gelo';
    tap_button(w.ui, 'Enviar');
    tap_button(w.ui, 'Cancelar');
    w.screen.feedback!('suggestion');
    expect(w.screen.contact).toMatchObject({ message: 'falta gelo', error: expect.stringMatching(/^Por favor preencha/), type: 'suggestion' });
    w.screen.contact!.email = 'x';
    tap_button(w.ui, 'Enviar');
    await settle();
    expect(w.requests[0].pairs).toContainEqual(['subject', 'Tarvelo - Feedback via app (suggestion)']);
  });

  it.each([
    ['one line break', 'linha 1\nlinha 2', 'linha 1<br/>linha 2'],
    ['Windows breaks and a blank line', 'a\r\n\r\nb', 'a<br/><br/>b'],
    ['an old Mac break', 'a\rb', 'a<br/>b'],
    ['markup beside a break', '<b>\n&', '&lt;b&gt;<br/>&amp;'],
  ])('keeps %s of the message as HTML line breaks', async (_, message, html) => {
    const w = await feedback_screen();
    w.screen.feedback!('bug');
    w.screen.contact!.message = message;
    tap_button(w.ui, 'Enviar');
    await settle();
    const body = Object.fromEntries(w.requests[0].pairs).html;
    expect(body).toContain(`<br/><br/>message: ${html}<br/><br/>type: bug`);
  });

  it.each([
    ['a whole version', '14', 'platform_version: 14<'],
    ['a dotted version', '17.1.2', 'platform_version: 17.1.2<'],
    ['no version known', '', 'platform_version: <'],
  ])('reports %s of the system as it is', async (_, version, expected) => {
    const w = await feedback_screen({ platform: { device: { platform: 'iOS', version, uuid: '', model: '' } } });
    w.screen.feedback!('bug');
    w.screen.contact!.message = 'oi';
    tap_button(w.ui, 'Enviar');
    await settle();
    expect(Object.fromEntries(w.requests[0].pairs).html).toContain(expected);
  });

  it('after a send the mail service never confirmed, says the mail may have gone out and sends nothing more', async () => {
    const w = await feedback_screen({ answer: { status: 504, ok: false, text: '{"error":"mail service timed out"}' } });
    w.screen.feedback!('bug');
    w.screen.contact!.message = 'oi';
    tap_button(w.ui, 'Enviar');
    await settle();
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(w.popup()).toMatchObject({ title: 'Envio não confirmado', text: expect.stringContaining('pode ter sido entregue') });
    expect(w.popup()?.text).not.toMatch(/não foi enviado|tente novamente/);
    expect(w.requests).toHaveLength(1);
    expect(w.screen.contact!.message).toBe('oi');
  });

  it('shows "Ops!" after a failed send and keeps the content', async () => {
    const w = await feedback_screen({ answer: { status: 0, ok: false, text: '' } });
    w.screen.feedback!('bug');
    w.screen.contact!.message = 'oi';
    tap_button(w.ui, 'Enviar');
    await settle();
    expect(w.popup()).toMatchObject({ title: 'Ops!', text: 'Houve um erro no envio do email, tente novamente.' });
    expect(w.screen.contact!.message).toBe('oi');
  });

  it.each([
    ['no support address', { support_email: '' }],
    ['no mail web API', { settings: { mail_api_base: '' } }],
  ])('is not installed with %s', async (_, options) => {
    const w = await feedback_screen(options);
    expect(w.screen.feedback).toBeUndefined();
  });
});
