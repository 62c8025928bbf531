import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { LINHAS_CONTAGEM, ICONES_CABECALHO, ICONES_PASSO, LINHAS_NIVEL, TABS } from './src/templates/first_screen.ts';
import { AJUSTES, CONTAGENS } from './src/storage/plano.ts';
import { glyph_svg } from './src/templates/controls/glyph_svg.ts';
import { APP_STYLES_ID, FIRST_FRAME_ID } from './src/templates/first_frame.ts';

/**
 * The guests screen painted into index.html at build time, from the tables its layout draws
 * from (rows, icons, tab bar), the translation tables and the stored defaults: the first
 * paint needs no script. A small inline script puts in the stored counts and the stored
 * language before that paint; the app removes the frame once its own screen shows, in the
 * same place (the frame sits over it, takes no taps and is hidden from assistive technology).
 */

type Table = Record<string, string>;
/** Names the app's entry script, which the inline script starts after the first paint. */
export const APP_ENTRY_META = 'app-entry';
const LANGUAGES = { pt: '55', en: '1', es: '34' } as const;
const table = (lang: string): Table => JSON.parse(readFileSync(join(import.meta.dirname, 'data', `locale_key_${lang}.json`), 'utf8')) as Table;
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

// The painted fields and their bounds come from the plan's table, as the screen's own do.
const CAMPOS = { ...CONTAGENS, bebem: AJUSTES.bebem, comem: AJUSTES.comem };
const DEFAULTS: Record<string, number> = Object.fromEntries(Object.entries(CAMPOS).map(([campo, { default: valor }]) => [campo, valor]));
const MAXIMO: Record<string, number> = Object.fromEntries(Object.entries(CAMPOS).map(([campo, { high }]) => [campo, high]));

function keys(): string[] {
  return [
    'KEY_CARREGAR',
    ...TABS.map((tab) => tab.key),
    ...LINHAS_CONTAGEM.map((linha) => linha.key),
    ...LINHAS_NIVEL.flatMap((nivel) => [nivel.key, nivel.pouco, nivel.muito]),
  ];
}

function markup(pt: Table): string {
  const text = (key: string) => `<span data-k="${key}">${escape(pt[key] ?? key)}</span>`;
  const icon = (name: string, extra = '') => `<svg class="ff-i${extra}"><use href="#ff-g-${name}"/></svg>`;
  const range = (campo: string, ticks: boolean) =>
    `<span class="ff-r" data-r="${campo}">${ticks ? '<span class="ff-ticks">' + '<b></b>'.repeat(MAXIMO[campo] + 1) + '</span>' : ''}<i></i></span>`;
  const contagens = LINHAS_CONTAGEM.map(
    (linha) =>
      `<div class="ff-l"><h2>${text(linha.key)}: <span data-n="${linha.campo}">${DEFAULTS[linha.campo]}</span></h2><div class="ff-c">` +
      `${icon(linha.campo, ' ff-fig')}<span class="ff-p">${icon('menos')}</span>${range(linha.campo, false)}<span class="ff-p">${icon('mais')}</span></div></div>`,
  );
  const niveis = LINHAS_NIVEL.map(
    (nivel) =>
      `<div class="ff-l"><h2>${text(nivel.key)}:</h2><div class="ff-c">` +
      `<span class="ff-x">${icon(nivel.campo + '-pouco', ' ff-fig')}${text(nivel.pouco)}</span>${range(nivel.campo, true)}` +
      `<span class="ff-x">${icon(nivel.campo + '-muito', ' ff-fig')}${text(nivel.muito)}</span></div></div>`,
  );
  const tabs = TABS.map((tab, i) => `<span class="ff-tab${i === 0 ? ' ff-on' : ''}">${icon('tab-' + tab.tab)}${text(tab.key)}</span>`);
  return (
    `<div id="${FIRST_FRAME_ID}" aria-hidden="true">${symbols()}` +
    `<div class="ff-hd"><span class="ff-load">${icon('carregar')}${text('KEY_CARREGAR')}</span><span class="ff-title">${text('KEY_CONVIDADOS')}</span>` +
    `<span class="ff-gear">${icon('configuracoes')}</span></div>` +
    `<div class="ff-body">${contagens.join('')}${niveis.join('')}</div>` +
    `<div class="ff-tabs">${tabs.join('')}</div></div>`
  );
}

