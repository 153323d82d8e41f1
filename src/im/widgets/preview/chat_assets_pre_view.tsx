/*
 * Shows messages or bare picture addresses as a sideways pager with one slot per item, filling
 * just the slots near the current page. The page number follows the pager's scroll position and
 * decides which picture the icons act on. Picture pages report vertical drags and zooming through
 * callbacks, which move the pager, fade the background and switch the pager's locked style. The
 * two functions at the end mount the viewer in a transparent route and pass that route's close
 * function in as onClose.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { eventBus } from '@/base/event_bus';
import { PicTransmitOrEditEvent } from '@/events/events';
import { ContentType, type Message } from '@/base/im_records';
import { safeArea } from '@/utils/safe_area';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { ChatImagePageBuilder } from './chat_image_page_builder';
import { ChatPicSharePop } from './chat_pic_share_pop';
import { ChatVideoPageBuilder } from './chat_video_page_builder';
import { downloadPicture, editPictureMessage } from './picture_actions';
import { showTransparentRoute } from './transparent_route';
import { SLIDE_OUT_PX, slideOpacity } from './zoom_gesture';
import styles from './chat_assets_pre_view.module.css';

export interface ChatAssetsPreViewProps {
  /** Picture and video messages. */
  messages?: Message[] | null;
  /** Picture addresses, when there are no messages. */
  urls?: string[] | null;
  /**
   * Counted from 0, while the page state inside counts from 1.
   */
  currentIndex: number;
  /** The signed-in user's id: their own pictures are edited as theirs. */
  ownId?: string | null;
  /** Closes the viewer (its route). */
  onClose: () => void;
}

/** Pictures further than this from the current page are dropped. */
const KEPT_PAGES = 1;

/**
 * The full-screen viewer of a chat's pictures and videos, or of picture addresses: pages sideways, zooms
 * and slides pictures out, saves, forwards and edits them. A tap that no control takes closes it.
 */
