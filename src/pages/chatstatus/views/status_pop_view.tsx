import { JxBasePopup } from '@/widgets/popup/jx_base_popup';

/** The status pages' sheets. */
export const StatusPopView = {
  /** Asks before a status is deleted; `onConfirm` runs when the user takes "删除状态". */
  showPicSelectSheet(onConfirm: () => void): void {
    JxBasePopup.showActionSheet([{ text: '删除状态', onTap: onConfirm }], '状态删除后无法恢复');
  },
};
