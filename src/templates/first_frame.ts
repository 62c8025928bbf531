/** The element index.html paints the first screen into before any script has run. */
export const FIRST_FRAME_ID = 'first-frame';
/** The app's stylesheet, linked by the page's inline script so that the first paint waits for no file. */
export const APP_STYLES_ID = 'app-styles';

function hide(frame: HTMLElement) {
  // Hidden and emptied rather than removed: on a removal the browser would report the largest
  // paint again, at the time the app drew its copy of the same screen underneath.
  frame.style.visibility = 'hidden';
  const texts = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) node.nodeValue = '';
}

/** The painted frame goes once the real screen shows in its place, styled. */
export function drop_first_frame(): void {
  if (typeof document === 'undefined') return;
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame || frame.style.visibility === 'hidden') return;
  const styles = document.getElementById(APP_STYLES_ID) as HTMLLinkElement | null;
  // The page links the sheet for print and switches it to all media once it has loaded.
  if (styles && (!styles.sheet || styles.media !== 'all')) {
    styles.addEventListener('load', () => hide(frame), { once: true });
    styles.addEventListener('error', () => hide(frame), { once: true });
  } else hide(frame);
}
