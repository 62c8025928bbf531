/*
 * Checks the report sent to the spreadsheet when an item is added or repriced: its date format,
 * its body, and its silence towards the caller when sending fails. The test device records
 * requests and log lines, and its `answer` decides how a request ends.
 */
import { describe, expect, it } from 'vitest';
import { data_do_relatorio, enviar_relatorio } from './report';
import type { CatalogueItem, Item } from '../../catalogue/types';
import { custom_item, itens } from '../../calculator/testing';
import { device } from './testing';

const PICANHA = () => itens().find((item) => item.id === 'picanha')!;
const MEU = () => custom_item('outros', 1, { id: 1 });

describe('the spreadsheet report', () => {
  // Months count from 0, so `(2024, 0, 9)` is 9 January. The times sit just after and just before
  // midnight, where a date taken in UTC could fall on the neighbouring day.
  it.each([
    [new Date(2024, 0, 9, 0, 5), '09/01/2024'],
    [new Date(2023, 11, 31, 23, 59), '31/12/2023'],
  ])('dates %s as %s in local time', (date, text) => {
    expect(data_do_relatorio(date)).toBe(text);
  });

  it('sends a deep copy of the item with the date, leaving the item as it was', async () => {
    const { deps, posted } = await device({ answer: () => Promise.resolve({ status: 200, ok: true, text: '' }) });
    const item: Item = { ...(PICANHA() as CatalogueItem), price: 40, tags: ['x'] };
    const before = structuredClone(item);
    await enviar_relatorio(deps, 'preco', item);
    expect(posted).toEqual([{ url: 'http://sheet.test/precos', body: { ...before, date: '05/03/2024' } }]);
    // Changing the posted tags exposes a shallow copy: it would share the array, and the item
    // would gain "y" too.
    (posted[0].body.tags as string[]).push('y');
    expect(item).toEqual(before);
  });

  it.each([
    ['added items', 'adicionado', { sheet_added_items_url: '' }],
    ['price changes', 'preco', { sheet_prices_url: '' }],
  ] as const)('for %s, with no address set, makes no request and writes a log line', async (_kind, kind, settings) => {
    const { deps, posted, logs } = await device({ settings });
    await enviar_relatorio(deps, kind, MEU());
    expect(posted).toEqual([]);
    // Exactly one line is expected, so a skipped report is neither silent nor logged twice.
    expect(logs.filter((l) => l.includes('not sent'))).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ status: 500, ok: false, text: 'no' }), 'refused, status 500'],
    ['no answer', () => Promise.resolve({ status: 0, ok: false, text: '' }), 'refused, status 0'],
    ['a rejected request', () => Promise.reject(new Error('boom')), 'failed: Error: boom'],
  ])('logs %s and nothing else', async (_case, answer, line) => {
    const { deps, logs } = await device({ answer });
    // The price editor starts the report without awaiting it, so a rejection here would go
    // unhandled there; failures must end in the log.
    await expect(enviar_relatorio(deps, 'adicionado', MEU())).resolves.toBeUndefined();
    expect(logs.some((l) => l.endsWith(line))).toBe(true);
  });

  it('catches a client that throws while sending', async () => {
    const { deps, logs } = await device();
    // This throws at the call itself and returns no promise, a different path from the rejected
    // request above.
    deps.http.post_json = () => {
      throw new Error('no client');
    };
    await expect(enviar_relatorio(deps, 'preco', PICANHA())).resolves.toBeUndefined();
    expect(logs.some((l) => l.includes('no client'))).toBe(true);
  });
});
