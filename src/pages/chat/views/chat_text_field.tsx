/*
 * Joins a `ChatTextEditor` on a `contenteditable` element to the `TextEditingController` that
 * holds the raw text. React renders the element without children, and the editor alone fills it.
 * User edits go from DOM events through the editor to the controller; text set by code comes back
 * through a MobX reaction. Focus and caret movements are passed on to the focus node and the
 * controller.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { Styles, type ChatTextStyle } from '@/im/res/styles';
import type { FocusNode } from '@/widgets/focus_node';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { AtSpecialTextSpanBuilder } from './at_special_text_span_builder';
import { ChatTextEditor } from './chat_text_editor';
import styles from './chat_text_field.module.css';

/**
 * Keys that can move the caret without changing the text, so no `input` event would tell of it.
 */
const CARET_KEYS: ReadonlySet<string> = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

export interface ChatTextFieldProps {
  mentionNames: ReadonlyMap<string, string>;
  focusNode: FocusNode;
  controller: TextEditingController;
  hintText?: string;
  textStyle?: ChatTextStyle;
  mentionStyle?: ChatTextStyle;
  textAlign?: CSSProperties['textAlign'];
}

/** The hint over an empty field: re-rendered alone as the field empties or fills. */
const FieldHint = observer(function FieldHint(props: { controller: TextEditingController; text: string }) {
  const { controller } = props;
  // The controller's text stays empty during a first composition, so `composing` is checked too;
  // otherwise the hint would lie under the characters being composed.
  if (!controller.isEmpty || controller.composing) return null;
  return (
    <div className={styles.hint} style={Styles.ts_8E9AB0_17sp} aria-hidden>
      {props.text}
    </div>
  );
});

/**
 * The chat's multi-line field: mentions show the name from `mentionNames`, small emoji their picture, and
 * the controller keeps the raw text with ids and codes. Text set on the controller by code replaces the
 * field's and leaves the caret at the end; while an input method composes, nothing touches the field.
 */
export const ChatTextField = observer(function ChatTextField({
  mentionNames,
  focusNode,
  controller,
  hintText,
  textStyle = Styles.ts_0C1C33_17sp,
  mentionStyle = Styles.ts_0089FF_17sp,
  textAlign = 'start',
}: ChatTextFieldProps) {
  const field = useRef<HTMLDivElement>(null);
  const editor = useRef<ChatTextEditor | null>(null);
  const names = useRef(mentionNames);
  // The editor lives across renders, so it reads the names through this ref; a captured
  // `mentionNames` would go stale.
  names.current = mentionNames;

  useEffect(() => {
    const root = field.current;
    if (!root) return;
    const edit = new ChatTextEditor(root, {
      spansOf: (text) => new AtSpecialTextSpanBuilder(names.current).build(text),
      onChanged: (text) => controller.setText(text),
      onComposing: (composing) => controller.setComposing(composing),
    });
    editor.current = edit;
    edit.setText(controller.text);
    const stopText = reaction(
      () => controller.text,
      (text) => {
        // After a user edit both texts are equal, which ends the loop here and keeps the caret
        // where it is. The callback reads `controller.text` when it runs, so a newer value wins
        // over the one that triggered it.
        if (text !== edit.text) controller.whenComposed(() => edit.setText(controller.text));
      },
    );
    const listeners: Array<[string, (e: Event) => void]> = [
      ['beforeinput', (e) => edit.beforeInput(e as InputEvent)],
      ['input', (e) => edit.input(e as InputEvent)],
      ['compositionstart', () => edit.compositionStart()],
      ['compositionend', () => edit.compositionEnd()],
      [
        'focus',
        () => {
          // Places a caret left pending by `setText` before the focus is announced.
          edit.focused();
          focusNode.setHasFocus(true);
        },
      ],
      ['blur', () => focusNode.setHasFocus(false)],
      ['click', () => controller.caretMoved()],
      ['keyup', (e) => CARET_KEYS.has((e as KeyboardEvent).key) && controller.caretMoved()],
    ];
    listeners.forEach(([name, listener]) => root.addEventListener(name, listener));
    focusNode.attach(root);
    return () => {
      stopText();
      listeners.forEach(([name, listener]) => root.removeEventListener(name, listener));
      focusNode.attach(null);
      editor.current = null;
    };
  }, [controller, focusNode]);

  // Declared after the effect that creates the editor, so the editor exists when this first runs;
  // later it redraws mentions whose names changed, without altering the raw text.
  useEffect(() => editor.current?.refresh(), [mentionNames]);

  // The editor creates the mention spans outside React, so their style reaches them as CSS
  // variables inherited from the field.
  const mentionVars = {
    '--mention-color': mentionStyle.color,
    '--mention-size': mentionStyle.fontSize,
  } as CSSProperties;

  return (
    <div className={styles.box} style={{ ...textStyle, textAlign }}>
      {hintText && <FieldHint controller={controller} text={hintText} />}
      <div
        ref={field}
        className={styles.field}
        style={mentionVars}
        contentEditable
        role="textbox"
        aria-multiline="true"
        aria-label={hintText}
        tabIndex={0}
        spellcheck={false}
        data-chat-text-field
      />
    </div>
  );
});
