/*
 * Opens the picker through a test router and checks which keyword each list query carries. A fake
 * API records every call in `sent` and answers at once, and the helpers drive the page by typing,
 * pressing Enter and clicking tabs. Timers are fake, so each helper ends in `settle` to let
 * animations and queries finish before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import type { ZqRouter } from 'router/zq_router';
import { AssociatedController, type AssociatedApi } from './controllers/associated_controller';
import { registry } from '@/utils/dependency_registry';
import { installUiPort } from '@/utils/ui_port';
import { DoneListBean } from '@/models/associated/done_list_bean';
import { MeetingListBean } from '@/models/associated/meeting_list_bean';
import { MyListBean } from '@/models/associated/my_list_bean';
import { TodoListBean } from '@/models/associated/todo_list_bean';
import { pageTestRouter } from '@/test_support/page_test_router';
import { ok } from '@/test_support/replies';
import { elapse } from '@/test_support/settle';

/** Past the opening and tab-switch animations. */
const settle = () => elapse(350);

/** The keywords each query went out with, by list. */
let sent: [string, string | null | undefined][];
let router: ZqRouter;

/**
 * `act` flushes the renders that opening the route causes; the route's promise is left unawaited
 * because time only moves on in `settle`.
 */
async function openPicker() {
  await act(async () => void router.open('app/root/AssociatedDocumentPage', {}));
  await settle();
}

const search = async (hint: RegExp, text: string) => {
  const field = screen.getByPlaceholderText(hint);
  fireEvent.input(field, { target: { value: text } });
  // Text is searched for on Enter, while emptying the field sends a query by itself, so Enter is
  // left out for "".
  if (text !== '') fireEvent.keyDown(field, { key: 'Enter' });
  await settle();
};

const tab = async (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
};

// Loads the page's module before the timers are faked, so that opening the route finds it ready
// instead of waiting on a real import.
beforeAll(() => import('./associated_document_page'));

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  installUiPort(null);
  const api: AssociatedApi = {
    queryToDoList: async (k) => {
      sent.push(['todo', k]);
      return ok(TodoListBean.fromJson({ rootArray: [{ processTitle: '请假', matterBusinessId: 'mb1' }] }));
    },
    queryDoneList: async (k) => {
      sent.push(['done', k]);
      return ok(DoneListBean.fromJson({}));
    },
    queryMyList: async (k) => {
      sent.push(['my', k]);
      return ok(MyListBean.fromJson({}));
    },
    queryMeetingList: async (status, k) => {
      // Both meeting lists share one API method; status '0' is recorded as "toBeConvened", the
      // other as "convened".
      sent.push([status === '0' ? 'toBeConvened' : 'convened', k]);
      return ok(
        MeetingListBean.fromJson({
          rootArray: [{ meetingName: '周会', meetingId: 'm1', startTime: '09:00', endTime: '10:00' }],
        }),
      );
    },
  };
  // Has to come before the page renders, so the page gets a controller with the fake API.
  registry.provide(AssociatedController, () => new AssociatedController(api));
  router = pageTestRouter();
  render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
});

afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

describe('the "关联文档" picker', () => {
  it('loads each list when first shown with its own segment\'s keyword: null before any search, "" after a clear', async () => {
    await openPicker();
    expect(sent).toEqual([['todo', null]]);
    await search(/搜索标题、发起人/, '请假');
    await tab('已办');
    await search(/搜索标题、发起人/, '');
    await tab('已发');
    await tab('会议');
    await search(/搜索标题\/单号/, '周会');
    await tab('已召开');
    // "已办" starts with '请假' because it shares the "协同" segment's keyword, and "已发" with the ''
    // left by the clear. "会议" still has null, since its own segment was not searched yet.
    expect(sent).toEqual([
      ['todo', null],
      ['todo', '请假'],
      ['done', '请假'],
      ['done', ''],
      ['my', ''],
      ['toBeConvened', null],
      ['toBeConvened', '周会'],
      ['convened', '周会'],
    ]);
  });
});
