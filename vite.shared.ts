import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// @ionic/core and @ionic/vue declare no `sideEffects`, so a stock build keeps every
// component definition. Their JS modules are free of side effects; their CSS is not.
export function ionic_tree_shaking(id: string): boolean {
  if (/\.css($|\?)/.test(id)) return true;
  if (/node_modules[\\/]@ionic[\\/](core|vue)[\\/]/.test(id)) return false;
  return true;
}

const ICON_PREFIX = 'virtual:ionicon/';
const IMPORT_RE = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * `ionicons/icons` is one module holding every icon, so the icons of every screen would ship
 * with the first one. This turns each named import into a module of its own, so an icon
 * travels with the screens that use it.
 */
export function split_ionicons(): Plugin {
  let table: Map<string, string> | undefined;
  const icons = () => {
    if (!table) {
      const entry = createRequire(import.meta.url).resolve('ionicons/icons');
      const file = join(dirname(entry), 'index.mjs');
      table = new Map([...readFileSync(file, 'utf8').matchAll(/export const (\w+) = ("[^"]*")/g)].map((m) => [m[1], m[2]]));
    }
    return table;
  };
  return {
    name: 'split-ionicons',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      const out = code.replace(IMPORT_RE, (_all, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local] = part.split(/\s+as\s+/).map((s) => s.trim());
            return `import ${local ?? name} from '${ICON_PREFIX}${name}';`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? '\0' + id : null;
    },
    load(id) {
      if (!id.startsWith('\0' + ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length + 1);
      const data = icons().get(name);
      if (!data) throw new Error(`no ionicon named ${name}`);
      return `export default ${data};`;
    },
  };
}
