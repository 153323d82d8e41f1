/*
 * Shows a message's menu as an overlay and closes it on a tap beside the box. The caller supplies
 * the entries and the position through functions, which run when the overlay is drawn, since the
 * entries need its close function and the position needs their number.
 */
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { OverlayHost } from '@/widgets/overlay_host';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, r, sp, w } from '@/widgets/units';
import type { ChatMenuItem, ChatMenuPresenter } from '../controllers/chat_message_actions';
import styles from './chat_menu_dialog.module.css';

/**
 * The text is also the React key, so it must be unique within a menu. An entry without an action
 * ignores taps.
 */
function renderChatMenuItem(item: ChatMenuItem) {
  return (
    <AntiShakeGestureDetector
      key={item.text}
      role="menuitem"
      aria-label={item.text}
      className={styles.entry}
      style={{ width: w(45), height: w(45) }}
      onTap={() => item.action?.()}
    >
      <LoadAssetImage name={item.icon} width={w(16)} height={w(16)} />
      <span style={{ marginTop: h(2.5), fontSize: sp(10) }}>{item.text}</span>
    </AntiShakeGestureDetector>
  );
}

/**
 * The long-press menu over an undimmed page: right-aligned for one's own messages, left for others', at
 * the offset `topOf` gives for its number of entries; a tap outside the entries closes it.
 */
export const showChatMenuDialog: ChatMenuPresenter = (isMine, itemsOf, topOf) => {
  OverlayHost.show(
    (handle) => {
      const items = itemsOf(() => handle.close());
      // A negative offset would put the first entries above the layer's top edge.
      const top = Math.max(0, topOf(items.length));
      // The box stops its clicks from reaching this layer, so an entry's tap closes the menu only
      // through the function given to itemsOf.
      return (
        <div className={styles.layer} data-chat-menu onClick={() => handle.close()}>
          <div
            role="menu"
            className={styles.box}
            onClick={(e) => e.stopPropagation()}
            style={{
              top,
              ...(isMine ? { right: w(60) } : { left: w(60) }),
              padding: h(8),
              maxWidth: w(260),
              minHeight: h(55),
              borderRadius: r(6),
            }}
          >
            {items.map(renderChatMenuItem)}
          </div>
        </div>
      );
    },
    { barrierColor: 'transparent', align: 'fill' },
  );
};
