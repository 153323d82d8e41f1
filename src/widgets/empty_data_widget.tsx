/*
 * Draws a picture above a line of text, centred in a full-width box that scrolls vertically when
 * its content is taller than the space it gets.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AssetPicture } from './asset_picture';
import { h, sp, w } from './units';

/**
 * Each default fills in only for undefined, so a null picture leaves the text alone.
 */
export interface EmptyDataWidgetProps {
  text?: string;
  picture?: ReactNode;
  padding?: CSSProperties['padding'];
}

/** What a list or search that found nothing shows: a picture and a line. */
export function EmptyDataWidget({
  text = '好像什么都没有呢...',
  picture = <AssetPicture name="img_no_data" width={w(70)} height={h(73)} />,
  padding = `${h(86)} 0`,
}: EmptyDataWidgetProps) {
  return (
    <div style={{ width: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding }}>
        {picture}
        <span style={{ marginTop: h(5), color: '#333333', fontSize: sp(15) }}>{text}</span>
      </div>
    </div>
  );
}
