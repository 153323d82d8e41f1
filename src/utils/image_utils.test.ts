/*
 * Checks the icon names, asset paths, member picture addresses and HEIC conversion of ImageUtils,
 * plus what the logger does with an address that carries the sign-in token. The logger here is the
 * real one, watched through a spy on `console.log`, while the picture compressor is replaced by a
 * fake. Token, compressor and forced platform are shared module state, so afterEach resets them
 * and no test inherits another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JxHttp } from '@/http/jx_http';
import { SignInToken } from '@/http/sign_in_token';
import { setPictureCompressor, type CompressSettings } from '@/platform/media/picture_compressor';
import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';
import { ImageUtils } from './image_utils';
import { loggerInfo } from '@/platform/log/logger_utils';
import { ImageFormat } from '@/widgets/load_asset_image';

describe('ImageUtils', () => {
  afterEach(() => {
    SignInToken.clear();
    setPictureCompressor(null);
    Platform.force(null);
    vi.restoreAllMocks();
  });

  // Matching is case-sensitive, so `PDF` falls through to the general icon although `pdf` has its
  // own.
  it.each([
    ['pdf', 'ic_file_pdf'],
    ['jpeg', 'ic_file_jpeg'],
    ['xsls', 'ic_file_xsls'],
    ['mp4', 'ic_file_other'],
    ['PDF', 'ic_file_other'],
    ['', 'ic_file_other'],
  ])('getFileIcon(%j) is %s', (suffix, icon) => {
    expect(ImageUtils.getFileIcon(suffix)).toBe(icon);
  });

  it('builds asset paths by format', () => {
    expect([ImageUtils.getImgPath('ic_logo'), ImageUtils.getImgPath('img_bg', ImageFormat.webp)]).toEqual([
      'assets/images/ic_logo.png',
      'assets/images/img_bg.webp',
    ]);
  });

  it('gives member picture addresses on the platform root with the token, new on every call', () => {
    SignInToken.set('tok en');
    const first = ImageUtils.getImgUriByUserID('1730000000000001001');
    const second = ImageUtils.getImgUriByUserID('1730000000000001001');
    // Holds even within one microsecond, as the stamp is at least the previous one plus 1.
    expect(first).not.toBe(second);
    const url = new URL(first);
    expect(url.origin + url.pathname).toBe(
      `${JxHttp.baseUri}/org-app/org-api/user/headImgByte/1730000000000001001`,
    );
    expect(new URL(settings.production.platformRoot).origin).toBe(url.origin);
    expect(url.searchParams.get('app-token')).toBe('tok en');
    // The stamp is a bare key without a value, so it shows up as the second key, after
    // `app-token`.
    expect([...url.searchParams.keys()][1]).toMatch(/^\d{16,}$/);
    // The text 'null' counts as empty too, so no address is built for it.
    expect(ImageUtils.getImgUriByUserID('null')).toBe('');
    expect(ImageUtils.getImgUriByUserID('')).toBe('');
  });

  it('never lets the token of a member picture address into a log line', () => {
    Platform.force('ios');
    SignInToken.set('secret-token');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    loggerInfo(`头像:${ImageUtils.getImgUriByUserID('1')}`);
    // Without this count the next check would also pass if nothing had been logged.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });

  it('converts HEIC through the compressor, keeping the path when nothing was written', async () => {
    const compress = vi.fn(async (_source: string, target: string, _settings: CompressSettings) => target);
    setPictureCompressor({ compressAndGetFile: compress });
    expect(await ImageUtils.convertHeICToPng('/documents/a.heic')).toBe('/documents/a.png');
    expect(compress.mock.calls[0][2]).toMatchObject({
      format: 'png',
      quality: 95,
      minWidth: 1920,
      minHeight: 1080,
    });
    // Written in capitals it has no target of its own.
    await ImageUtils.convertHeICToPng('/documents/B.HEIC');
    expect(compress.mock.calls[1].slice(0, 2)).toEqual(['/documents/B.HEIC', '/documents/B.HEIC']);
    setPictureCompressor(null);
    // No written path comes back here, so `written ?? path` gives the source.
    expect(await ImageUtils.convertHeICToPng('/documents/c.heic')).toBe('/documents/c.heic');
  });
});
