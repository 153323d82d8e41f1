/*
 * Checks how raw message text becomes display spans, and how the editor keeps that raw text while
 * its element is edited. No real typing happens: a test changes the DOM the way a browser would,
 * then calls the editor's handlers itself in the browser's order, `beforeInput` before an edit and
 * `input` after it. The results are read from three places: the raw `text`, the nodes in the
 * element, and the calls recorded by the host's mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtSpecialTextSpanBuilder } from './at_special_text_span_builder';
import { ChatTextEditor } from './chat_text_editor';

/**
 * `2002` must stay out of this map, since the unknown-id case below depends on it.
 */
const NAMES = new Map([
  ['1001', '张伟'],
  ['atAllTag', '所有人'],
]);

describe('AtSpecialTextSpanBuilder', () => {
  it.each([
    [
      '@1001 hello',
      [
        { kind: 'mention', raw: '@1001 ', shown: '@张伟 ' },
        { kind: 'text', text: 'hello' },
      ],
    ],
    // An id the map does not hold stays as typed, merged with the plain text around it.
    ['a@2002 b', [{ kind: 'text', text: 'a@2002 b' }]],
    [
      '@atAllTag 开会',
      [
        { kind: 'mention', raw: '@atAllTag ', shown: '@所有人 ' },
        { kind: 'text', text: '开会' },
      ],
    ],
    ['[微笑]', [{ kind: 'emoji', raw: '[微笑]', picture: 'ic_face_smile' }]],
    // Stickers and bracketed words outside the tables stay text in the field.
    ['[加油][不是表情]', [{ kind: 'text', text: '[加油][不是表情]' }]],
  ])('%s', (text, spans) => {
    expect(new AtSpecialTextSpanBuilder(NAMES).build(text)).toEqual(spans);
  });
});

/** A focused editable element with its editor, as the field sets them up. */
function editor() {
  const root = document.createElement('div');
  root.contentEditable = 'true';
  root.tabIndex = 0;
  // An element outside the document cannot take the focus, so it is appended first.
  document.body.append(root);
  // `setText` places the caret at once only in a focused element; without this it would wait for
  // `focused()`, and the caret checks would find no selection in the field.
  root.focus();
  const onChanged = vi.fn<(text: string) => void>();
  const onComposing = vi.fn<(composing: boolean) => void>();
  const edit = new ChatTextEditor(root, {
    spansOf: (text) => new AtSpecialTextSpanBuilder(NAMES).build(text),
    onChanged,
    onComposing,
  });
  return { root, edit, onChanged, onComposing };
}

/**
 * Counts the top-level nodes before the caret by cloning that stretch; a text node cut by the
 * caret still counts as one.
 */
const caretOffset = (root: HTMLElement) => {
  const range = document.getSelection()!.getRangeAt(0);
  const before = document.createRange();
  before.setStart(root, 0);
  before.setEnd(range.startContainer, range.startOffset);
  return before.cloneContents().childNodes.length;
};

function beforeInput(edit: ChatTextEditor, inputType: string, data: string | null = null): InputEvent {
  // `preventDefault` has no effect on an event that is not cancelable, so without the flag
  // `defaultPrevented` would stay false even when the editor takes the edit over.
  const event = new InputEvent('beforeinput', { inputType, data, cancelable: true });
  edit.beforeInput(event);
  return event;
}

