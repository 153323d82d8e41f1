/*
 * Draws the footer and the colour picker for labels as controlled pieces. Neither keeps state: the
 * parent passes in the current choice and the callbacks, and a tap goes straight back to it, so
 * the mark moves once the parent passes a new index.
 */
import { observer } from 'mobx-react-lite';
import { TAG_PALETTE } from '../controllers/quest_tags';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { w } from '@/widgets/units';
import styles from './tag_views.module.css';

/** The two buttons at the foot of the label pages, the weak one on the left. */
export function TagBottomBar({
  weak,
  onWeak,
  onDone,
}: {
  /**
   * Title of the left button; the right one has a fixed title, so callers vary just its action.
   */
  weak: string;
  onWeak: () => void;
  onDone: () => void;
}) {
  return (
    <div className={styles.bottom}>
      <JxCommonButton type={CommonBtnType.weak} title={weak} onTap={onWeak} width="100%" height={45} />
      <JxCommonButton type={CommonBtnType.main} title="完成" onTap={onDone} width="100%" height={45} />
    </div>
  );
}

/** The twelve colour tiles, six to a row; the chosen one carries the mark. */
export const TagPalette = observer(function TagPalette({
  chosen,
  onChoose,
}: {
  /**
   * Index into TAG_PALETTE, where 0 is a real choice; null matches no index and leaves all tiles
   * unmarked.
   */
  chosen: number | null;
  onChoose: (index: number) => void;
}) {
  // The colour string doubles as React key and spoken label, so palette entries must be distinct.
  return (
    <div className={styles.palette} role="radiogroup" aria-label="标签颜色">
      {TAG_PALETTE.map((color, index) => (
        <AntiShakeGestureDetector
          key={color}
          className={styles.tile}
          style={{ background: color }}
          role="radio"
          aria-checked={index === chosen}
          aria-label={color}
          onTap={() => onChoose(index)}
        >
          {index === chosen && <AssetPicture name="ic_tag_select" width={w(20)} height={w(20)} />}
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
});
