import type { ReactNode } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { sp } from '@/widgets/units';

/** The white centred title bar of the two map pages. */
export function LocationAppBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  return (
    <ZQAppBar
      backgroundColor="#FFFFFF"
      centerTitle
      title={<span style={{ fontSize: sp(18), fontWeight: 600 }}>{title}</span>}
      actions={actions}
    />
  );
}
