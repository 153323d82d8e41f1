/*
 * Draws a centred picture, two lines of text and a reload button, filling its parent's height. It
 * holds no state: a tap goes straight to the caller, such as PageLoadBoundary, which shows it for
 * a page that failed.
 */
import { CommonBtnType, JxCommonButton } from './button/jx_common_button';
import { AssetPicture } from './asset_picture';
import { h, r, sp, w } from './units';

export interface NoNetWorkWidgetProps {
  /**
   * Passed to the button as its tap handler; this view does not take itself away, so the caller
   * has to replace it or reload.
   */
  onReload: () => void;
}

/** Shown in place of content that could not be loaded, with "重新加载". */
export function NoNetWorkWidget({ onReload }: NoNetWorkWidgetProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        background: '#FFFFFF',
      }}
    >
      <AssetPicture name="img_network_error" width={w(133)} height={h(120)} />
      <span style={{ marginTop: h(16), color: '#333333', fontSize: sp(16), fontWeight: 700 }}>
        网络连接失败
      </span>
      <span style={{ marginTop: h(10), color: '#333333', fontSize: sp(12) }}>
        请检查您的网络设置或重新加载
      </span>
      <div style={{ marginTop: h(16) }}>
        <JxCommonButton
          type={CommonBtnType.minor}
          title="重新加载"
          enable
          fontSize={15}
          width={w(90)}
          height={h(30)}
          borderRadius={r(30)}
          onTap={onReload}
        />
      </div>
    </div>
  );
}
