// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { svgDrawing } from './asset_images.config';

describe('svgDrawing', () => {
  it('reads an SVG file into its elements, attributes and text, without the namespace declaration', () => {
    // The path is relative, so the test has to run from the project root; a change to this picture
    // changes the expected drawing too.
    expect(svgDrawing(readFileSync('assets/images/ic_logo.svg', 'utf8'))).toEqual([
      'svg',
      { viewBox: '0 0 240 64', width: '240', height: '64' },
      ['rect', { x: '4', y: '8', width: '48', height: '48', rx: '12', fill: '#3D67FD' }],
      ['circle', { cx: '28', cy: '32', r: '13', fill: 'none', stroke: '#FFFFFF', 'stroke-width': '6' }],
      ['circle', { cx: '38.5', cy: '21.5', r: '4', fill: '#FFD85F' }],
      [
        'text',
        {
          x: '64',
          y: '44',
          'font-family': "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif",
          'font-size': '32',
          'font-weight': '700',
          fill: '#3D67FD',
        },
        'Ostrel',
      ],
    ]);
  });

  // A run of text that trims to nothing is skipped, and the self-closing path is never left open,
  // so it ends up as a plain child of the group.
  it('keeps nesting and drops the white space between elements', () => {
    expect(
      svgDrawing('<svg viewBox="0 0 1 1">\n  <g fill="red">\n    <path d="M0 0"/>\n  </g>\n</svg>\n'),
    ).toEqual(['svg', { viewBox: '0 0 1 1' }, ['g', { fill: 'red' }, ['path', { d: 'M0 0' }]]]);
  });

  // The first three stop where no token matches, for instance at the `&` after `a ` was read. The
  // unclosed `g` meets a closing tag of another name, and the last two fail the final check for
  // one `svg` root.
  it.each([
    ['a comment', '<svg><!-- x --><path d="M0 0"/></svg>'],
    ['an entity', '<svg><text>a &amp; b</text></svg>'],
    ['single quotes', "<svg><path d='M0 0'/></svg>"],
    ['an unclosed element', '<svg><g></svg>'],
    ['two drawings', '<svg></svg><svg></svg>'],
    ['no drawing', '<path d="M0 0"/>'],
  ])('refuses %s rather than draw it wrongly', (_what, text) => {
    expect(() => svgDrawing(text)).toThrow(/asset images/);
  });
});
