// @vitest-environment node
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { ossRoutes } from './oss_routes';

it.each(['boot.svg', 'advert_1.svg', 'advert_2.svg'])(
  'draws the text of %s where "cover" on a 9:21 or a 3:4 screen keeps it',
  async (name) => {
    const app = Fastify();
    ossRoutes(app);
    const svg = (await app.inject({ url: `/oss/customize/${name}` })).body;
    const [width, height] = (/viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? []).slice(1).map(Number);
    const lines = [...svg.matchAll(/<text [^>]*y="(\d+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)</g)];
    // Without this, a pattern that matched no text would skip the loop and pass.
    expect(lines.length).toBeGreaterThan(0);
    // Covering a 9:21 screen keeps height * 9 / 21 of the width; a 3:4 one keeps width * 4 / 3 of the height.
    const keptWidth = (height * 9) / 21;
    const keptHeight = (width * 4) / 3;
    for (const [, y, size, text] of lines) {
      // Counts each character as one font size wide: six characters at 75 need 450 of the 571 kept
      // from a 750 x 1334 picture.
      expect([...text].length * Number(size)).toBeLessThanOrEqual(keptWidth);
      // Adds a whole font size to the line's distance from the centre, which leaves room for its
      // height.
      expect(Math.abs(Number(y) - height / 2) + Number(size)).toBeLessThanOrEqual(keptHeight / 2);
    }
    await app.close();
  },
);
