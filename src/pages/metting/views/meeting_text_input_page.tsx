/*
 * Renders a page around one text box that either collects a text or displays a given one. Whether
 * it is editable follows from initialValue alone. What the user types is kept apart from what is
 * displayed, and the typed part alone can be confirmed through the controller, which receives the
 * text with the caller's callback.
 */
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import { usePageController } from '@/utils/controller_hooks';
import { TextUtils } from '@/base/text_utils';
import { MeetingTextInputController } from '../controllers/meeting_text_input_controller';
import { MeetingButton } from './meeting_button';
import styles from './meeting_frame.module.css';

/**
 * These colours are the sole sign of readiness: the button itself stays enabled, and the tap
 * handler does the actual check.
 */
const READY = 'linear-gradient(to right, #284ED7, #5388FF)';
const NOT_READY = '#C2D3F2';

interface Props {
  route: string;
  title: string;
  hint: string;
  /** A non-empty value is only shown: read-only, without "确认". */
  initialValue: string;
  onInput: (text: string) => void;
}

/** A free text of up to ten visible lines, handed back by "确认" once something is typed. */
export function MeetingTextInputPage({ route, title, hint, initialValue, onInput }: Props) {
  const controller = usePageController(MeetingTextInputController, () => new MeetingTextInputController());
  useJxBaseState();
  // Derived on each render from the prop, so typing cannot turn the page read-only.
  const readOnly = TextUtils.isNoEmpty(initialValue);
  // Starts empty even when a text is given, so a displayed value never counts as typed.
  const [typed, setTyped] = useState('');
  const [text, setText] = useState(initialValue);
  // Both an empty string and the literal text "null" count as empty here, so typing "null" leaves
  // the button pale and without effect.
  const ready = TextUtils.isNoEmpty(typed);
  return (
    <div className={styles.page} data-page={route}>
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>{title}</span>} />
      <div className={styles.textBox}>
        <textarea
          className={styles.textArea}
          aria-label={hint}
          placeholder={hint}
          rows={10}
          readOnly={readOnly}
          value={text}
          onInput={(e) => {
            // Both states are set together: text keeps the box in step with the input, typed feeds
            // the readiness check and the confirm.
            setText(e.currentTarget.value);
            setTyped(e.currentTarget.value);
          }}
        />
      </div>
      {!readOnly && (
        <div className={styles.bottomBar}>
          <MeetingButton
            text="确认"
            background={ready ? READY : NOT_READY}
            onTap={() => {
              // Without this guard a tap on the pale button would confirm an empty text.
              if (ready) controller.confirm(typed, onInput);
            }}
          />
        </div>
      )}
    </div>
  );
}
