/*
 * Checks the sizes worked out for picture and video bubbles from pixel sizes and one fixed screen,
 * including missing sizes and pictures too tall to show whole.
 */
import { describe, expect, it } from 'vitest';
import { pictureBubbleSize, videoBubbleSize } from './chat_media_size';

// pictureWidth 120 on a screen twice as high as wide: the height limit is 480.
const screen = { pictureWidth: 120, screenWidth: 375, screenHeight: 750 };

describe('picture bubble size', () => {
  // 500 by 3000 scales to 120 by 720, over 480, so it turns square. 100 by 2000 is not scaled, but
  // meets the same limit.
  it.each([
    ['narrow, kept at its pixel size', 80, 60, 80, 60],
    ['landscape, scaled to the width', 1000, 500, 120, 60],
    ['portrait within the limit', 600, 1200, 120, 240],
    ['missing sizes count 1 each', null, null, 1, 1],
    ['too tall after scaling shows square', 500, 3000, 120, 120],
    ['too tall at its own size shows square', 100, 2000, 100, 100],
    ['exactly pictureWidth is scaled', 120, 90, 120, 90],
  ])('%s', (_, width, height, shownWidth, shownHeight) => {
    expect(pictureBubbleSize(width, height, screen)).toEqual({ width: shownWidth, height: shownHeight });
  });
});

describe('video bubble size', () => {
  // 100 by 1000 gives 120 * 1000 / 100 = 1200.
  it.each([
    ['landscape snapshot', 240, 180, 90],
    ['portrait snapshot, never capped', 100, 1000, 1200],
    ['no snapshot size is square', null, null, 120],
  ])('%s', (_, width, height, shownHeight) => {
    expect(videoBubbleSize(width, height, screen)).toEqual({ width: 120, height: shownHeight });
  });
});
