/**
 * Taps that belong to a gesture the screen has already answered. A double tap is two taps
 * within half a second at about the same spot: when the first one closes a dialog, or takes
 * away the row under the finger, the second must not reach whatever is drawn there now.
 */

/** Two taps closer in time than this make one gesture (the phones' own double-tap time). */
export const GESTURE_MS = 500;
/** And closer in space than this, in CSS pixels. */
const RADIUS = 32;

interface Point {
  x: number;
  y: number;
  at: number;
}

let last_down: Point | undefined;
let blocked: Point | undefined;
let installed = false;

const near = (a: Point, x: number, y: number) => Math.abs(a.x - x) <= RADIUS && Math.abs(a.y - y) <= RADIUS;

function pointer(event: Event): { x: number; y: number } | undefined {
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
}

function on_down(event: Event) {
  const p = pointer(event);
  if (!p) return;
  last_down = { ...p, at: performance.now() };
  // A tap somewhere else is a new gesture: the spot is free again.
  if (blocked && !near(blocked, p.x, p.y)) blocked = undefined;
}

function swallow(event: Event) {
  if (!blocked) return;
  const p = pointer(event);
  // A click that a key made (Enter, Space) has no spot and is never part of a double tap.
  if (!p || (event instanceof MouseEvent && event.type === 'click' && event.detail === 0)) return;
  if (performance.now() - blocked.at > GESTURE_MS) {
    blocked = undefined;
    return;
  }
  if (!near(blocked, p.x, p.y)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

const SWALLOWED = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick'] as const;

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', on_down, true);
  window.addEventListener('mousedown', on_down, true);
  for (const type of SWALLOWED) window.addEventListener(type, swallow, true);
}
install();

/**
 * The tap under way has changed what lies under the finger (a dialog closed, a row went away):
 * the rest of its gesture, at that spot, goes nowhere. Nothing happens when no finger is down
 * (the keyboard closed it).
 */
export function tap_answered(): void {
  install();
  const down = last_down;
  if (!down || performance.now() - down.at > 1000) return;
  blocked = { x: down.x, y: down.y, at: performance.now() };
}
