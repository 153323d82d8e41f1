/*
 * Wraps a main-look `JxCommonButton` in a padded box so that it spans the width with space around
 * it. Colours and border props pass through to that button.
 */
import type { CSSProperties } from 'react';
import type { Length } from './jx_base_button';
import { CommonBtnType, JxCommonButton } from './jx_common_button';

export interface JxBottomButtonProps {
  onTap: () => void;
  text: string;
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: CSSProperties['borderRadius'];
  borderWidth?: Length;
  height?: Length;
  /** Margin around the button. */
  insertPadding?: CSSProperties['padding'];
  textColor?: string;
}

/** The full-width main action at the foot of a page. */
export function JxBottomButton({
  onTap,
  text,
  insertPadding = 20,
  height = 45,
  ...rest
}: JxBottomButtonProps) {
  // `rest` is spread first, so the fixed type, font size, width and enabled state win over it.
  return (
    <div style={{ padding: insertPadding, background: 'transparent' }}>
      <JxCommonButton
        {...rest}
        type={CommonBtnType.main}
        title={text}
        onTap={onTap}
        enable
        fontSize={18}
        width="100%"
        height={height}
      />
    </div>
  );
}
