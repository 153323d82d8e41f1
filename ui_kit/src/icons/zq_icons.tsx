/*
 * Draws the kit's line icons as inline SVG on a 24 by 24 grid. Strokes use currentColor, so an
 * icon takes the text colour around it, and it is hidden from screen readers, which leaves the
 * label to the control that holds it.
 */
import type { ReactNode } from 'react';
import type { ZqUiKitPlatform } from '../../zq_ui_kit';

interface IconProps {
  /** Edge length in CSS pixels; the icon theme's size when absent. */
  size?: number;
}

function Icon({ size, children }: IconProps & { children: ReactNode }) {
  // Without a size the edge comes from the CSS variable the app bar sets from its icon theme, and
  // is 24px where that is unset.
  const edge = size ?? 'var(--zq-icon-size, 24px)';
  return (
    <svg
      viewBox="0 0 24 24"
      width={edge}
      height={edge}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** The back mark: a chevron on iOS, an arrow elsewhere. */
export function BackIcon({ platform, size }: IconProps & { platform: ZqUiKitPlatform }) {
  return (
    <Icon size={size}>
      {platform === 'ios' ? <path d="M15 4 7 12l8 8" /> : <path d="M20 12H4.5M11 5l-7 7 7 7" />}
    </Icon>
  );
}

export function MenuIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M3.5 6.5h17M3.5 12h17M3.5 17.5h17" />
    </Icon>
  );
}

export function ArrowUpIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="m6.5 15 5.5-5.5 5.5 5.5" />
    </Icon>
  );
}

export function ArrowDownIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="m6.5 9.5 5.5 5.5 5.5-5.5" />
    </Icon>
  );
}
