import { act, fireEvent, render, screen } from '@testing-library/preact';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import { FIXTURE_PASSWORD } from '../../server/organisation/fixtures';
import { JxHttp } from '@/http/jx_http';
import { openStandIn } from '@/test_support/open_stand_in';
import { LoginBean } from '@/models/login/login_bean';
import { assetOfFile } from '@/platform/media/media_asset';
import { mediaPicker } from '@/platform/media/media_picker';
import { PermissionCode, PermissionManager } from '@/utils/permission_manager';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { JxFileUploadView } from './jx_file_upload_view';

let standIn: StandIn;

beforeAll(async () => {
  const opened = await openStandIn();
  standIn = opened.standIn;
  // The page takes the server's origin before the login, so relative addresses resolve there.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${opened.origin}/`);
  const router = ZqRouter.reset();
  router.navigator.setInitial(new ZqRoute('/', () => null));
  const login = (await JxHttp.post('/org-app/org-api/auth/app/login', new LoginBean(), {
    params: { account: 'zhangwei', password: FIXTURE_PASSWORD, loginType: '0' },
  })) as LoginBean;
  await JxCache.put(CacheKeys.appToken, login.token);
});

afterAll(async () => {
  act(() => OverlayHost.closeAll());
  vi.restoreAllMocks();
  await standIn.app.close();
});

describe('JxFileUploadView with the REST client', () => {
  it('uploads a picked picture to the stand-in and shows it by the address it gives back', async () => {
    vi.spyOn(PermissionManager, 'requestPermission').mockResolvedValue({ code: PermissionCode.success });
    // The MIME type and a size above zero are what `isUploadablePicture` tests, so four bytes are
    // enough.
    vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([
      assetOfFile(new File([new Uint8Array([137, 80, 78, 71])], 'scan.png', { type: 'image/png' })),
    ]);
    render(<OverlayHostView />);
    render(<JxFileUploadView maxNum={9} isCanEdit showTitle={false} />);
    fireEvent.click(screen.getByLabelText('添加图片'));
    await vi.waitFor(() => screen.getByText('相册'));
    fireEvent.click(screen.getByText('相册'));
    // Real timers run here, and reading the file plus the round trip may outlast the default wait
    // of one second.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-picture]')).toHaveLength(1), {
      timeout: 3000,
    });
    const address = (document.querySelector('[data-picture]') as HTMLElement).dataset.picture ?? '';
    // The port is matched as any number, and the path has to end in the picked file's name.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+scan\.png$/);
    expect(OverlayHost.isLoading).toBe(false);
  });
});
