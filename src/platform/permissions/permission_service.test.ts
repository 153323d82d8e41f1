/*
 * Checks that, with Platform.isNative mocked to true, the service answers through the Capacitor
 * Filesystem plugin, here replaced by two spies, and translates its answers into the app's
 * statuses. The chosen service is cached in module state, so it is dropped before and after the
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/platform';
import { permissionService, setPermissionService } from './permission_service';

/**
 * vi.mock is hoisted above the imports, so the spies its factory uses have to be hoisted as well.
 */
const { checked, requested } = vi.hoisted(() => ({
  checked: vi.fn(async () => ({ publicStorage: 'granted' })),
  requested: vi.fn(async () => ({ publicStorage: 'denied' })),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { checkPermissions: checked, requestPermissions: requested },
}));

describe("the shells' permission service", () => {
  afterEach(() => setPermissionService(null));

  it('asks the Capacitor plugin once its code has come, reading its answers as before', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    setPermissionService(null);
    const service = permissionService();
    expect(await service.status('storage')).toBe('granted');
    // The plugin's "denied" is the system's refusal for good.
    expect(await service.request('storage')).toBe('permanentlyDenied');
    // One check and one request: status does not prompt, and request does not check first.
    expect([checked.mock.calls.length, requested.mock.calls.length]).toEqual([1, 1]);
    expect(await service.status('calendar')).toBe('granted');
  });
});
