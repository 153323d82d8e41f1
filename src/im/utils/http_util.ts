import type { AxiosInstance, CreateAxiosDefaults } from 'axios';
import { JxHttp } from '@/http/jx_http';

/** The messaging service's own HTTP client. */
export class HttpUtil {
  private static options: CreateAxiosDefaults | null = null;
  private static created: Promise<AxiosInstance> | null = null;

  /** On the current messaging API root, 30 s to connect and to receive; replies pass through unchanged. */
  static init(): void {
    HttpUtil.options = { baseURL: JxHttp.baseImApiUri, timeout: 30_000 };
    HttpUtil.created = null;
  }

  /** The client of the last `init`, created on first use together with the HTTP library; null before any `init`. */
  static client(): Promise<AxiosInstance> | null {
    const options = HttpUtil.options;
    if (options === null) return null;
    HttpUtil.created ??= import('axios').then(({ default: axios }) => axios.create(options));
    return HttpUtil.created;
  }
}
