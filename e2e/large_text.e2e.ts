import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { open_tab } from './app';

/** The user's text size, as the browser's own setting sets it (16 px is 100%). */
async function text_size(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

interface Faults {
  /** Words drawn on two lines ("Convid / ados"). */
  broken: string[];
  /** Amounts of money drawn on two lines ("R$ / 23,17"). */
  money: string[];
  /** Elements whose drawn text is cut: by the box that clips it (shadow roots included) or by the screen's right edge. */
  clipped: string[];
}

/**
 * What is wrong with the text drawn inside `scope` (the top dialog, or the slide in view):
 * every text node is measured where it is drawn, and every box that hides its overflow is
 * asked whether it hides text.
 */
function faults_in(page: Page, scope: string): Promise<Faults> {
  return page.evaluate((scope) => {
    const root = document.querySelector(scope) ?? document.body;
    const width = document.documentElement.clientWidth;
    const found: Faults = { broken: [], money: [], clipped: [] };
    /** Drawn for the eye: not hidden, not shrunk to a point for screen readers only, not a text of size 0. */
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || getComputedStyle(el).visibility === 'hidden' || parseFloat(getComputedStyle(el).fontSize) < 1)
        return false;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const box = up.getBoundingClientRect();
        if ((box.width <= 2 || box.height <= 2) && /hidden|clip/.test(getComputedStyle(up).overflow)) return false;
      }
      return true;
    };
    /** Lines a range is drawn on (rects at distinct heights). */
    const lines = (range: Range) => new Set([...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top))).size;
    const walk = (node: Node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const parent = text.parentElement;
        const value = text.nodeValue ?? '';
        if (!parent || !value.trim() || !shown(parent)) continue;
        const range = document.createRange();
        for (const match of value.matchAll(/[^\s-]+-?/g)) {
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          // A word longer than its whole box has to break; any other word must not.
          if (lines(range) > 1 && range.getBoundingClientRect().width < parent.clientWidth) found.broken.push(match[0]);
          const box = range.getBoundingClientRect();
          if (box.right > width + 1) found.clipped.push(`${match[0]} (past the right edge)`);
        }
        for (const match of value.matchAll(/R\$\s*-?[\d.]+,\d{2}/g)) {
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          if (lines(range) > 1) found.money.push(match[0]);
        }
      }
    };
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      if (!/hidden|clip/.test(style.overflowX) && style.textOverflow !== 'ellipsis') return;
      // Inside a shadow root the text is the host's, slotted in.
      const host = (el.getRootNode() as ShadowRoot).host as Element | undefined;
      const text = (el.textContent ?? '').trim() || (host?.textContent ?? '').trim();
      if (!text || !(host ? shown(host) : shown(el))) return;
      if (el.scrollWidth > el.clientWidth + 1) found.clipped.push(text.slice(0, 40));
    };
    const visit = (node: Element | ShadowRoot) => {
      for (const el of node.querySelectorAll('*')) {
        clips(el);
        if (el.shadowRoot) {
          // The toolkit's title and buttons clip inside their shadow root, around the slotted text.
          for (const inner of el.shadowRoot.querySelectorAll('*')) clips(inner);
        }
      }
    };
    // A select draws its chosen option in its own box: that text must fit beside the arrow.
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const select of root.querySelectorAll('select')) {
      const option = select.options[select.selectedIndex];
      if (!option || !shown(select)) continue;
      const style = getComputedStyle(select);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 20;
      if (canvas.measureText(option.text).width > room) found.clipped.push(`${option.text} (in its select)`);
    }
    walk(root);
    visit(root);
    return found;
  }, scope);
}

const ADD_ITEM = { pt: 'Adicionar item', en: 'Add item', es: 'Añadir artículo' } as const;

const NONE: Faults = { broken: [], money: [], clipped: [] };

const LANGUAGES = [
  ['pt', '55', { lista: 'Lista', despesas: 'Despesas', checklist: 'Checklist', resumo: 'Resumo', gear: 'Configurações' }],
  ['en', '1', { lista: 'List', despesas: 'Expenses', checklist: 'Checklist', resumo: 'Summary', gear: 'Settings' }],
  ['es', '34', { lista: 'Lista', despesas: 'Gastos', checklist: 'Lista de verificación', resumo: 'Resumen', gear: 'Configuración' }],
] as const;

/** A plan with payers, an agreed amount, a Pix receiver, ticks and prices paid: every card has its figures. */
const PLAN = {
  convidados_lista: JSON.stringify(['Ana', 'Bia', 'Caio Henrique', 'Duda'].map((nome, i) => ({ nome, pagou: i % 2 === 0, mais_um: i === 1 }))),
  pix_chave: 'ana@example.com',
  pix_nome: 'Ana Souza',
  pix_cidade: 'Recife',
  picanha_checked: 'true',
  cerveja_350ml_checked: 'true',
  mulheres_pagam_meia: 'true',
};

