/*
 * Checks which form pairs the mail sender posts and where, what it answers for each outcome and
 * what it logs, then how a mailto address is encoded. `service` builds the sender over a fake
 * `post_form` that gives one fixed answer or rejects, so no request leaves the test. `send` turns
 * the callback into a promise for the tests to await.
 */
import { describe, expect, it, vi } from 'vitest';
import { create_email, mail_pairs, mail_url } from './email';
import { mailto_address } from './mailto';
import type { HttpAnswer } from '../platform/http';

const settings = (over: Partial<{ mail_api_base: string; mail_api_user: string; mail_api_key: string }> = {}) => ({
  mail_api_base: 'https://relay.example',
  mail_api_user: '',
  mail_api_key: '',
  ...over,
});

function service(answer: HttpAnswer | Error, over = {}) {
  // Being async, the throw becomes a rejected promise, which reaches the rejection handler in
  // `sendgrid` instead of escaping from the call.
  const post_form = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const log = vi.fn();
  const email = create_email({ http: { post_form }, settings: settings(over), log });
  return { email, post_form, log };
}

async function send(email: ReturnType<typeof service>['email']) {
  // Resolves to the callback's argument, so undefined means sent. A callback that is never called
  // leaves the promise pending and the test times out.
  return new Promise<string | undefined>((resolve) =>
    email.sendgrid((error) => resolve(error), '<p>x</p>', 'Assunto', 'de@x.com', ['a@x.com'], ['cc@x.com'], ['bcc@x.com']),
  );
}

describe('Email.sendgrid', () => {
  it('posts the pairs in order, one to[] per recipient, and leaves out copies and empty credentials', async () => {
    const { email, post_form } = service({ status: 200, ok: true, text: '' });
    await new Promise<void>((resolve) => email.sendgrid(() => resolve(), '<table/>', 'Lista', 'eu@x.com', ['a@x.com', ' b@y.com'], ['c@x.com'], []));
    expect(post_form).toHaveBeenCalledOnce();
    expect(post_form).toHaveBeenCalledWith('https://relay.example/api/mail.send.json', [
      ['to[]', 'a@x.com'],
      ['to[]', ' b@y.com'],
      ['from', 'eu@x.com'],
      ['subject', 'Lista'],
      ['html', '<table/>'],
    ]);
  });

  it.each([
    [
      'a plain-text list',
      'LISTA\nPicanha 2 kg',
      [
        ['html', 'h'],
        ['text', 'LISTA\nPicanha 2 kg'],
      ],
    ],
    ['no plain text', '', [['html', 'h']]],
    ['blanks only', ' \n', [['html', 'h']]],
  ])('sends the plain-text alternative after the HTML for %s', (_, text, tail) => {
    // Without credentials and with one recipient, the first three pairs are to[], from and
    // subject, so index 3 is the HTML.
    expect(mail_pairs(settings(), 'h', 's', 'f', ['t'], text).slice(3)).toEqual(tail);
  });

  it('puts the user and key first when the operator set them', () => {
    expect(mail_pairs(settings({ mail_api_user: 'u', mail_api_key: 'k' }), 'h', 's', 'f', ['t']).slice(0, 2)).toEqual([
      ['api_user', 'u'],
      ['api_key', 'k'],
    ]);
  });

  it.each([
    ['https://relay.example', 'https://relay.example/api/mail.send.json'],
    ['https://relay.example/', 'https://relay.example/api/mail.send.json'],
    ['http://127.0.0.1:4398/mail', 'http://127.0.0.1:4398/mail/api/mail.send.json'],
  ])('sends to %s under the path', (base, url) => expect(mail_url(base)).toBe(url));

  // Only 200 to 299 count as sent, so a redirect fails too. 0 stands for no answer at all, and 504
  // has its own text because the mail may have been accepted.
  it.each([
    [200, undefined],
    [202, undefined],
    [0, 'Erro no envio do email'],
    [400, 'Erro no envio do email'],
    [500, 'Erro no envio do email'],
    [302, 'Erro no envio do email'],
    [504, 'Envio do email sem confirmação'],
  ])('status %i answers %s', async (status, expected) => {
    const { email } = service({ status, ok: status >= 200 && status < 300, text: '' });
    expect(await send(email)).toBe(expected);
  });

  it('answers the error when the client itself throws', async () => {
    expect(await send(service(new Error('boom')).email)).toBe('Erro no envio do email');
  });

  it('sends nothing and answers the error when no mail web API is configured', async () => {
    const { email, post_form } = service({ status: 200, ok: true, text: '' }, { mail_api_base: '' });
    expect(await send(email)).toBe('Erro no envio do email');
    expect(post_form).not.toHaveBeenCalled();
  });

  it('never writes the key, the addresses or the content to the log', async () => {
    const { email, log } = service({ status: 500, ok: false, text: 'nope' }, { mail_api_user: 'usuario', mail_api_key: 'SEGREDO' });
    await send(email);
    const logged = log.mock.calls.flat().join('\n');
    // Proves that something was logged; on an empty log the loop below would pass without checking
    // anything.
    expect(logged).toContain('500');
    for (const secret of ['SEGREDO', 'usuario', 'a@x.com', 'de@x.com', 'Assunto', '<p>x</p>']) expect(logged).not.toContain(secret);
  });
});

describe('mailto_address', () => {
  it('encodes the subject and the body whole, line breaks and "&" included', () => {
    const address = mailto_address(['a@x.com', ' b@y.com'], 'Lista & cia', 'Picanha 2 kg\nGelo #1');
    expect(address).toBe('mailto:a@x.com,b@y.com?subject=Lista%20%26%20cia&body=Picanha%202%20kg%0AGelo%20%231');
  });
});
