import { fireEvent, render, screen } from '@testing-library/preact';
import Fastify, { type FastifyInstance } from 'fastify';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { buildStandIn, type StandIn } from '../../server/app';
import type { FailureKind } from '../../server/common/failure_switches';
import { FIXTURE_PASSWORD } from '../../server/organisation/fixtures';
import { person } from '../../server/organisation/people';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/platform';
import { fakeOpfs } from '@/test_support/fake_opfs';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { settings } from '@/base/settings';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { OpfsAppendableFiles, type AppendableFiles } from '@/platform/file_store/appendable_files';
import { setMessagingSignOut } from './forced_sign_out';
import { JxHttp, type JxResult } from './jx_http';
import type { ReplyFailure } from '@/models/base_response';
import { JxBaseBean } from '@/models/jx_base_bean';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { LoginBean } from '@/models/login/login_bean';
import { UserBean } from '@/models/login/user_bean';
import { UserDetailBean } from '@/models/login/user_detail_bean';
import { SignInToken } from './sign_in_token';

const LOGIN = '/org-app/org-api/auth/app/login';
const IM_TOKEN = '/org-app/org-api/auth/ims/token';
const USER_DETAIL = '/org-app/org-api/user/detail';
const ZHANG_WEI = person('zhangwei').userId;

let standIn: StandIn;
let origin: string;
const Page = () => null;

/**
 * Only returns the reply record; the token is not cached, so later requests are still sent without
 * it. The cast holds because this reply is one record, while `post` may also give a list.
 */
function signIn(password = FIXTURE_PASSWORD) {
  return JxHttp.post(LOGIN, new LoginBean(), {
    params: { account: 'zhangwei', password, loginType: '0' },
  }) as Promise<LoginBean>;
}

/**
 * Puts the token where `_request` and `_sendFile` look it up. `beforeEach` empties the cache, so
 * each test that needs a session has to call this itself.
 */
async function signedIn(): Promise<void> {
  const login = await signIn();
  await JxCache.put(CacheKeys.appToken, login.token);
}

/**
 * Starts from a fresh router with '/' at the bottom and pushes the names in order, so the last
 * name is the page on top. With no names only '/' is open, which is already enough for a sign-out
 * dialog to appear.
 */
function openApp(...names: string[]): ZqRouter {
  const router = ZqRouter.reset();
  router.addPages(Object.fromEntries(['app/home', 'app/login', 'app/a'].map((n) => [n, () => Page])));
  router.navigator.setInitial(new ZqRoute('/', Page));
  for (const name of names) void router.navigator.push(router.configRoute(name));
  return router;
}

beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
  // Port 0 lets the system pick a free port, so the address can only be read after `listen` has
  // completed.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Both environments live on the one server and differ only by the '/test' prefix, so their roots
  // stay distinct strings. The client tells environments apart by comparing exactly these strings.
  settings.production.platformRoot = `${origin}/oa-platform`;
  settings.test.platformRoot = `${origin}/test/oa-platform`;
  // The page's own origin, as the built app is served by the stand-in.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
});

afterAll(async () => {
  await standIn.app.close();
});

beforeEach(async () => {
  JxHttp.baseUri = settings.production.platformRoot;
  // One test shortens these to 150 ms; left like that, later tests could time out.
  JxHttp.timeouts = { sendMs: 30_000, receiveMs: 30_000 };
  await JxCache.removeAll();
  openApp();
});

// Undoes what a test may have left on: failure switches, open overlays, the forced platform, and
// spies on `console` or `fetch`. A leftover `fetch` spy would cut the following tests off from the
// servers.
afterEach(() => {
  standIn.failures.clear();
  OverlayHost.closeAll();
  Platform.force(null);
  vi.restoreAllMocks();
});