describe('ChatTextEditor', () => {
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => document.body.replaceChildren());

  it('shows text set by code as spans, keeps the raw text and puts the caret after everything', () => {
    const { root, edit } = editor();
    edit.setText('你好@1001 [微笑]');
    // The emoji is an image and adds nothing to `textContent`, so only the plain text and the
    // mention's shown name appear.
    expect(root.textContent).toBe('你好@张伟 ');
    expect(root.querySelector('[data-mention]')?.getAttribute('contenteditable')).toBe('false');
    expect(root.querySelector('img')?.getAttribute('data-raw')).toBe('[微笑]');
    expect(edit.text).toBe('你好@1001 [微笑]');
    expect(caretOffset(root)).toBe(root.childNodes.length);
  });

  it.each([
    ['a mention, backwards from its end', 'hi @1001 ', 'deleteContentBackward', 9, 'hi '],
    ['an emoji, backwards from its end', 'a[微笑]b', 'deleteContentBackward', 5, 'ab'],
    ['an emoji, forwards from its start', 'a[微笑]b', 'deleteContentForward', 1, 'ab'],
    ['everyone, backwards', '@atAllTag ', 'deleteContentBackward', 10, ''],
  ])('deletes %s as one unit', (_, text, inputType, caret, left) => {
    const { root, edit, onChanged } = editor();
    edit.setText(text);
    placeCaretAtRaw(root, edit, caret);
    const event = beforeInput(edit, inputType);
    expect(event.defaultPrevented).toBe(true);
    expect(edit.text).toBe(left);
    expect(onChanged).toHaveBeenLastCalledWith(left);
  });

  it('leaves a plain character to the browser', () => {
    const { edit } = editor();
    edit.setText('@1001 ab');
    // The caret is at 8 and the mention ends at 6, so no token touches it and the event passes
    // through.
    expect(beforeInput(edit, 'deleteContentBackward').defaultPrevented).toBe(false);
  });

  it('reads an element the browser emptied as empty, keeping a break the browser put inside a line', () => {
    const { root, edit, onChanged } = editor();
    edit.setText('abc');
    // What Chromium leaves after select-all and delete: only the placeholder break of an empty line.
    root.replaceChildren(document.createElement('br'));
    edit.input(new InputEvent('input', { inputType: 'deleteContentBackward' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(edit.text).toBe('');
    // The first break has a sibling after it and reads as a newline. The `div` adds a newline
    // because it is not the first node, and its own lone break adds nothing.
    root.innerHTML = 'a<br>b<div><br></div>';
    expect(edit.text).toBe('a\nb\n');
  });

  it('turns a code completed by typing into its picture and reports the raw text', () => {
    const { root, edit, onChanged } = editor();
    edit.setText('看');
    // Changing the node's data in place leaves one text node where the spans now ask for two, and
    // that mismatch makes `input` rebuild the display.
    (root.firstChild as Text).data = '看[微笑]';
    edit.input(new InputEvent('input', { inputType: 'insertText', data: ']' }));
    expect(root.querySelector('img[data-raw="[微笑]"]')).not.toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('看[微笑]');
  });

  it('leaves a composition alone and reports its text only when it ends', () => {
    const { root, edit, onChanged, onComposing } = editor();
    edit.setText('[微笑]');
    edit.compositionStart();
    const composing = document.createTextNode('ni');
    root.append(composing);
    edit.input(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true }));
    // A line break or a deletion asked for mid-composition belongs to the input method.
    expect(beforeInput(edit, 'deleteContentBackward').defaultPrevented).toBe(false);
    composing.data = '你好';
    edit.input(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true }));
    expect(onChanged).not.toHaveBeenCalled();
    // The very same node must survive: replacing it would break the input method's composition.
    expect(root.lastChild).toBe(composing);
    edit.compositionEnd();
    expect(onComposing.mock.calls).toEqual([[true], [false]]);
    // The text is reported by `compositionEnd` alone, once, with the final characters and not the
    // interim `ni`.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('[微笑]你好');
  });

  it('inserts line breaks and pasted text itself, pasted codes as tokens', () => {
    const { root, edit, onChanged } = editor();
    edit.setText('a');
    expect(beforeInput(edit, 'insertParagraph').defaultPrevented).toBe(true);
    expect(edit.text).toBe('a\n');
    // A closing newline needs a filler break to show its empty line; the filler reads as nothing,
    // so the raw text is still `a` and one newline.
    expect(root.querySelector('br[data-filler]')).not.toBeNull();
    // The event carries no `dataTransfer`, so the editor falls back to `data`. The markup must
    // arrive as literal characters, which the missing `b` element confirms.
    beforeInput(edit, 'insertFromPaste', '@1001 <b>x</b>');
    expect(edit.text).toBe('a\n@1001 <b>x</b>');
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('[data-mention]')?.textContent).toBe('@张伟 ');
    expect(onChanged).toHaveBeenLastCalledWith('a\n@1001 <b>x</b>');
  });
});

/** Moves the caret to a raw offset the way a user's tap would land it next to a token. */
function placeCaretAtRaw(root: HTMLElement, edit: ChatTextEditor, offset: number) {
  let left = offset;
  const range = document.createRange();
  // Walks the top-level nodes, taking off each one's raw length. For offset 5 in `a[微笑]b`, `a`
  // leaves 4 and the picture leaves 0, so the caret lands at the start of `b`. Every node that is
  // not text must carry `data-raw`, so a text ending in a newline, with its filler, does not fit
  // here.
  for (const [i, node] of [...root.childNodes].entries()) {
    const length =
      node.nodeType === 3 ? (node as Text).data.length : (node as Element).getAttribute('data-raw')!.length;
    if (node.nodeType === 3 && left <= length) {
      range.setStart(node, left);
      break;
    }
    if (node.nodeType !== 3 && left === 0) {
      range.setStart(root, i);
      break;
    }
    left -= length;
    // Stands as the caret's place when the nodes run out, as after a token that ends the text.
    range.setStart(root, i + 1);
  }
  range.collapse(true);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
  // Fails the test if a case asks for an offset beyond the text.
  expect(edit.text.length).toBeGreaterThanOrEqual(offset);
}
