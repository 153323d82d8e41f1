/*
 * Renders the combined search tab over a real controller whose lists are filled by hand, so no
 * search runs. The controller has to be in the registry before the view renders, and it is taken
 * out after each test. The tests count the rows around the limit of a section, tap the "more" rows
 * and check what shows when there are no hits.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { Message, TextElem } from '@/base/im_records';
import { registry } from '@/utils/dependency_registry';
import { GroupMiniInfo, UserMiniResponseList } from '@/models/search/comprehensive_search_response';
import { GlobalSearchController } from '../controllers/global_search_controller';
import { ComprehensiveSearch } from './comprehensive_search';

afterEach(() => {
  cleanup();
  // Guarded because a test may fail before it has registered a controller; a leftover one would
  // carry its lists into the next test.
  if (registry.isRegistered(GlobalSearchController)) registry.delete(GlobalSearchController);
});

const people = (n: number) =>
  Array.from({ length: n }, (_, i) => new UserMiniResponseList({ userName: `人${i}` }));

/**
 * Builds the given number of hits per list, with a missing count meaning an empty list, and
 * returns a finder for sections by title and the three spies for the "more" rows.
 */
function shown(lists: { messages?: number; people?: number; groups?: number }) {
  const controller = new GlobalSearchController({
    startChat: async () => {},
    queryJoinedGroups: async () => [],
  });
  controller.setMessageList(
    Array.from(
      { length: lists.messages ?? 0 },
      (_, i) => new Message({ clientMsgID: `m${i}`, textElem: new TextElem({ content: `消息${i}` }) }),
    ),
  );
  controller.serverUserList = people(lists.people ?? 0);
  controller.serverGroupList = Array.from(
    { length: lists.groups ?? 0 },
    (_, i) => new GroupMiniInfo({ groupName: `群${i}`, status: 0 }),
  );
  // Must come before the render, as the view gets its controller while rendering.
  registry.put(GlobalSearchController, () => controller);
  const more = { onMessageMore: vi.fn(), onContactsMore: vi.fn(), onGroupMore: vi.fn() };
  const { container } = render(<ComprehensiveSearch {...more} />);
  const section = (title: string) => container.querySelector(`[data-search-section="${title}"]`);
  return { section, more };
}

// The two sides of the limit: exactly 3 hits fit without a "more" row, and the fourth is cut off
// and brings it.
it.each([
  [3, 3, false],
  [4, 3, true],
])('a section of %i hits shows %i rows, the "more" row: %s', (n, rows, more) => {
  const { section } = shown({ people: n });
  expect(section('联系人')!.querySelectorAll('[data-search-hit="person"]')).toHaveLength(rows);
  expect(screen.queryByText('在联系人中搜索更多') !== null).toBe(more);
});

it('hides empty sections, and each "more" row opens its own tab', async () => {
  // Both lists exceed 3 hits, so both have a "more" row; people stay empty.
  const { section, more } = shown({ messages: 5, groups: 4 });
  expect(section('联系人')).toBeNull();
  fireEvent.click(screen.getByText('在消息中搜索更多'));
  fireEvent.click(screen.getByText('在群组中搜索更多'));
  // Taps run once their burst is over.
  await vi.waitFor(() => expect(more.onGroupMore).toHaveBeenCalled());
  // The message row was tapped first, so its call is expected to be in once the group call has
  // been waited for.
  expect(more.onMessageMore).toHaveBeenCalledOnce();
  expect(more.onGroupMore).toHaveBeenCalledOnce();
  expect(more.onContactsMore).not.toHaveBeenCalled();
});

it('shows the empty view while nothing was found', () => {
  shown({});
  expect(screen.getByText('请输入关键字查询')).toBeTruthy();
});
