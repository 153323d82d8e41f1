/*
 * Checks the single-line field and the search box built for the same kind of typing, by sending
 * DOM events and reading back the element, the controller and the callbacks. The field's element
 * holds its own text: user edits flow to the controller and then to `onChanged`, while text set by
 * code flows from the controller to the element. The search tests go through `setUp`, which
 * renders the box with mock callbacks and returns them with the ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { JxInput, type JxInputState } from './jx_input';
import { JxSearch, type JxSearchState } from './jx_search';
import { PlainFieldText, type FieldText } from './field_text';
import { TextEditingController } from './text_editing_controller';

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const clearButton = () => document.querySelector('[data-clear-btn]');
/**
 * Replaces the whole value and fires one input event, so typing "abc" reports once, not three
 * times. It does not focus the field.
 */
const type = (el: HTMLInputElement, value: string) => fireEvent.input(el, { target: { value } });

describe('JxInput', () => {
  // Both kinds of controller must behave alike, since the field relies only on the `FieldText`
  // interface.
  it.each<[string, (text: string) => FieldText]>([
    ['MobX', (text) => new TextEditingController(text)],
    ['plain', (text) => new PlainFieldText(text)],
  ])(
    "shows the %s controller's text with the clear button hidden until the user edits; code changes leave it",
    (_kind, make) => {
      const controller = make('已有');
      render(<JxInput hintText="请输入" controller={controller} />);
      expect(field().value).toBe('已有');
      expect(clearButton()).toBeNull();
      // The field's subscription copies this text into the element but leaves the clear button's
      // state alone; only the input event that follows reveals the button.
      act(() => controller.setText('代码'));
      expect(field().value).toBe('代码');
      expect(clearButton()).toBeNull();
      act(() => void type(field(), '代码1'));
      expect(clearButton()).not.toBeNull();
      expect(controller.text).toBe('代码1');
      act(() => void type(field(), ''));
      expect(clearButton()).toBeNull();
    },
  );

  it('the clear button focuses an unfocused field, empties it and reports ""', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<JxInput controller={controller} onChanged={onChanged} />);
    act(() => void type(field(), 'abc'));
    // Makes sure the field is unfocused, so the focus seen below must come from the clear action.
    field().blur();
    act(() => void fireEvent.click(clearButton() as Element));
    expect(document.activeElement).toBe(field());
    expect([field().value, controller.text]).toEqual(['', '']);
    // Clearing reports "" exactly once, although it also sets the controller's text, which
    // notifies the field's own subscription.
    expect(onChanged.mock.calls).toEqual([['abc'], ['']]);
    expect(clearButton()).toBeNull();
  });

  it('cleanAction through a ref does what the clear button does', () => {
    const ref = createRef<JxInputState>();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<JxInput ref={ref} controller={controller} onChanged={onChanged} />);
    act(() => void type(field(), 'x'));
    act(() => ref.current?.cleanAction());
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('refuses the 21st character by default, counting an emoji once', () => {
    const controller = new TextEditingController();
    render(<JxInput controller={controller} />);
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    act(() => void type(field(), twenty));
    // The field already holds 20 characters, so the last accepted text is put back instead of the
    // new text being cut.
    act(() => void type(field(), `${twenty}多`));
    expect(field().value).toBe(twenty);
    // Emptying first matters: with 20 characters still accepted, the emoji would be refused
    // outright. From an empty field, 25 are cut to the first 20, which is 40 UTF-16 units but
    // counts as 20.
    act(() => void type(field(), ''));
    act(() => void type(field(), '😀'.repeat(25)));
    expect(controller.text).toBe('😀'.repeat(20));
  });

  it('waits for an input method to finish before cutting the length or acting on Enter', () => {
    const controller = new TextEditingController();
    const onEditingComplete = vi.fn();
    render(<JxInput controller={controller} maxLength={3} onEditingComplete={onEditingComplete} />);
    const el = field();
    fireEvent.compositionStart(el);
    // Eight letters stay in a field limited to 3, because cutting them would disturb the
    // composition.
    act(() => void type(el, 'zhongwen'));
    expect(el.value).toBe('zhongwen');
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onEditingComplete).not.toHaveBeenCalled();
    // Set without an input event, so the end of the composition alone has to trigger the check.
    // Nothing was accepted before it, so the five characters are cut to the first three.
    el.value = '中文输入法';
    act(() => void fireEvent.compositionEnd(el));
    expect([el.value, controller.text]).toEqual(['中文输', '中文输']);
    // Focus is given first so that the blur caused by Enter can be seen.
    el.focus();
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(el);
  });

  it('a password field starts obscured and the eye shows the text', () => {
    render(<JxInput controller={new TextEditingController('secret')} showPwd />);
    // A password input has no textbox role, so the `field` helper would not find it.
    const input = document.querySelector('input') as HTMLInputElement;
    // The label names what a tap will do, while the icon shows the present state: closed while the
    // text is hidden.
    const eye = screen.getByLabelText('显示密码');
    expect(input.type).toBe('password');
    expect(eye.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('ic_pwd_close');
    act(() => void fireEvent.click(eye));
    expect(input.type).toBe('text');
    const shown = screen.getByLabelText('隐藏密码').querySelector('[data-asset]');
    expect(shown?.getAttribute('data-asset')).toBe('ic_pwd_open');
    // Drawn in the page from the picture's own file: no image document to load.
    expect(shown?.querySelector('svg')).not.toBeNull();
  });

  it('keeps the first controller when rendered with another', () => {
    const first = new TextEditingController();
    const view = render(<JxInput controller={first} />);
    // The controller is read once into state at the first render, so typing after this render
    // still reaches the first one.
    view.rerender(<JxInput controller={new TextEditingController()} />);
    act(() => void type(field(), 'a'));
    expect(first.text).toBe('a');
  });
});

