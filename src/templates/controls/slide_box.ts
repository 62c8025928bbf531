/** The slide a mouse drag lands on: a quick flick moves one slide its way, a slow drag the nearest. */
export function drag_target(from: number, dx: number, width: number, ms: number, count: number): number {
  const position = from - dx / Math.max(1, width);
  const flick = ms < 300 && Math.abs(dx) > 20;
  const target = flick ? (dx < 0 ? Math.ceil(position) : Math.floor(position)) : Math.round(position);
  return Math.min(count - 1, Math.max(0, target));
}
