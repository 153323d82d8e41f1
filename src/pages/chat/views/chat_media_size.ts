import { ScreenUtil } from '@/utils/screen_util';

export interface MediaSize {
  width: number;
  height: number;
}

export interface MediaScreen {
  /** `pictureWidth` in pixels. */
  pictureWidth: number;
  screenWidth: number;
  screenHeight: number;
}

/** The screen of the moment: `pictureWidth` (120 design units) and the window's size. */
export function currentMediaScreen(): MediaScreen {
  const { screenWidth, screenHeight } = ScreenUtil.factors;
  return { pictureWidth: ScreenUtil.w(120), screenWidth, screenHeight };
}

/** A side the library did not report (or reported as nothing) counts as 1 pixel. */
const side = (value: number | null | undefined): number => (value && value > 0 ? value : 1);

/**
 * A picture bubble's size: narrow pictures at their own pixel size, wider ones at `pictureWidth` keeping the
 * proportions; a picture taller than twice the screen's proportion of that width shows as a square.
 */
export function pictureBubbleSize(
  pixelWidth: number | null | undefined,
  pixelHeight: number | null | undefined,
  screen: MediaScreen,
): MediaSize {
  const width = side(pixelWidth);
  const height = side(pixelHeight);
  const { pictureWidth, screenWidth, screenHeight } = screen;
  const size =
    width < pictureWidth
      ? { width, height }
      : { width: pictureWidth, height: (pictureWidth * height) / width };
  if (size.height > 2 * pictureWidth * (screenHeight / screenWidth)) size.height = size.width;
  return size;
}

/** A video bubble is always `pictureWidth` wide, as high as the snapshot's proportions make it. */
export function videoBubbleSize(
  snapshotWidth: number | null | undefined,
  snapshotHeight: number | null | undefined,
  screen: MediaScreen,
): MediaSize {
  const { pictureWidth } = screen;
  return { width: pictureWidth, height: (pictureWidth * side(snapshotHeight)) / side(snapshotWidth) };
}
