// @ionic/core and @ionic/vue declare no `sideEffects`, so a stock build keeps every
// component definition. Their JS modules are free of side effects; their CSS is not.
export function ionic_tree_shaking(id: string): boolean {
  if (/\.css($|\?)/.test(id)) return true;
  if (/node_modules[\\/]@ionic[\\/](core|vue)[\\/]/.test(id)) return false;
  return true;
}
