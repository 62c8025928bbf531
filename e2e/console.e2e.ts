/*
 * Collects what the page writes to the browser console while a seeded user visits the tabs, a
 * slide and a reload, then checks that none of the seeded personal words appear.
 */
import { test, expect, PLAIN_URL } from './fixtures';
import { open_settings, open_tab, show_slide } from './app';

const personal = {
  nome: 'Joana Prado',
  email: 'joana@exemplo.com.br',
  email_amigos: 'bia@exemplo.com.br',
  pix_chave: 'chave-joana@exemplo.com.br',
  pix_nome: 'Joana Recebe',
  pix_cidade: 'Pelotas',
  convidados_lista: JSON.stringify([{ nome: 'Bia Quintela', pagou: false, mais_um: false }]),
};

test.describe('the console of the release build', () => {
  test.use({ seed: personal });

  test('shows no personal data at start, on every tab and after a reload', async ({ page }) => {
    const lines: string[] = [];
    // The listener must be attached before goto, or start-up messages would be missed.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(PLAIN_URL);
    await open_settings(page);
    await page.keyboard.press('Escape');
    for (const tab of ['Bebidas', 'Carnes', 'Outros', 'Lista']) await open_tab(page, tab);
    await show_slide(page, 'Despesas');
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    // An empty log would also pass the filter below, so at least one line is required.
    expect(lines.length).toBeGreaterThan(0);
    const words = ['Joana', 'Prado', 'joana@', 'bia@', 'Quintela', 'Pelotas', 'Recebe'];
    expect(lines.filter((line) => words.some((word) => line.includes(word)))).toEqual([]);
  });
});
