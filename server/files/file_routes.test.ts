import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { FIXTURE_PASSWORD } from '../organisation/fixtures';
import { person } from '../organisation/people';
import { QUOTA_BYTES } from './file_disk';
import { QUOTA_REFUSAL } from './file_routes';

let standIn: StandIn;
let token: string;

/**
 * The default header is evaluated at each call, so it picks up the token that `beforeAll` sets
 * later. Name and content go into the body unescaped, which lets the tests send control characters
 * in a file name.
 */
function multipart(name: string, content: string, headers: Record<string, string> = { 'app-token': token }) {
  const boundary = 'standin-boundary';
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    payload:
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--\r\n`,
  };
}

const restUpload = (name: string, content: string, appToken = token) =>
  standIn.app.inject({
    method: 'POST',
    url: '/test/oa-platform/extend-server/extend-api/file/upload',
    ...multipart(name, content, { 'app-token': appToken }),
  });

/**
 * The path keeps its percent-encoding, so it can be requested as it is.
 */
async function upload(name: string, content: string): Promise<string> {
  return new URL((await restUpload(name, content)).json().data.fullUrl).pathname;
}

/**
 * This route takes an IM token in the header "token", not the sign-in token, so each call first
 * exchanges one for the other.
 */
async function imUpload(name: string, content: string, appToken = token) {
  const imToken = (
    await standIn.app.inject({
      method: 'POST',
      url: '/oa-platform/org-app/org-api/auth/ims/token',
      headers: { 'app-token': appToken },
      payload: {},
    })
  ).json().data.token as string;
  return standIn.app.inject({
    method: 'POST',
    url: '/ims-api/object/upload',
    ...multipart(name, content, { token: imToken }),
  });
}

beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
  const login = await standIn.app.inject({
    method: 'POST',
    url: '/oa-platform/org-app/org-api/auth/app/login',
    payload: { account: 'lina', password: FIXTURE_PASSWORD, loginType: '0' },
  });
  token = login.json().data.token;
});

afterAll(() => standIn.app.close());

describe('stand-in files', () => {
  // Ten bytes, numbered 0 to 9. "bytes=10-" starts just past the last one and gets 416;
  // "bytes=-20" asks for more than there is and starts at max(0, 10 - 20) = 0. A malformed,
  // reversed or multiple range, or another unit, is ignored and answered with 200 and the whole
  // file.
  it.each([
    [undefined, 200, '0123456789', undefined],
    ['bytes=3-', 206, '3456789', 'bytes 3-9/10'],
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=-20', 206, '0123456789', 'bytes 0-9/10'],
    ['bytes=-0', 416, '', 'bytes */10'],
    ['bytes=a-', 200, '0123456789', undefined],
    ['bytes=5-2', 200, '0123456789', undefined],
    ['bytes=0-1,4-5', 200, '0123456789', undefined],
    ['items=0-1', 200, '0123456789', undefined],
  ])('answers range %s with %i', async (range, status, body, contentRange) => {
    const path = await upload('digits.txt', '0123456789');
    const reply = await standIn.app.inject({ method: 'GET', url: path, headers: range ? { range } : {} });
    expect([reply.statusCode, reply.body, reply.headers['content-range']]).toEqual([
      status,
      body,
      contentRange,
    ]);
  });

  // ".html" is not among the types served as themselves, so it falls back to plain bytes, and a
  // browser does not run the script from the app's address.
  it('serves a page or a drawing as plain bytes in a sandbox', async () => {
    const reply = await standIn.app.inject({
      method: 'GET',
      url: await upload('page.html', '<script>1</script>'),
    });
    expect([reply.headers['content-type'], reply.headers['content-security-policy']]).toEqual([
      'application/octet-stream',
      'sandbox',
    ]);
  });

  it('draws member pictures for a signed-in caller only', async () => {
    const url = '/oa-platform/org-app/org-api/user/headImgByte/1730000000000001003';
    // The token travels in the query here, as an image address cannot carry a header. Bytes 1 to 3
    // of a PNG file spell its name.
    const picture = await standIn.app.inject({
      method: 'GET',
      url: `${url}?app-token=${token}&1734000000000000`,
    });
    expect([
      picture.statusCode,
      picture.headers['content-type'],
      picture.rawPayload.subarray(1, 4).toString(),
    ]).toEqual([200, 'image/png', 'PNG']);
    expect((await standIn.app.inject({ method: 'GET', url })).json().code).toBe('401');
  });
});

describe('uploads of both services', () => {
  const nameOf = (path: string) => decodeURIComponent(path.split('/').pop() ?? '');

  // Only the control characters go: the escape before "[31m" is removed, the printable rest stays.
  // A name with nothing left, or one that means a folder, becomes "file".
  it.each([
    ['a\u0000b\u001b[31mc\u007f.txt', 'ab[31mc.txt'],
    ['folder/../报告.pdf', '报告.pdf'],
    ['..', 'file'],
    [' \u0007 ', 'file'],
  ])('keeps %j as %j in both, in the reply and the address', async (sent, kept) => {
    const rest = (await restUpload(sent, 'x')).json().data;
    const im = new URL((await imUpload(sent, 'x')).json().url).pathname;
    expect([rest.name, nameOf(rest.url), nameOf(im)]).toEqual([kept, kept, kept]);
  });

  it('downloads every name an upload hands out, however long', async () => {
    // 240 Chinese characters take nine characters each once percent-encoded, so the name alone
    // makes over 2,100 characters of address. The file on disk is called by its id, so the length
    // matters to the route only.
    const name = `${'很长的文件名'.repeat(40)}.txt`;
    const rest = await upload(name, 'long');
    const im = new URL((await imUpload(name, 'long')).json().url).pathname;
    for (const path of [rest, im]) {
      const reply = await standIn.app.inject({ method: 'GET', url: path });
      expect([reply.statusCode, reply.body]).toEqual([200, 'long']);
    }
  });

  it("refuses a user's upload past the quota, in both services, and no one else's", async () => {
    const heavy = person('zhoujie');
    const heavyToken = standIn.store.signIn(heavy.userId);
    const megabyte = Buffer.alloc(1024 * 1024);
    // The array repeats one buffer 200 times, so the quota is filled without holding 200 MB in
    // memory. Writing straight to the disk also passes by the 50 MB limit that the route puts on
    // one file.
    const chunks = Array.from({ length: QUOTA_BYTES / megabyte.length }, () => megabyte);
    await standIn.shelf.disk.store(heavy.userId, 'filler', Readable.from(chunks.slice(1)), () => false);
    // 199 MB are kept already; one more MB less its first 8 bytes leaves exactly 8 free. The next
    // upload fills them to the last byte, and a single byte more is refused.
    await standIn.shelf.disk.store(
      heavy.userId,
      'filler',
      Readable.from([megabyte.subarray(8)]),
      () => false,
    );
    // Eight bytes are left.
    expect((await restUpload('a.txt', '12345678', heavyToken)).json().data.resultCode).toBe('0000');
    const refused = await restUpload('b.txt', '9', heavyToken);
    // The two services refuse differently: this one with status 200 and a result code in the body,
    // the IM one with status 413.
    expect([refused.statusCode, refused.json().data]).toEqual([
      200,
      { resultCode: '9999', resultMsg: QUOTA_REFUSAL },
    ]);
    expect((await imUpload('c.txt', '9', heavyToken)).statusCode).toBe(413);
    expect((await restUpload('d.txt', '9')).json().data.resultCode).toBe('0000');
  });
});

describe('failure switches over HTTP', () => {
  it('turns a failure on for an endpoint under both roots, and off again', async () => {
    const login = (root: string) =>
      standIn.app.inject({
        method: 'POST',
        url: `${root}/org-app/org-api/auth/app/login`,
        payload: { account: 'lina', password: FIXTURE_PASSWORD },
      });
    // The path is given without its root, so one switch has to cover both addresses that `login`
    // tries.
    const on = await standIn.app.inject({
      method: 'POST',
      url: '/__standin/failures',
      payload: { path: '/org-app/org-api/auth/app/login', kind: '401' },
    });
    expect(on.statusCode).toBe(200);
    expect((await login('/oa-platform')).json().code).toBe('401');
    expect((await login('/test/oa-platform')).json().code).toBe('401');

    await standIn.app.inject({ method: 'DELETE', url: '/__standin/failures' });
    expect((await login('/oa-platform')).json().code).toBe('200');
    // A kind that does not exist is turned down with 400 when it is set.
    const refused = await standIn.app.inject({
      method: 'POST',
      url: '/__standin/failures',
      payload: { path: 'x', kind: 'boom' },
    });
    expect(refused.statusCode).toBe(400);
  });
});
