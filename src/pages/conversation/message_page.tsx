import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { ZQDrawer } from 'ui_kit/src/drawer/zq_drawer';
import { useZQScaffold, ZQScaffold } from 'ui_kit/src/scaffold/zq_scaffold';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import type { ConversationInfo } from '@/base/im_records';
import { usePageController } from '@/utils/controller_hooks';
import { ImageUtils } from '@/utils/image_utils';
import { loggerError } from '@/platform/log/logger_utils';
import { onFirstUse, oneWhileComing } from '@/base/on_first_use';
import { ScreenUtil } from '@/utils/screen_util';
import { OverlayHost } from '@/widgets/overlay_host';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { lazyView } from '@/widgets/lazy_view';
import { RefreshVirtualList } from '@/widgets/refresh_virtual_list';
import { chatStatusIcon } from '@/models/chatstatus/chat_status_info';
import { MessageController } from './controllers/message_controller';
import { ConversationListRow, ConversationListTaps } from './views/conversation_list_rows';
import { messageIm } from '@/pages/home/controllers/home_im';
import styles from './message_page.module.css';
import { MessagePageState } from './controllers/message_page_state';

const size = (n: number) => `calc(${n} * var(--sw))`;
/** A row's height in design units. */
const ROW_HEIGHT = 68;
const conversationKey = (c: ConversationInfo) => c.conversationID;
/** The long-press view comes with the first long press. */
const operations = oneWhileComing(onFirstUse(() => import('./views/conversation_operations')));
/** The drawer's entries come with its first opening, asked for as the finger lands on the avatar. */
const MessageDrawer = lazyView(() => import('./views/message_drawer').then((m) => m.MessageDrawer));

function createController(): MessageController {
  const controller = new MessageController(messageIm());
  controller.onReady();
  return controller;
}

function showAddMenu(barTop: number, state: MessagePageState): void {
  OverlayHost.show(
    (handle) => (
      <div className={styles.addMenu} style={{ top: `calc(${barTop}px + ${size(55)})` }}>
        <AntiShakeGestureDetector
          className={styles.addItem}
          role="menuitem"
          onTap={() => {
            handle.close();
            state.openGroupCreation();
          }}
        >
          <AssetPicture name="ic_add_group" width={size(20)} height={size(20)} />
          <span>创建群聊</span>
        </AntiShakeGestureDetector>
      </div>
    ),
    { barrierColor: 'transparent', align: 'fill' },
  );
}

/** The user's avatar, which opens the drawer. */
const DrawerAvatar = observer(function DrawerAvatar({ state }: { state: MessagePageState }) {
  const scaffold = useZQScaffold();
  return (
    <span className={styles.drawerAvatar} onPointerDown={MessageDrawer.preload}>
      <AvatarView
        width={31}
        height={31}
        url={ImageUtils.getImgUriByUserID(state.user?.userId)}
        text={state.user?.userName}
        onTap={() => scaffold?.openDrawer()}
      />
    </span>
  );
});

const TitleRow = observer(function TitleRow({ state }: { state: MessagePageState }) {
  const status = state.currentStatus;
  return (
    <span className={styles.titleRow}>
      <span className={styles.userName}>{state.user?.userName ?? ''}</span>
      {status && (
        <span className={styles.status} data-current-status>
          <AssetPicture name={chatStatusIcon(status)} width={size(12)} height={size(12)} />
          <span className={styles.statusDesc}>{status.stateDesc ?? ''}</span>
        </span>
      )}
    </span>
  );
});

/** The conversation list tab: app bar with the user and status, the list, the long-press view and the drawer. */
export const MessagePage = observer(function MessagePage() {
  useJxBaseState();
  const controller = usePageController(MessageController, createController);
  const [state] = useState(() => new MessagePageState({ controller }));
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    state.setUp();
    return () => {
      closed.current = true;
      state.dispose();
    };
  }, [state]);
  const bar = useRef<HTMLDivElement>(null);
  const ownUserId = state.ownUserId;

  const onRefresh = useCallback(() => void controller.onRefresh(state.refresh), [controller, state]);
  const onLoading = useCallback(() => void controller.onLoading(state.refresh), [controller, state]);
  const list = controller.conversationList;
  const last = list.length - 1;

  const renderRow = (c: ConversationInfo, index: number) => (
    <ConversationListRow conversation={c} ownUserId={ownUserId} first={index === 0} last={index === last} />
  );

  return (
    <div className={styles.page} data-page="message">
      <ZQScaffold
        backgroundColor="#F5F6FA"
        drawer={<ZQDrawer width={size(300)} elevation={16} child={<MessageDrawer state={state} />} />}
        appBar={
          <div ref={bar}>
            <ZQAppBar
              backgroundColor="#FFFFFF"
              leading={<DrawerAvatar state={state} />}
              centerTitle={false}
              title={<TitleRow state={state} />}
              actions={[
                <AntiShakeGestureDetector
                  key="search"
                  className={styles.action}
                  role="button"
                  aria-label="搜索"
                  onTap={() => state.openGlobalSearch()}
                >
                  <AssetPicture name="ic_search" width={size(22)} height={size(22)} />
                </AntiShakeGestureDetector>,
                <AntiShakeGestureDetector
                  key="add"
                  className={styles.action}
                  role="button"
                  aria-label="添加"
                  onTap={() => showAddMenu(bar.current?.getBoundingClientRect().top ?? 0, state)}
                >
                  <AssetPicture name="ic_add" width={size(22)} height={size(22)} />
                </AntiShakeGestureDetector>,
              ]}
            />
          </div>
        }
      >
        <ConversationListTaps
          className={styles.list}
          conversations={list}
          onTap={(c) => controller.startChat(c)}
          onLongPress={(c, top) =>
            void operations()?.then(
              ({ showConversationOperations }) => {
                if (!closed.current) showConversationOperations(c, top, ownUserId, controller);
              },
              (error: unknown) => loggerError(`会话操作加载失败:${String(error)}`),
            )
          }
        >
          <RefreshVirtualList
            items={list}
            keyOf={conversationKey}
            // In the whole pixels a row measures: a row that measured otherwise would move every row
            // under it, and render the list again, as it comes into view.
            estimateSize={Math.round(ScreenUtil.h(ROW_HEIGHT))}
            renderRow={renderRow}
            refresh={state.refresh}
            onRefresh={onRefresh}
            onLoading={onLoading}
            empty={<EmptyDataWidget text="暂无消息" />}
          />
        </ConversationListTaps>
      </ZQScaffold>
    </div>
  );
});
