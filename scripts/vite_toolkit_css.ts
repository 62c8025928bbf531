import type { Plugin } from 'vite';

/**
 * The toolkit's core stylesheet styles both of its modes and every colour it names. The app
 * draws the md mode alone, everywhere, and names one colour of its own on an element
 * (`color="danger"`); the rest only adds to every style pass of every screen.
 */
export interface ToolkitCssUse {
  /** Colour names a `color` attribute may carry; the colour variables themselves stay. */
  colours: string[];
}

const COLOURS = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium', 'dark'];

/** Splits `text` at top-level occurrences of `separator` (outside brackets, parentheses and quotes). */
function split_top(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

const uncommented = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').trim();

/** The top-level blocks of a stylesheet, each as its prelude and its body (or a statement such as `@import`). */
function blocks(css: string): { prelude: string; body?: string }[] {
  const out: { prelude: string; body?: string }[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (c === '{') {
      if (depth++ === 0) open = i;
    } else if (c === '}') {
      if (--depth === 0) {
        out.push({ prelude: uncommented(css.slice(start, open)), body: css.slice(open + 1, i) });
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      out.push({ prelude: uncommented(css.slice(start, i + 1)) });
      start = i + 1;
    }
  }
  return out;
}

/** The stylesheet without the selectors of the other mode and of the colours never named. */
export function trim_toolkit_css(css: string, use: ToolkitCssUse): string {
  const unused = COLOURS.filter((colour) => !use.colours.includes(colour));
  const dropped = new RegExp(`\\.ios(?![\\w-])|\\.ion-color-(?:${unused.join('|')})(?![\\w-])`);
  const nested = /^@(media|supports|layer|container)\b/;
  const trim = (text: string): string =>
    blocks(text)
      .map(({ prelude, body }) => {
        if (body === undefined) return prelude;
        if (prelude.startsWith('@')) {
          if (!nested.test(prelude)) return `${prelude}{${body}}`;
          const inner = trim(body);
          return inner ? `${prelude}{${inner}}` : '';
        }
        const kept = split_top(prelude, ',').filter((selector) => !dropped.test(selector));
        return kept.length ? `${kept.join(',')}{${body}}` : '';
      })
      .join('');
  return trim(css);
}

/** Build step: trims the toolkit's core stylesheet as the app imports it. */
export function toolkit_css(use: ToolkitCssUse): Plugin {
  return {
    name: 'toolkit-css',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/](vue|core)[\\/]css[\\/]core\.css$/.test(id.split('?')[0])) return null;
      return { code: trim_toolkit_css(code, use), map: null };
    },
  };
}
