/*
 * Opens the app's web page screen directly on a demo form, with storage, user and token set up as
 * if someone had signed in. The form can then ask for the member picker, and the picker defined
 * here answers through the callback in its route parameters.
 */
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute, type RouteParams } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { installRouteTable } from '@/app';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { JxHttp } from '@/http/jx_http';
import { JxRouters } from '@/routers';
import { handleSystemBack } from '@/system_back';
import { JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { mountHarness } from './mount_harness';

/**
 * The web page screen over the stand-in's web pages, with a person picker that stands in for the one still
 * to come: its "确定" hands the route's callback one pick. `?web=` names the web-page root.
 */
const query = new URLSearchParams(location.search);

/**
 * Called with the route's parameters and returns the component to show, which reads them through
 * the closure. The casts check nothing: without a selectMemberList array the map throws during
 * render. The paragraph prints title, given names and maximum, so a test can see what the web page
 * asked for.
 */
function MemberPicker(params: RouteParams) {
  return function StandInPicker() {
    const onSelect = params.onSelect as (picks: unknown[]) => void;
    const given = (params.selectMemberList as SelectMemberInfo[]).map((m) => m.userName).join('、');
    return (
      <div data-page="app/chat/select/member" style={{ padding: 20, background: '#fff', height: '100%' }}>
        <p data-given>{`${String(params.pageTitle)} ${given} ${String(params.maxNum)}`}</p>
        <button
          type="button"
          onClick={() => {
            // The pick is handed over before the pop, so the callback starts while the picker is
            // still on the stack.
            onSelect([new SelectMemberInfo({ userId: '1730000000000000003', userName: '李娜' })]);
            void JxRouters.pop();
          }}
        >
          确定
        </button>
      </div>
    );
  };
}

function FirstPage() {
  return <div data-page="harness">网页容器</div>;
}

async function start(): Promise<void> {
  // Set before the push below, which builds its address from it. Without a web parameter the app's
  // default root stays.
  JxHttp.baseH5Uri = query.get('web') ?? JxHttp.baseH5Uri;
  // Storage has to be initialised before the two cache writes, and these are awaited so that the
  // web page screen opens with user and token in place.
  await ZQStorageUtil.initDefaultStorage();
  await JxCache.put('user_info', JSON.stringify({ userId: '1730000000000000001', userName: '张伟' }));
  await JxCache.put('app_token', 'harness-token');
  const router = ZqRouter.instance;
  installRouteTable(router);
  // Added after installRouteTable, so this picker is the later entry for its route name.
  router.addPages({ 'app/chat/select/member': MemberPicker });
  router.navigator.setInitial(new ZqRoute('app/harness', FirstPage));
  mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
  void JxRouters.push('app/common/webView', { url: `${JxHttp.baseH5Uri}/demo/form.html#/picker` });
}

void start();