/** Every icon the frame draws, by the name its markup uses. */
function icons(): Record<string, string> {
  return {
    carregar: ICONES_CABECALHO.carregar,
    configuracoes: ICONES_CABECALHO.configuracoes,
    menos: ICONES_PASSO.menos,
    mais: ICONES_PASSO.mais,
    ...Object.fromEntries(LINHAS_CONTAGEM.map((linha) => [linha.campo, linha.icone])),
    ...Object.fromEntries(
      LINHAS_NIVEL.flatMap((nivel) => [
        [nivel.campo + '-pouco', nivel.icone_pouco],
        [nivel.campo + '-muito', nivel.icone_muito],
      ]),
    ),
    ...Object.fromEntries(TABS.map((tab) => ['tab-' + tab.tab, tab.icon])),
  };
}

/** Each icon once, as a symbol the frame's icons refer to. */
function symbols(): string {
  const list = Object.entries(icons()).map(([name, data]) => {
    const svg = glyph_svg(data);
    return `<symbol id="ff-g-${name}" viewBox="${svg.viewBox}">${svg.inner}</symbol>`;
  });
  return `<svg class="ff-defs">${list.join('')}</svg>`;
}

function style(): string {
  const fractions = Object.entries(DEFAULTS).map(([campo, value]) => `[data-r=${campo}]{--f:${value / MAXIMO[campo]}}`);
  // Sizes and colours of the app's header, tab bar and guests screen (drawn as the toolkit's md ones).
  return `#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:2147483000;pointer-events:none;contain:strict;display:flex;flex-direction:column;background:#fff;color:#000;font-family:Roboto,"Helvetica Neue",sans-serif;font-size:1rem;-webkit-font-smoothing:antialiased;text-rendering:optimizeLegibility;--p:#b71c1c;--off:rgba(183,28,28,.26)}
#${FIRST_FRAME_ID} *{box-sizing:border-box}
.ff-defs{position:absolute;width:0;height:0;overflow:hidden}
.ff-i{display:inline-block;flex:none;width:1em;height:1em;fill:currentColor;stroke:currentColor}
.ff-hd{position:relative;z-index:1;flex:none;display:flex;align-items:center;min-height:56px;padding:var(--safe-area-inset-top,env(safe-area-inset-top)) 4px 0;color:#424242;background:#fff;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
.ff-load{display:inline-flex;align-items:center;min-height:32px;margin:0 2px;padding:3px 8px;font-size:.875rem;font-weight:500;letter-spacing:.06em;text-transform:uppercase}
.ff-load .ff-i{font-size:1.4em;margin-inline-end:.3em}
.ff-title{flex:1;min-width:0;padding:0 20px;font-size:min(1.25rem,6.5vw);font-weight:500;letter-spacing:.0125em;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ff-gear{display:flex;align-items:center;justify-content:center;width:3rem;height:3rem;margin:0;font-size:24px}
.ff-body{flex:1;min-height:0;overflow:hidden}
.ff-l{padding:8px 16px 4px;border-bottom:1px solid #d7d8da}
.ff-l h2{margin:4px 0;font-size:1rem;font-weight:600;line-height:1.2}
.ff-c{display:flex;align-items:center;gap:2px}
.ff-fig{font-size:1.625rem;color:var(--p)}
.ff-p{display:inline-flex;align-items:center;justify-content:center;width:max(44px,2.75rem);height:max(44px,2.75rem);font-size:1.6rem;color:var(--p)}
.ff-x{display:inline-flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;min-width:56px;min-height:48px;padding:2px 4px;font-size:.8rem;color:var(--p)}
.ff-r{position:relative;flex:1;min-width:0;height:2.75rem;margin:0 .375rem;--k:1.125rem}
.ff-r::before{content:"";position:absolute;left:0;right:0;top:50%;height:.125rem;margin-top:-.0625rem;border-radius:.125rem;background:linear-gradient(to right,var(--p) calc(var(--k)/2 + (100% - var(--k))*var(--f)),var(--off) 0)}
.ff-r>i{position:absolute;top:50%;left:calc((100% - var(--k))*var(--f));width:var(--k);height:var(--k);margin-top:calc(var(--k)/-2);border-radius:50%;background:var(--p)}
.ff-ticks{position:absolute;top:50%;left:calc(var(--k)/2);right:calc(var(--k)/2);display:flex;justify-content:space-between;transform:translateY(-50%)}
.ff-ticks b{width:.125rem;height:.125rem;border-radius:50%;background:#fff}
.ff-tabs{flex:none;display:flex;align-items:center;justify-content:center;box-sizing:content-box!important;min-height:56px;padding-bottom:var(--safe-area-inset-bottom,env(safe-area-inset-bottom));border-top:1px solid rgba(0,0,0,.07);background:#fff}
.ff-tab{flex:1;max-width:168px;min-width:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 2px;color:#595959;font-size:12px;letter-spacing:.03em;text-align:center}
.ff-tab>span{display:block;max-width:100%;font-size:.75rem;overflow-wrap:anywhere}
@media (max-width:23em){.ff-load{font-size:0}.ff-load .ff-i{font-size:1.5rem;margin:0}.ff-tab>span{font-size:min(.75rem,3.9vw)}}
.ff-tab .ff-i{font-size:1.375rem;margin:0 0 2px}
.ff-tab.ff-on{color:var(--p)}
${fractions.join('')}`;
}

