import type { CSSProperties } from 'react';
import { sp } from '@/widgets/units';

/** A text style of the chat views: colour and font-scaled size. */
export type ChatTextStyle = Readonly<CSSProperties>;

const textStyle = (color: string, size: number, fontWeight?: number): ChatTextStyle =>
  Object.freeze({ color, fontSize: sp(size), ...(fontWeight === undefined ? {} : { fontWeight }) });

const c_FFFFFF = '#FFFFFF';
const c_000000 = '#000000';
const c_8E9AB0 = '#8E9AB0';
const c_0089FF = '#0089FF';
const c_0C1C33 = '#0C1C33';

/** The palette and text styles every bubble, notice and input part of a chat shares. */
export const Styles = {
  c_FFFFFF,
  c_000000,
  c_000000_opacity70: 'rgba(0, 0, 0, 0.7)',
  c_8E9AB0,
  c_0089FF,
  c_0C1C33,
  c_F0F2F6: '#F0F2F6',
  c_CCE7FE: '#CCE7FE',
  c_F4F5F7: '#F4F5F7',
  ts_FFFFFF_12sp: textStyle(c_FFFFFF, 12),
  ts_FFFFFF_14sp_medium: textStyle(c_FFFFFF, 14, 500),
  ts_FFFFFF_16sp: textStyle(c_FFFFFF, 16),
  ts_8E9AB0_12sp: textStyle(c_8E9AB0, 12),
  ts_8E9AB0_14sp: textStyle(c_8E9AB0, 14),
  ts_8E9AB0_17sp: textStyle(c_8E9AB0, 17),
  ts_0089FF_12sp: textStyle(c_0089FF, 12),
  ts_0089FF_17sp: textStyle(c_0089FF, 17),
  // Named 17 like its blue partner, but chat text is drawn at 16.
  ts_0C1C33_17sp: textStyle(c_0C1C33, 16),
  ts_333333_15sp: textStyle('#333333', 15),
  ts_666666_15sp: textStyle('#666666', 15),
  ts_999999_15sp: textStyle('#999999', 15),
} as const;
