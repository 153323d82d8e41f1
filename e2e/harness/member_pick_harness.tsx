/*
 * Registers three picker pages under a first page whose buttons open them, and shows what each
 * hands back. Confirmed picks travel through callbacks into `confirmed`, while `inList` shows the
 * caller's own array afterwards. A script calls `memberPickHarness.start` before the member picker
 * is opened, because that call stores the token and fills `picks`.
 */
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import type { LeaveBean } from '@/models/contacts/leave_list_bean';
import type { PostItem } from '@/models/contacts/post_item_info';
import LoginPage from '@/pages/login/login_page';
import { routes } from '@/route_table';
import { JxRouters } from '@/routers';
import { handleSystemBack } from '@/system_back';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import '@/global.css';
import { harnessText } from './harness_text';
import { mountHarness } from './mount_harness';

/**
 * Test-only caller of the organisation browser in member mode, as the add-group-member picker opens it
 * (the signed-in user as a pick that cannot be taken back, a limit), and of the post and former-employee
 * pickers, as web forms open them; the confirmed picks are shown.
 */
const picks: SelectMemberInfo[] = [];
const confirmed = harnessText('');
/**
 * The names in `picks` once the push promise resolves. The picker gets that same array, so this
 * text shows whether it changed the caller's list or only reported through `onSelectMember`.
 */
const inList = harnessText('');

function GroupForm() {
  return (
    <div data-page="harness" style={{ padding: 15, background: '#fff', height: '100%' }}>
      <button
        type="button"
        onClick={() =>
          void JxRouters.push('app/contacts/organizational', {
            isCanSelect: true,
            selectMemberList: picks,
            maxNum: 3,
            // Names are joined with commas, so members A and B show as "A,B"; a missing name
            // leaves an empty place.
            onSelectMember: (list) =>
              confirmed.set((list as SelectMemberInfo[]).map((m) => m.userName).join(',')),
          }).then(() => inList.set(picks.map((m) => m.userName).join(',')))
        }
      >
        添加成员
      </button>
      <button
        type="button"
        onClick={() =>
          void JxRouters.push('app/contacts/selectPostPage', {
            maxNum: 2,
            // `String` turns each post into text through its own conversion, unlike the other two
            // pickers, which show `userName`.
            onSelect: (list) => confirmed.set((list as PostItem[]).map(String).join(',')),
          })
        }
      >
        选择岗位
      </button>
      <button
        type="button"
        onClick={() =>
          void JxRouters.push('app/contacts/selectResignationsPage', {
            onSelect: (list) => confirmed.set((list as LeaveBean[]).map((m) => m.userName).join(',')),
          })
        }
      >
        选择离职人员
      </button>
      <p>
        确认: <span data-confirmed>{confirmed.useText()}</span>
      </p>
      <p>
        调用方列表: <span data-caller-list>{inList.useText()}</span>
      </p>
    </div>
  );
}

/**
 * Takes a token obtained elsewhere and does not log in itself. `picks` is not React state, but the
 * button reads it on click, so no re-render is needed. Each call appends: a second one leaves two
 * preselected members.
 */
async function start(userId: string, userName: string, token: string): Promise<void> {
  await JxCache.put(CacheKeys.appToken, token);
  picks.push(new SelectMemberInfo({ userId, userName, isCanCancel: false }));
}

declare global {
  interface Window {
    memberPickHarness: { start: typeof start };
  }
}

/**
 * Storage is initialised first, since `start` and the pages use the cache.
 * `window.memberPickHarness` is assigned before mounting, so a script that waits for the first
 * paint can call it at once.
 */
async function mount(): Promise<void> {
  await ZQStorageUtil.initDefaultStorage();
  const router = ZqRouter.instance;
  // `routes` needs a login page to build its table, but only the three picker entries are
  // registered below.
  const table = routes({ 'app/login': LoginPage });
  router.addPages({
    'app/contacts/organizational': table['app/contacts/organizational'],
    'app/contacts/selectPostPage': table['app/contacts/selectPostPage'],
    'app/contacts/selectResignationsPage': table['app/contacts/selectResignationsPage'],
  });
  router.navigator.setInitial(new ZqRoute('app/harness', GroupForm));
  window.memberPickHarness = { start };
  mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
}

void mount();
