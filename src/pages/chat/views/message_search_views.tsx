/*
 * Draws the four tabs of a conversation's message search: texts, links, files, and pictures with
 * videos. Each tab takes its controller and list refresh state from `useSearchTab`, which hands
 * over the conversation after the first render. From then on the search box and the list's pulls
 * call `searchMessage` on that controller, passing the refresh state along, and the observer views
 * draw `controller.results`. The typed text stays in the search box and is read through a ref when
 * a pull happens. The media tab has no box, so its pulls search with a null keyword.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IMUtils } from '@/im/utils/im_utils';
import { AvatarView } from '@/im/widgets/avatar_view';
import { FileSearchItemController } from '../controllers/file_search_item_controller';
import {
  FileSearchController,
  MediaSearchController,
  MessageSearchController,
  UrlSearchController,
  type ConversationSearchController,
} from '../controllers/message_search_controller';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { RefreshVirtualList } from '@/widgets/refresh_virtual_list';
import { ContentType, type ConversationInfo, type Message } from '@/base/im_records';
import { useViewController } from '@/utils/controller_hooks';
import { ImageUtils } from '@/utils/image_utils';
import { objectKey } from '@/utils/object_key';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxSearch, type JxSearchState } from '@/widgets/jx_search';
import { h, w } from '@/widgets/units';
import styles from './message_search_views.module.css';

/**
 * Used both as the step between row starts and as the length of each row's slice, so the two
 * cannot drift apart. It is not passed to the grid style, whose layout is set in the CSS module,
 * so a change here has to be matched there.
 */
const MEDIA_COLUMNS = 4;

const Empty = ({ text }: { text: string }) => (
  <EmptyDataWidget
    text={text}
    picture={<AssetPicture name="img_search_empty" width={w(85)} height={h(80)} />}
  />
);

/** The view's controller and refresh state, and its opening search, run once. */
function useSearchTab<C extends ConversationSearchController>(
  type: new () => C,
  conversation: ConversationInfo,
): { controller: C; refresh: ListRefreshController } {
  // The class serves twice: as what `useViewController` is asked for, and as the constructor its
  // factory calls. That is why a tab's controller class must be constructible without arguments.
  const controller = useViewController(type, () => new type());
  // The lazy initialiser keeps one refresh state for as long as the tab is mounted; building it in
  // the render body would give the list and a running search different objects.
  const [refresh] = useState(() => new ListRefreshController());
  useEffect(() => {
    // The null check keeps a repeated effect run from handing over the conversation a second time
    // once the controller holds one. It also means that a different `conversation` given later to
    // the same controller is not taken up, so another conversation needs a fresh controller.
    if (controller.conversationInfo === null) controller.setConversationInfo(conversation);
  }, [controller, conversation]);
  return { controller, refresh };
}

/** Pull down: page 1 again; pull up: the next page. Both with the box's text at that moment. */
function pulls(
  controller: ConversationSearchController,
  refresh: ListRefreshController,
  keyword: () => string | null,
) {
  return {
    // Nothing here ends the pull: the refresh state is started first and then handed to the
    // search, which is left to finish it. No page number is passed either, unlike in `onLoading`.
    onRefresh: () => {
      refresh.startRefresh();
      void controller.searchMessage({ keyword: keyword(), refreshController: refresh });
    },
    onLoading: () => {
      refresh.startLoading();
      // With `pageNo` at 1 this gives 2, which is both stored on the controller and passed to the
      // search. Storing it before the search starts means a following pull counts on from 2 and
      // asks for 3, instead of requesting the same page again.
      const next = controller.pageNo + 1;
      controller.setPageNo(next);
      void controller.searchMessage({ keyword: keyword(), pageNo: next, refreshController: refresh });
    },
  };
}

/** Avatar, nickname and time over the row's own content. */
function SenderRow({ message, children }: { message: Message; children: ReactNode }) {
  // A missing nickname becomes an empty string, so the avatar and the name line are given the same
  // text. A missing send time is likewise formatted as 0.
  const name = message.senderNickname ?? '';
  return (
    <div className={styles.row}>
      <AvatarView width={36} height={36} url={message.senderFaceUrl} text={name} />
      <div className={styles.rowBody}>
        <div className={styles.rowHead}>
          <span className={styles.name}>{name}</span>
          <span className={styles.time}>{IMUtils.getChatTimeline(message.sendTime ?? 0)}</span>
        </div>
        {children}
      </div>
    </div>
  );
}

interface Props {
  conversationInfo: ConversationInfo;
}

