/*
 * Builds a two-page panel around one shared tab controller. A tap on an icon asks the controller
 * to animate to that index, and the strip reads the index back from the controller to place its
 * highlight, so strip and pages cannot hold separate selections. Picked codes bypass the
 * controller and go straight to the caller's two callbacks.
 */
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useTabController, useTabIndex, type TabController } from 'ui_kit/src/tab_bar/tab_controller';
import { Styles } from '@/im/res/styles';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h } from '@/widgets/units';
import styles from './chat_emoji_box.module.css';
import { ChatEmojiView } from './chat_emoji_view';
import { ChatPobiView } from './chat_pobi_view';

interface ChatEmojiTabsProps {
  controller: TabController;
  tabIcons: readonly string[];
}

/** The strip of tab icons; follows the controller, so a swipe moves the highlight too. */
function ChatEmojiTabs({ controller, tabIcons }: ChatEmojiTabsProps) {
  const selectedIndex = useTabIndex(controller);
  return (
    <div className={styles.tabs} role="tablist">
      {tabIcons.map((icon, index) => (
        <AntiShakeGestureDetector
          key={icon}
          role="tab"
          aria-selected={index === selectedIndex}
          data-tab={icon}
          className={`${styles.tab} ${index === selectedIndex ? styles.selected : ''}`}
          onTap={() => controller.animateTo(index)}
        >
          <LoadAssetImage name={icon} width="100%" height="100%" fit="contain" />
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}

/**
 * Position is the page index: 0 is the emoji page, 1 the sticker page. Each name also serves as
 * the React key and as data-tab, so names must stay distinct.
 */
const TAB_ICONS = ['ic_face_xinxin', 'ic_tab_pobi'] as const;

export interface ChatEmojiBoxProps {
  onEmojiPicked: (code: string) => void;
  onStickerPicked: (code: string) => void;
}

/** The emoji and sticker panel under the input bar; each opening starts on the emoji page. */
export function ChatEmojiBox({ onEmojiPicked, onStickerPicked }: ChatEmojiBoxProps) {
  // The count comes from the icons, while the pages are written out below as children. Adding a
  // tab means adding both, in the same order.
  const tabController = useTabController(TAB_ICONS.length);
  return (
    <div data-emoji-box style={{ height: h(210), display: 'flex', background: Styles.c_F0F2F6 }}>
      <ZQTabs
        height={Infinity}
        tabBar={<ChatEmojiTabs controller={tabController} tabIcons={TAB_ICONS} />}
        tabBarView={
          <ZQTabBarView controller={tabController}>
            <ChatEmojiView onPicked={onEmojiPicked} />
            <ChatPobiView onPicked={onStickerPicked} />
          </ZQTabBarView>
        }
      />
    </div>
  );
}
