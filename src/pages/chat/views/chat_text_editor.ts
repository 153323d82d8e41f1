import { assetUrl, ImageFormat } from '@/widgets/load_asset_image';
import { rawOf, type FieldSpan } from './at_special_text_span_builder';

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** Data attributes of the field's own nodes: an atomic token's raw text, the last line's filler. */
const RAW = 'data-raw';
const FILLER = 'data-filler';

const isElement = (node: Node): node is Element => node.nodeType === ELEMENT_NODE;
const isText = (node: Node): node is Text => node.nodeType === TEXT_NODE;
const isFiller = (node: Node): boolean => isElement(node) && node.hasAttribute(FILLER);
const isBlock = (node: Node): boolean => isElement(node) && (node.tagName === 'DIV' || node.tagName === 'P');
const atomicRaw = (node: Node): string | null => (isElement(node) ? node.getAttribute(RAW) : null);

/**
 * The raw text a node stands for: a token its own text, a line break a newline, a filler nothing. A break
 * that ends its line's element is the browser's placeholder of an empty line (it leaves one after deleting
 * everything) and draws no line of its own.
 */
function rawOfNode(node: Node, first: boolean): string {
  if (isText(node)) return node.data;
  if (!isElement(node)) return '';
  const raw = node.getAttribute(RAW);
  if (raw !== null) return raw;
  if (node.tagName === 'BR') return isFiller(node) || node.nextSibling === null ? '' : '\n';
  const inner = [...node.childNodes].map((child, i) => rawOfNode(child, i === 0)).join('');
  // A block that the browser made on its own begins a new line.
  return isBlock(node) && !first ? `\n${inner}` : inner;
}

/** Raw length of everything in `root` before the DOM point (container, offset). */
function rawOffsetOf(root: Node, container: Node, offset: number): number {
  let total = 0;
  let found = false;
  const walk = (node: Node, first: boolean): void => {
    if (found) return;
    if (node === container && atomicRaw(node) === null) {
      found = true;
      if (isText(node)) total += offset;
      else [...node.childNodes].slice(0, offset).forEach((c, i) => (total += rawOfNode(c, i === 0).length));
      return;
    }
    const leaf = isText(node) || atomicRaw(node) !== null || node.childNodes.length === 0;
    if (leaf) {
      total += rawOfNode(node, first).length;
      // A point inside a token counts as after it.
      if (node.contains(container)) found = true;
      return;
    }
    if (isBlock(node) && !first) total += 1;
    [...node.childNodes].forEach((c, i) => walk(c, i === 0));
  };
  if (container === root) {
    [...root.childNodes].slice(0, offset).forEach((c, i) => (total += rawOfNode(c, i === 0).length));
    return total;
  }
  [...root.childNodes].forEach((c, i) => walk(c, i === 0));
  return total;
}

/** Where each span starts in the raw text. */
function spanStarts(spans: readonly FieldSpan[]): number[] {
  let at = 0;
  return spans.map((span) => {
    const start = at;
    at += rawOf(span).length;
    return start;
  });
}

/**
 * The raw text after a deletion next to the caret, when that deletion takes an atomic token: backwards the
 * token that ends at the caret, forwards the one that starts there. Null when no token is there.
 */
function deleteToken(
  text: string,
  spans: readonly FieldSpan[],
  caret: number,
  backwards: boolean,
): { text: string; caret: number } | null {
  const starts = spanStarts(spans);
  const index = spans.findIndex(
    (span, i) =>
      span.kind !== 'text' && (backwards ? starts[i] + span.raw.length === caret : starts[i] === caret),
  );
  if (index < 0) return null;
  const start = starts[index];
  return { text: text.slice(0, start) + text.slice(start + rawOf(spans[index]).length), caret: start };
}

/** What the editor tells its field. */
export interface ChatTextEditorHost {
  /** The display spans of a raw text, by the field's current mention names. */
  spansOf(text: string): FieldSpan[];
  /** The user changed the text (never called while composing). */
  onChanged(text: string): void;
  onComposing(composing: boolean): void;
}

/**
 * The editing layer over a `contenteditable` element. The element shows the spans of a raw text: plain text
 * as text nodes, a mention as a non-editable span showing the name, an emoji as its picture; each token
 * carries its raw text. Typing is left to the browser (so input methods compose undisturbed); deleting a
 * token, line breaks and pastes are done here; after each edit outside a composition the raw text is read
 * back and the display rebuilt when new tokens appeared in it.
 */
export class ChatTextEditor {
  private _composing = false;
  // Text set while the field had no focus leaves its caret at the end for the next focus.
  private _caretAtEnd = false;

  constructor(
    readonly root: HTMLElement,
    private readonly _host: ChatTextEditorHost,
  ) {}

  get composing(): boolean {
    return this._composing;
  }

  /** The raw text the element shows. */
  get text(): string {
    return [...this.root.childNodes].map((child, i) => rawOfNode(child, i === 0)).join('');
  }

  /** Text set by code: shown as its spans, the caret after its last character. */
  setText(text: string): void {
    this._render(this._host.spansOf(text));
    this._caretAtEnd = !this._hasFocus();
    // Emptied (a send clears the field), the caret is at the start already: taking out the nodes it was in
    // moved it there. Setting the selection again would lay the page out once more per send.
    if (!this._caretAtEnd && text !== '') this._placeCaret(text.length);
  }

  /** The element gained the focus. */
  focused(): void {
    if (!this._caretAtEnd) return;
    this._caretAtEnd = false;
    this._placeCaret(this.text.length);
  }

