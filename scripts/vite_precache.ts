import type { Plugin, Rollup } from 'vite';

/** What the graph walk needs of a built chunk. */
export interface ChunkNode {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
}

/**
 * The chunks that only the phone shell loads: every chunk that the entry reaches only through
 * one of the shell's own modules (its plug-in realisations). Everything else the app can load
 * in a browser, on a screen or on demand, so it belongs in the offline set, whatever it holds.
 */
export function shell_only_chunks(chunks: ChunkNode[], is_shell_module: (id: string) => boolean): Set<string> {
  const by_file = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const todo = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (todo.length) {
    const file = todo.pop()!;
    const chunk = by_file.get(file);
    if (!chunk || reached.has(file)) continue;
    if (chunk.facadeModuleId && is_shell_module(chunk.facadeModuleId)) continue;
    reached.add(file);
    todo.push(...chunk.imports, ...chunk.dynamicImports);
  }
  return new Set(chunks.filter((chunk) => !reached.has(chunk.fileName)).map((chunk) => chunk.fileName));
}

/**
 * Keeps the shell's chunks out of the service worker's precache. The plug-in writes the set
 * once the bundle is known; the service worker is generated after it and asks `excluded`.
 */
export function precache_rule(is_shell_module: (id: string) => boolean): { plugin: Plugin; excluded: (url: string) => boolean } {
  let shell_files = new Set<string>();
  const plugin: Plugin = {
    name: 'precache-rule',
    apply: 'build',
    generateBundle(_options, bundle: Rollup.OutputBundle) {
      const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
      shell_files = shell_only_chunks(chunks, is_shell_module);
    },
  };
  return { plugin, excluded: (url) => shell_files.has(url.replace(/^\.?\//, '')) };
}
