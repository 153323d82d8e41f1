/*
 * Lays out the entries of pobiStickerMap as a grid of tappable GIFs and reports a tap to onPicked
 * with the map's key, not with the picture.
 */
import { pobiStickerMap } from '@/im/res/face_map';
import { ImageFormat } from '@/widgets/load_asset_image';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import styles from './chat_emoji_box.module.css';
import type { FacePickerProps } from './chat_emoji_view';

/** The sticker page: 6 to a row; a burst of taps sends the sticker once. */
export function ChatPobiView({ onPicked }: FacePickerProps) {
  // Spreading the map gives its pairs in insertion order. Map keys are unique, so the code can
  // also serve as the element key.
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: 'repeat(6, 1fr)' }} data-sticker-grid>
      {[...pobiStickerMap].map(([code, picture]) => (
        <AntiShakeGestureDetector
          key={code}
          className={styles.cell}
          data-code={code}
          onTap={() => onPicked(code)}
        >
          <LoadImage source={picture} fit="contain" format={ImageFormat.gif} alt={code} />
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}