/** "消息": text messages by keyword and time range; a hit returns to the chat at the message. */
export const MessageSearchView = observer(function MessageSearchView({ conversationInfo }: Props) {
  const { controller, refresh } = useSearchTab(MessageSearchController, conversationInfo);
  // Gives access to the search box's own text controller, so the view need not copy the text into
  // state.
  const box = useRef<JxSearchState>(null);
  // The keyword last reported by `onSearch`, kept for the time range picker. It can differ from
  // `text()`: words typed but not yet reported count for a pull, but not for a newly picked range.
  // A ref is enough because nothing drawn depends on it.
  const lastKeyword = useRef('');
  // Must stay a function: a string taken during render would freeze the text of that render,
  // whereas `pulls` needs it as it stands when the user pulls. Before the box is mounted it yields
  // an empty string.
  const text = () => box.current?.controller.text ?? '';
  return (
    <div className={styles.tab} data-message-search="消息">
      <JxSearch
        ref={box}
        hintText="搜索聊天记录"
        onSearch={(keyword) => {
          lastKeyword.current = keyword;
          void controller.searchMessage({ keyword, refreshController: refresh });
        }}
        onClear={() => {
          // Without this reset, a range picked after clearing would still be searched with the old
          // word.
          lastKeyword.current = '';
          void controller.searchMessage({ refreshController: refresh });
        }}
      />
      <AntiShakeGestureDetector
        className={styles.range}
        role="button"
        aria-label="选择时间范围"
        onTap={() => void controller.pickTimeRange(lastKeyword.current, refresh)}
      >
        <span className={styles.rangeLabel}>{controller.range.start}</span>
        <span>至</span>
        <span className={styles.rangeLabel}>{controller.range.end}</span>
        <LoadAssetImage name="ic_gray_arrow_down" className={styles.rangeArrow} />
      </AntiShakeGestureDetector>
      <RefreshVirtualList
        items={controller.results}
        keyOf={objectKey}
        estimateSize={70}
        refresh={refresh}
        {...pulls(controller, refresh, text)}
        empty={<Empty text="未搜索到指定的会话消息" />}
        renderRow={(message) => (
          <AntiShakeGestureDetector data-search-result="消息" onTap={() => controller.openHit(message)}>
            <SenderRow message={message}>
              <span className={styles.text}>{message.textElem?.content ?? ''}</span>
            </SenderRow>
          </AntiShakeGestureDetector>
        )}
      />
    </div>
  );
});

/** "链接": texts that are web addresses; a hit opens the address in the web page screen. */
export const UrlSearchView = observer(function UrlSearchView({ conversationInfo }: Props) {
  const { controller, refresh } = useSearchTab(UrlSearchController, conversationInfo);
  const box = useRef<JxSearchState>(null);
  return (
    <div className={styles.tab} data-message-search="链接">
      <KeywordBox box={box} hint="搜索链接" controller={controller} refresh={refresh} />
      <RefreshVirtualList
        items={controller.results}
        keyOf={objectKey}
        estimateSize={70}
        refresh={refresh}
        {...pulls(controller, refresh, () => box.current?.controller.text ?? '')}
        empty={<Empty text="搜索会话中的链接" />}
        renderRow={(message) => {
          // The whole message text is taken as the address, both shown and passed to `openLink`; a
          // message without a text element gives an empty string.
          const url = message.textElem?.content ?? '';
          return (
            <AntiShakeGestureDetector data-search-result="链接" onTap={() => controller.openLink(url)}>
              <SenderRow message={message}>
                <span className={styles.link}>
                  <LoadAssetImage name="ic_link" className={styles.linkIcon} />
                  <span className={styles.linkText}>{url}</span>
                </span>
              </SenderRow>
            </AntiShakeGestureDetector>
          );
        }}
      />
    </div>
  );
});

/** The search box of the file and link tabs: the keyword search, and the search without one when emptied. */
function KeywordBox({
  box,
  hint,
  controller,
  refresh,
}: {
  /**
   * Owned by the calling tab, not by this component, because the tab's pull handlers read the
   * typed text through the same ref.
   */
  box: RefObject<JxSearchState | null>;
  hint: string;
  controller: ConversationSearchController;
  refresh: ListRefreshController;
}) {
  return (
    <JxSearch
      ref={box}
      hintText={hint}
      onSearch={(keyword) => void controller.searchMessage({ keyword, refreshController: refresh })}
      onClear={() => void controller.searchMessage({ refreshController: refresh })}
    />
  );
}

