import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import eyeClosedSvg from 'virtual:asset-images/svg/ic_pwd_close';
import eyeOpenSvg from 'virtual:asset-images/svg/ic_pwd_open';
import { ClearBtn } from './clear_btn_widget';
import type { FieldText } from './field_text';
import { charLength, takeChars } from './text_length';
import { h, r, sp, w } from './units';
import styles from './jx_input.module.css';

type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';
type TextInputAction = 'done' | 'search' | 'next' | 'go' | 'send';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface JxInputProps {
  hintText?: string | null;
  /** Holds the text; taken once, at the first render. */
  controller: FieldText;
  padding?: CSSProperties['padding'];
  /** Look of the outer box; when given, `backgroundColor` and `border` are ignored. */
  decoration?: CSSProperties;
  backgroundColor?: string;
  border?: CSSProperties['border'];
  /** Height of the box around the text. */
  height?: CSSProperties['height'];
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  textStyle?: CSSProperties;
  hintStyle?: { color?: string; fontSize?: string | number };
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Most characters accepted (an emoji counts once); no counter is shown. */
  maxLength?: number;
  /** A password field: obscured at first, with an eye to show it. */
  showPwd?: boolean;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  className?: string;
}

/** Reached through a ref: what the clear button does, for pages' back handlers. */
export interface JxInputState {
  cleanAction(): void;
}

/**
 * The app's single-line field: optional left icon, the text, the password eye, the clear button and an
 * optional right icon. The clear button follows the user's edits only, not text set by code. While an input
 * method is composing, the length cut and the action key wait for the composition to end.
 */
export const JxInput = forwardRef<JxInputState, JxInputProps>(function JxInput(
  {
    hintText,
    controller: givenController,
    padding = 0,
    decoration,
    backgroundColor = '#FFFFFF',
    border = `${w(0.5)} solid #B6C2DA`,
    height = h(45),
    leftIcon,
    rightIcon,
    textStyle,
    hintStyle,
    keyboardType = 'text',
    textInputAction = 'done',
    maxLength = 20,
    showPwd = false,
    onChanged,
    onEditingComplete,
    className,
  },
  ref,
) {
  const [controller] = useState(() => givenController);
  const [hideClear, setHideClear] = useState(true);
  const [openPwd, setOpenPwd] = useState(showPwd);
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  // The last text that passed the length rule, and the last one reported to `onChanged`.
  const committed = useRef(controller.text);
  const reported = useRef(controller.text);

  useEffect(
    () =>
      controller.subscribe(() => {
        const { text } = controller;
        const el = field.current;
        if (!el || composing.current || el.value === text) return;
        el.value = text;
        committed.current = text;
        reported.current = text;
      }),
    [controller],
  );

  const report = (text: string) => {
    controller.setText(text);
    if (text === reported.current) return;
    reported.current = text;
    onChanged?.(text);
  };

  const userChanged = () => {
    const el = field.current;
    if (!el) return;
    if (composing.current) {
      report(el.value);
      return;
    }
    let text = el.value;
    if (charLength(text) > maxLength) {
      const caret = el.selectionStart ?? text.length;
      const refused = charLength(committed.current) >= maxLength;
      const kept = refused ? committed.current : takeChars(text, maxLength);
      el.value = kept;
      const at = refused ? Math.max(0, caret - (text.length - kept.length)) : kept.length;
      el.setSelectionRange(at, at);
      text = kept;
    }
    committed.current = text;
    setHideClear(text === '');
    report(text);
  };

  const cleanAction = () => {
    const el = field.current;
    if (el && el.ownerDocument.activeElement !== el) el.focus();
    if (el) el.value = '';
    committed.current = '';
    reported.current = '';
    controller.setText('');
    onChanged?.('');
    setHideClear(true);
  };

  useImperativeHandle(ref, () => ({ cleanAction }));

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || composing.current || e.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onEditingComplete?.();
    e.currentTarget.blur();
  };

  const obscured = showPwd && openPwd;
  const box: CSSProperties = {
    padding,
    ...(decoration ?? { background: backgroundColor, border, borderRadius: r(5) }),
  };
  const hint = {
    '--hint-color': hintStyle?.color ?? '#B0BBD0',
    '--hint-size': hintStyle?.fontSize ?? sp(15),
  } as CSSProperties;

  return (
    <div className={`${styles.box} ${className ?? ''}`} style={box}>
      {leftIcon}
      <span className={styles.gap} />
      <div className={styles.area} style={{ height }}>
        <input
          ref={field}
          className={styles.field}
          style={{ color: '#000000', fontSize: sp(15), ...textStyle, ...hint }}
          // Preact's attribute types split by `type`; this one is chosen at run time.
          type={(obscured ? 'password' : 'text') as 'text'}
          inputMode={INPUT_MODE[keyboardType]}
          enterKeyHint={textInputAction}
          placeholder={hintText ?? undefined}
          defaultValue={controller.text}
          autoComplete={obscured ? 'off' : undefined}
          autoCorrect={obscured ? 'off' : undefined}
          autoCapitalize={obscured ? 'off' : undefined}
          spellcheck={!obscured}
          onInput={userChanged}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
            userChanged();
          }}
          onKeyDown={onKeyDown}
        />
      </div>
      {showPwd && (
        <span
          className={styles.eye}
          role="button"
          aria-label={openPwd ? '显示密码' : '隐藏密码'}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setOpenPwd((v) => !v)}
        >
          {openPwd ? (
            <LoadAssetImage name="ic_pwd_close" svg={eyeClosedSvg} />
          ) : (
            <LoadAssetImage name="ic_pwd_open" svg={eyeOpenSvg} />
          )}
        </span>
      )}
      <ClearBtn offstage={hideClear} onTap={cleanAction} />
      {rightIcon}
    </div>
  );
});
