/**
 * An icon of the icon set (a data: address of an SVG) as inline SVG: its viewBox and its
 * drawing. The set's outline icons leave fill and stroke width to a stylesheet; here they are
 * presentation attributes, so the drawing needs no rule of its own wherever it is put (a
 * symbol the frame index.html paints first refers to, or a Vue component).
 * Drawn inline, not as a mask picture: the browser builds a document of its own for every SVG
 * picture a style refers to, which made the first screen's first style pass several times dearer.
 */
export function glyph_svg(icon: string): { viewBox: string; inner: string } {
  const svg = icon.slice(icon.indexOf('<svg'));
  const open = svg.slice(0, svg.indexOf('>') + 1);
  const inner = svg.slice(open.length, svg.lastIndexOf('</svg>')).replace(/ class='([^']*)'/g, (_all, classes: string) => {
    const names = classes.split(/\s+/);
    return (names.includes('ionicon-fill-none') ? " fill='none'" : '') + (names.includes('ionicon-stroke-width') ? " stroke-width='32'" : '');
  });
  return { viewBox: /viewBox='([^']*)'/.exec(open)?.[1] ?? '0 0 512 512', inner };
}
