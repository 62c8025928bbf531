/*
 * Tests the item report against a recorded device: its date format, the body it posts and the log
 * line for each way of not being sent. Failures must end in a resolved promise and a log line,
 * since callers drop the promise.
 */
import { describe, expect, it } from 'vitest';
import { data_do_relatorio, enviar_relatorio } from './report';
import { device } from './testing';

describe('the spreadsheet report', () => {
  // Both times lie within minutes of midnight, so a date taken in UTC would show another day in
  // many time zones. January is month 0 and must print as 01.
  it.each([
    [new Date(2024, 0, 9, 0, 5), '09/01/2024'],
    [new Date(2023, 11, 31, 23, 59), '31/12/2023'],
  ])('dates %s as %s in local time', (date, text) => {
    expect(data_do_relatorio(date)).toBe(text);
  });

  it('sends a deep copy of the item with the date, leaving the item as it was', async () => {
    const { deps, posted } = await device({ answer: () => Promise.resolve({ status: 200, ok: true, text: '' }) });
    const item = { id: 'picanha', price: 40, tags: ['x'] };
    await enviar_relatorio(deps, 'preco', item);
    // The date comes from the device's fixed clock, 5 March 2024 at 23:30.
    expect(posted).toEqual([{ url: 'http://sheet.test/precos', body: { id: 'picanha', price: 40, tags: ['x'], date: '05/03/2024' } }]);
    // Changing the posted array would show up in the item if the copy were shallow.
    (posted[0].body.tags as string[]).push('y');
    expect(item).toEqual({ id: 'picanha', price: 40, tags: ['x'] });
  });

  it.each([
    ['added items', 'adicionado', { sheet_added_items_url: '' }],
    ['price changes', 'preco', { sheet_prices_url: '' }],
  ] as const)('for %s, with no address set, makes no request and writes a log line', async (_kind, kind, settings) => {
    const { deps, posted, logs } = await device({ settings });
    await enviar_relatorio(deps, kind, { id: 1 });
    expect(posted).toEqual([]);
    expect(logs.filter((l) => l.includes('not sent'))).toHaveLength(1);
  });

  // Status 0 still arrives as an answer, so it is logged as refused; only a rejected promise takes
  // the "failed" path.
  it.each([
    ['a refusal', () => Promise.resolve({ status: 500, ok: false, text: 'no' }), 'refused, status 500'],
    ['no answer', () => Promise.resolve({ status: 0, ok: false, text: '' }), 'refused, status 0'],
    ['a rejected request', () => Promise.reject(new Error('boom')), 'failed: Error: boom'],
  ])('logs %s and nothing else', async (_case, answer, line) => {
    const { deps, logs } = await device({ answer });
    await expect(enviar_relatorio(deps, 'adicionado', { id: 1 })).resolves.toBeUndefined();
    expect(logs.some((l) => l.endsWith(line))).toBe(true);
  });

  it('catches a client that throws while sending', async () => {
    const { deps, logs } = await device();
    // Throws before any promise exists, so a rejection handler alone would miss it.
    deps.http.post_json = () => {
      throw new Error('no client');
    };
    await expect(enviar_relatorio(deps, 'preco', { id: 1 })).resolves.toBeUndefined();
    expect(logs.some((l) => l.includes('no client'))).toBe(true);
  });
});
