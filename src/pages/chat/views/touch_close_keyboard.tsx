import type { MouseEvent, ReactNode } from 'react';

export interface TouchCloseSoftKeyboardProps {
  children: ReactNode;
  onTouch?: () => void;
  className?: string;
}

/**
 * A tap inside that no part takes for itself moves the focus off any field, which closes the soft keyboard,
 * then calls `onTouch`. The parts' own taps stop at those parts, so they still work.
 */
export function TouchCloseSoftKeyboard({ children, onTouch, className }: TouchCloseSoftKeyboardProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const focused = e.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    onTouch?.();
  };
  return (
    <div className={className} onClick={onClick}>
      {children}
    </div>
  );
}
