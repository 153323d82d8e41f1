/*
 * Asks for an audit opinion, either typed or taken from a list of common ones, and passes it to
 * the caller. The dialog keeps its text in local state and leaves acceptance to onConfirm, whose
 * result decides whether it closes. Callers open it through showExamineDialog, which supplies the
 * close function from the popup layer.
 */
import { useState } from 'react';
import type { MeetingRoomCommonOptionInfo } from '@/models/meeting/meeting_room_common_option_bean';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { JxPopup } from '@/widgets/popup/jx_popup';
import { w } from '@/widgets/units';
import { MeetingButton } from './meeting_button';
import styles from './examine_dialog.module.css';

interface Props {
  /**
   * Used as the title, the accessible name and the text of the confirm button.
   */
  action: string;
  opinions: MeetingRoomCommonOptionInfo[];
  /** Gets the opinion; true closes the dialog. */
  onConfirm: (opinion: string) => boolean;
  close: () => void;
}

function ExamineDialog({ action, opinions, onConfirm, close }: Props) {
  // This is the text that gets confirmed; picked below just feeds the label of the picker row.
  const [text, setText] = useState('');
  // Editing the text after a pick leaves this as it was: pick "A", add "B" in the box, and the row
  // still shows "A" while "AB" is confirmed.
  const [picked, setPicked] = useState<string | null>(null);
  // A null content becomes an empty entry rather than being dropped.
  const contents = opinions.map((o) => o.content ?? '');
  return (
    <div className={styles.card} role="dialog" aria-label={action}>
      <div className={styles.title}>{action}</div>
      <textarea
        className={styles.box}
        aria-label="请输入审批意见"
        placeholder="请输入审批意见"
        value={text}
        onInput={(e) => setText(e.currentTarget.value)}
      />
      <div className={styles.row}>
        <span>常用审批意见</span>
        <AntiShakeGestureDetector
          className={picked === null ? styles.hint : styles.picked}
          role="button"
          onTap={() => {
            // With no common opinions the tap does nothing, so an empty picker is not opened.
            if (contents.length === 0) return;
            // A pick replaces whatever was typed so far; it is not appended.
            JxPopup.showSelectPicker(contents, (content) => {
              setPicked(content);
              setText(content);
            });
          }}
        >
          {picked ?? '请选择'}
        </AntiShakeGestureDetector>
        <AssetPicture name="ic_arrow_right" width={w(16)} height={w(16)} />
      </div>
      <MeetingButton
        text={action}
        onTap={() => {
          // A refused opinion leaves the dialog open with its text, so the user can correct it and
          // try again. An empty text is passed on too, so judging it is up to onConfirm.
          if (onConfirm(text)) close();
        }}
      />
    </div>
  );
}

/** The audit opinion for "同意" or "不同意"; a tap outside or back closes it. */
export function showExamineDialog(
  action: string,
  opinions: MeetingRoomCommonOptionInfo[],
  onConfirm: (opinion: string) => boolean,
): void {
  // Dismissing by a tap outside skips onConfirm, so nothing is submitted.
  JxBasePopup.showCustomDialog(
    (close) => <ExamineDialog action={action} opinions={opinions} onConfirm={onConfirm} close={close} />,
    { barrierDismissible: true },
  );
}
