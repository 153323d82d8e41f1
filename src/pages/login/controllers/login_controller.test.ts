import { EventPoint } from 'event_point/event_point';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBean } from '@/models/login/login_bean';
import { UserBean, userBeanToJson } from '@/models/login/user_bean';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { envelope } from '@/test_support/replies';
import { installUiPort, type UiPort } from '@/utils/ui_port';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { LoginController, type LoginApi } from './login_controller';

describe('LoginController while its requests load', () => {
  const api = {
    startLogin: vi.fn<LoginApi['startLogin']>(),
    startImLogin: vi.fn<LoginApi['startImLogin']>(),
  };
  const push = vi.fn(async () => {});
  const shown: string[] = [];
  const port: UiPort = {
    dialog: (content) => void shown.push(`dialog ${String(content)}`),
    messageDialog: (content) => void shown.push(`dialog ${content}`),
    appUpdate: async () => {},
    toast: (text) => void shown.push(`toast ${text}`),
    showLoading: () => void shown.push('loading'),
    hideLoading: () => void shown.push('hide'),
  };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(EventPoint.getInstance(), 'postEvent').mockImplementation(() => {});
    localStorage.clear();
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    api.startLogin
      .mockReset()
      .mockResolvedValue(envelope(new LoginBean(), { resultCode: '0000', token: 't' }));
    api.startImLogin
      .mockReset()
      .mockResolvedValue(envelope(new UserBean(), { resultCode: '0000', userId: '1', token: 'im' }));
    push.mockClear();
    shown.length = 0;
    installUiPort(port);
  });

  afterEach(() => {
    installUiPort(null);
    ZQStorageUtil.closeForTests();
    vi.restoreAllMocks();
  });

  it('signs in once for taps made before the code has come', async () => {
    let arrive = () => {};
    const load = new Promise<void>((resolve) => (arrive = resolve)).then(() => ({ api, userBeanToJson }));
    const controller = new LoginController(() => load, {
      push: vi.fn(async () => undefined),
      pushAndRemoveUntil: push,
    });
    controller.setAgreed(true);
    const taps = [1, 2, 3].map(() => controller.login('zhangwei', 'secret'));
    expect(shown).toEqual(['loading']);
    arrive();
    await Promise.all(taps);
    expect(api.startLogin.mock.calls).toEqual([['zhangwei', 'secret']]);
    expect(push.mock.calls).toEqual([['app/home']]);
  });

  it('shows a code that cannot be fetched as a network failure, and the next tap fetches it again', async () => {
    const load = vi
      .fn<() => Promise<{ api: LoginApi; userBeanToJson: typeof userBeanToJson }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ api, userBeanToJson });
    const controller = new LoginController(load, {
      push: vi.fn(async () => undefined),
      pushAndRemoveUntil: push,
    });
    controller.setAgreed(true);
    await controller.login('zhangwei', 'secret');
    expect(shown).toEqual(['loading', 'hide', 'dialog 网络连接异常，请检查网络或者稍后重试']);
    expect(api.startLogin).not.toHaveBeenCalled();
    await controller.login('zhangwei', 'secret');
    expect(push.mock.calls).toEqual([['app/home']]);
  });
});
