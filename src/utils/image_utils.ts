import { FileTypeSuffix } from '@/base/common_config';
import { JxHttp } from '@/http/jx_http';
import { SignInToken } from '@/http/sign_in_token';
import { pictureCompressor } from '@/platform/media/picture_compressor';
import { ImageFormat } from '@/utils/image_format';
import { TextUtils } from '@/base/text_utils';

const PICTURE_SUFFIXES = ['jpg', 'png', 'jpeg'];

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in a run. */
function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

/** Picture addresses, file-type icon names and the HEIC conversion. */
export class ImageUtils {
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  }

  /**
   * The member picture of that user on the platform root, with the sign-in token as the back end asks, and
   * a new address every call so no cache answers it from before. The address carries the token: it is for a
   * picture element only, never for a log line or another origin. Empty for an empty id.
   */
  static getImgUriByUserID(userId: string | null | undefined): string {
    if (TextUtils.isEmpty(userId)) return '';
    const token = encodeURIComponent(SignInToken.value);
    return `${JxHttp.baseUri}/org-app/org-api/user/headImgByte/${encodeURIComponent(userId)}?app-token=${token}&${nowMicros()}`;
  }

  /** "ic_file_" + the suffix for the suffixes with an icon of their own, else "ic_file_other". */
  static getFileIcon(suffix: string | null | undefined): string {
    if (suffix && (FileTypeSuffix.docSuffix.includes(suffix) || PICTURE_SUFFIXES.includes(suffix)))
      return `ic_file_${suffix}`;
    return 'ic_file_other';
  }

  /** Writes a PNG copy of a HEIC picture beside it; gives its path, or the given one when none was written. */
  static async convertHeICToPng(path: string): Promise<string> {
    const target = path.replaceAll('.heic', '.png');
    const written = await pictureCompressor().compressAndGetFile(path, target, {
      format: 'png',
      quality: 95,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
    return written ?? path;
  }
}
