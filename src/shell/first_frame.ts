/** The element index.html paints the first screen into before any script has run. */
export const FIRST_FRAME_ID = 'first-frame';

/** The painted frame goes once the real screen shows in its place. */
export function drop_first_frame(): void {
  if (typeof document !== 'undefined') document.getElementById(FIRST_FRAME_ID)?.remove();
}
