/*
 * Tests what a forced sign-out clears and in which order, with a real router and local storage
 * behind it.
 */
import { EventPoint } from 'event_point/event_point';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { beforeEach, expect, it, vi } from 'vitest';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { JxCache } from '@/platform/storage/jx_cache';
import { forcedSignOut, setForgetInMemory, setMessagingSignOut } from './forced_sign_out';
import { SignInToken } from './sign_in_token';
import { flush } from '@/test_support/settle';

// Each test gets a new router whose first page is '/', so finding only "app/login" afterwards
// proves that the older page was closed.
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

it('opens the sign-in page only once the store and the messaging session are gone, and frees the pictures', async () => {
  const order: string[] = [];
  const router = ZqRouter.instance;
  // Bound before the spy replaces `open`; otherwise the mock would call itself without end.
  const open = router.open.bind(router);
  vi.spyOn(router, 'open').mockImplementation((name, params) => {
    order.push(`open ${name}`);
    return open(name, params);
  });
  let finishClear!: () => void;
  // The clearing stays pending until the test calls `finishClear`, which is assigned only once
  // `removeAll` has been called.
  vi.spyOn(JxCache, 'removeAll').mockImplementation(
    () => new Promise<void>((resolve) => (finishClear = () => (order.push('store cleared'), resolve()))),
  );
  setMessagingSignOut(async () => {
    await Promise.resolve();
    order.push('messaging signed out');
  });
  const forget = vi.fn(() => order.push('pictures freed'));
  setForgetInMemory(forget);

  // Not awaited yet: the sign-out waits for the store, so awaiting it before `finishClear` would
  // hang the test.
  const done = forcedSignOut();
  await flush();
  // Messaging is already signed out while the store is still pending, since the two run side by
  // side, yet the sign-in page has not been opened.
  expect(order).toEqual(['pictures freed', 'messaging signed out']);
  finishClear();
  await done;
  expect(order).toEqual(['pictures freed', 'messaging signed out', 'store cleared', 'open app/login']);
  // Both hooks live in module variables and would otherwise carry over into later tests.
  setMessagingSignOut(null);
  setForgetInMemory(() => undefined);
});
