import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import { storeReview } from '@/utils/store_review';
import { usePageController } from '@/utils/controller_hooks';
import { AddressBookPageController, type AddressBookRoute } from './controllers/address_book_page_controller';
import { MenuRow } from './views/menu_row';
import styles from './tab_page.module.css';

const ENTRIES: { text: string; picture: string; route: AddressBookRoute; inReview: boolean }[] = [
  { text: '组织架构', picture: 'ic_organizational', route: 'app/contacts/organizational', inReview: true },
  { text: '星标好友', picture: 'ic_star', route: 'app/contacts/starsFriends', inReview: false },
  { text: '我的群组', picture: 'ic_group', route: 'app/contacts/myGroup', inReview: true },
];

/** The address book tab: the organisation, the starred contacts and the user's groups. */
export function AddressBookPage() {
  useJxBaseState();
  const controller = usePageController(AddressBookPageController, () => new AddressBookPageController());
  const entries = ENTRIES.filter((e) => e.inReview || !storeReview.isIOSAuditing);
  return (
    <div className={styles.page} data-page="addressBook">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        leading={null}
        title={<span className={styles.title}>通讯录</span>}
      />
      <div className={styles.body}>
        <div className={styles.card}>
          {entries.map((e) => (
            <MenuRow
              key={e.route}
              picture={e.picture}
              pictureSize={31}
              text={e.text}
              onTap={() => controller.openEntry(e.route)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
