import { JxHttp } from '@/http/jx_http';

interface ImHttpOptions {
  baseUrl: string;
  timeoutMs: number;
}

/** The messaging service's HTTP settings, taken at start-up. */
export class HttpUtil {
  private static _options: ImHttpOptions | null = null;

  /** On the current messaging API root, 30 s to connect and to receive. */
  static init(): void {
    HttpUtil._options = { baseUrl: JxHttp.baseImApiUri, timeoutMs: 30_000 };
  }

  /** The settings of the last `init`; null before any. */
  static get options(): ImHttpOptions | null {
    return HttpUtil._options;
  }
}
