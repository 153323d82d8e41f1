import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { installRouteTable } from '@/app';
import { GroupMembersInfo } from '@/base/im_records';
import { handleSystemBack } from '@/system_back';
import '@/global.css';
import { groupAtFixture } from './group_at_fixture';
import { harnessText } from './harness_text';
import { mountHarness } from './mount_harness';

/**
 * Test-only frame for the mention picker until the group chat opens it: the app's route table under a first
 * page that shows what the picker handed back.
 */
const result = harnessText();
const names = (members: GroupMembersInfo[]) => members.map((m) => `${m.nickname}(${m.userID})`).join(',');

function FirstPage() {
  const shown = result.useText();
  return (
    <div data-page="harness" style={{ padding: 20 }}>
      选人结果：<pre id="result">{shown}</pre>
    </div>
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Opens the picker on `count` fixture members; resolves with the milliseconds until its rows were painted. */
async function open(count: number, isGroupManager = true, idBase = 3000): Promise<number> {
  result.set('');
  const groupMembers = groupAtFixture(count, idBase).map(
    (m) => new GroupMembersInfo({ ...m, groupID: 'harness-group', roleLevel: 20 }),
  );
  const started = performance.now();
  void ZqRouter.instance.open('app/chat/groupAtPage', {
    groupMembers,
    isGroupManager,
    onSelectAll: () => result.set('all'),
    onSingleSelect: (m: GroupMembersInfo) => result.set(`single:${names([m])}`),
    onMultiSelect: (ms: GroupMembersInfo[]) => result.set(`multi:${names(ms)}`),
  });
  const painted = count > 0 ? '[data-az-member]' : '[data-page="app/chat/groupAtPage"]';
  while (!document.querySelector(painted)) await nextFrame();
  await nextFrame();
  return performance.now() - started;
}

declare global {
  interface Window {
    groupAtHarness: { open: typeof open };
  }
}

const router = ZqRouter.instance;
installRouteTable(router);
router.navigator.setInitial(new ZqRoute('app/harness', FirstPage));
window.groupAtHarness = { open };
mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
