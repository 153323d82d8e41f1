import { JxBasePopup } from '@/widgets/popup/jx_base_popup';

/** The red of deleting a status, on its page and in its sheet. */
export const DELETE_RED = '#FD4242';

/** The status pages' sheets. */
export const StatusPopView = {
  /** Asks before a status is deleted; `onConfirm` runs when the user takes "删除状态". */
  showPicSelectSheet(onConfirm: () => void): void {
    JxBasePopup.showActionSheet(
      [{ text: '删除状态', onTap: onConfirm, color: DELETE_RED }],
      '状态删除后无法恢复',
      { inertHeader: true },
    );
  },
};
