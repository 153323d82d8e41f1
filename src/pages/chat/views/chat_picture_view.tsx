/*
 * Draws a picture message in a frame whose width and height are worked out on the first render, so
 * the frame keeps its size however the image load turns out. A path found by useExistingPath wins
 * and is drawn with the upload progress on top; a null result leads to a web address instead,
 * thumbnail before full picture. The progress layer is a component of its own that takes size and
 * type from its caller, so it can cover a video as well.
 */
import { useState } from 'react';
import type { Stream } from '@/im/controllers/stream_subject';
import { isWebAddress } from '@/im/utils/web_address';
import type { Message } from '@/base/im_records';
import { withoutQuery } from '@/utils/file_names';
import { borderRadius } from './chat_item_view';
import { ChatMediaPicture } from '@/im/widgets/chat_media_picture';
import { currentMediaScreen, pictureBubbleSize, type MediaSize } from './chat_media_size';
import { ChatProgressView, ProgressType } from './chat_progress_view';
import { useExistingPath } from '@/im/widgets/use_existing_path';
import type { MsgStreamEv } from '../controllers/msg_stream_ev';

export interface ChatMediaViewProps {
  message: Message;
  isOwn: boolean;
  /**
   * Without a stream ChatProgressView takes the progress as 100 and draws nothing.
   */
  progressEvents?: Stream<MsgStreamEv<number>>;
}

/** The upload progress over a picture or video bubble, for its message. */
export function ChatMediaProgress(props: ChatMediaViewProps & { size: MediaSize; type: ProgressType }) {
  const { message, isOwn, progressEvents, size, type } = props;
  return (
    <ChatProgressView
      isOwn={isOwn}
      width={size.width}
      height={size.height}
      msgId={message.clientMsgID ?? ''}
      progressEvents={progressEvents}
      type={type}
    />
  );
}

/** The picture of a picture message at a size fixed before it loads; one's own upload shows its progress. */
export function ChatPictureView(props: ChatMediaViewProps) {
  const { message, isOwn } = props;
  // Read once: a later change of the record changes neither the addresses nor the size.
  const [picture] = useState(() => {
    const elem = message.pictureElem;
    const source = elem?.sourcePicture;
    return {
      sourcePath: elem?.sourcePath ?? null,
      url: source?.url?.trim() ?? '',
      thumbnail: elem?.snapshotPicture?.url?.trim() ?? '',
      ...pictureBubbleSize(source?.width, source?.height, currentMediaScreen()),
    };
  });
  const { width, height } = picture;
  const localPath = useExistingPath(picture.sourcePath, isOwn);
  const frame = { width, height, borderRadius: borderRadius(isOwn), overflow: 'hidden' } as const;
  let content = null;
  // Only null leads on to the web address. Another falsy result, such as undefined, leaves the
  // frame empty at its full size.
  if (localPath) {
    content = (
      <>
        <ChatMediaPicture source={localPath} kind="file" width={width} height={height} errorAtSize={false} />
        <ChatMediaProgress {...props} size={picture} type={ProgressType.picture} />
      </>
    );
  } else if (localPath === null) {
    // Both addresses were trimmed, so a thumbnail of blanks counts as empty and the full url is
    // taken. The choice comes before the isWebAddress check, and only the chosen address is
    // checked.
    const address = [picture.thumbnail, picture.url].find((a) => a !== '');
    if (address !== undefined && isWebAddress(address))
      content = <ChatMediaPicture source={withoutQuery(address)} kind="web" width={width} height={height} />;
  }
  // The relative position ties the progress layer to this frame, since that layer is placed
  // absolutely with inset 0.
  return (
    <div data-picture-bubble style={{ ...frame, position: 'relative' }}>
      {content}
    </div>
  );
}
