import { useState, type KeyboardEvent } from 'react';
import type { ZQSwitchType } from '../../utils/type/zq_switch_type';
import styles from './zq_switch.module.css';

/** The thumb's travel: its own width. */
const THUMB_TRAVEL = 20;
const OFF_TRACK = '#9e9e9e';

interface Props {
  value: boolean;
  /** Told the new value after each toggle by the user. */
  onChanged: (value: boolean) => void;
  enabled: boolean;
  activeColor: string;
  /** Thumb travel time, ms. */
  duration: number;
  type: ZQSwitchType;
}

/**
 * An on/off switch, 50 x 30. A tap flips it at once (track colour) and slides the thumb over `duration`,
 * reversing from where it stands when tapped mid-slide. Each render by the parent sets it to the parent's
 * `value`: a value that differs from what it shows moves the thumb there without a slide.
 */
export function ZQSwitch(props: Props) {
  const { value, onChanged, enabled, activeColor, duration } = props;
  // Each render by the parent hands a new props object; the switch's own redraws keep the old one. So a
  // toggle holds until the parent renders again, and from then on the parent's value counts.
  const [toggled, setToggled] = useState<{ during: Props; isOn: boolean } | null>(null);
  const isOn = toggled !== null && toggled.during === props ? toggled.isOn : value;
  // The thumb slides toward the value the user last asked for; a change to any other value moves it at once.
  const sliding = toggled !== null && toggled.isOn === isOn;

  const toggle = () => {
    if (!enabled) return;
    const next = !isOn;
    setToggled({ during: props, isOn: next });
    onChanged(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    toggle();
  };

  return (
    <div
      className={styles.area}
      role="switch"
      aria-checked={isOn}
      aria-disabled={!enabled || undefined}
      tabIndex={enabled ? 0 : -1}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track} style={{ background: isOn ? activeColor : OFF_TRACK }} onClick={toggle} />
      <div
        className={styles.thumb}
        style={{
          transform: `translateX(${isOn ? THUMB_TRAVEL : 0}px)`,
          transition: sliding ? `transform ${duration}ms linear` : 'none',
        }}
        onClick={toggle}
      />
    </div>
  );
}
