import { useState, type CSSProperties, type ReactNode } from 'react';
import radioFalseSvg from 'virtual:asset-images/svg/radio_false';
import radioTrueSvg from 'virtual:asset-images/svg/radio_true';
import { AntiShakeGestureDetector } from './anti_shake_gesture_detector';
import { LoadAssetImage } from './load_asset_image';
import { w } from './units';

const MARK: CSSProperties = { display: 'block', flexShrink: 0 };

export interface JxCheckBoxProps {
  value: boolean;
  /** A tap toggles only when true. */
  enabled: boolean;
  selectedColor?: string | null;
  onChanged?: (value: boolean) => void;
  label?: ReactNode;
}

/** The tint of the mark: grey when unchecked; checked, `selectedColor`, or pale blue while disabled. */
export function checkTint(checked: boolean, enabled: boolean, selectedColor?: string | null): string | null {
  if (!checked) return '#BBBBBB';
  return selectedColor ?? (enabled ? null : '#C2D3F2');
}

/**
 * The round check mark. It shows the parent's `value` after every parent render, and the flipped flag after
 * a tap until the parent renders again.
 */
export function JxCheckBox(props: JxCheckBoxProps) {
  const { enabled, selectedColor, onChanged, label } = props;
  // A toggle holds only for the render it was made in: a parent render brings back `value`.
  const [toggled, setToggled] = useState<{ props: JxCheckBoxProps; flag: boolean } | null>(null);
  const flag = toggled?.props === props ? toggled.flag : props.value;
  return (
    <AntiShakeGestureDetector
      role="checkbox"
      aria-checked={flag}
      aria-disabled={!enabled}
      style={{ display: 'inline-flex', alignItems: 'center' }}
      onTap={() => {
        if (!enabled) return;
        const next = !flag;
        setToggled({ props, flag: next });
        onChanged?.(next);
      }}
    >
      {/* Drawn in the page: the sign-in page shows one, and a picture document costs its first frame. */}
      <LoadAssetImage
        name={flag ? 'radio_true' : 'radio_false'}
        svg={flag ? radioTrueSvg : radioFalseSvg}
        width={w(15)}
        height={w(15)}
        color={checkTint(flag, enabled, selectedColor)}
        style={MARK}
      />
      {label}
    </AntiShakeGestureDetector>
  );
}
