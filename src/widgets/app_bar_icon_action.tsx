import { AntiShakeGestureDetector } from './anti_shake_gesture_detector';
import { AssetPicture } from './asset_picture';
import { w } from './units';

interface Props {
  /** What a screen reader says, and how tests find it. */
  label: string;
  picture: string;
  /** Side of the square picture, in design units. */
  size: number;
  tint?: string;
  /** Places the action in its bar (its margin). */
  className?: string;
  onTap: () => void;
}

/** One picture button among a title bar's actions. */
export function AppBarIconAction({ label, picture, size, tint, className, onTap }: Props) {
  return (
    <AntiShakeGestureDetector className={className} role="button" aria-label={label} onTap={onTap}>
      <AssetPicture name={picture} width={w(size)} height={w(size)} tint={tint} />
    </AntiShakeGestureDetector>
  );
}
