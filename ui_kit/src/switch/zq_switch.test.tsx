/*
 * Tests the switch under a parent that redraws after each toggle. What counts is the value the
 * parent then passes: the reported one keeps the thumb's slide, the old one puts the switch back
 * without a slide. Positions and transitions are read from inline styles, so no animation has to
 * run.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ZQSwitchType } from '../../utils/type/zq_switch_type';
import { ZQSwitch } from './zq_switch';

const BLUE = '#1f6eec';

/** A settings row: the parent either keeps what the switch reports or holds its own value. */
function Row({
  follows,
  enabled = true,
  onChanged,
}: {
  follows: boolean;
  enabled?: boolean;
  onChanged: (v: boolean) => void;
}) {
  const [value, setValue] = useState(false);
  // A counter used only to force a redraw while value stays false; without it the switch would
  // keep showing its own toggle.
  const [, setRenders] = useState(0);
  return (
    <>
      <ZQSwitch
        value={value}
        enabled={enabled}
        activeColor={BLUE}
        duration={400}
        type={ZQSwitchType.ios}
        onChanged={(v) => {
          onChanged(v);
          if (follows) setValue(v);
          else setRenders((n) => n + 1);
        }}
      />
      <button onClick={() => setValue((v) => !v)}>外部</button>
    </>
  );
}

function parts() {
  const area = screen.getByRole('switch');
  // Relies on the switch rendering the track first and the thumb second.
  const [track, thumb] = [...area.children] as HTMLElement[];
  return { area, track, thumb };
}

describe('ZQSwitch', () => {
  it('turns blue at once and slides the thumb right over 400 ms; a parent that keeps the value leaves it there', () => {
    const onChanged = vi.fn();
    render(<Row follows onChanged={onChanged} />);
    const { track, thumb } = parts();
    expect(thumb.style.transform).toBe('translateX(0px)');
    fireEvent.click(track);
    expect(onChanged).toHaveBeenCalledWith(true);
    const after = parts();
    expect(after.area.getAttribute('aria-checked')).toBe('true');
    expect(after.track.style.background).toBe(BLUE);
    expect(after.thumb.style.transform).toBe('translateX(20px)');
    // The parent's new value equals the one the user asked for, so the slide stays on after the
    // redraw.
    expect(after.thumb.style.transition).toBe('transform 400ms linear');
  });

  it('goes back at once when the parent renders again with its old value', () => {
    const onChanged = vi.fn();
    render(<Row follows={false} onChanged={onChanged} />);
    fireEvent.click(parts().thumb);
    expect(onChanged).toHaveBeenCalledWith(true);
    const { area, thumb } = parts();
    expect(area.getAttribute('aria-checked')).toBe('false');
    expect(thumb.style.transform).toBe('translateX(0px)');
    // The user asked for true but the parent still says false, and this mismatch turns the
    // transition off.
    expect(thumb.style.transition).toBe('none');
  });

  it('jumps without a slide when the parent changes the value, and reverses mid-slide on a second tap', () => {
    const onChanged = vi.fn();
    render(<Row follows onChanged={onChanged} />);
    fireEvent.click(screen.getByText('外部'));
    // No tap has happened yet, so there is no toggle to slide toward.
    expect(parts().thumb.style).toMatchObject({ transform: 'translateX(20px)', transition: 'none' });
    fireEvent.click(parts().track);
    fireEvent.click(parts().track);
    // The outside button set the value to true, so the first tap reports false and the second
    // true. The thumb's target is 20px again, now with a transition.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
    expect(parts().thumb.style).toMatchObject({
      transform: 'translateX(20px)',
      transition: 'transform 400ms linear',
    });
  });

  it('ignores taps on the track and the thumb while disabled', () => {
    const onChanged = vi.fn();
    render(<Row follows enabled={false} onChanged={onChanged} />);
    // Both parts have their own click handler, so each is tapped.
    fireEvent.click(parts().track);
    fireEvent.click(parts().thumb);
    expect(onChanged).not.toHaveBeenCalled();
    expect(parts().area.getAttribute('aria-checked')).toBe('false');
  });
});
