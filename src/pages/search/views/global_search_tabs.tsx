import { observer } from 'mobx-react-lite';
import type { GroupInfo, Message } from '@/base/im_records';
import { usePageController } from '@/utils/controller_hooks';
import { objectKey } from '@/utils/object_key';
import { JxSearch } from '@/widgets/jx_search';
import { GlobalSearchController } from '../controllers/global_search_controller';
import { HitList, MessageHitRow, NamedHitRow } from './search_rows';
import { useKeywordProtocol } from './use_keyword_protocol';
import styles from './global_search.module.css';

// Keys that outlive a render, so that a long list of hits is not laid out anew at every render.
const messageKey = (m: Message, i: number) => m.clientMsgID ?? `${i}`;
const groupKey = (g: GroupInfo, i: number) => g.groupID ?? `${i}`;

/** The page's one controller, which the page and every tab share. */
export const useSearchController = () =>
  usePageController(GlobalSearchController, () => new GlobalSearchController());

/** "消息": every text-message hit; a tap opens its chat at the message. */
export const GlobalMessageSearch = observer(function GlobalMessageSearch() {
  const controller = useSearchController();
  const { field, onSearch, onClear } = useKeywordProtocol({
    readsCachedKeyword: true,
    index: 1,
    search: (keyword) => void controller.queryMessageKeyWord(keyword),
    clear: () => controller.clearMessages(),
  });
  return (
    <div className={styles.tab} data-search-tab="消息">
      <JxSearch ref={field} hintText="搜索" onSearch={onSearch} onClear={onClear} />
      <HitList
        items={controller.messageList}
        keyOf={messageKey}
        estimateSize={70}
        renderRow={(message) => (
          <MessageHitRow message={message} onTap={() => void controller.openMessageHit(message)} />
        )}
      />
    </div>
  );
});

/** "联系人": people of the organisation; the user's own entry opens the user's page, any other a chat. */
export const GlobalContactsSearch = observer(function GlobalContactsSearch() {
  const controller = useSearchController();
  const { field, onSearch, onClear } = useKeywordProtocol({
    readsCachedKeyword: true,
    index: 2,
    search: (keyword) => void controller.queryContactsKeyWord(keyword),
    clear: () => controller.clearContacts(),
  });
  return (
    <div className={styles.tab} data-search-tab="联系人">
      <JxSearch ref={field} hintText="搜索" onSearch={onSearch} onClear={onClear} />
      <HitList
        items={controller.contactsList}
        keyOf={objectKey}
        estimateSize={50}
        renderRow={(member) => (
          <NamedHitRow
            url={member.imageFullUrl}
            name={member.userName}
            onTap={() => controller.openContact(member.userId ?? '')}
          />
        )}
      />
    </div>
  );
});

/** "群组": the joined groups whose name holds the keyword. */
export const GlobalGroupSearch = observer(function GlobalGroupSearch() {
  const controller = useSearchController();
  const { field, onSearch, onClear } = useKeywordProtocol({
    readsCachedKeyword: true,
    index: 3,
    search: (keyword) => void controller.queryGroupList(keyword),
    clear: () => controller.clearGroups(),
  });
  return (
    <div className={styles.tab} data-search-tab="群组">
      <JxSearch ref={field} hintText="搜索" onSearch={onSearch} onClear={onClear} />
      <HitList
        items={controller.groupList}
        keyOf={groupKey}
        estimateSize={50}
        renderRow={(group) => (
          <NamedHitRow
            url={group.faceURL}
            name={group.groupName}
            isGroup
            onTap={() =>
              void controller.imController.startChat({ groupID: group.groupID ?? '', sessionType: 3 })
            }
          />
        )}
      />
    </div>
  );
});
