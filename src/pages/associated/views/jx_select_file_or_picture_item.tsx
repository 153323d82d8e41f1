import { Observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useLatest } from 'router/use_latest';
import type { Attachments } from '@/models/common/attachments';
import { objectKey } from '@/utils/object_key';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, w } from '@/widgets/units';
import { AssociatedFileItem } from './associated_file_item';
import { JxSelectFileOrPictureItemState } from '../controllers/jx_select_file_or_picture_item_controller';
import { annexHeader } from '@/models/associated/attachment_entries';
import styles from './jx_select_file_or_picture_item.module.css';

/** Inner spacing in design units. */
interface BlockPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const DEFAULT_PADDING: BlockPadding = { left: 15, top: 12, right: 15, bottom: 12 };

export interface JxSelectFileOrPictureItemProps {
  /** The owner's list: the block adds to and removes from this very object. */
  attachments: Attachments[];
  title?: string | null;
  isEdit: boolean;
  /** Called with the whole list after entries were added (not after a deletion). */
  onChange?: (list: Attachments[]) => void;
  padding?: BlockPadding;
  isShowTitle: boolean;
}

/** What an owner reads through the block's ref; none while the block is not on screen. */
export interface JxSelectFileOrPictureItemHandle {
  readonly attachments: Attachments[];
}

// Not memoised: every build of the owner builds the block again from the owner's current list.
const SelectFileOrPictureItem = forwardRef(function SelectFileOrPictureItem(
  {
    attachments,
    title,
    isEdit,
    onChange,
    padding = DEFAULT_PADDING,
    isShowTitle,
  }: JxSelectFileOrPictureItemProps,
  ref: Ref<JxSelectFileOrPictureItemHandle>,
) {
  // Each build of the owner hands over its current list and callback.
  const owner = useLatest({ attachments, onChange });
  const [state] = useState(() => new JxSelectFileOrPictureItemState(() => owner.current));
  useEffect(() => state.close, [state]);
  useImperativeHandle(ref, () => ({
    get attachments() {
      return state.attachments;
    },
  }));
  return (
    <Observer>
      {() => {
        const entries = state.rows(attachments);
        return (
          <AntiShakeGestureDetector
            className={styles.block}
            style={{
              padding: `${h(padding.top)} ${w(padding.right)} ${h(padding.bottom)} ${w(padding.left)}`,
            }}
            data-attachment-block
            onTap={isEdit ? state.openSheet : undefined}
          >
            {isShowTitle && (
              <div className={styles.header}>
                <span>{annexHeader(entries, title)}</span>
                {isEdit && <LoadAssetImage name="ic_appendix" className={styles.add} />}
              </div>
            )}
            {entries.map((entry, index) => (
              <AssociatedFileItem
                // Entries keep their rows (and a row's download) when rows above them go.
                key={objectKey(entry)}
                attachment={entry}
                isEdit={isEdit}
                onDelete={() => state.remove(index)}
              />
            ))}
          </AntiShakeGestureDetector>
        );
      }}
    </Observer>
  );
});

/** The attachment block of forms and details: a header with counts and one row per entry. */
export const JxSelectFileOrPictureItem = SelectFileOrPictureItem as (
  props: JxSelectFileOrPictureItemProps & { ref?: Ref<JxSelectFileOrPictureItemHandle> },
) => ReturnType<typeof SelectFileOrPictureItem>;