/**
 * Starts the app's script once the browser reports the frame painted (or 300 ms on, where it
 * reports no paints), so that the first paint waits for no download. Links the app's stylesheet, which the page only preloads: the frame has its styles inline, so
 * the first paint waits for no file. The link starts as a print sheet, switched to all media once
 * loaded: WebKit holds the paint for a screen stylesheet added by a script, even a late one. Then puts the stored language's texts and the stored counts
 * in; a start on another screen drops the frame.
 */
function script(): string {
  const others = Object.fromEntries(
    (['en', 'es'] as const).map((lang) => {
      const t = table(lang);
      return [LANGUAGES[lang], Object.fromEntries(keys().map((key) => [key, t[key] ?? '']))];
    }),
  );
  return `(function(){var m=document.querySelector("meta[name=${APP_ENTRY_META}]"),started=!m;function go(){if(started)return;started=true;var j=document.createElement("script");j.type="module";j.crossOrigin="anonymous";j.src=m.content;document.head.appendChild(j)}
try{new PerformanceObserver(function(l){if(l.getEntriesByName("first-contentful-paint").length)go()}).observe({type:"paint",buffered:true})}catch(e){}setTimeout(go,300);
var p=document.querySelector('link[rel=preload][as=style]');if(p){var l=document.createElement("link");l.rel="stylesheet";l.href=p.href;if(p.crossOrigin!==null)l.crossOrigin=p.crossOrigin;l.id=${JSON.stringify(APP_STYLES_ID)};l.media="print";l.addEventListener("load",function(){l.media="all"});document.head.appendChild(l)}
var f=document.getElementById(${JSON.stringify(FIRST_FRAME_ID)});if(!f)return;try{var h=location.hash;if(h&&h!=="#/"&&h.indexOf("#/tab/convidados")!==0){f.remove();return}var s=window.localStorage,T=${JSON.stringify(others)}[s.getItem("idioma")],M=${JSON.stringify(MAXIMO)};
if(T)f.querySelectorAll("[data-k]").forEach(function(e){var v=T[e.getAttribute("data-k")];if(v)e.textContent=v});
Object.keys(M).forEach(function(c){var t=s.getItem(c);if(t===null||!/^\\s*\\d+(\\.\\d+)?\\s*$/.test(t))return;var n=Math.round(Number(t));if(n<0||n>M[c])return;var e=f.querySelector("[data-n="+c+"]");if(e)e.textContent=String(n);f.querySelector("[data-r="+c+"]").style.setProperty("--f",String(n/M[c]))})}catch(e){}})();`;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The frame's inline style and script, exactly as they go into index.html. */
export function first_frame_inline(): { markup: string; style: string; script: string } {
  return { markup: markup(table('pt')), style: style(), script: script() };
}

/**
 * The CSP sources that let the frame's inline style and script run under a policy that forbids
 * inline code: `script-src` and `style-src` each take their list.
 */
export function first_frame_hashes(): { script: string[]; style: string[] } {
  const inline = first_frame_inline();
  return { script: [sha256(inline.script)], style: [sha256(inline.style)] };
}

/** Build step: writes the frame into index.html (the dev server serves the page as it stands). */
export function first_frame(): Plugin {
  return {
    name: 'first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = first_frame_inline();
        return html
          .replace(/<script type="module" crossorigin src="([^"]+\.js)"><\/script>/, `<meta name="${APP_ENTRY_META}" content="$1">`)
          .replace(/<link rel="stylesheet"((?: crossorigin)?) href="([^"]+\.css)">/, '<link rel="preload" as="style"$1 href="$2">')
          .replace('</head>', `<style>${inline.style}</style>\n  </head>`)
          .replace(/<body>/, `<body>\n    ${inline.markup}<script>${inline.script}</script>`);
      },
    },
  };
}
