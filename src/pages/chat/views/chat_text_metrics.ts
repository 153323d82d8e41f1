import { appDocument, appWindow } from '@/platform/viewport/viewport';

/** Line height per font size where the page cannot be measured (no layout). */
const FALLBACK_LINE_PER_PX = 1.45;
/** Advance of a narrow character per font size where no canvas measures it. */
const FALLBACK_NARROW_PER_PX = 0.6;

/**
 * Characters a line may break before and after, each a full em wide: CJK, kana, hangul, full-width forms.
 * Compared as code units: a text's characters are each looked at for every row estimated.
 */
const isWide = (code: number): boolean =>
  (code >= 0x1100 && code <= 0x115f) ||
  (code >= 0x2e80 && code <= 0x303e) ||
  (code >= 0x3040 && code <= 0xa4cf) ||
  (code >= 0xac00 && code <= 0xd7a3) ||
  (code >= 0xf900 && code <= 0xfaff) ||
  (code >= 0xfe30 && code <= 0xfe4f) ||
  (code >= 0xff00 && code <= 0xff60) ||
  (code >= 0xffe0 && code <= 0xffe6);

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/** How many lines a text takes in a box `lineWidth` wide, wrapped as `white-space: pre-wrap; word-break: break-word` does. */
export function countLines(text: string, advance: (char: string) => number, lineWidth: number): number {
  let lines = 1;
  let line = 0;
  let word = 0;
  const placeWord = () => {
    if (word === 0) return;
    if (line > 0 && line + word > lineWidth) {
      lines++;
      line = 0;
    }
    // A word wider than the box breaks anywhere.
    while (word > lineWidth) {
      lines++;
      word -= lineWidth;
    }
    line += word;
    word = 0;
  };
  // A line break at the very end of the text opens no line.
  let broken = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (broken) {
      lines++;
      line = 0;
      broken = false;
    }
    if (code === 0x0a) {
      placeWord();
      broken = true;
    } else if (code === 0x20 || code === 0x09) {
      placeWord();
      // Spaces at the end of a line hang past it.
      line = Math.min(line + advance(text[i]), lineWidth);
    } else if (isWide(code)) {
      placeWord();
      const width = advance(text[i]);
      if (line > 0 && line + width > lineWidth) {
        lines++;
        line = 0;
      }
      line += width;
    } else if (isHighSurrogate(code) && i + 1 < text.length) {
      // A character beyond the first plane is one character of two code units.
      word += advance(text.slice(i, i + 2));
      i++;
    } else word += advance(text[i]);
  }
  placeWord();
  return lines;
}

/**
 * CJK unified ideographs, their extension A and the compatibility ideographs: a font draws each of them in
 * the same em box, so one measured stands for all (a canvas measures a character it has not seen slowly,
 * and a chat's texts bring thousands of them).
 */
const isIdeograph = (code: number): boolean =>
  (code >= 0x4e00 && code <= 0x9fff) ||
  (code >= 0x3400 && code <= 0x4dbf) ||
  (code >= 0xf900 && code <= 0xfaff);

interface FontSize {
  lineHeight: number;
  /** The advance of every ideograph, measured on the first. */
  ideograph: number | undefined;
  advances: Map<string, number>;
  context: CanvasRenderingContext2D | null;
}

const sizes = new Map<number, FontSize>();

/**
 * The page's own font at `px`: its normal line height read from a hidden probe once, the advances of its
 * characters from a canvas as they come. Estimates that match the rows to the pixel keep the list from
 * moving the rows it shows as they are measured.
 */
function fontOf(px: number): FontSize {
  let font = sizes.get(px);
  if (font) return font;
  let lineHeight = 0;
  let context: CanvasRenderingContext2D | null = null;
  const page = appDocument();
  const body = page.body as HTMLElement | null;
  if (body) {
    const probe = page.createElement('div');
    probe.style.cssText = `position:absolute;visibility:hidden;top:0;left:-9999px;white-space:pre;line-height:normal;font-size:${px}px`;
    probe.textContent = '中';
    body.append(probe);
    lineHeight = probe.getBoundingClientRect().height;
    const family = appWindow().getComputedStyle(probe).fontFamily;
    probe.remove();
    try {
      context = page.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
    if (context) context.font = `${px}px ${family}`;
  }
  font = {
    lineHeight: lineHeight > 0 ? lineHeight : px * FALLBACK_LINE_PER_PX,
    ideograph: undefined,
    advances: new Map(),
    context,
  };
  sizes.set(px, font);
  return font;
}

/** The height of one line of text at `px`, in pixels. */
export function lineHeightAt(px: number): number {
  return fontOf(px).lineHeight;
}

/** The lines a text at `px` takes in a box `lineWidth` pixels wide. */
export function textLinesAt(text: string, px: number, lineWidth: number): number {
  const font = fontOf(px);
  const measure = (char: string) =>
    font.context?.measureText(char).width ?? (isWide(char.charCodeAt(0)) ? px : px * FALLBACK_NARROW_PER_PX);
  const advance = (char: string) => {
    if (isIdeograph(char.charCodeAt(0))) return (font.ideograph ??= measure(char));
    let width = font.advances.get(char);
    if (width === undefined) {
      width = measure(char);
      font.advances.set(char, width);
    }
    return width;
  };
  return countLines(text, advance, lineWidth);
}
