/*
 * Checks the width-to-font formula and its reapplication on resize.
 */
import { describe, expect, it } from 'vitest';
import { installRootSizing, rootFontSize } from './sizing';

describe('root sizing', () => {
  // The font is width / 3.75, so 414 gives 110.4.
  it.each([
    [375, 100],
    [414, 110.4],
  ])('a %i px screen gives a root font of %f px', (width, size) => {
    expect(rootFontSize(width)).toBeCloseTo(size, 6);
  });

  it('sizes again on resize', () => {
    const stop = installRootSizing(window);
    window.innerWidth = 414;
    window.dispatchEvent(new Event('resize'));
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(110.4, 4);
    // Removes the listener from the shared window.
    stop();
  });
});
