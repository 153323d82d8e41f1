import { useState, type ReactNode } from 'react';
import { AntiShakeGestureDetector } from './anti_shake_gesture_detector';
import { AssetPicture } from './asset_picture';
import { w } from './units';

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
      <AssetPicture
        name={flag ? 'radio_true' : 'radio_false'}
        width={w(15)}
        height={w(15)}
        tint={checkTint(flag, enabled, selectedColor)}
      />
      {label}
    </AntiShakeGestureDetector>
  );
}
