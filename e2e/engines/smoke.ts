#!/usr/bin/env -S npx tsx
// The smoke suite: the built app's main journey, in the words of its user, run the same way in
// WebKitGTK (W3C WebDriver), Firefox ESR (WebDriver BiDi) and Chromium. The full browser suite
// stays on Chromium; this one shows that the other engines start, draw and keep what matters.
//   npx tsx e2e/engines/smoke.ts [webkit|firefox|chromium ...]   (dist-e2e must be built)
import { join } from 'node:path';
import { open_engine, type Driver } from './drivers';
import { inked_share } from './png';
import { start_server, type SmokeServer } from './server';

// Page-side helpers: what a user (or a screen reader) sees, found by role and name.
const LIB = `
const visible = (e) => { if (!e || !e.isConnected || e.closest('[aria-hidden="true"], .ion-page-hidden, [inert]')) return false;
  const r = e.getBoundingClientRect(); if (!r.width || !r.height) return false;
  for (let n = e; n && n.nodeType === 1; n = n.parentElement || n.getRootNode().host) { const s = getComputedStyle(n); if (s.display === 'none' || s.visibility === 'hidden') return false; }
  return true; };
const name = (e) => (e.getAttribute('aria-label') || e.shadowRoot?.querySelector('button')?.getAttribute('aria-label') || (e.getAttribute('aria-labelledby') || '').split(' ').map((id) => document.getElementById(id)?.textContent || '').join(' ')
  || (e.labels && e.labels[0] ? e.labels[0].textContent : '') || e.textContent || '').replace(/\\s+/g, ' ').trim();
const ROLES = { button: 'button, ion-button, [role=button]', tab: '[role=tab]', switch: '[role=switch]', checkbox: 'input[type=checkbox]:not([role=switch])',
  heading: 'h1, [role=heading][aria-level="1"]', field: 'input, textarea', select: 'select', dialog: 'dialog[open], [role=dialog], [role=alertdialog]' };
const all = (role) => [...document.querySelectorAll(ROLES[role])].filter(visible);
const find = (role, text) => all(role).filter((e) => name(e) === text || (text.endsWith('…') && name(e).startsWith(text.slice(0, -1)))).pop();
const headings = () => all('heading').map(name);
`;

/**
 * The user's actions as the steps write them, built on a `Driver`. Each one polls until the page
 * is ready for it or shows its result, so steps need no fixed pauses between them.
 */
