import { observer } from 'mobx-react-lite';
import type { TextEditingController } from './text_editing_controller';
import { charLength, takeChars } from './text_length';
import styles from './counted_text_area.module.css';

export interface CountedTextAreaProps {
  controller: TextEditingController;
  /** The accessible name of the field. */
  label: string;
  /** Most characters taken (an emoji counts once); the counter shows the count against it. */
  maxLength: number;
  rows: number;
  hintText?: string;
  className?: string;
}

/** A bordered box of several lines with its character counter; the cut waits for a composition to end. */
export const CountedTextArea = observer(function CountedTextArea({
  controller,
  label,
  maxLength,
  rows,
  hintText,
  className,
}: CountedTextAreaProps) {
  return (
    <div className={`${styles.textBox} ${className ?? ''}`}>
      <textarea
        className={styles.textArea}
        aria-label={label}
        rows={rows}
        placeholder={hintText}
        value={controller.text}
        onCompositionStart={() => controller.setComposing(true)}
        onCompositionEnd={(e) => {
          controller.setComposing(false);
          controller.setText(takeChars(e.currentTarget.value, maxLength));
        }}
        onInput={(e) => {
          const text = e.currentTarget.value;
          controller.setText(controller.composing ? text : takeChars(text, maxLength));
        }}
      />
      <span className={styles.counter}>{`${charLength(controller.text)}/${maxLength}`}</span>
    </div>
  );
});
