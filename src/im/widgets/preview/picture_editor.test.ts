/*
 * Pins centredCrop for a landscape, a portrait and an already fitting picture: the box spans one
 * full side and its offset halves what is left over on the other.
 */
import { describe, expect, it } from 'vitest';
import { centredCrop } from './picture_editor';

describe('crop of the picture editor', () => {
  it.each([
    ['a square from a landscape picture', 400, 300, 1, { x: 50, y: 0, width: 300, height: 300 }],
    ['16:9 from a portrait picture', 900, 1600, 16 / 9, { x: 0, y: 546.875, width: 900, height: 506.25 }],
    ['4:3 from a 4:3 picture keeps it whole', 800, 600, 4 / 3, { x: 0, y: 0, width: 800, height: 600 }],
  ])('%s', (_, width, height, ratio, box) => {
    expect(centredCrop(width, height, ratio)).toEqual(box);
  });
});
