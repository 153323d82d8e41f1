/*
 * Renders the tool box against a fake permission service and a recording UI port, and checks the
 * order of the buttons, the permission asked before an action and the merging of quick taps. The
 * service answers from the `granted` set and notes requests in `asked`, so a test grants a
 * permission by adding to the set between two taps. Timers are fake, so time has to be moved on
 * after a click before its outcome is checked.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPermissionService, type PlatformPermission } from '@/platform/permissions/permission_service';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { ChatToolBox } from './chat_tool_box';
import { elapse } from '@/test_support/settle';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';

describe('ChatToolBox', () => {
  let ui: RecordingUiPort;
  let granted: Set<PlatformPermission>;
  let asked: PlatformPermission[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ui = installRecordingUiPort();
    granted = new Set();
    asked = [];
    setPermissionService({
      status: async (p) => (granted.has(p) ? 'granted' : 'denied'),
      // The comma expression notes the request first and then yields the answer, so refused
      // requests are in `asked` too.
      request: async (p) => (asked.push(p), granted.has(p) ? 'granted' : 'denied'),
      openAppSettings: async () => false,
    });
  });
  afterEach(() => {
    setPermissionService(null);
    vi.restoreAllMocks();
  });

  const handlers = () => ({
    onAlbum: vi.fn(),
    onCamera: vi.fn(),
    onFile: vi.fn(),
    onLocation: vi.fn(),
    onCard: vi.fn(),
  });
  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Moving the clock past the anti-shake window makes the next tap count as a new one.
    await elapse(ANTI_SHAKE_MS);
  };

  it('shows the six tools in order', () => {
    render(<ChatToolBox />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '相册',
      '相机',
      '文件',
      '位置',
      '联系人',
      '收藏',
    ]);
  });

  it.each([
    ['相册', 'storage', 'onAlbum', '未开启存储权限，此功能无法使用'],
    ['相机', 'camera', 'onCamera', '未开启相机权限，此功能无法使用'],
    ['文件', 'storage', 'onFile', '未开启存储权限，此功能无法使用'],
    ['位置', 'location', 'onLocation', '未开启定位权限，此功能无法使用'],
  ] as const)(
    '%s asks for %s first: refused a toast, granted the handler',
    async (name, permission, key, refused) => {
      const props = handlers();
      render(<ChatToolBox {...props} />);
      await tap(name);
      expect(asked).toEqual([permission]);
      expect(props[key]).not.toHaveBeenCalled();
      expect(ui.toast).toHaveBeenCalledWith(refused);
      // The box is not rendered again: the permission is looked up at the tap, not when the items
      // are built.
      granted.add(permission);
      await tap(name);
      expect(props[key]).toHaveBeenCalledOnce();
    },
  );

  it('opens the album once for a quick double tap; contacts need no permission; favourites do nothing', async () => {
    granted.add('storage');
    const props = handlers();
    render(<ChatToolBox {...props} />);
    const album = screen.getByRole('button', { name: '相册' });
    fireEvent.click(album);
    // Only 100 ms lie between the two clicks, so the second is expected to be swallowed.
    await elapse(100);
    fireEvent.click(album);
    await elapse(ANTI_SHAKE_MS);
    expect(props.onAlbum).toHaveBeenCalledOnce();
    await tap('联系人');
    await tap('收藏');
    expect(props.onCard).toHaveBeenCalledOnce();
    expect(asked).toEqual([]);
    // One album call and one contact call make 2, so the favourites tap reached no handler.
    expect(Object.values(props).flatMap((f) => f.mock.calls)).toHaveLength(2);
  });
});
