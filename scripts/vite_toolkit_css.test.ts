/*
 * Checks the trimming twice: on one-line stylesheets that each pin a single parsing or matching
 * rule, and on the real core stylesheet of the installed toolkit. The second pass compares the
 * rules before and after, so a selector dropped by mistake shows up even where no small case
 * covers it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { trim_toolkit_css } from './vite_toolkit_css';

/**
 * Keeps `danger` alone, so the other eight known colours count as unused.
 */
const use = { colours: ['danger'] };

describe('the toolkit stylesheet, trimmed', () => {
  it.each([
    ['a rule of the md mode', 'html.md{--ion-default-font:Roboto}', 'html.md{--ion-default-font:Roboto}'],
    ['a rule of the ios mode', 'html.ios{--ion-default-font:-apple-system}', ''],
    ['an ios selector in a list', '.ios .a,.md .a{margin:0}', '.md .a{margin:0}'],
    ['a class that only starts like the mode', '.iosx{top:0}', '.iosx{top:0}'],
    ['a named colour', '.ion-color-danger{--ion-color-base:red}', '.ion-color-danger{--ion-color-base:red}'],
    ['an unnamed colour', '.ion-color-primary{--ion-color-base:blue}', ''],
    ['a colour whose name starts like a kept one', '.ion-color-danger-x,.ion-color-dark{top:0}', '.ion-color-danger-x{top:0}'],
    ['commas inside a selector', ':is(.a,.ios) .b,.c{top:0}', '.c{top:0}'],
    ['an emptied media block', '@media(min-width:1px){html.ios{top:0}}', ''],
    ['a kept media block', '@media(min-width:1px){html.ios{top:0}.a{top:1px}}', '@media(min-width:1px){.a{top:1px}}'],
    ['a comment and a string with braces', '/* .ios{} */.a{content:"}{"}', '.a{content:"}{"}'],
    ['a keyframes block', '@keyframes k{from{opacity:0}to{opacity:1}}', '@keyframes k{from{opacity:0}to{opacity:1}}'],
  ])('%s', (_case, css, expected) => {
    // In `:is(.a,.ios) .b,.c` the comma in parentheses does not split, so the whole first selector
    // names ios and goes, leaving `.c`.
    expect(trim_toolkit_css(css, use)).toBe(expected);
  });

  it('keeps the colour variables, and every rule of the toolkit sheet that names neither', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/vue/css/core.css');
    const css = readFileSync(file, 'utf8');
    const trimmed = trim_toolkit_css(css, use);
    expect(trimmed).toContain('--ion-color-primary:');
    expect(trimmed).toContain('.ion-color-danger{');
    expect(trimmed).not.toMatch(/\.ios(?![\w-])|\.ion-color-primary\b/);
    // Nothing else goes: the rules left out all name the ios mode or an unnamed colour.
    const rules = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').match(/[^{}]+\{[^{}]*\}/g) ?? [];
    // Rules are matched by body, because trimming a list rewrites its selectors: `.ios .a,.md
    // .a{margin:0}` becomes `.md .a{margin:0}` and must still count as kept.
    const kept = new Set(rules(trimmed).map((rule) => rule.replace(/^.*\{/, '{')));
    const lost = rules(css).filter((rule) => !kept.has(rule.replace(/^.*\{/, '{')));
    // `danger` is left out of this list, so losing a rule that names only that colour fails the
    // test.
    for (const rule of lost) expect(rule).toMatch(/\.ios(?![\w-])|\.ion-color-(primary|secondary|tertiary|success|warning|light|medium|dark)\b/);
  });
});