/** "文件": file messages by file name, each row downloading and opening its file. */
export const FileSearchView = observer(function FileSearchView({ conversationInfo }: Props) {
  const { controller, refresh } = useSearchTab(FileSearchController, conversationInfo);
  const box = useRef<JxSearchState>(null);
  return (
    <div className={styles.tab} data-message-search="文件">
      <KeywordBox box={box} hint="搜索文件名" controller={controller} refresh={refresh} />
      <RefreshVirtualList
        items={controller.results}
        keyOf={objectKey}
        estimateSize={80}
        refresh={refresh}
        {...pulls(controller, refresh, () => box.current?.controller.text ?? '')}
        empty={<Empty text="搜索会话中的文件" />}
        renderRow={(message) => <FileSearchItemView message={message} />}
      />
    </div>
  );
});

/** The icon of a file name: its last dot-separated part, the whole name without a dot, as written. */
const fileSearchIcon = (name: string): string =>
  ImageUtils.getFileIcon(name.slice(name.lastIndexOf('.') + 1));

/**
 * An observer of its own, so a change in one file's progress or state text redraws that row
 * without redrawing the whole tab.
 */
const FileSearchItemView = observer(function FileSearchItemView({ message }: { message: Message }) {
  // Built from the first message the row receives and kept across renders, while the sender and
  // size below are read from the current prop. The two agree only as long as the list's `keyOf`
  // gives a different message a different key, and so a new row.
  const [item] = useState(() => new FileSearchItemController(message));
  useEffect(() => {
    // Runs once the row is mounted, and the returned cleanup closes the item when the row goes
    // away, for instance when the list drops it. React's StrictMode repeats effects in
    // development, so `setUp` has to work again after `close` on the same item.
    void item.setUp();
    return () => item.close();
  }, [item]);
  // Anything but exactly 100 counts as running, so a file at 0 or one stopped at 40 also shows the
  // progress bar and the running style.
  const running = item.progress !== 100;
  // `item.tap` is passed as a bare reference, so it has to be bound to its controller; turning it
  // into an ordinary method would lose `this`.
  return (
    <AntiShakeGestureDetector data-search-result="文件" data-file-name={item.fileName} onTap={item.tap}>
      <SenderRow message={message}>
        <div className={`${styles.file} ${running ? styles.fileRunning : ''}`}>
          <LoadAssetImage
            name={fileSearchIcon(item.fileName)}
            holder="ic_file_other"
            className={styles.fileIcon}
          />
          <div className={styles.fileDetails}>
            <div className={styles.fileLine}>
              <span className={styles.fileName}>{item.fileName}</span>
              {item.pauseText !== null && <span className={styles.pause}>{item.pauseText}</span>}
            </div>
            <div className={styles.fileLine}>
              <span className={styles.size}>{IMUtils.formatBytes(message.fileElem?.fileSize ?? 0)}</span>
              <span className={styles.size} data-file-state>
                {item.stateText}
              </span>
            </div>
            {running && <progress className={styles.progress} max={100} value={item.progress} />}
          </div>
        </div>
      </SenderRow>
    </AntiShakeGestureDetector>
  );
});

/** "图片/视频": a grid of four columns; a tap opens the viewer over all the results. */
export const MediaSearchView = observer(function MediaSearchView({ conversationInfo }: Props) {
  const { controller, refresh } = useSearchTab(MediaSearchController, conversationInfo);
  const results = controller.results;
  const rows: number[] = [];
  // Each list item is the index of a row's first result, not a message. Ten results give 0, 4 and
  // 8; the last row slices 8 to 12 and gets the two that remain. The third cell of the row
  // starting at 4 has `i` = 2 and opens the viewer at 4 + 2 = 6, its place in the full results. No
  // results give no rows.
  for (let i = 0; i < results.length; i += MEDIA_COLUMNS) rows.push(i);
  return (
    <div className={styles.tab} data-message-search="图片/视频">
      <RefreshVirtualList
        items={rows}
        keyOf={(first) => `${first}`}
        estimateSize={94}
        refresh={refresh}
        {...pulls(controller, refresh, () => null)}
        empty={<Empty text="搜索会话中的图片/视频" />}
        renderRow={(first) => (
          <div className={styles.grid}>
            {results.slice(first, first + MEDIA_COLUMNS).map((message, i) => (
              <AntiShakeGestureDetector
                key={i}
                className={styles.cell}
                data-search-result="图片/视频"
                onTap={() => controller.openViewer(first + i)}
              >
                {message.contentType === ContentType.picture ? (
                  <LoadImage
                    className={styles.media}
                    source={message.pictureElem?.bigPicture?.url ?? ''}
                    alt=""
                  />
                ) : (
                  <>
                    <LoadImage
                      className={styles.media}
                      source={message.videoElem?.snapshotUrl ?? ''}
                      alt=""
                    />
                    <LoadAssetImage name="ic_video_camera" className={styles.videoMark} />
                  </>
                )}
              </AntiShakeGestureDetector>
            ))}
          </div>
        )}
      />
    </div>
  );
});
