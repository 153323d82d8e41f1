import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import styles from './menu_row.module.css';

interface Props {
  picture: string;
  /** Design units. */
  pictureSize: number;
  text: string;
  onTap: () => void;
}

/** One entry of a menu card: its picture, its text and the arrow at the right end. */
export function MenuRow({ picture, pictureSize, text, onTap }: Props) {
  const size = `calc(${pictureSize} * var(--sw))`;
  return (
    <AntiShakeGestureDetector className={styles.row} onTap={onTap} role="button">
      <AssetPicture name={picture} width={size} height={size} />
      <span className={styles.text}>{text}</span>
      <AssetPicture name="ic_arrow_right" width="calc(16 * var(--sw))" height="calc(16 * var(--sw))" />
    </AntiShakeGestureDetector>
  );
}
