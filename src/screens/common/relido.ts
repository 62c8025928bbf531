import { shallowRef, type ShallowRef } from 'vue';
import type { Kept } from '../deps';

declare module '../deps' {
  interface Kept {
    plano_relido?: ShallowRef<number>;
  }
}

/**
 * Goes up each time the plan in the store changed from outside the screens (a shared plan's
 * other phones) and the records were read again: open screens that work figures out of them
 * (the list) work them out again. Whoever comes first makes it.
 */
export function plano_relido(kept: Kept): ShallowRef<number> {
  return (kept.plano_relido ??= shallowRef(0));
}
