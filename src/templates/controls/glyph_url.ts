// Outline icons leave fill and stroke to the toolkit's stylesheet; a mask needs them inside.
const OUTLINE_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An icon's picture (a data: address of an SVG) as a CSS url() for a mask over the text colour.
 * Angle brackets are percent-encoded so that the same address also serves inside a <style>
 * element (the frame index.html paints first), and the browser decodes each picture once.
 */
export function glyph_url(icon: string): string {
  const svg = icon
    .replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`)
    .replace(/#/g, '%23')
    .replace(/</g, '%3C')
    .replace(/>/g, '%3E');
  return `url("${svg}")`;
}
