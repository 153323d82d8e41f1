import { EventPoint } from 'event_point/event_point';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { beforeEach, expect, it, vi } from 'vitest';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { ZQStorageUtil } from '@/utils/storage/zq_storage_util';
import { forcedSignOut } from './forced_sign_out';
import { SignInToken } from './sign_in_token';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  const router = ZqRouter.reset();
  router.addPages({ 'app/login': () => () => null });
  router.navigator.setInitial(new ZqRoute('/', () => null));
});

it('forgets the sign-in token and the tracked user, so the next sign-in is not counted as this one', async () => {
  SignInToken.set('t');
  const clearUser = vi.spyOn(EventPoint.getInstance(), 'clearUser');
  await forcedSignOut();
  expect(SignInToken.value).toBe('');
  expect(clearUser).toHaveBeenCalledOnce();
  expect(ZqRouter.instance.routerManager.routeNames).toEqual(['app/login']);
});
