import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The operator settings whose addresses the app talks to; nothing else may be reached. */
export const CONNECT_SETTINGS = ['VITE_MAIL_API_BASE', 'VITE_ANALYTICS_URL', 'VITE_SHEET_ADDED_ITEMS_URL', 'VITE_SHEET_PRICES_URL'] as const;

/** The origin of an http(s) address (ws(s) too, when asked); anything else (empty, a typo, another scheme) gives none. */
export function origin_of(address: string | undefined, schemes = ['https:', 'http:']): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    const url = new URL(address.trim());
    // URL gives no origin for ws(s): build it the same way.
    return schemes.includes(url.protocol) ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

export function inline_script_hashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].filter((m) => m[1].trim()).map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

/**
 * The policy: only the app's own files, plus the outside services the operator configured.
 * Styles may be inline because the toolkit's components set their own; scripts only by hash.
 * The print frame is a srcdoc page of ours and needs no outside origin. The logo may be shown
 * inside the printed summary, so its origin is an image source.
 */
export function csp_text(env: Record<string, string | undefined>, html = ''): string {
  const unique = (list: Array<string | undefined>) => [...new Set(list.filter((x): x is string => !!x))];
  const connect = unique([...CONNECT_SETTINGS.map((name) => origin_of(env[name])), origin_of(env.VITE_SYNC_URL, ['wss:', 'ws:'])]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inline_script_hashes(html)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', origin_of(env.VITE_LOGO_URL)])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...connect]],
    ['frame-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Writes the policy into the built index.html as its first meta tag after the charset. */
export function content_security_policy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'tarvelo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = csp_text(env, html).replace(/"/g, '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