describe('JxSearch', () => {
  function setUp() {
    const ref = createRef<JxSearchState>();
    const onSearch = vi.fn();
    const onClear = vi.fn();
    const onEmptySearch = vi.fn();
    render(
      <JxSearch
        ref={ref}
        hintText="搜索"
        onSearch={onSearch}
        onClear={onClear}
        onEmptySearch={onEmptySearch}
      />,
    );
    // Focuses before pressing Enter, so a test can tell that the search key took the focus away.
    const enter = () => {
      field().focus();
      fireEvent.keyDown(field(), { key: 'Enter' });
    };
    return { ref, onSearch, onClear, onEmptySearch, enter };
  }

  it('searches the text as typed on the search key, blanks included, and only then', () => {
    const { ref, onSearch, enter } = setUp();
    act(() => void type(field(), '  张 '));
    // Checked before Enter, which proves that typing alone starts no search.
    expect(onSearch).not.toHaveBeenCalled();
    enter();
    expect(onSearch).toHaveBeenCalledWith('  张 ');
    expect(ref.current?.controller.text).toBe('  张 ');
    expect(document.activeElement).not.toBe(field());
  });

  it('treats "null" as empty: no search, and typing it runs onClear', () => {
    const { onSearch, onClear, enter } = setUp();
    act(() => void type(field(), 'null'));
    // Checked before the search key is pressed, so the call can only come from the typing.
    expect(onClear).toHaveBeenCalledTimes(1);
    enter();
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('an empty search key runs only onEmptySearch and closes the keyboard; clearing through inputKey runs onClear', () => {
    const { ref, onSearch, onClear, onEmptySearch, enter } = setUp();
    enter();
    expect(onSearch).not.toHaveBeenCalled();
    expect(onEmptySearch).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field());
    // Puts text in the box first, so that `cleanAction` has something to clear.
    act(() => void type(field(), '李'));
    act(() => ref.current?.inputKey.current?.cleanAction());
    // One call in total also shows that the earlier empty search did not run `onClear`.
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(ref.current?.controller.text).toBe('');
  });

  it('refuses the 21st character', () => {
    setUp();
    // All 21 characters arrive at once in an empty box, so the first 20 are kept and not the whole
    // entry refused.
    act(() => void type(field(), 'a'.repeat(21)));
    expect(field().value).toBe('a'.repeat(20));
  });
});