for (const [language, idioma, names] of LANGUAGES) {
  test.describe(`at 200% text in ${language}`, () => {
    test.use({ seed: { ...PLAN, idioma } });

    const SCREENS: Array<[string, string, (page: Page) => Promise<string>]> = [
      ['the guests screen', '#/tab/convidados', async () => 'ion-tabs'],
      ['the drinks screen', '#/tab/bebidas', async () => 'ion-tabs'],
      ['the meats screen', '#/tab/carnes', async () => 'ion-tabs'],
      ['the others screen', '#/tab/outros', async () => 'ion-tabs'],
      ...(
        [
          ['lista', 'Lista'],
          ['resumo', 'Resumo'],
          ['despesas', 'Despesas'],
          ['checklist', 'Checklist'],
        ] as const
      ).map(
        ([slide, what]) =>
          [
            `the list's ${what} slide`,
            '#/tab/lista',
            async (page: Page) => {
              await page.locator('.slide-tabs').getByRole('tab', { name: names[slide], exact: true }).click();
              await page.waitForTimeout(400);
              return `#lista-slide-${SLIDE_IDS[slide]}`;
            },
          ] as [string, string, (page: Page) => Promise<string>],
      ),
      [
        'the add-item dialog',
        '#/tab/bebidas',
        async (page) => {
          await page.getByRole('button', { name: ADD_ITEM[language] }).click();
          await expect(page.getByRole('dialog', { name: ADD_ITEM[language] }).getByRole('combobox')).toBeVisible();
          return '[role="dialog"]';
        },
      ],
      [
        'the settings dialog',
        '#/tab/convidados',
        async (page) => {
          await page.getByRole('button', { name: names.gear }).click();
          await expect(page.getByRole('dialog', { name: names.gear })).toBeVisible();
          await page.waitForTimeout(400);
          return 'dialog[open]';
        },
      ],
    ];
    for (const [what, hash, open] of SCREENS) {
      test(`${what}: no word broken, no amount split, nothing cut`, async ({ page }) => {
        await text_size(page, 200);
        await open_app(page, hash);
        const scope = await open(page);
        await page.waitForTimeout(300);
        expect(await faults_in(page, scope)).toEqual(NONE);
        // The header and the tab bar, on every screen.
        expect(await faults_in(page, 'ion-header')).toEqual(NONE);
      });
    }
  });
}

const SLIDE_IDS = { lista: 'lista', resumo: 'resumo', despesas: 'despesas', checklist: 'checklist' } as const;

test.describe('the slide tabs', () => {
  test.use({ seed: { idioma: '34' } });
  for (const [what, style] of [
    ['at 100% text', ''],
    ['with a wider font', '* { font-family: "DejaVu Sans", sans-serif !important; }'],
  ] as const) {
    test(`hold "Lista de verificación" whole ${what}`, async ({ page }) => {
      await open_app(page, '#/tab/lista');
      if (style) await page.addStyleTag({ content: style });
      await page.waitForTimeout(200);
      const tab = page.locator('.slide-tabs').getByRole('tab', { name: 'Lista de verificación' });
      await tab.scrollIntoViewIfNeeded();
      expect(await faults_in(page, '[role="tablist"]')).toEqual(NONE);
      const box = (await tab.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(412 + 1);
    });
  }
});

test('the settings gear grows with the text', async ({ page }) => {
  // The picture drawn, not only the button around it.
  const gear = () => page.getByRole('button', { name: 'Configurações' }).locator('[aria-hidden="true"]');
  await open_app(page);
  const normal = (await gear().boundingBox())!.width;
  await text_size(page, 200);
  await page.reload();
  await expect(gear()).toBeVisible();
  await page.waitForTimeout(300);
  expect((await gear().boundingBox())!.width).toBeGreaterThan(normal * 1.3);
});

test.describe('a dialog taller than the screen at 200% text', () => {
  test.use({ viewport: { width: 412, height: 700 } });

  test('keeps its buttons in view and scrolls its body between them', async ({ page }) => {
    await text_size(page, 200);
    await open_app(page);
    await open_tab(page, 'Lista');
    await page.getByRole('button', { name: 'Bug', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Contato' });
    await expect(form).toBeVisible();
    for (const name of ['Cancelar', 'Enviar']) {
      const button = form.getByRole('button', { name });
      // In view and on top at its middle: a tap there reaches it without scrolling first.
      const reached = await button.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.bottom <= window.innerHeight && r.top >= 0 && (hit === el || el.contains(hit));
      });
      expect(reached, name).toBe(true);
    }
    const body = form.locator('.popup-body');
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await form.getByLabel('Mensagem').fill('Oi');
    await expect(form.getByLabel('Mensagem')).toBeInViewport();
  });
});
