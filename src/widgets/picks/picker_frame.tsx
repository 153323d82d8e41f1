import type { ReactNode } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { JxPopup } from '../popup/jx_popup';
import { SelectItemListPop, type SelectItemListPopProps } from '../popup/select_item_list_pop';
import type { PickListController } from './pick_list_controller';
import styles from './picker_frame.module.css';

/** The person pickers' look (chats, groups, the organisation) or the list pickers' (posts, ranks, ...). */
type PickerLook = 'people' | 'list';

const LOOKS: Record<PickerLook, { page: string; title: string; body: string }> = {
  people: { page: styles.peoplePage, title: styles.peopleTitle, body: styles.peopleBody },
  list: { page: styles.listPage, title: styles.listTitle, body: styles.listBody },
};

export interface PickerFrameProps {
  route: string;
  title: string;
  look: PickerLook;
  /** The search box; the list pickers show it on a card. */
  search: ReactNode;
  /** What is picked from, below the search box. */
  children: ReactNode;
  /** The bar of the picks and "确定". */
  bar: ReactNode;
}

/** The screen of every picker: the app bar, the search box, what is picked from and the bar of the picks. */
export function PickerFrame({ route, title, look, search, children, bar }: PickerFrameProps) {
  const css = LOOKS[look];
  return (
    <div className={css.page} data-page={route}>
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={css.title}>{title}</span>} />
      {look === 'list' ? <div className={styles.searchCard}>{search}</div> : search}
      <div className={css.body}>{children}</div>
      {bar}
    </div>
  );
}

/** How the "已选择" sheet shows its rows. */
export type PickedPopupLook<T> = Omit<SelectItemListPopProps<T>, 'items' | 'onChanged'>;

/** The "已选择" sheet over a picker: it edits a copy of the picks; only its "确定" changes them. */
export function showPickedPopup<T>(controller: PickListController<T>, look: PickedPopupLook<T> = {}): void {
  JxPopup.showBottomPopup(
    <SelectItemListPop
      {...look}
      items={controller.openPop()}
      onChanged={(list) => controller.onPopChanged(list)}
    />,
    () => controller.confirmPop(),
    { title: '已选择', onClose: () => controller.discardPop() },
  );
}
