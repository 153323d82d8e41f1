/*
 * Turns a button kind into a set of colours for `JxBaseButton`, which does the drawing and the tap
 * handling. `JxCommonButton` picks one of three private components by `type`, and each fills in
 * its defaults where the caller gave no value.
 */
import type { CSSProperties } from 'react';
import { JxColors } from '@/defines/jx_colors';
import { BUTTON_DISABLED_FILL, JxBaseButton, type Length } from './jx_base_button';

export enum CommonBtnType {
  main,
  minor,
  weak,
}

export interface JxCommonButtonProps {
  title: string;
  type: CommonBtnType;
  onTap: () => void;
  enable?: boolean;
  fontSize?: Length;
  width?: Length;
  height?: Length;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  borderRadius?: CSSProperties['borderRadius'];
  /** Only the weak look takes it; the other two always draw 1. */
  borderWidth?: Length;
  className?: string;
}

type KindProps = Omit<JxCommonButtonProps, 'type'>;

const DISABLED_GREY = '#999999';

function APMainButton({
  title,
  backgroundColor,
  borderColor,
  textColor,
  borderWidth: _unused,
  ...rest
}: KindProps) {
  // Props written after the spread win, so the border stays 1 whatever the caller asked for. `??`
  // falls back only on null or undefined, so an empty string would be passed on as it is.
  return (
    <JxBaseButton
      {...rest}
      text={title}
      textColor={textColor ?? '#FFFFFF'}
      backgroundColor={backgroundColor ?? JxColors.appMain}
      borderColor={borderColor ?? JxColors.appMain}
      borderWidth={1}
      disableBackgroundColor={BUTTON_DISABLED_FILL}
      disableBorderColor="transparent"
    />
  );
}

function APMinorButton({
  title,
  backgroundColor,
  borderColor,
  textColor,
  borderWidth: _unused,
  ...rest
}: KindProps) {
  // The default fill `#FFFFFF00` has zero alpha, so whatever lies behind the button shows through.
  return (
    <JxBaseButton
      {...rest}
      text={title}
      textColor={textColor ?? JxColors.appMain}
      backgroundColor={backgroundColor ?? '#FFFFFF00'}
      borderColor={borderColor ?? JxColors.appMain}
      borderWidth={1}
      disableBackgroundColor={DISABLED_GREY}
      disableBorderColor={DISABLED_GREY}
    />
  );
}

/**
 * Unlike the other two, this one passes the caller's `borderWidth` on, with 1 as the fallback.
 */
function APWeakButton({ title, backgroundColor, borderColor, textColor, borderWidth, ...rest }: KindProps) {
  return (
    <JxBaseButton
      {...rest}
      text={title}
      textColor={textColor ?? '#333333'}
      backgroundColor={backgroundColor ?? 'transparent'}
      borderColor={borderColor ?? '#E3E3E3'}
      borderWidth={borderWidth ?? 1}
      disableBackgroundColor={DISABLED_GREY}
      disableBorderColor={DISABLED_GREY}
    />
  );
}

/** A `JxBaseButton` in one of three looks: filled blue, blue outline, grey outline. */
export function JxCommonButton({ type, ...rest }: JxCommonButtonProps) {
  // A new kind needs its own case here; a value without one returns undefined.
  switch (type) {
    case CommonBtnType.main:
      return <APMainButton {...rest} />;
    case CommonBtnType.minor:
      return <APMinorButton {...rest} />;
    case CommonBtnType.weak:
      return <APWeakButton {...rest} />;
  }
}
