/*
 * Runs glyph_svg on real icons, checking that the drawing survives unwrapping and that stylesheet
 * classes become attributes.
 */
import { describe, expect, it } from 'vitest';
import { addCircleOutline, leaf, settingsSharp } from 'ionicons/icons';
import { glyph_svg } from './glyph_svg';

describe('an icon as inline SVG', () => {
  it.each([
    ['an outline icon', addCircleOutline],
    ['a filled icon', leaf],
    ['a sharp icon', settingsSharp],
  ])('%s keeps its viewBox and drawing, with no class left for a stylesheet to fill', (_name, icon) => {
    const svg = glyph_svg(icon);
    expect(svg.viewBox).toBe('0 0 512 512');
    expect(svg.inner).toMatch(/^<path /);
    expect(svg.inner).not.toMatch(/class=|<svg|<\/svg>/);
    // Equal counts show that cutting away the outer svg tags lost no path.
    expect(svg.inner.match(/<path /g)?.length).toBe(icon.match(/<path /g)?.length);
  });

  it('draws outline strokes unfilled, at the toolkit width', () => {
    // Splitting removes each closing mark, so a piece ends with its last attribute; the filter
    // drops the empty tail.
    const paths = glyph_svg(addCircleOutline).inner.split('/>').filter(Boolean);
    for (const path of paths) expect(path).toMatch(/ fill='none' stroke-width='32'$/);
  });
});
