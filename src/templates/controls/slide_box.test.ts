/*
 * Runs drag_target over a table of drags: flicks, slow drags and both end stops.
 */
import { describe, expect, it } from 'vitest';
import { drag_target } from './slide_box';

describe('a mouse drag across the slides', () => {
  it.each([
    ['a quick flick to the left moves one on', 0, -60, 150, 1],
    ['a quick flick to the right moves one back', 2, 60, 150, 1],
    ['a slow short drag snaps back', 1, -100, 800, 1],
    ['a slow drag past half way moves on', 1, -250, 800, 2],
    ['a slow long drag lands on the nearest', 0, -850, 900, 2],
    ['a twitch is no flick', 1, -10, 100, 1],
    ['the first slide stays first', 0, 200, 150, 0],
    ['the last slide stays last', 3, -200, 150, 3],
  ])('%s', (_case, from, dx, ms, target) => {
    // Width 400 and four slides: a slow -250 from slide 1 gives 1 + 0.625 = 1.625, rounded to 2;
    // results stay within 0 to 3.
    expect(drag_target(from, dx, 400, ms, 4)).toBe(target);
  });
});
