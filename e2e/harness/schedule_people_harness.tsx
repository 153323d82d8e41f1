import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { SelectMemberInfo } from '@/events/select_member_info';
import { JxRouters, routes, routeSchemas } from '@/routers';
import { readParams } from '@/utils/route_params';
import { handleSystemBack } from '@/system_back';
import { CacheKeys, JxCache } from '@/utils/storage/jx_cache';
import { ZQStorageUtil } from '@/utils/storage/zq_storage_util';
import '@/global.css';
import { mountHarness } from './mount_harness';

/**
 * Test-only frame for the people rows of the new schedule item page: the app's page over the stand-in,
 * with a small person picker in place of the app's, which lists the people the test hands it.
 */
let people: { userId: string; userName: string }[] = [];

function StartPage() {
  return (
    <div data-page="harness" style={{ padding: 15, background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => void JxRouters.push('app/schedule/scheduleAddPage')}>
        添加日程
      </button>
    </div>
  );
}

function Picker({ onSelect, maxNum }: { onSelect: (picked: unknown[]) => void; maxNum: number }) {
  return (
    <div data-page="picker" data-max-num={maxNum} style={{ padding: 15, background: '#fff', height: '100%' }}>
      {people.map((p) => (
        <button
          key={p.userId}
          type="button"
          onClick={() => {
            JxRouters.pop();
            onSelect([new SelectMemberInfo({ ...p, isCanCancel: true })]);
          }}
        >
          {p.userName}
        </button>
      ))}
    </div>
  );
}

/** The signed-in user and token the test got from the stand-in, and the people the picker lists. */
async function signIn(token: string, user: string, listed: typeof people): Promise<void> {
  await JxCache.put(CacheKeys.appToken, token);
  await JxCache.put(CacheKeys.userInfo, user);
  people = listed;
}

declare global {
  interface Window {
    schedulePeople: { signIn: typeof signIn };
  }
}

async function start(): Promise<void> {
  await ZQStorageUtil.initDefaultStorage();
  const router = ZqRouter.instance;
  const table = routes();
  router.addPages({
    'app/schedule/scheduleAddPage': table['app/schedule/scheduleAddPage'],
    'app/chat/select/member': (params) => {
      const name = 'app/chat/select/member';
      const { onSelect, maxNum } = readParams(name, routeSchemas[name], params);
      return () => <Picker onSelect={onSelect ?? (() => {})} maxNum={maxNum} />;
    },
  });
  router.navigator.setInitial(new ZqRoute('app/harness', StartPage));
  window.schedulePeople = { signIn };
  mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
}

void start();
