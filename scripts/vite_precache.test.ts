/*
 * Gives `shell_only_chunks` a small hand-made bundle graph and checks which files its walk from
 * the entry never reaches. Static and dynamic imports are followed alike, and the walk stops at a
 * chunk whose facade is a shell module.
 */
import { describe, expect, it } from 'vitest';
import { shell_only_chunks, type ChunkNode } from './vite_precache';

const chunk = (fileName: string, facade: string | null, imports: string[] = [], dynamicImports: string[] = [], isEntry = false): ChunkNode => ({
  fileName,
  isEntry,
  facadeModuleId: facade,
  imports,
  dynamicImports,
});
const is_shell = (id: string) => id.includes('/src/platform/native/');

describe('the chunks only the phone shell loads', () => {
  it('are those reached only through a shell module; what a browser may load on demand stays in', () => {
    const chunks = [
      chunk('index.js', '/src/main.ts', ['vendor.js'], ['native.js', 'lista.js', 'partilha.js'], true),
      chunk('vendor.js', null),
      chunk('native.js', '/src/platform/native/index.ts', ['core.js'], ['web-share.js', 'shared.js']),
      chunk('web-share.js', '/node_modules/@capacitor/share/dist/esm/web.js'),
      chunk('core.js', null),
      // Loaded by the shell and by a screen: a browser loads it too.
      chunk('shared.js', null),
      chunk('lista.js', '/src/templates/tab-lista.vue', ['shared.js']),
      // A shared plan's code, loaded only with a shared plan.
      chunk('partilha.js', '/src/plans/shared.ts', [], ['yjs.js']),
      chunk('yjs.js', null),
    ];
    // The walk stops at native.js, so core.js and web-share.js behind it stay unreached. shared.js
    // is imported there too, but lista.js also leads to it, which keeps it out of the set.
    expect([...shell_only_chunks(chunks, is_shell)].sort()).toEqual(['core.js', 'native.js', 'web-share.js']);
  });
});
