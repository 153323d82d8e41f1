import { afterEach, describe, expect, it } from 'vitest';
import { JxHttp } from '@/http/jx_http';
import { HttpUtil } from './http_util';

describe('HttpUtil', () => {
  const imRoot = JxHttp.baseImApiUri;
  afterEach(() => {
    JxHttp.baseImApiUri = imRoot;
  });

  it('keeps the messaging API root of the moment of init, one client until the next init', async () => {
    JxHttp.baseImApiUri = 'http://im.test/api';
    HttpUtil.init();
    JxHttp.baseImApiUri = 'http://elsewhere.test/api';
    const client = await HttpUtil.client();
    expect([client?.defaults.baseURL, client?.defaults.timeout]).toEqual(['http://im.test/api', 30_000]);
    expect(await HttpUtil.client()).toBe(client);

    HttpUtil.init();
    const next = await HttpUtil.client();
    expect(next).not.toBe(client);
    expect(next?.defaults.baseURL).toBe('http://elsewhere.test/api');
  });
});
