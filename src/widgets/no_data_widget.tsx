/*
 * Draws a picture above one line of text, centred in its parent; the height of 100% needs a parent
 * with a height of its own.
 */
import { AssetPicture } from './asset_picture';
import { h, sp, w } from './units';

/** The fixed "暂无数据" view. */
export function NoDataWidget() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <AssetPicture name="img_no_data" width={w(70)} height={h(70)} />
      <span style={{ marginTop: h(8), color: '#333333', fontSize: sp(15) }}>暂无数据</span>
    </div>
  );
}