describe('JxHttp against the stand-in', () => {
  it('signs in, sends the token and the client type, and decodes the records', async () => {
    Platform.force('ios');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));

    const login = await signIn();
    expect([login.isSuccess(), login.code, typeof login.token]).toEqual([true, '200', 'string']);
    // Has to come before the next two calls, since the client reads the token from the cache anew
    // for each request.
    await JxCache.put(CacheKeys.appToken, login.token);

    const user = (await JxHttp.post(IM_TOKEN, new UserBean(), { params: { platform: '1' } })) as UserBean;
    expect([user.isSuccess(), user.userId, user.userName, user.groupIds, user.userType]).toEqual([
      true,
      ZHANG_WEI,
      '张伟',
      [],
      1,
    ]);

    // Also covers the stricter rule of `get`: a "code" that is not text would make this call fail
    // with "-1".
    const detail = (await JxHttp.get(USER_DETAIL, new UserDetailBean(), {
      params: { userId: ZHANG_WEI },
    })) as UserDetailBean;
    expect([detail.isSuccess(), detail.loginName, detail.userRoleList[0].roleName]).toEqual([
      true,
      'zhangwei',
      '普通用户',
    ]);

    // Request parameters and reply text both pass through `maskExchange` before they are logged.
    // The address and client type must stay readable, while the password and both tokens must not
    // appear anywhere in the joined lines.
    const logged = lines.join('\n');
    expect(logged).toContain(`接口${origin}/oa-platform${LOGIN}请求入参:`);
    expect(logged).toContain('"clientType":"iOS"');
    expect(logged).not.toContain(FIXTURE_PASSWORD);
    expect(logged).not.toContain(login.token as string);
    expect(logged).not.toContain(user.token as string);
  });

  it('gives the inner result message of a refused command', async () => {
    // A refusal arrives in an envelope whose code is still '200'. The outer code alone therefore
    // does not mean success; `isSuccess` and `getDataMsg` reflect the result inside "data".
    const refused = await signIn('wrong-password');
    expect([refused.code, refused.isSuccess(), refused.getDataMsg()]).toEqual([
      '200',
      false,
      '账号或密码错误',
    ]);

    await signedIn();
    standIn.failures.turnOn(USER_DETAIL, 'innerError');
    const detail = (await JxHttp.get(USER_DETAIL, new UserDetailBean(), {
      params: { userId: ZHANG_WEI },
    })) as UserDetailBean;
    expect([detail.code, detail.isSuccess(), detail.getDataMsg()]).toEqual([
      '200',
      false,
      '业务处理失败，请稍后重试',
    ]);
  });

  // The first two rows throw while the envelope is read, after the body has arrived, hence
  // 'notDecodable'. With 'noMsg' the code has already been written to the record when `msgOf`
  // throws, and the failure replaces it with "-1". For "{}" the client returns before touching the
  // record, so the code stays '' and no failure is set.
  it.each<[FailureKind, string, ReplyFailure | null]>([
    ['notJson', '-1', 'notDecodable'],
    ['noMsg', '-1', 'notDecodable'],
    ['emptyObject', '', null],
  ])('answers %s with the prototype, code "%s"', async (kind, code, failure) => {
    standIn.failures.turnOn(LOGIN, kind);
    const prototype = new LoginBean();
    const result = await JxHttp.post(LOGIN, prototype, {
      params: { account: 'zhangwei', password: FIXTURE_PASSWORD },
    });
    // Checks identity, not equality: callers may keep using the object they passed in, even after
    // a failure.
    expect(result).toBe(prototype);
    expect([prototype.code, prototype.isSuccess(), prototype.token]).toEqual([code, false, null]);
    expect(prototype.failure).toBe(failure);
  });

  it('tells a request that never reached a server from a reply that did not read', async () => {
    // The connection is refused, so `fetch` rejects before any body has been read, and the client
    // reports 'network' rather than 'notDecodable'.
    const result = (await JxHttp.post(LOGIN, new LoginBean(), {
      baseUrl: 'http://127.0.0.1:1',
    })) as LoginBean;
    expect([result.code, result.failure]).toEqual(['-1', 'network']);
  });

  it('fails a reply slower than the time-out with code "-1"', async () => {
    // The reply is held back for 3000 ms. An answer in under 2500 ms can thus only come from the
    // 150 ms timer aborting the request, not from the reply itself.
    JxHttp.timeouts = { sendMs: 150, receiveMs: 150 };
    standIn.failures.turnOn(LOGIN, 'slow', { delayMs: 3000 });
    const started = Date.now();
    const result = await signIn();
    expect([result.code, result.failure]).toEqual(['-1', 'timeout']);
    expect(Date.now() - started).toBeLessThan(2500);
  });

  it('keeps a 19-digit id exact from the reply text to the record', async () => {
    await signedIn();
    Platform.force('ios');
    // The reply is logged as raw text before it is parsed, so the digits found in these lines are
    // the server's own and not a value that has already been through the parser.
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const uploaded = (await JxHttp.uploadFile(
      new File(['hello'], 'a.txt'),
      new UploadFileInfo(),
    )) as UploadFileInfo;
    // The server wrote the id as a bare JSON number beyond 2^53.
    const sent = /"id":(\d{19})[,}]/.exec(lines.join('\n'))?.[1];
    expect(sent).toBeDefined();
    // Guards the test itself: a small id would survive as a plain number and prove nothing. At
    // this size a number loses digits; 1730000000000000001, for example, would become
    // 1730000000000000000.
    expect(BigInt(sent as string) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect([uploaded.id, uploaded.attachmentId]).toEqual([sent, sent]);
  });

  it('writes no line with what a people report says, sent or received', async () => {
    await signedIn();
    Platform.force('ios');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { reportingId, reportingContent } = standIn.office.extension.reports.all()[1];
    const ext = '/extend-app/extend-api/complaint/reporting';
    const detail = await JxHttp.get(`${ext}/detail/${reportingId}`, new JxBaseBean());
    await JxHttp.post(`${ext}/add`, new JxBaseBean(), { params: { reportingContent: '机密的举报内容' } });
    expect((detail as JxBaseBean).isSuccess()).toBe(true);
    // Two calls, each logging its request and its reply. The count keeps the next check from
    // passing merely because nothing was logged.
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${reportingContent}|机密的举报内容`));
  });
});

describe('time-outs', () => {
  // It has no "data", so the client returns the prototype itself with the code and message filled
  // in.
  const ENVELOPE = '{"code":"200","msg":"ok操作成功"}';

  /**
   * A server whose headers come at `headersAt` and whose body comes in one piece at each time of `pieces`,
   * cut by bytes, so that a piece may end inside a character.
   */
  function timedServer(headersAt: number, pieces: number[]): void {
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init?.signal as AbortSignal;
          // Like the real `fetch`, rejects with the signal's reason. The client recognises a
          // time-out by that reason.
          signal.addEventListener('abort', () => reject(signal.reason as Error));
          setTimeout(() => {
            const body = new ReadableStream<Uint8Array>({
              start(stream) {
                // Once the headers are out, rejecting the promise has no effect; the body stream
                // must fail instead, or the pending read would wait for ever.
                signal.addEventListener('abort', () => stream.error(signal.reason));
                const bytes = new TextEncoder().encode(ENVELOPE);
                // The envelope is 37 bytes long. Four pieces give a size of 10, with cuts at 10,
                // 20 and 30; '成' occupies bytes 29 to 31, so the third piece ends after its first
                // byte.
                const size = Math.ceil(bytes.length / pieces.length);
                // The times in `pieces` count from the start of the request, but these timers are
                // set when the headers come, so `headersAt` is subtracted. A piece at the same
                // time as the headers gets a delay of 0.
                pieces.forEach((at, i) =>
                  setTimeout(() => {
                    // Timers set earlier still fire after an abort, and enqueuing on a stream that
                    // has failed would throw.
                    if (signal.aborted) return;
                    stream.enqueue(bytes.slice(i * size, (i + 1) * size));
                    if (i === pieces.length - 1) stream.close();
                  }, at - headersAt),
                );
              },
            });
            // Resolves before the pieces are delivered, so the client leaves its send time-out and
            // arms the receive time-out here.
            resolve(new Response(body));
          }, headersAt);
        }),
    );
  }

  afterEach(() => void vi.useRealTimers());

  // Both limits are 30 s. In the third row the gaps after the headers are 25, 25, 25 and 15 s;
  // each piece arms the timer again, so 90 s of body still succeeds. In the last row nothing
  // follows the piece at 2 s until 33 s, and the request is aborted at 32 s.
  it.each<[string, number, number[], string]>([
    ['headers just inside the send time-out', 29_000, [29_000], '200'],
    ['headers after it', 31_000, [31_000], '-1'],
    [
      'a body whose every piece comes inside the receive time-out, 90 s in all',
      20_000,
      [45_000, 70_000, 95_000, 110_000],
      '200',
    ],
    ['a body that stops for longer after a first piece', 1_000, [2_000, 33_000], '-1'],
  ])('%s', async (_name, headersAt, pieces, code) => {
    vi.useFakeTimers();
    timedServer(headersAt, pieces);
    const reply = JxHttp.post('/api', new JxBaseBean());
    // The asynchronous form lets promises settle between timers, which the client needs to read a
    // piece and arm its timer again. The extra millisecond goes just past the last piece.
    await vi.advanceTimersByTimeAsync((pieces.at(-1) as number) + 1);
    const result = (await reply) as JxBaseBean;
    expect([result.code, result.msg, result.failure]).toEqual(
      code === '200' ? ['200', 'ok操作成功', null] : ['-1', expect.any(String), 'timeout'],
    );
  });
});

it('reads a long reply whose characters straddle the places it is decoded at, every character kept', async () => {
  // 100,000 three-byte characters in one piece: the decoding slices end inside characters.
  const msg = '操作成功'.repeat(25_000);
  // The text before the message takes 21 bytes, so the first slice of 65,536 bytes holds 65,515
  // bytes of it: 21,838 whole characters and one byte of the next. The decoder must carry that
  // byte over to the following slice.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(
    new Response(new TextEncoder().encode(JSON.stringify({ code: '200', msg }))),
  );
  const reply = (await JxHttp.post('/api', new JxBaseBean())) as JxBaseBean;
  expect([reply.code, reply.msg === msg]).toEqual(['200', true]);
});

describe('envelope rules, against a server that answers as it is told', () => {
  let scripted: FastifyInstance;
  let scriptedRoot: string;
  // Each test sets this before its call; the route reads it when the request arrives.
  let answer: { status: number; body: string };
  // Holds the latest request that reached the route, so it must be checked before the next call
  // replaces it.
  let seen: { query: Record<string, string>; body: unknown; token: unknown };

  beforeAll(async () => {
    scripted = Fastify();
    // Another origin than the page's, as the App Store lookup is.
    scripted.addHook('onRequest', async (request, reply) => {
      reply.headers({
        'access-control-allow-origin': request.headers.origin ?? '*',
        'access-control-allow-headers': 'app-token, content-type',
        'access-control-allow-methods': 'GET, POST',
      });
      // Ends the preflight request here. It would otherwise reach the route below, which takes all
      // methods, and overwrite `seen`.
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
    // Bodies are kept as the text that came, to see the exact digits and key order.
    scripted.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) =>
      done(null, text),
    );
    scripted.all('/api', async (request, reply) => {
      seen = {
        query: request.query as Record<string, string>,
        body: request.body,
        token: request.headers['app-token'],
      };
      return reply.code(answer.status).type('application/json').send(answer.body);
    });
    await scripted.listen({ port: 0, host: '127.0.0.1' });
    const address = scripted.server.address();
    scriptedRoot = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(() => scripted.close());

  // Reduces a result to something a table row can state: a list becomes one 'code/msg' text per
  // record, a single record just its code.
  const codes = (result: JxResult<JxBaseBean>) =>
    Array.isArray(result) ? result.map((r) => `${r.code}/${r.msg}`) : result.code;

  // The HTTP status plays no part; only the envelope counts. `post` turns a code into text, so a
  // missing one becomes 'null', while `get` fails on anything but text. The sign-out compares the
  // raw code with the text '401', so the number 401 is only passed on. A bad list item turns the
  // whole result into one failed record, not a shorter list.
  it.each<[string, 'post' | 'get', number, object | string, unknown]>([
    ['a number code as text', 'post', 200, { code: 200, msg: 'ok', data: {} }, '200'],
    ['a number code refused by get', 'get', 200, { code: 200, msg: 'ok', data: {} }, '-1'],
    ['a text code on get', 'get', 200, { code: '200', msg: 'ok', data: {} }, '200'],
    ['no code as "null"', 'post', 200, { msg: 'ok' }, 'null'],
    ['the number 401, which is no sign-out', 'post', 200, { code: 401, msg: 'x' }, '401'],
    [
      'a status 500 decoded as usual',
      'post',
      500,
      { code: '500', msg: 'err', data: { resultMsg: 'inner' } },
      '500',
    ],
    [
      'a list of two objects',
      'post',
      200,
      { code: '200', msg: 'ok', data: [{}, { resultCode: '0000' }] },
      ['200/ok', '200/ok'],
    ],
    ['an empty list', 'post', 200, { code: '200', msg: 'ok', data: [] }, []],
    ['a list holding a number', 'post', 200, { code: '200', msg: 'ok', data: [1] }, '-1'],
    ['a text data', 'post', 200, { code: '200', msg: 'ok', data: 'x' }, '200'],
    ['a null msg', 'post', 200, { code: '200', msg: null }, '-1'],
    [
      'a data field of the wrong kind',
      'post',
      200,
      { code: '200', msg: 'ok', data: { resultCode: 0 } },
      '-1',
    ],
    ['a JSON list for a body', 'post', 200, '[1]', '-1'],
    ['an empty body', 'post', 200, '', '-1'],
  ])('decodes %s', async (_name, method, status, body, expected) => {
    render(<OverlayHostView />);
    // Texts go out untouched, which allows bodies that are no envelope, such as '[1]' or an empty
    // one.
    answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    const options = { baseUrl: scriptedRoot };
    const result = await (method === 'post'
      ? JxHttp.post('/api', new JxBaseBean(), options)
      : JxHttp.get('/api', new JxBaseBean(), options));
    expect(codes(result)).toEqual(expected);
    expect(OverlayHost.openCount).toBe(0);
  });

  it("sends the token and the platform client type, replacing the caller's, but not with a body of its own", async () => {
    answer = { status: 200, body: '{"code":"200","msg":"ok"}' };
    await JxCache.put(CacheKeys.appToken, 'cached-token');
    await JxHttp.get('/api', new JxBaseBean(), {
      baseUrl: scriptedRoot,
      params: { clientType: 'web', userId: null },
    });
    // A null parameter is sent as an empty value rather than left out or written as "null".
    expect(seen).toEqual({
      query: { clientType: 'Android', userId: '' },
      body: undefined,
      token: 'cached-token',
    });

    await JxHttp.post('/api', new JxBaseBean(), {
      baseUrl: scriptedRoot,
      params: { a: 1 },
      body: { own: true },
    });
    // Neither `params` nor "clientType" is merged into a body given by the caller.
    expect(seen.body).toBe('{"own":true}');

    Platform.force('ios');
    await JxHttp.post('/api', new JxBaseBean(), {
      baseUrl: scriptedRoot,
      params: { clientType: 'web', id: 1730000000000000001n },
    });
    // The caller's "clientType" is deleted before the platform's is set, so the key moves to the
    // end. The bigint is written as bare digits, without quotes or rounding.
    expect(seen.body).toBe('{"id":1730000000000000001,"clientType":"iOS"}');

    // The token is withheld when the request's base address equals this setting. Pointing it at
    // the scripted server shows that, although the token is still cached. The old value is put
    // back before the check, so a failed check cannot leave the setting changed.
    const lookupRoot = settings.storeLookupRoot;
    settings.storeLookupRoot = scriptedRoot;
    await JxHttp.get('/api', new JxBaseBean(), { baseUrl: scriptedRoot });
    settings.storeLookupRoot = lookupRoot;
    expect(seen.token).toBeUndefined();
  });

  it('hands back the reply object as it came with originalResponse, a "401" included', async () => {
    render(<OverlayHostView />);
    answer = { status: 200, body: '{"code":"401","msg":"x","id":1730000000000000001}' };
    const prototype = new JxBaseBean();
    const reply = await JxHttp.post('/api', prototype, { baseUrl: scriptedRoot, originalResponse: true });
    expect(reply).toEqual({ code: '401', msg: 'x', id: 1730000000000000001n });
    // With `originalResponse` the client returns right after parsing, before it fills the record
    // or looks for "401". The prototype stays untouched and no dialog opens.
    expect([prototype.code, OverlayHost.openCount]).toEqual(['', 0]);
  });
});

describe('sign-out on "401"', () => {
  it('shows one dialog for two replies, and its button leaves the sign-in page alone', async () => {
    render(<OverlayHostView />);
    const router = openApp('app/home', 'app/a');
    await signedIn();
    // Cached so that the end of the test can show that signing out removes the token but keeps the
    // chosen environment.
    await JxCache.put(CacheKeys.appHost, settings.test.platformRoot);
    SignInToken.set('in-memory');
    const messagingSignOut = vi.fn();
    setMessagingSignOut(messagingSignOut);
    standIn.failures.turnOn(IM_TOKEN, '401');

    // Sent together so that both replies ask for a sign-out while one dialog is at most just open.
    // Each caller still gets its own record marked 'signedOut'.
    const [first, second] = await Promise.all([
      JxHttp.post(IM_TOKEN, new UserBean()),
      JxHttp.post(IM_TOKEN, new UserBean()),
    ]);
    expect([first, second].map((r) => [(r as UserBean).code, (r as UserBean).failure])).toEqual([
      ['401', 'signedOut'],
      ['401', 'signedOut'],
    ]);
    expect(OverlayHost.openCount).toBe(1);
    expect(screen.getByText('登录已失效，请重新登录')).toBeTruthy();

    fireEvent.click(screen.getByText('确定'));
    // The button's work goes on after the click, so the result is waited for. The two pages pushed
    // earlier must be gone, not merely covered by the sign-in page.
    await vi.waitFor(() => expect(router.routerManager.routeNames).toEqual(['app/login']));
    expect(OverlayHost.openCount).toBe(0);
    expect(SignInToken.value).toBe('');
    expect(messagingSignOut).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(JxCache.read('text', CacheKeys.appToken)).toBeNull());
    expect(JxCache.read('text', CacheKeys.appHost)).toBe(settings.test.platformRoot);
    // The hook is held outside this test and restoring mocks does not unset it, so it is cleared
    // by hand.
    setMessagingSignOut(null);
  });

  it('shows nothing before the first page, and an upload answered "401" only returns its code', async () => {
    // Drops the router that `beforeEach` opened, so there is no page for a dialog to belong to.
    // The reply still carries its code.
    ZqRouter.reset();
    standIn.failures.turnOn(LOGIN, '401');
    expect((await signIn()).code).toBe('401');
    expect(OverlayHost.openCount).toBe(0);

    // With a page open again, the missing dialog below is due to the upload path, which never
    // starts a sign-out. No token is cached here, and the upload is answered "401".
    openApp();
    const upload = (await JxHttp.uploadFile(new Blob(['x']), new UploadFileInfo(), {
      fileName: 'a.txt',
    })) as UploadFileInfo;
    expect([upload.code, OverlayHost.openCount]).toEqual(['401', 0]);
  });
});

describe('upload and download', () => {
  it('uploads the part "file" under its own name, to the environment of the base address', async () => {
    await signedIn();
    // The file carries its own name, which takes precedence over the `fileName` option. The size
    // text '5B' comes from the five bytes of 'hello'.
    const uploaded = (await JxHttp.uploadFile(new File(['hello'], 'notes.v2.txt'), new UploadFileInfo(), {
      needLoading: true,
    })) as UploadFileInfo;
    expect([uploaded.isSuccess(), uploaded.name, uploaded.attaSize, uploaded.attachmentId]).toEqual([
      true,
      'notes.v2.txt',
      '5B',
      uploaded.id,
    ]);
    expect(OverlayHost.isLoading).toBe(false);

    // An address that is not exactly the production root counts as the test environment, so
    // uploads go there and not to the unknown host.
    JxHttp.baseUri = 'http://elsewhere.invalid/oa-platform';
    expect(JxHttp.uploadUrl()).toBe(`${settings.test.platformRoot}/extend-server/extend-api/file/upload`);
  });

  it('resumes a download that broke off, with the bytes intact', async () => {
    await signedIn();
    // The values start 0, 138, 25 and repeat only every 251 bytes. A block lost or doubled at a
    // power-of-two offset would shift the pattern and show up in the final comparison.
    const bytes = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 7919) % 251);
    const uploaded = (await JxHttp.uploadFile(
      new File([bytes], 'report.pdf'),
      new UploadFileInfo(),
    )) as UploadFileInfo;
    const address = uploaded.fullUrl as string;

    const opfs = fakeOpfs();
    const closed: string[] = [];
    const appended: boolean[] = [];
    const files = new OpfsAppendableFiles(opfs.root);
    // Passes the work to the real file class and notes each `append` flag and each closed path. It
    // must be set before the download, because the client hands over the current value when it
    // starts one.
    JxHttp.downloadFiles = {
      sizeOf: (path) => files.sizeOf(path),
      open: async (path, append) => {
        appended.push(append);
        const sink = await files.open(path, append);
        return { write: sink.write, close: () => sink.close().then(() => void closed.push(path)) };
      },
    } satisfies AppendableFiles;

    standIn.failures.turnOn(new URL(address).pathname, 'cutMidway');
    const firstProgress: number[] = [];
    await JxHttp.downLoadFile(address, {
      onProgress: (p) => firstProgress.push(p),
      // The -1 marks success among the percentages, so a single list shows whether the broken
      // transfer was wrongly reported as complete.
      onSuccess: () => firstProgress.push(-1),
    });
    // `downLoadFile` completes once the transfer has started, so awaiting it is not enough. The
    // partial size is final only after the file has been closed.
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    const partial = await files.sizeOf(closed[0]);
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(bytes.length);
    expect(firstProgress).not.toContain(-1);

    // Without this the second transfer would be cut off as well and `done` would never resolve.
    standIn.failures.clear();
    const progress: number[] = [];
    const done = new Promise<string>((resolve) => {
      void JxHttp.downLoadFile(address, { onProgress: (p) => progress.push(p), onSuccess: resolve });
    });
    const path = await done;
    expect(path).toBe(closed[0]);
    expect(path).toBe(`${downloadFolderPath()}/report.pdf`);
    // Progress counts the bytes already on disk: with 32,768 of 65,536 bytes kept, the first
    // report must be at least 50. A restart from zero would normally report less.
    expect(progress[0]).toBeGreaterThanOrEqual(Math.floor((partial * 100) / bytes.length));
    expect(progress.at(-1)).toBe(100);
    // The second transfer asked for the rest and was appended to what the first left.
    expect(appended).toEqual([false, true]);
    const handle = await (
      await (await opfs.root()).getDirectoryHandle('temporary')
    ).getDirectoryHandle(settings.downloadFolder);
    const saved = new Uint8Array(
      await (await (await handle.getFileHandle('report.pdf')).getFile()).arrayBuffer(),
    );
    expect(saved).toEqual(bytes);
  });
});

describe('environments', () => {
  it('chooses only among the configured environments by the cached "app_host"', () => {
    // The cached address only selects an environment by exact match and is never used as the base
    // address itself; an unknown one and null both lead to production. Null comes last, which also
    // leaves the static addresses on production for whatever runs next.
    const cases: [string | null, string][] = [
      [settings.test.platformRoot, settings.test.platformRoot],
      [settings.production.platformRoot, settings.production.platformRoot],
      ['http://attacker.invalid/oa-platform', settings.production.platformRoot],
      [null, settings.production.platformRoot],
    ];
    for (const [appHost, root] of cases) {
      JxHttp.useAppHost(appHost);
      const environment = appHost === settings.test.platformRoot ? settings.test : settings.production;
      // The addresses have to move together; a mix would send requests to one environment and open
      // pages or sockets of another.
      expect([JxHttp.baseUri, JxHttp.baseH5Uri, JxHttp.baseSocketUri]).toEqual([
        root,
        environment.webRoot,
        environment.todoSocket,
      ]);
    }
  });
});
