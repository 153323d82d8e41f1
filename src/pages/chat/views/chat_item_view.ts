import { r, w } from '@/widgets/units';

/** Widest text, quote or notice content. */
export const maxWidth = w(247);

/** The play mark over a video's first frame. */
export const VIDEO_PLAY_MARK = 'ic_video_pause';

/** The part after the last "."; a name without one counts as its own extension. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

const ROUND = r(6);

/** Rounded corners except the top one on the avatar's side: top right for one's own message. */
export const borderRadius = (isOwn: boolean): string =>
  isOwn ? `${ROUND} 0 ${ROUND} ${ROUND}` : `0 ${ROUND} ${ROUND} ${ROUND}`;
