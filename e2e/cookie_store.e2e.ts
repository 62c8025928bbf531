import { deflateRawSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { count_heading, open_tab } from './app';

/**
 * The store kept in cookies, where the platform offers no local storage: the browser keeps a
 * limited number of cookies per site and drops the oldest without a word.
 */

const catalogue: { id: string; enabled: boolean; price: number }[] = JSON.parse(readFileSync(new URL('../data/item.json', import.meta.url), 'utf8'));

/** A plan link as "Enviar plano" writes it: every catalogue item's switch and price. */
function plan_link(changes: Record<string, string>): string {
  const keys: Record<string, string> = {
    homens: '27',
    mulheres: '5',
    criancas: '0',
    vegetarianos: '0',
    bebem: '2',
    comem: '2',
    tempo: '6',
    churrasqueira: '2',
    fator: '1',
    cerveja: '350',
    excluir_mulheres: 'false',
    excluir_criancas: 'false',
    mulheres_pagam_meia: 'false',
    delivery: 'false',
  };
  for (const item of catalogue) {
    keys[item.id + '_enabled'] = String(item.enabled);
    keys[item.id + '_price'] = String(item.price);
  }
  Object.assign(keys, changes);
  const json = JSON.stringify({ format: 'tarvelo-plano', version: 1, keys });
  return './#plano=' + deflateRawSync(Buffer.from(json), { level: 9 }).toString('base64url');
}

function block_local_storage() {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

/** The user's own data, as an earlier build kept it in cookies: one cookie per key. */
const USER: Record<string, string> = {
  nome: 'Ana',
  email: 'ana@example.org',
  convidados_lista: JSON.stringify([
    { nome: 'Bia', pagou: true, mais_um: false },
    { nome: 'Caio', pagou: false, mais_um: false },
  ]),
  convidados_valor_estipulado: '40.00',
  listas_nomes: JSON.stringify([{ id: 'Sábado', name: 'Sábado' }]),
  listas_salvasSábado: JSON.stringify({ convidados: { homens: 3, mulheres: 0, criancas: 0, vegetarianos: 0 } }),
  picanha_checked: 'true',
};

async function cookie_device(page: Page) {
  await page.addInitScript(block_local_storage);
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('__cookies_seeded__')) return;
    sessionStorage.setItem('__cookies_seeded__', '1');
    for (const [key, value] of Object.entries(user)) {
      document.cookie = `${encodeURIComponent(key)}=${encodeURIComponent(value)}; max-age=3600; path=/`;
    }
  }, USER);
}

const cookie_count = (page: Page) => page.evaluate(() => document.cookie.split(';').filter((part) => part.trim()).length);

async function expect_user_data_kept(page: Page) {
  await open_tab(page, 'Lista');
  await page.getByRole('tablist', { name: 'Lista' }).getByRole('tab', { name: 'Despesas' }).click();
  const despesas = page.getByRole('tabpanel', { name: 'Despesas' });
  await expect(despesas.getByRole('checkbox', { name: 'Bia: Pagou?' })).toBeChecked();
  await expect(despesas.getByRole('checkbox', { name: 'Caio: Pagou?' })).not.toBeChecked();
  await expect(despesas.getByRole('textbox', { name: 'Valor estipulado:' })).toHaveValue('40,00');
  await page.getByRole('button', { name: 'Carregar', exact: true }).click();
  const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
  await expect(load.getByLabel('Selecione uma lista para carregar').locator('option', { hasText: 'Sábado' })).toHaveCount(1);
  await load.getByRole('button', { name: 'Cancelar' }).click();
}

test.describe('a plan link on the cookie store', () => {
  test('loads the plan and keeps every other key of the user, in a few cookies', async ({ page }) => {
    await cookie_device(page);
    await open_app(page);
    await page.goto(plan_link({ picanha_price: '80', costela_enabled: 'true' }));
    const received = page.getByRole('dialog', { name: 'Plano recebido' });
    await received.getByRole('button', { name: 'Carregar como plano atual' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lista carregada' })).toBeVisible();
    await expect(count_heading(page, 'Homens', 27)).toBeVisible();
    await page.reload();
    await expect(count_heading(page, 'Homens', 27)).toBeVisible();
    await expect_user_data_kept(page);
    expect(await cookie_count(page)).toBeLessThan(10);
  });

  test('too large for the store, is refused whole and says so', async ({ page }) => {
    await cookie_device(page);
    await open_app(page);
    const own: Record<string, string> = {};
    for (let n = 0; n < 30; n++) {
      own[`${n}_add`] = JSON.stringify({
        id: n,
        name: `Item trazido pelo link número ${n}`,
        label: 'adicionado',
        category: 'outros',
        sub_category: 'outros',
        measurement: 'un',
        icon: '',
        price: '12',
        quantity: 2,
        enabled: true,
      });
      own[`${n}_enabled`] = 'true';
      own[`${n}_price`] = '12';
    }
    await page.goto(plan_link(own));
    await page.getByRole('dialog', { name: 'Plano recebido' }).getByRole('button', { name: 'Carregar como plano atual' }).click();
    const refused = page
      .getByRole('alertdialog', { name: 'Link de plano recusado' })
      .or(page.getByRole('dialog', { name: 'Link de plano recusado' }));
    await expect(refused).toContainText('O armazenamento do celular está cheio');
    await expect(refused).toContainText('Nada foi alterado.');
    await refused.getByRole('button').first().click();
    await page.reload();
    await expect(count_heading(page, 'Homens', 20)).toBeVisible();
    await expect_user_data_kept(page);
  });
});
