import { act, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import type { StandIn } from '../../../server/app';
import { FIXTURE_IDS } from '../../../server/extension/fixtures';
import { person } from '../../../server/organisation/people';
import { UserBean, userBeanToJson } from '@/models/login/user_bean';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { registry } from '@/utils/dependency_registry';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { openStandIn } from '@/test_support/open_stand_in';
import { pageTestRouter } from '@/test_support/page_test_router';

let standIn: StandIn;

beforeAll(async () => {
  const opened = await openStandIn();
  standIn = opened.standIn;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${opened.origin}/`);
  const user = person('wangfang');
  // The token and user are stored before any page renders, so the page starts out signed in.
  await JxCache.put(CacheKeys.appToken, standIn.store.signIn(user.userId));
  await JxCache.put(
    CacheKeys.userInfo,
    userBeanToJson(new UserBean({ userId: user.userId, userName: user.userName })),
  );
});

afterAll(async () => {
  await standIn.app.close();
});

afterEach(() => {
  // Closing overlays can redraw mounted views, hence act. Clearing the registry keeps a later test
  // from picking up this one's controller.
  act(() => OverlayHost.closeAll());
  standIn.failures.clear();
  registry.clear();
  vi.restoreAllMocks();
});

it('a task whose detail is refused shows no message and no retry view: the form stays, empty', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The failure is switched on before the page opens, so the first detail request already meets
  // it.
  standIn.failures.turnOn('/extend-app/extend-api/agendaTask/detail', 'innerError');
  const router = pageTestRouter();
  render(
    <>
      <ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />
      <OverlayHostView />
    </>,
  );
  void router.open('app/quest/questDeatilPage', { taskId: FIXTURE_IDS.taskPlatform });
  // The page's code comes in first.
  const title = (await screen.findByPlaceholderText(
    '请输入任务名称',
    {},
    { timeout: 5000 },
  )) as HTMLTextAreaElement;
  // The rights and the detail have answered once the loading overlay is gone.
  await vi.waitFor(() => expect(OverlayHost.isLoading).toBe(false));
  // Lets pending updates finish first; otherwise the checks for absent texts could pass merely
  // because a message was not drawn yet.
  await act(async () => {});
  expect(screen.queryByText('网络连接失败')).toBeNull();
  expect(screen.queryByRole('dialog')).toBeNull();
  // Compares the element itself, not just its presence: a form taken down for a retry view and
  // drawn again would be a different node.
  expect(screen.getByPlaceholderText('请输入任务名称')).toBe(title);
  expect(title.value).toBe('');
});
