/*
 * Draws one attachment row whose tap and progress bar are driven by an `AssociatedFileItemState`
 * made for that row. The state is set up after the first render and closed at unmount, and the
 * observer wrapper redraws the row when `progress` changes. The row never edits the list itself:
 * the delete icon hands the attachment back through `onDelete`, and the owner removes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Attachments } from '@/models/common/attachments';
import { ImageUtils } from '@/utils/image_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssociatedFileItemState } from '../controllers/associated_file_item_controller';
import styles from './associated_file_item.module.css';

export interface AssociatedFileItemProps {
  attachment: Attachments;
  onDelete: (attachment: Attachments) => void;
  isEdit: boolean;
}

/** One entry of the attachment block: its icon and name, a save's progress, and the delete icon when editable. */
export const AssociatedFileItem = observer(function AssociatedFileItem({
  attachment,
  onDelete,
  isEdit,
}: AssociatedFileItemProps) {
  // Built once from the first `attachment` and kept for the life of the row. A row that was handed
  // a different attachment would go on using the old one's state, so the parent has to key its
  // rows by entry.
  const [state] = useState(() => new AssociatedFileItemState(attachment));
  useEffect(() => {
    void state.setUp();
    // React calls this cleanup as a bare function, so `close` must work without being called on
    // `state`.
    return state.close;
  }, [state]);
  return (
    <AntiShakeGestureDetector
      className={styles.row}
      role="button"
      data-attachment={attachment.name ?? ''}
      onTap={state.onTap}
    >
      <LoadAssetImage name={ImageUtils.getFileIcon(attachment.fileType)} className={styles.icon} />
      <div className={styles.body}>
        <div className={styles.name}>{attachment.name ?? ''}</div>
        {state.progress !== 100 && (
          <div className={styles.bar} role="progressbar" aria-valuenow={state.progress}>
            <div className={styles.filled} style={{ width: `${state.progress}%` }} />
          </div>
        )}
      </div>
      {isEdit && (
        <AntiShakeGestureDetector
          className={styles.delete}
          role="button"
          aria-label="删除"
          onTap={() => onDelete(attachment)}
        >
          <LoadAssetImage name="ic_close" />
        </AntiShakeGestureDetector>
      )}
    </AntiShakeGestureDetector>
  );
});
