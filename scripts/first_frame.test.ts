// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { first_frame, first_frame_hashes, first_frame_inline } from '../vite.first-frame.ts';

/**
 * A small built page with one stylesheet link and one module script, the two tags that must be
 * gone from the markup once the hook has run.
 */
const PAGE =
  '<!doctype html><html><head><link rel="stylesheet" crossorigin href="./assets/index-x.css"></head><body><div id="app"></div>' +
  '<script type="module" crossorigin src="./assets/index-x.js"></script></body></html>';

/**
 * Calls the plug-in's hook directly, with an empty `this` and context, so it works only while the
 * handler needs neither and returns a string.
 */
function built(): string {
  const hook = first_frame().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, PAGE, {} as never) as string;
}

/**
 * Imitates a page load. Storage and address are set before the script runs, since it picks its
 * language, counts and screen from them, and the markup must be in place for it to change. Scripts
 * set through innerHTML do not run, hence new Function.
 */
function start(hash = '', stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  history.replaceState(null, '', '/' + hash);
  const { markup, script } = first_frame_inline();
  document.head.innerHTML = '';
  document.body.innerHTML = markup;
  new Function(script)();
}
const heading = (n: number) => document.querySelectorAll('#first-frame h2')[n]?.textContent;

describe('the first screen painted at build time', () => {
  beforeEach(() => localStorage.clear());

  it('shows no text that is missing from any language table', () => {
    // The data-k attributes carry the language-table keys. Filtering them, rather than testing one
    // by one, makes a failure list the missing keys; an empty translation counts as missing too.
    const keys = [...first_frame_inline().markup.matchAll(/data-k="([^"]+)"/g)].map((m) => m[1]);
    for (const lang of ['pt', 'en', 'es']) {
      const table = JSON.parse(readFileSync(`data/locale_key_${lang}.json`, 'utf8')) as Record<string, string>;
      expect(
        keys.filter((key) => !table[key]),
        lang,
      ).toEqual([]);
    }
  });

  it('hands the policy the hashes of the very style and script it writes into the page', () => {
    const html = built();
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // Only bare script tags match, so a script with attributes is left out of the comparison.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha(m[1]));
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha(m[1]));
    expect({ script: scripts, style: styles }).toEqual(first_frame_hashes());
    // Inline scripts are cut out first, because their text may itself mention the tags being
    // looked for.
    expect(html.replace(/<script>[\s\S]*?<\/script>/g, '')).not.toMatch(/<script type="module"|rel="stylesheet"/);
  });

  // For children, 50 is kept while 51 falls back to 0; "abc" for men falls back to 20. Language
  // "1" gives the English headings.
  it.each([
    ['the defaults', {}, ['Homens: 20', 'Mulheres: 16', 'Crianças: 0']],
    ['the stored counts', { homens: '7', criancas: '50' }, ['Homens: 7', 'Mulheres: 16', 'Crianças: 50']],
    ['the defaults for unreadable or out-of-range counts', { homens: 'abc', criancas: '51' }, ['Homens: 20', 'Mulheres: 16', 'Crianças: 0']],
    ['the stored language', { idioma: '1', mulheres: '3' }, ['Men: 20', 'Women: 3', 'Children: 0']],
  ])('shows %s', (_name, stored, headings) => {
    start('', stored);
    expect([heading(0), heading(1), heading(2)]).toEqual(headings);
  });

  it('is dropped when the app opens on another screen', () => {
    // Each start() rebuilds the body, so the second call does not depend on the frame removed by
    // the first.
    start('#/tab/lista');
    expect(document.getElementById('first-frame')).toBeNull();
    start('#/tab/convidados');
    expect(document.getElementById('first-frame')).not.toBeNull();
  });
});
