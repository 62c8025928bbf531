/*
 * Checks the percent-encoding of form bodies and that web_http turns each outcome of a request
 * into an HttpAnswer, using fake fetch functions so no network is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { form_body, web_http } from './http';

describe('http client', () => {
  it('encodes a form as the mail API expects', () => {
    expect(
      form_body([
        ['to[]', 'ana@x.com'],
        ['subject', "Lista (1) de Zé & cia + 'já'!"],
      ]),
    ).toBe("to%5B%5D=ana%40x.com&subject=Lista%20(1)%20de%20Z%C3%A9%20%26%20cia%20%2B%20'j%C3%A1'!");
  });

  // fetch resolves for a 500, so its body text is kept; only a rejection becomes status 0 with
  // empty text.
  it.each([
    ['an answer', async () => new Response('ok', { status: 202 }), { status: 202, ok: true, text: 'ok' }],
    ['an error status', async () => new Response('no', { status: 500 }), { status: 500, ok: false, text: 'no' }],
    ['no answer at all', async () => Promise.reject(new TypeError('offline')), { status: 0, ok: false, text: '' }],
  ])('reports %s as a status, never a throw', async (_case, fetcher, expected) => {
    const http = web_http(vi.fn(fetcher));
    await expect(http.post_form('http://127.0.0.1/x', [['a', 'b']])).resolves.toEqual(expected);
  });
});
