/*
 * Checks that a tap landing on the avatar inside a row runs the row's action exactly once, for
 * rows of the conversation list, chat, search and member pickers. Each table entry mounts its row
 * and returns a selector for it with the mock that the tap should call. One shared test then finds
 * the avatar inside that row, clicks it and counts the calls. Counting exactly one catches both an
 * avatar that swallows the tap and one that sets the action off twice.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { ChatItemView } from '@/pages/chat/views/chat_item_row';
import { ChatRowTaps } from '@/test_support/chat_row_taps';
import { signInViewsAs, rowContext } from '@/test_support/chat_list_fixtures';
import { ContentType, ConversationInfo, GroupMembersInfo, Message } from '@/base/im_records';
import LoginPage from '@/pages/login/login_page';
import { routes } from '@/route_table';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { PickRow } from './chat/views/member_pick_views';
import { ConversationListRow, ConversationListTaps } from '@/pages/conversation/views/conversation_list_rows';
import { MessageHitRow, NamedHitRow } from '@/pages/search/views/search_rows';
import { elapse } from '@/test_support/settle';

const ME = '6000000001';
const PEER = '6000000002';

const conversation = new ConversationInfo({
  conversationID: `si_${ME}_${PEER}`,
  conversationType: 1,
  userID: PEER,
  showName: '王芳',
});
/**
 * The given fields are spread last, so a case can also replace the default ids and sender.
 */
const message = (fields: Record<string, unknown>) =>
  Message.fromJson({ clientMsgID: 'm1', sendID: PEER, senderNickname: '王芳', ...fields });
const card = message({
  contentType: ContentType.card,
  cardElem: { userID: '6000000003', nickname: '李娜', faceURL: '' },
});
const text = message({ contentType: ContentType.text, textElem: { content: '下午开会' } });

/** Opens the mention picker of a manager over two members; its callbacks are the rows' actions. */
async function mentionPicker(action: 'single' | 'all') {
  // A DOM without layout measures nothing, so the element marked `data-az-list` is given a height
  // of 600 and the others 0. It is a `function` and not an arrow because the getter needs the
  // element as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-az-list') ? 600 : 0;
  });
  // The picker is reached through the router like any page, so a fresh router is given the route
  // table and an empty first page to open it on.
  const router = ZqRouter.reset();
  router.addPages(routes({ 'app/login': LoginPage }));
  router.navigator.setInitial(new ZqRoute('/', () => <div />));
  render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
  const onSingleSelect = vi.fn();
  const onSelectAll = vi.fn();
  const members = [
    new GroupMembersInfo({ userID: PEER, nickname: '王芳', roleLevel: 20 }),
    new GroupMembersInfo({ userID: '6000000003', nickname: '李娜', roleLevel: 20 }),
  ];
  void router.open('app/chat/groupAtPage', {
    groupMembers: members,
    isGroupManager: true,
    onSingleSelect,
    onSelectAll,
  });
  // The page opens through the navigator and not in the first render, so time passes twice before
  // its rows are looked up.
  await elapse(20);
  await elapse(20);
  // Both cases mount the same picker and differ only in the row tapped and the callback expected:
  // `onSelectAll` for the all-members row, `onSingleSelect` for the row of `PEER`.
  const row = action === 'all' ? '[data-az-at-all]' : `[data-az-member="${PEER}"]`;
  return { row, action: action === 'all' ? onSelectAll : onSingleSelect };
}

/**
 * `row` selects the row that contains the avatar, `action` must be called once and `other`, where
 * given, must not be called at all.
 */
type Mounted = { row: string; action: ReturnType<typeof vi.fn>; other?: ReturnType<typeof vi.fn> };

/** Each row kind as its page builds it, with the action a tap on the row runs. */
const rows: [string, () => Mounted | Promise<Mounted>][] = [
  [
    'a conversation of the conversation list',
    () => {
      const action = vi.fn();
      render(
        <ConversationListTaps conversations={[conversation]} onTap={action} onLongPress={vi.fn()}>
          <ConversationListRow conversation={conversation} ownUserId={ME} first last />
        </ConversationListTaps>,
      );
      return { row: '[data-conversation]', action };
    },
  ],
  ['a member of the mention picker', () => mentionPicker('single')],
  ['the all-members row of the mention picker', () => mentionPicker('all')],
  [
    'a contact card in a chat',
    () => {
      // Given as the message tap, so a tap on the avatar in the card has to count as a tap on the
      // message.
      const action = vi.fn();
      render(
        <ChatRowTaps>
          <ChatItemView
            {...rowContext()}
            message={card}
            showReadState
            multiSelectMode={false}
            onTapMessage={action}
          />
        </ChatRowTaps>,
      );
      return { row: '[data-contact-card]', action };
    },
  ],
  [
    'a message hit of the search',
    () => {
      const action = vi.fn();
      render(<MessageHitRow message={text} onTap={action} />);
      return { row: '[data-search-hit]', action };
    },
  ],
  ...(['person', 'group'] as const).map((kind): [string, () => Mounted] => [
    `a ${kind} hit of the search`,
    () => {
      const action = vi.fn();
      // The same component draws both kinds, so the mapped list yields two cases that differ in
      // `isGroup` alone.
      render(<NamedHitRow url={null} name="研发群" isGroup={kind === 'group'} onTap={action} />);
      return { row: '[data-search-hit]', action };
    },
  ]),
  [
    'a row of a member picker',
    () => {
      const action = vi.fn();
      render(<PickRow pick={undefined} url={null} name="王芳" onTap={action} />);
      return { row: '[data-pick-row]', action };
    },
  ],
  [
    // The message row gives the avatar its own tap: it opens the sender, not the message.
    'the sender of a message, whose avatar has its own tap',
    () => {
      const action = vi.fn();
      const other = vi.fn();
      render(
        <ChatRowTaps>
          <ChatItemView
            {...rowContext()}
            message={text}
            showReadState
            multiSelectMode={false}
            onTapMessage={other}
            onPeerAvatarTap={action}
          />
        </ChatRowTaps>,
      );
      return { row: '[data-message-row]', action, other };
    },
  ],
];

describe('a tap on the avatar of a row', () => {
  // The picker page and the card bubble load on first use.
  beforeAll(() =>
    Promise.all([import('@/pages/chat/group_at_page'), import('@/pages/chat/views/chat_card_view')]),
  );
  beforeEach(() => {
    // Switched on before the row mounts, so timers started while mounting are already under the
    // test's control.
    vi.useFakeTimers();
    signInViewsAs(ME);
  });
  afterEach(() => {
    // The signed-in user outlives a single test, so it is cleared here.
    signInViewsAs(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each(rows)('%s runs the row action', async (_, mount) => {
    // Most cases return their result directly and the picker cases a promise; `await` accepts
    // both.
    const { row, action, other } = await mount();
    await elapse();
    const avatar = document.querySelector(`${row} [data-avatar]`);
    // Fails here with a clear message when the row has no avatar, before the cast below hides the
    // null.
    expect(avatar).not.toBeNull();
    fireEvent.click(avatar as Element);
    // Waits out the anti-shake interval before counting, so a second call arriving within it is
    // counted too.
    await elapse(ANTI_SHAKE_MS);
    expect(action).toHaveBeenCalledTimes(1);
    // Cases without an `other` get a fresh mock that nothing can call, so the check passes for
    // them.
    expect(other ?? vi.fn()).not.toHaveBeenCalled();
  });
});
