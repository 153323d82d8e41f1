import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { JxHttp } from '@/http/jx_http';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { UserBean, userBeanToJson } from '@/models/login/user_bean';
import { UserDetailBean } from '@/models/login/user_detail_bean';
import { JxBaseBean } from '@/models/jx_base_bean';
import { failed } from '@/http/reply_failure';
import { pageTestRouter } from '@/test_support/page_test_router';
import { storeReview } from '@/utils/store_review';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import type { MediaAsset } from '@/platform/media/media_picker';
import { registry } from '@/utils/dependency_registry';
import { JxUtils } from '@/utils/jx_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import {
  dialable,
  PICTURE_FAILED,
  UserInfoController,
  type UserInfoApi,
} from './controllers/user_info_controller';
import { ok } from '@/test_support/replies';
import { recordOverOverlay } from '@/test_support/ui_port';

const ME = '1001';
/** The back end the page's controller is handed. */
const api = {
  getUserDetailInfo: vi.fn<UserInfoApi['getUserDetailInfo']>(),
  updateUserInfo: vi.fn<UserInfoApi['updateUserInfo']>(),
};
const detail = (fields: Partial<UserDetailBean> = {}) =>
  ok(new UserDetailBean({ userId: '2002', userName: '李娜', ...fields }));

beforeAll(async () => {
  void ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  // The route loads the page lazily; loading it here keeps that time out of the first case.
  await import('./user_info_page');
});

afterEach(async () => {
  registry.clear();
  api.getUserDetailInfo.mockReset();
  api.updateUserInfo.mockReset();
  storeReview.isIOSAuditing = false;
  await JxCache.put(CacheKeys.userInfo, '');
  vi.restoreAllMocks();
});

async function cacheUser(userId: string) {
  await JxCache.put(CacheKeys.userInfo, userBeanToJson(new UserBean({ userId, userName: '张伟' })));
}

describe('UserInfoPage', () => {
  async function show(userId: string) {
    api.getUserDetailInfo.mockResolvedValue(detail({ userId }));
    registry.provide(UserInfoController, () => new UserInfoController(userId, undefined, api));
    const router = pageTestRouter();
    render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => undefined} />);
    void router.push('app/user/info', { userId });
    await screen.findByText('李娜', { selector: 'span' }, { timeout: 5000 });
  }

  it.each([
    { who: 'another member', cached: ME, shown: '2002', reviewing: false, more: true, status: true },
    { who: 'no cached user', cached: null, shown: ME, reviewing: false, more: true, status: true },
    { who: 'the own record', cached: ME, shown: ME, reviewing: false, more: false, status: true },
    {
      who: 'another member in review',
      cached: ME,
      shown: '2002',
      reviewing: true,
      more: false,
      status: false,
    },
  ])('for $who shows "更多" $more and "状态" $status', async ({ cached, shown, reviewing, more, status }) => {
    storeReview.isIOSAuditing = reviewing;
    if (cached) await cacheUser(cached);
    await show(shown);
    // The cached user arrives after the record; wait until the page has read it.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(more ? 1 : 0));
    expect(screen.queryAllByText('状态')).toHaveLength(status ? 1 : 0);
  });
});

describe('UserInfoController', () => {
  const sdk = {
    getSelfUserInfo: vi.fn(async () => ({ ex: '{"userState":[]}' })),
    setSelfInfo: vi.fn(async () => undefined),
    uploadFile: vi.fn(async () => '{"url":"http://im/face.png"}'),
  };
  async function opened(userId: string) {
    api.getUserDetailInfo.mockResolvedValue(detail({ userId, mobile: 'null', phone: '010-6 ext.8' }));
    const c = new UserInfoController(userId, () => sdk as unknown as ImSdk, api);
    c.open();
    await waitFor(() => expect(c.userBean).not.toBeNull());
    await waitFor(() => expect(c.userDetailBean).not.toBeNull());
    return c;
  }
  const asset = { name: 'me.png', path: '/album/me.png', file: async () => new File(['x'], 'me.png') };

  it.each([
    ['+86 (010) 6123-4567 ext. 8', '+86010612345678'],
    ['*#06#;,1', '*#06#;,1'],
    ['tel:javascript:alert(1)', '1'],
  ])('dials only the dial characters of %s', (given, dialled) => {
    expect(dialable(given)).toBe(dialled);
  });

  it('calls the office number cleaned, and toasts for a mobile of "null"', async () => {
    await cacheUser(ME);
    const call = vi.spyOn(JxUtils, 'callPhone').mockResolvedValue();
    const { toast } = recordOverOverlay();
    const c = await opened('2002');
    c.callMobile();
    c.callOffice();
    expect(toast).toHaveBeenCalledWith('该用户未录入手机号');
    expect(call).toHaveBeenCalledWith('01068');
  });

  it('applies a new picture only once the back end took it, with the base name for messaging', async () => {
    await cacheUser(ME);
    api.updateUserInfo.mockResolvedValue(ok(new JxBaseBean()));
    vi.spyOn(JxHttp, 'uploadFile').mockResolvedValue(
      ok(Object.assign(new UploadFileInfo(), { url: '/files/k/me.png', fullUrl: 'http://h/files/k/me.png' })),
    );
    const c = await opened(ME);
    await c.updateUserImage(asset as unknown as MediaAsset);
    expect(sdk.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'me.png', filePath: '/album/me.png' }),
    );
    expect(sdk.setSelfInfo).toHaveBeenCalledWith({
      nickname: '张伟',
      faceURL: 'http://im/face.png',
      ex: '{"userState":[]}',
    });
    expect([c.userDetailBean?.image, c.localPicture]).toEqual(['/files/k/me.png', null]);
    const cached = JSON.parse((await JxCache.get('text', CacheKeys.userInfo)) ?? '{}') as {
      imageFullUrl: string;
    };
    expect(cached.imageFullUrl).toBe('http://h/files/k/me.png');
  });

  it('puts the old picture back and says so when the back end refuses it', async () => {
    await cacheUser(ME);
    sdk.setSelfInfo.mockClear();
    api.updateUserInfo.mockResolvedValue(failed(new JxBaseBean(), 'network'));
    vi.spyOn(JxHttp, 'uploadFile').mockResolvedValue(ok(Object.assign(new UploadFileInfo(), { url: 'u' })));
    const { toast } = recordOverOverlay();
    const c = await opened(ME);
    const before = c.userDetailBean;
    await c.updateUserImage(asset as unknown as MediaAsset);
    expect([c.userDetailBean, c.localPicture]).toEqual([before, null]);
    expect(sdk.setSelfInfo).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(PICTURE_FAILED);
  });
});