  /** Shows the spans again, as the mention names now give them, keeping the caret. */
  refresh(): void {
    if (this._composing) return;
    const caret = this._caret();
    this._render(this._host.spansOf(this.text));
    if (caret !== null) this._placeCaret(caret.start);
  }

  compositionStart(): void {
    this._composing = true;
    this._host.onComposing(true);
  }

  compositionEnd(): void {
    this._composing = false;
    this._sync();
    this._host.onComposing(false);
  }

  /** Before the browser edits: take over what would break a token or bring in foreign markup. */
  beforeInput(event: InputEvent): void {
    if (this._composing || event.isComposing) return;
    const caret = this._caret();
    if (caret === null) return;
    switch (event.inputType) {
      case 'deleteContentBackward':
      case 'deleteContentForward': {
        if (caret.start !== caret.end) return;
        const text = this.text;
        const cut = deleteToken(
          text,
          this._host.spansOf(text),
          caret.start,
          event.inputType === 'deleteContentBackward',
        );
        if (cut === null) return;
        event.preventDefault();
        this._replace(cut.text, cut.caret);
        return;
      }
      case 'insertParagraph':
      case 'insertLineBreak':
        event.preventDefault();
        this._insert('\n', caret);
        return;
      case 'insertFromPaste':
      case 'insertFromDrop':
      case 'insertReplacementText': {
        // Only plain text comes in; codes and mentions in it become tokens.
        event.preventDefault();
        const pasted = event.dataTransfer?.getData('text/plain') ?? event.data ?? '';
        if (pasted !== '') this._insert(pasted.replace(/\r\n?/g, '\n'), caret);
        return;
      }
      default:
        return;
    }
  }

  /** After the browser edited. */
  input(event: InputEvent): void {
    if (this._composing || event.isComposing) return;
    this._sync();
  }

  private _insert(part: string, caret: { start: number; end: number }): void {
    const text = this.text;
    this._replace(text.slice(0, caret.start) + part + text.slice(caret.end), caret.start + part.length);
  }

  private _replace(text: string, caret: number): void {
    this._render(this._host.spansOf(text));
    this._placeCaret(caret);
    this._host.onChanged(text);
  }

  /** Reads the text back; rebuilds the display when it no longer matches the text's spans. */
  private _sync(): void {
    const text = this.text;
    const spans = this._host.spansOf(text);
    if (!this._shows(spans)) {
      const caret = this._caret();
      this._render(spans);
      if (caret !== null) this._placeCaret(caret.start);
    }
    this._host.onChanged(text);
  }

  /** True when the element holds exactly the nodes `_render` would make of the spans. */
  private _shows(spans: readonly FieldSpan[]): boolean {
    const nodes = [...this.root.childNodes].filter((n) => !isFiller(n));
    if (nodes.length !== spans.length) return false;
    return spans.every((span, i) => {
      const node = nodes[i];
      if (span.kind === 'text') return isText(node) && node.data === span.text;
      return atomicRaw(node) === span.raw;
    });
  }

  private _render(spans: readonly FieldSpan[]): void {
    const doc = this.root.ownerDocument;
    const nodes: Node[] = spans.map((span) => {
      if (span.kind === 'text') return doc.createTextNode(span.text);
      if (span.kind === 'mention') {
        const mention = doc.createElement('span');
        mention.setAttribute(RAW, span.raw);
        mention.setAttribute('contenteditable', 'false');
        mention.setAttribute('data-mention', '');
        mention.textContent = span.shown;
        return mention;
      }
      const picture = doc.createElement('img');
      picture.setAttribute(RAW, span.raw);
      picture.setAttribute('data-emoji', '');
      picture.setAttribute('alt', span.raw);
      picture.setAttribute('draggable', 'false');
      picture.src = assetUrl(span.picture, ImageFormat.png);
      return picture;
    });
    // A last line that is empty shows only with something on it.
    const last = spans[spans.length - 1];
    if (last?.kind === 'text' && last.text.endsWith('\n')) {
      const filler = doc.createElement('br');
      filler.setAttribute(FILLER, '');
      nodes.push(filler);
    }
    this.root.replaceChildren(...nodes);
  }

  private _hasFocus(): boolean {
    const active = this.root.ownerDocument.activeElement;
    return active !== null && this.root.contains(active);
  }

  /** The selection as raw offsets, when it lies in the element. */
  private _caret(): { start: number; end: number } | null {
    const selection = this.root.ownerDocument.getSelection();
    if (!selection || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    if (!this.root.contains(range.startContainer) || !this.root.contains(range.endContainer)) return null;
    const start = rawOffsetOf(this.root, range.startContainer, range.startOffset);
    const end = rawOffsetOf(this.root, range.endContainer, range.endOffset);
    return { start: Math.min(start, end), end: Math.max(start, end) };
  }

  /** Puts the caret at a raw offset; an offset inside a token goes after it. */
  private _placeCaret(offset: number): void {
    const selection = this.root.ownerDocument.getSelection();
    if (!selection) return;
    const range = this.root.ownerDocument.createRange();
    let left = offset;
    const nodes = [...this.root.childNodes];
    let placed = false;
    for (let i = 0; i < nodes.length && !placed; i++) {
      const node = nodes[i];
      if (isFiller(node)) {
        range.setStart(this.root, i);
        placed = true;
      } else if (isText(node)) {
        if (left <= node.data.length) {
          range.setStart(node, left);
          placed = true;
        } else left -= node.data.length;
      } else {
        if (left <= 0) {
          range.setStart(this.root, i);
          placed = true;
        } else left = Math.max(0, left - rawOfNode(node, i === 0).length);
      }
    }
    if (!placed) range.setStart(this.root, nodes.filter((n) => !isFiller(n)).length);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
  }
}
