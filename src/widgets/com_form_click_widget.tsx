/*
 * A form row that is tapped rather than typed into. The row works out its padding and text colour,
 * and `formValueText` decides the text; both go by the same test for an empty value, so a hint is
 * never drawn in the value's colour.
 */
import type { CSSProperties } from 'react';
import { TextUtils } from '@/base/text_utils';
import { AntiShakeGestureDetector } from './anti_shake_gesture_detector';
import { AssetPicture } from './asset_picture';
import { charLength, takeChars } from './text_length';
import { h, sp, w } from './units';
import styles from './com_form_click_widget.module.css';

export interface ComFormClickWidgetProps {
  title: string;
  titleSize?: CSSProperties['fontSize'];
  isRequired: boolean;
  value?: string | null;
  /** Above 0: a longer value shows its first `maxLength` characters and "...". */
  maxLength?: number | null;
  hint?: string | null;
  /**
   * Used while there is a value; the hint keeps its grey.
   */
  valueColor?: string;
  showArrow?: boolean;
  arrowColor?: string | null;
  /** When given, the three paddings below are ignored. */
  padding?: CSSProperties['padding'];
  leftPadding?: CSSProperties['paddingLeft'];
  topPadding?: CSSProperties['paddingTop'];
  bottomPadding?: CSSProperties['paddingBottom'];
  onTap: () => void;
}

/** What the row's right side shows: the value (cut at `maxLength`), else the hint, else nothing. */
export function formValueText(
  value: string | null | undefined,
  hint: string | null | undefined,
  maxLength?: number | null,
): string {
  if (TextUtils.isNoEmpty(value)) {
    // The dots come on top of the limit: with 5, "abcdefg" becomes "abcde...", while a value of
    // exactly 5 characters stays whole. Null, 0 and negative limits cut nothing.
    if (maxLength && maxLength > 0 && charLength(value) > maxLength)
      return `${takeChars(value, maxLength)}...`;
    return value;
  }
  // The hint is shown whole, whatever `maxLength` is.
  return TextUtils.isNoEmpty(hint) ? hint : '';
}

/** The tappable form row: title, value on the right and an arrow. */
export function ComFormClickWidget({
  title,
  titleSize = sp(15),
  isRequired,
  value,
  maxLength,
  hint,
  valueColor = '#333333',
  showArrow = true,
  arrowColor,
  padding,
  leftPadding = w(15),
  topPadding = h(13),
  bottomPadding = h(13),
  onTap,
}: ComFormClickWidgetProps) {
  // CSS order: top, right, bottom, left; the right inset is fixed unless `padding` replaces all
  // four. A `padding` of 0 counts as given, since `??` passes over null and undefined only.
  const inset = padding ?? `${topPadding} ${w(15)} ${bottomPadding} ${leftPadding}`;
  const hasValue = TextUtils.isNoEmpty(value);
  return (
    <AntiShakeGestureDetector className={styles.row} style={{ padding: inset }} role="button" onTap={onTap}>
      {isRequired && <span className={styles.required}>*</span>}
      <span className={styles.title} style={{ fontSize: titleSize }}>
        {title}
      </span>
      <span className={styles.value} style={{ color: hasValue ? valueColor : '#999999' }}>
        {formValueText(value, hint, maxLength)}
      </span>
      {showArrow && (
        <AssetPicture
          className={styles.arrow}
          name="ic_arrow_right"
          width={w(19)}
          height={w(19)}
          tint={arrowColor}
        />
      )}
    </AntiShakeGestureDetector>
  );
}
