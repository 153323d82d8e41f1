/*
 * Checks that `HttpUtil` holds a snapshot of the messaging API root, renewed only by `init`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JxHttp } from '@/http/jx_http';
import { HttpUtil } from './http_util';

describe('HttpUtil', () => {
  const imRoot = JxHttp.baseImApiUri;
  // The root is static state shared with other users of `JxHttp`, so each test puts it back.
  afterEach(() => {
    JxHttp.baseImApiUri = imRoot;
  });

  it('keeps the messaging API root of the moment of init until the next init', () => {
    JxHttp.baseImApiUri = 'http://im.test/api';
    HttpUtil.init();
    JxHttp.baseImApiUri = 'http://elsewhere.test/api';
    expect(HttpUtil.options).toEqual({ baseUrl: 'http://im.test/api', timeoutMs: 30_000 });

    HttpUtil.init();
    expect(HttpUtil.options?.baseUrl).toBe('http://elsewhere.test/api');
  });
});