class Smoke {
  constructor(
    readonly d: Driver,
    readonly server: SmokeServer,
  ) {}
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    // The helpers are sent along with every call, since constants declared in one function body
    // are gone when it returns. `body` follows them in the same function and can use `find`, `all`
    // and `name` directly.
    return this.d.run<T>(LIB + body, ...args);
  }
  /** Polls the page until the body returns something truthy. */
  async until<T>(what: string, body: string, ...args: unknown[]): Promise<T> {
    // The limit is 15 seconds per wait. It is checked after an attempt, so the body runs at least
    // once.
    const end = Date.now() + 15_000;
    let last: unknown;
    for (;;) {
      try {
        last = await this.run<T>(body, ...args);
        if (last) return last as T;
      } catch (error) {
        // An error counts as "not yet": a script can fail while the page is being replaced by a
        // reload.
        last = error;
      }
      if (Date.now() > end) {
        // For the message only, and allowed to fail, so that a page which no longer answers does
        // not hide the original reason.
        const seen = await this.run<unknown>(`return { address: location.hash, headings: headings() };`).catch(() => undefined);
        throw new Error(`${what}: not seen (last: ${last instanceof Error ? last.message : JSON.stringify(last)}; screen: ${JSON.stringify(seen)})`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  /** A real tap on the visible control of that role and name (a trailing … matches the start). */
  async tap(role: string, text: string) {
    // A control still sliding in, or drawn anew, can refuse the click: found again, it is tried again.
    for (let tries = 0; ; tries++) {
      // Old marks are removed first, so `click_marked` finds one element. Standing still takes two
      // polls: the first stores the rectangle and returns false, and the next one goes on only if
      // the rectangle is the same.
      await this.until(
        `${role} "${text}"`,
        `document.querySelectorAll('[data-smoke]').forEach((e) => e.removeAttribute('data-smoke'));
         const e = find(arguments[0], arguments[1]); if (!e) return false;
         const v = e.getBoundingClientRect(); if (v.top < 0 || v.bottom > innerHeight) e.scrollIntoView({ block: 'center' });
         // Tapped once it stands still: a dialog sliding in would move it from under the finger.
         const r = e.getBoundingClientRect(), at = [r.x, r.y, r.width, r.height].join();
         if (e.dataset.smokeAt !== at) { e.dataset.smokeAt = at; return false; }
         // And once nothing lies over it (a notice, a backdrop), as a finger would find it.
         const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
         if (!hit || !(e.contains(hit) || (e.parentElement || e).contains(hit))) return false;
         e.setAttribute('data-smoke', ''); return true;`,
        role,
        text,
      );
      try {
        return await this.d.click_marked();
      } catch (error) {
        // The control is searched and marked again for each try; the twelfth refused click is
        // passed on.
        if (tries > 10) throw error;
        await new Promise((r) => setTimeout(r, 150));
      }
    }
  }
  /** Taps a field by its label and types into it, replacing what it held. */
  async type_into(label: string, text: string) {
    await this.tap('field', label);
    // Selects the old content so that the typed text replaces it.
    await this.run(`const e = find('field', arguments[0]); e.select();`, label);
    await this.d.keys(text);
    await this.until(`"${text}" in ${label}`, `return find('field', arguments[0])?.value === arguments[1];`, label, text);
  }
  async screen(title: string) {
    // Exactly one visible heading is required, so a transition with both screens still showing
    // does not count as arrived.
    await this.until(`the screen "${title}"`, `const h = headings(); return h.length === 1 && h[0] === arguments[0];`, title);
  }
  async open_tab(title: string) {
    await this.tap('tab', title);
    await this.screen(title);
    // The address uses the title in lower case: "Bebidas" is expected at `#/tab/bebidas`.
    await this.until(`the address of ${title}`, `return location.hash === '#/tab/' + arguments[0];`, title.toLowerCase());
  }
  async started() {
    // Tabs alone are not enough: the painted first frame must be gone or hidden as well, or it
    // could still cover them.
    await this.until(
      'the app with its five tabs',
      `const f = document.getElementById('first-frame'); return all('tab').length >= 5 && (!f || f.style.visibility === 'hidden');`,
    );
  }
  async dialog_open(open: boolean) {
    await this.until(open ? 'a dialog' : 'no dialog', `return (all('dialog').length > 0) === arguments[0];`, open);
  }
}

type Step = [string, (s: Smoke) => Promise<void>];

/**
 * The steps share one browser profile and run in this order. Some rely on what earlier ones left
 * behind, such as the guest "Bia" and the agreed amount used by the Pix charge, so moving or
 * removing one can break those after it.
 */
const steps: Step[] = [
  [
    'the painted first screen shows before any script or stylesheet has arrived',
    async (s) => {
      // Must come before the navigation, or the first scripts would already have been served.
      s.server.hold();
      await s.d.goto(s.server.url);
      await s.until('the painted frame', `const f = document.getElementById('first-frame'); return !!f && f.textContent.includes('Convidados');`);
      // Leaves time for the frame to be drawn, and for the app to show itself if its files got
      // through after all.
      await new Promise((r) => setTimeout(r, 800));
      const share = inked_share(await s.d.screenshot());
      const app_running = await s.run<boolean>(`return !!document.querySelector('[role=tablist]');`);
      // Released before either check can throw, so a failure here does not leave the files held.
      s.server.release();
      if (app_running) throw new Error('the app ran although its files were held back');
      // At least 2 % of the pixels must be darker than near-white, so 0.015 fails and is reported
      // as 1.50 %.
      if (share < 0.02) throw new Error(`the screen is blank while the files are held back (${(share * 100).toFixed(2)} % inked)`);
      await s.started();
    },
  ],
  [
    'the five tabs',
    async (s) => {
      for (const tab of ['Bebidas', 'Carnes', 'Outros', 'Lista', 'Convidados']) await s.open_tab(tab);
    },
  ],
  [
    'the settings dialog keeps the focus and closes with Escape',
    async (s) => {
      await s.tap('button', 'Configurações');
      await s.dialog_open(true);
      await s.until('the focus in the dialog', `return !!document.activeElement?.closest('dialog[open]');`);
      // Six presses move the focus on through the dialog's controls; the next check fails if it
      // ended up outside an open dialog.
      await s.d.keys('Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab');
      await s.until('the focus still in the dialog', `return !!document.activeElement?.closest('dialog[open]');`);
      await s.d.keys('Escape');
      await s.dialog_open(false);
    },
  ],
  [
    'an item switch',
    async (s) => {
      await s.open_tab('Bebidas');
      // The state is returned as text because `until` waits for a truthy value: a bare `false`
      // would be polled until the time ran out, while `'false'` comes back at once.
      const before = await s.until<string>('the switch of Guaraná 2l', `const e = find('switch', 'Guaraná 2l'); return e && String(e.checked);`);
      await s.tap('switch', 'Guaraná 2l');
      // Compares with the opposite of the first state: from `'true'` it waits for `'false'`, and
      // the other way round.
      await s.until('the switch turned', `return String(find('switch', 'Guaraná 2l')?.checked) === arguments[0];`, String(before !== 'true'));
    },
  ],
  [
    'the price editor takes a decimal comma',
    async (s) => {
      await s.open_tab('Carnes');
      await s.tap('button', 'Editar preço: Picanha - R$ 38,00 / kg');
      await s.dialog_open(true);
      await s.tap('field', 'R$');
      await s.run(`find('field', 'R$').select();`);
      // Typed as `40,5`, the price must be stored as `40.5` and shown as `40,50`.
      await s.d.keys('40,5');
      await s.tap('button', 'Salvar');
      await s.dialog_open(false);
      // There are three outcomes. `true` means that both the store and the button show the new
      // price; false means keep waiting. A different stored value comes back as text, which ends
      // the wait early and becomes the error below.
      await s
        .until(
          'the new price',
          `const v = localStorage.getItem('picanha_price'); return (v === '40.5' && !!find('button', 'Editar preço: Picanha - R$ 40,50 / kg')) || (v !== null && v !== '40.5' && 'stored ' + v);`,
        )
        .then((r) => {
          if (r !== true) throw new Error(String(r));
        });
    },
  ],
  [
    'the list slides by tab and by arrow key',
    async (s) => {
      await s.open_tab('Lista');
      await s.tap('tab', 'Resumo');
      await s.until('Resumo shown', `return find('tab', 'Resumo').getAttribute('aria-selected') === 'true';`);
      // The key goes to the focused element, which is why a tab is tapped first.
      await s.d.keys('ArrowRight');
      await s.until(
        'the next slide by arrow key',
        `return document.activeElement?.getAttribute('role') === 'tab' && document.activeElement.getAttribute('aria-selected') === 'true' && name(document.activeElement) !== 'Resumo';`,
      );
    },
  ],
  [
    'a checklist tick is kept after a reload',
    async (s) => {
      await s.tap('tab', 'Checklist');
      // Takes the name of the first box, provided it is not ticked. The name is what gets passed
      // on, since an element could not be found again after the reload.
      const box = await s.until<string>('a checklist line', `const b = all('checkbox')[0]; return b && !b.checked && name(b);`);
      await s.tap('checkbox', box);
      await s.until('the tick', `return find('checkbox', arguments[0])?.checked;`, box);
      // From here on the tick can only come from storage.
      await s.d.reload();
      await s.started();
      await s.open_tab('Lista');
      await s.tap('tab', 'Checklist');
      await s.until('the tick after the reload', `return find('checkbox', arguments[0])?.checked;`, box);
    },
  ],
  [
    'a payer with an agreed amount',
    async (s) => {
      await s.open_tab('Lista');
      await s.tap('tab', 'Despesas');
      await s.tap('button', 'Adicionar convidado(s)');
      await s.dialog_open(true);
      await s.type_into('Nome(s):', 'Bia');
      await s.tap('button', 'Adicionar');
      await s.dialog_open(false);
      await s.type_into('Valor estipulado…', '30');
      // Takes the focus out of the field before the store is read; `30` is expected there as
      // `30.00`.
      await s.d.keys('Tab');
      await s.until('the agreed amount kept', `return localStorage.getItem('convidados_valor_estipulado') === '30.00';`);
    },
  ],
  [
    'the Pix charge',
    async (s) => {
      // The trailing … makes `find` compare only the start of the label, so the rest of its
      // wording may change.
      await s.type_into('Chave Pix…', '123e4567-e12b-12d1-a456-426655440000');
      await s.type_into('Nome de quem recebe…', 'Fulano de Tal');
      await s.type_into('Cidade de quem recebe…', 'BRASILIA');
      await s.d.keys('Tab');
      // Needs the guest added in the step before.
      await s.tap('button', 'Cobrar Bia');
      const code = await s.until<string>('the Pix code', `return find('field', 'Pix copia e cola')?.value;`);
      // Each part is a two-digit field id, a two-digit length and the value. `5913Fulano de Tal`
      // is field 59 with 13 characters, and `540530.00` is field 54 with the 5 characters `30.00`.
      for (const part of ['0136123e4567-e12b-12d1-a456-426655440000', '540530.00', '5913Fulano de Tal', '6008BRASILIA'])
        if (!code.includes(part)) throw new Error(`the Pix code ${code} lacks ${part}`);
      await s.tap('button', 'Fechar');
      await s.dialog_open(false);
    },
  ],
  [
    'saving and loading a plan',
    async (s) => {
      await s.tap('button', 'Salvar');
      await s.dialog_open(true);
      await s.type_into('Dê um nome para a nova lista', 'Festa');
      // The page and the dialog can both have a button of this name. `find` takes the last match
      // in document order, and `tap` waits until nothing lies over it.
      await s.tap('button', 'Salvar');
      await s.dialog_open(false);
      await s.until('the saved plan', `return (localStorage.getItem('listas_nomes') || '').includes('Festa');`);
      await s.open_tab('Convidados');
      // Changes the plan after it was saved, so there is something for loading to replace.
      await s.tap('button', 'Homens +1');
      await s.tap('button', 'Carregar');
      await s.dialog_open(true);
      // The engines draw a select's list outside the page: the choice is made as its change event.
      await s.until(
        'the plan to load chosen',
        `const e = find('select', 'Selecione uma lista para carregar'), o = e && [...e.options].find((o) => o.text === 'Festa');
         if (!o) return false; e.value = o.value; e.dispatchEvent(new Event('change', { bubbles: true })); return true;`,
      );
      await s.tap('button', 'Carregar');
      await s.until(
        'the plan loaded',
        `return [...document.querySelectorAll('[role=status]')].some((e) => e.textContent.includes('Lista carregada'));`,
      );
      await s.screen('Convidados');
    },
  ],
  [
    'after a tips page and its back button, an address change shows its tab',
    async (s) => {
      await s.open_tab('Outros');
      await s.tap('button', 'Dicas');
      await s.screen('Dicas');
      await s.tap('button', 'Outros');
      await s.screen('Outros');
      // Changes the address without a tap, to show that the app follows it even after the tips
      // page was opened and left.
      await s.run(`location.hash = '#/tab/convidados';`);
      await s.screen('Convidados');
    },
  ],
  [
    'a plan link opens in a fresh profile',
    async (s) => {
      await s.open_tab('Convidados');
      await s.tap('button', 'Configurações');
      await s.tap('button', 'Enviar plano');
      const link = await s.until<string>('the plan link', `return find('field', 'Link do plano')?.value;`);
      // A second profile on the same server: it has none of this one's storage, so the plan has to
      // come from the link.
      const other = new Smoke(await s.d.fresh(), s.server);
      try {
        await other.d.goto(link);
        await other.until('the received plan', `return all('dialog').some((d) => d.textContent.includes('Plano recebido'));`);
      } finally {
        // In WebKit this also stops the second driver process, so it has to run even when the step
        // fails.
        await other.d.close();
      }
      // Loads the app anew, which leaves the settings and the link behind for the next step.
      await s.d.goto(s.server.url);
      await s.started();
    },
  ],
  [
    'starts offline after a first visit',
    async (s) => {
      // On a first visit the worker may be installed without controlling the page yet. After one
      // reload it should, so a first timeout is answered with a reload and a second wait.
      await s.until('the service worker in control', `return !!navigator.serviceWorker?.controller;`).catch(async () => {
        await s.d.reload();
        await s.until('the service worker in control', `return !!navigator.serviceWorker?.controller;`);
      });
      s.server.offline(true);
      try {
        await s.d.reload();
        await s.started();
        await s.open_tab('Lista');
      } finally {
        // Put back even on failure, because the runner reloads the page from this server after a
        // failed step.
        s.server.offline(false);
      }
    },
  ],
];

/**
 * Runs all steps in one engine and resolves to whether all passed. Each call has a server of its
 * own, so holding files or going offline in one engine does not touch the others.
 */
async function smoke(engine: string, root: string): Promise<boolean> {
  const server = await start_server(root);
  const lines: string[] = [];
  let ok = true;
  const started = Date.now();
  let stop: (() => Promise<void>) | undefined;
  try {
    const opened = await open_engine(engine);
    stop = opened.stop;
    const s = new Smoke(opened.driver, server);
    for (const [name, step] of steps) {
      const t = Date.now();
      try {
        await step(s);
        lines.push(`  ok   ${name} (${Date.now() - t} ms)`);
      } catch (error) {
        ok = false;
        // The failed step may have stopped between `hold` and `release`; without this the page
        // could not start again.
        server.release();
        lines.push(`  FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
        // Goes back to a started app, so that the next step does not begin under a dialog left
        // open. Errors are swallowed, since the next step will report its own.
        await s.d.goto(server.url).catch(() => undefined);
        await s.started().catch(() => undefined);
      }
    }
    // Checked once at the end, because faults arrive on their own and belong to no particular
    // step.
    if (server.faults.length) {
      ok = false;
      lines.push(`  FAIL no uncaught error and no policy violation: ${server.faults.join(' | ')}`);
    } else lines.push('  ok   no uncaught error and no policy violation');
  } catch (error) {
    ok = false;
    lines.push(`  FAIL ${engine} did not start: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    // `stop` is still undefined if the engine failed to start; the server is closed either way.
    await stop?.().catch(() => undefined);
    await server.close();
  }
  // Printed in one piece, so the reports of engines running side by side do not mix.
  console.log(`${engine} (${((Date.now() - started) / 1000).toFixed(1)} s)\n${lines.join('\n')}`);
  return ok;
}

const engines = process.argv.slice(2).length ? process.argv.slice(2) : ['webkit', 'firefox', 'chromium'];
/**
 * Resolved from this file's folder, so the command works from any working directory.
 */
const root = join(import.meta.dirname, '..', '..', process.env.E2E_DIST ?? 'dist-e2e');
const results = await Promise.all(engines.map((engine) => smoke(engine, root)));
// Exit code 0 needs every engine to pass; one failure gives 1.
process.exit(results.every(Boolean) ? 0 : 1);
