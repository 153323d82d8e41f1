import axios, { type AxiosInstance } from 'axios';
import { JxHttp } from '@/http/jx_http';

/** The messaging service's own HTTP client. */
export class HttpUtil {
  static client: AxiosInstance | null = null;

  /** On the current messaging API root, 30 s to connect and to receive; replies pass through unchanged. */
  static init(): void {
    HttpUtil.client = axios.create({ baseURL: JxHttp.baseImApiUri, timeout: 30_000 });
  }
}
