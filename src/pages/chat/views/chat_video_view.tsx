/*
 * Shows the still picture of a video message in a bubble, with the play mark, the progress and the
 * length laid over it. The video data and the bubble size are read once, then the local snapshot
 * is looked up and the picture is taken from the file or from the web. The bubble has its size
 * without any picture, so the overlays keep their place.
 */
import { useState } from 'react';
import { Styles } from '@/im/res/styles';
import { isWebAddress } from '@/im/utils/web_address';
import { IMUtils } from '@/im/utils/im_utils';
import { ImageFormat, LoadAssetImage } from '@/widgets/load_asset_image';
import { h, w } from '@/widgets/units';
import { borderRadius, VIDEO_PLAY_MARK } from './chat_item_view';
import { ChatMediaPicture } from '@/im/widgets/chat_media_picture';
import { currentMediaScreen, videoBubbleSize } from './chat_media_size';
import { ChatMediaProgress, type ChatMediaViewProps } from './chat_picture_view';
import { ProgressType } from './chat_progress_view';
import { useExistingPath } from '@/im/widgets/use_existing_path';

/** The first frame of a video message with the play mark, its length and one's own upload progress. */
export function ChatVideoView(props: ChatMediaViewProps) {
  const { message, isOwn } = props;
  // The initialiser runs on the first render only, so a later change to the message's video data
  // does not reach a mounted bubble.
  const [video] = useState(() => {
    const elem = message.videoElem;
    // A duration of 0 is kept and still gets its label; only a missing one becomes null and hides
    // it.
    return {
      snapshotPath: elem?.snapshotPath ?? null,
      snapshotUrl: elem?.snapshotUrl?.trim() ?? '',
      duration: elem?.duration ?? null,
      ...videoBubbleSize(elem?.snapshotWidth, elem?.snapshotHeight, currentMediaScreen()),
    };
  });
  const { width, height } = video;
  const localPath = useExistingPath(video.snapshotPath, isOwn);
  // The local file wins. The web snapshot is used only when the path is exactly null; an undefined
  // path leaves the bubble without a picture for now.
  let face = null;
  if (localPath) {
    face = (
      <ChatMediaPicture source={localPath} kind="file" width={width} height={height} errorAtSize={false} />
    );
  } else if (localPath === null && isWebAddress(video.snapshotUrl)) {
    face = <ChatMediaPicture source={video.snapshotUrl} kind="web" width={width} height={height} />;
  }
  return (
    <div
      data-video-bubble
      style={{ position: 'relative', width, height, borderRadius: borderRadius(isOwn), overflow: 'hidden' }}
    >
      {face}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadAssetImage name={VIDEO_PLAY_MARK} format={ImageFormat.webp} width={40} height={40} />
      </div>
      <ChatMediaProgress {...props} size={video} type={ProgressType.video} />
      {video.duration !== null && (
        <span
          data-duration
          style={{ position: 'absolute', right: w(3), bottom: h(2), ...Styles.ts_FFFFFF_12sp }}
        >
          {IMUtils.seconds2HMS(video.duration)}
        </span>
      )}
    </div>
  );
}
