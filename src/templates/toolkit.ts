/**
 * The toolkit's runtime, its configuration and its app element. The first screen draws none of
 * the toolkit's pieces, so this loads once its first tap has been answered, or sooner when a
 * piece that needs it comes first; every such piece waits for it.
 */
let loading: Promise<void> | undefined;

export function load_toolkit(): Promise<void> {
  return (loading ??= import('./toolkit_start').then((m) => m.start_toolkit()));
}
