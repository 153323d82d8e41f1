/*
 * Checks the permission manager against a fake platform service, and the browser's own service
 * against stubbed globals. The fake answers from two small tables and records each prompt in
 * order, so a test can compare the result code, the prompts made and the number of open overlays.
 * The manager's tests need a route on the router and a rendered overlay host before the dialog can
 * appear. Teardown closes the overlays, withdraws the fake service and restores real timers, so
 * that nothing carries over to the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import {
  BrowserPermissionService,
  setPermissionService,
  type PermissionService,
  type PermissionStatus,
  type PlatformPermission,
} from '@/platform/permissions/permission_service';
import { PermissionCode, PermissionManager, PermissionType } from './permission_manager';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';

const { storage, camera, photos, microphone, location } = PermissionType;

/** A platform whose permissions stand as given and answer the prompt as given. */
function platform(
  standing: Partial<Record<PlatformPermission, PermissionStatus>>,
  answers: typeof standing = {},
) {
  // Filled by `request` alone; reading a status leaves no trace here, so an empty list means that
  // no prompt was made.
  const asked: PlatformPermission[] = [];
  const service: PermissionService = {
    // A permission not named in `standing` counts as "denied", which sends the manager on to the
    // prompt.
    status: async (p) => standing[p] ?? 'denied',
    // The comma expression records the prompt first and then yields its answer. An unnamed
    // permission is refused with "denied", which does not stop the asking as "permanentlyDenied"
    // does.
    request: async (p) => (asked.push(p), answers[p] ?? 'denied'),
    openAppSettings: vi.fn(async () => true),
  };
  setPermissionService(service);
  return { asked, service };
}

describe('PermissionManager.requestPermission', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The manager skips its dialog while the navigator has no top page, so a route is set for the
    // tests that look at overlays.
    ZqRouter.reset().navigator.setInitial(new ZqRoute('app/home', () => null));
    render(<OverlayHostView />);
  });

  afterEach(() => {
    act(() => OverlayHost.closeAll());
    setPermissionService(null);
    vi.useRealTimers();
  });

  // Columns: label, types requested, standing statuses, prompt answers, expected code, expected
  // prompts. In the last row camera falls back to "denied", the loop still asks for location and
  // gets "granted", and the one ungranted status makes the whole result `failed`.
  it.each([
    ['an empty list', [], {}, {}, PermissionCode.success, []],
    [
      'granted ones, without a prompt',
      [storage, camera],
      { storage: 'granted', camera: 'granted' },
      {},
      PermissionCode.success,
      [],
    ],
    [
      'limited photo access, asked again and still limited',
      [photos],
      { photos: 'limited' },
      { photos: 'limited' },
      PermissionCode.failed,
      ['photos'],
    ],
    [
      'a grant at the prompt',
      [microphone],
      {},
      { microphone: 'granted' },
      PermissionCode.success,
      ['microphone'],
    ],
    [
      'a refusal that is not for good, still asking the rest',
      [camera, location],
      {},
      { location: 'granted' },
      PermissionCode.failed,
      ['camera', 'location'],
    ],
  ] as const)('answers %s', async (_label, types, standing, answers, code, asked) => {
    const fake = platform(standing, answers);
    expect((await PermissionManager.requestPermission([...types])).code).toBe(code);
    expect(fake.asked).toEqual(asked);
    // A plain or limited refusal fails without offering the settings page; only a refusal for good
    // opens the dialog.
    expect(OverlayHost.openCount).toBe(0);
  });

  it('stops at a refusal for good and offers "去设置", which opens the settings page', async () => {
    vi.useFakeTimers();
    const fake = platform({}, { storage: 'permanentlyDenied', camera: 'granted' });
    let code: PermissionCode | undefined;
    await act(async () => {
      code = (await PermissionManager.requestPermission([storage, camera])).code;
    });
    expect(code).toBe(PermissionCode.failed);
    // Camera would have been granted, but the refusal of storage returns from the loop before its
    // turn.
    expect(fake.asked).toEqual(['storage']);

    expect(screen.getByText('提示')).toBeTruthy();
    expect(
      screen.getByText(
        '此功能需要使用存储权限，否则功能将无法使用，但是我们发现此权限已经被永久禁用，是否去设置页手动设置？',
      ),
    ).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('去设置'));
      // Timers are fake here, so whatever the dialog delays by up to 200 ms runs only through this
      // advance.
      vi.advanceTimersByTime(200);
    });
    expect(fake.service.openAppSettings).toHaveBeenCalledTimes(1);
    expect(OverlayHost.openCount).toBe(0);
  });

  it('refuses for good without a dialog while no page is shown', async () => {
    // Drops the route set before each test, leaving no top page; the result must still be
    // `failed`.
    ZqRouter.reset();
    platform({}, { camera: 'permanentlyDenied' });
    expect((await PermissionManager.requestPermission([camera])).code).toBe(PermissionCode.failed);
    expect(OverlayHost.openCount).toBe(0);
  });
});

describe('BrowserPermissionService', () => {
  const service = new BrowserPermissionService();

  afterEach(() => vi.unstubAllGlobals());

  it.each(['storage', 'photos', 'calendar', 'phone'] as const)('counts %s as granted', async (p) => {
    expect(await service.status(p)).toBe('granted');
    expect(await service.request(p)).toBe('granted');
  });

  // Both rows reject with the same NotAllowedError, so only the queried permission state can tell
  // a lasting block from a dismissed prompt that may be shown again.
  it.each([
    ['blocked for the site', 'denied', 'permanentlyDenied'],
    ['dismissed', 'prompt', 'denied'],
  ] as const)('tells a camera prompt %s', async (_label, state, expected) => {
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state }) },
      mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    });
    expect(await service.request('camera')).toBe(expected);
  });

  it('asks for notifications through the Notification API', async () => {
    // The API's "default" means not yet decided; it is expected to read as "denied", which leaves
    // the prompt open.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => 'granted' });
    expect(await service.status('notification')).toBe('denied');
    expect(await service.request('notification')).toBe('granted');
  });
});