export function ChatAssetsPreView({ messages, urls, currentIndex, ownId, onClose }: ChatAssetsPreViewProps) {
  // Messages win over addresses: an empty message list still counts as given and yields 0 pages,
  // even when urls is filled.
  const count = messages?.length ?? urls?.length ?? 0;
  const [page, setPage] = useState(currentIndex + 1);
  const [zoomed, setZoomed] = useState(false);
  // The offset is in pixels; springing adds the animated style for the way back and is off while
  // the finger drags.
  const [slide, setSlide] = useState({ offset: 0, springing: false });
  const pager = useRef<HTMLDivElement>(null);
  // A starting value until the layout effect measures the pager; a measured height of 0 leaves it
  // in place.
  const [height, setHeight] = useState(667);

  const message = messages?.[page - 1] ?? null;
  // Empty on a video page, for a picture without a source address and past the end of the list. An
  // empty address hides both icons.
  const currentAddress = messages
    ? message?.contentType === ContentType.picture
      ? (message.pictureElem?.sourcePicture?.url ?? '')
      : ''
    : (urls?.[page - 1] ?? '');
  // Without an ownId nothing counts as one's own, even if the message has no sender either.
  const isSend = message !== null && (ownId ?? null) !== null && message.sendID === ownId;
  // An inset of 0 also falls back to 55, which puts the close mark at 60.
  const topInset = safeArea.top || 55;

  // A layout effect runs before the browser paints, so the viewer opens on the requested page
  // without first flashing page one. With a width of 400, index 3 scrolls to 1200.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    if (element.clientHeight > 0) setHeight(element.clientHeight);
    element.scrollLeft = currentIndex * element.clientWidth;
  }, [currentIndex]);

  const onScroll = () => {
    const element = pager.current;
    // A pager without width would make the division below yield NaN or Infinity as the page.
    if (!element || element.clientWidth === 0) return;
    // Rounding turns the page at the halfway point: at width 400, a scroll of 620 is 1.55, rounds
    // to 2 and gives page 3.
    const next = Math.round(element.scrollLeft / element.clientWidth) + 1;
    if (next !== page) setPage(next);
  };

  const slideHandlers = {
    onSlide: (offset: number) => setSlide({ offset, springing: false }),
    onSlideEnd: (offset: number) => {
      // The distance counts in both directions, up or down. A shorter drag springs back to 0.
      if (Math.abs(offset) > SLIDE_OUT_PX) onClose();
      else setSlide({ offset: 0, springing: true });
    },
    onZoomed: setZoomed,
  };

  const pageAt = (index: number) => {
    // On page 4 the slots 2, 3 and 4 are filled. The other slots stay as empty elements, so the
    // scroll width and the page positions do not shift.
    if (Math.abs(index - (page - 1)) > KEPT_PAGES) return null;
    const item = messages?.[index];
    if (messages) {
      if (item?.contentType === ContentType.picture)
        return <ChatImagePageBuilder message={item} isOwn={isSend} {...slideHandlers} />;
      // A video is built only while it is the current page: paged away, it stops and its download ends.
      if (item?.contentType === ContentType.video)
        return index === page - 1 ? <ChatVideoPageBuilder message={item} isOwn={isSend} /> : null;
      return null;
    }
    if (urls) return <ChatImagePageBuilder url={urls[index]} isOwn={false} {...slideHandlers} />;
    return null;
  };

  const onMore = () => {
    if (!message || message.contentType !== ContentType.picture) return;
    // The callbacks use the sheet before this assignment is complete in the text, but they run on
    // a later tap, when it is set.
    const sheet = JxBasePopup.showBottomPopup(
      <ChatPicSharePop
        message={message}
        onCancel={() => sheet.close()}
        onTransmit={() => {
          // Sheet and viewer are both closed before the event is fired. The 0 marks the message as
          // it stands; editPictureMessage fires the same event with 1 for an edited picture.
          sheet.close();
          onClose();
          eventBus.fire(new PicTransmitOrEditEvent(message, 0));
        }}
        onEdit={() => {
          // Just the sheet closes here. The viewer's onClose is handed on and called once the
          // edited message exists, so a cancelled or failed edit returns to the picture.
          sheet.close();
          void editPictureMessage(message, isSend, onClose);
        }}
      />,
    );
  };

  return (
    <div className={styles.viewer} data-assets-viewer={`${page}/${count}`} onClick={onClose}>
      <div className={styles.background} style={{ opacity: slideOpacity(slide.offset, height) }} />
      <div
        className={`${styles.slide} ${slide.springing ? styles.springing : ''}`}
        style={{ transform: `translateY(${slide.offset}px)` }}
      >
        <div ref={pager} className={`${styles.pager} ${zoomed ? styles.locked : ''}`} onScroll={onScroll}>
          {Array.from({ length: count }, (_, index) => (
            <div key={index} className={styles.page} data-page-index={index}>
              {pageAt(index)}
            </div>
          ))}
        </div>
      </div>
      <svg
        className={styles.close}
        style={{ top: topInset + 5 }}
        viewBox="0 0 30 30"
        aria-hidden
        data-close-mark
      >
        <path d="M8 8l14 14M22 8L8 22" stroke="#FFFFFF" strokeWidth="2.5" strokeLinecap="round" />
      </svg>
      {currentAddress !== '' && (
        <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
          <AntiShakeGestureDetector
            aria-label="下载"
            data-action="download"
            onTap={() => void downloadPicture(currentAddress)}
          >
            <LoadAssetImage name="icon_download" width={30} height={30} />
          </AntiShakeGestureDetector>
          <AntiShakeGestureDetector aria-label="更多" data-action="more" onTap={onMore}>
            <LoadAssetImage name="icon_more" width={30} height={30} />
          </AntiShakeGestureDetector>
        </div>
      )}
    </div>
  );
}

/**
 * Give either messages or urls; with both, the messages are shown.
 */
export interface PreviewOptions {
  messages?: Message[];
  urls?: string[];
  currentIndex?: number;
  ownId?: string | null;
}

/** Opens the viewer over the current page. */
export function showChatAssetsPreView({ messages, urls, currentIndex = 0, ownId }: PreviewOptions): void {
  showTransparentRoute((close) => (
    <ChatAssetsPreView
      messages={messages}
      urls={urls}
      currentIndex={currentIndex}
      ownId={ownId}
      onClose={close}
    />
  ));
}

/** The viewer over picture addresses (attachments, the upload grid, web pages). */
export function openGallery(urls: string[], currentIndex = 0): void {
  // With no messages and no ownId, the pages load from the web addresses and "more" does nothing.
  showChatAssetsPreView({ urls, currentIndex });
}
