// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn, DEFAULT_ORIGIN, type StandIn } from './app';
import { TOKEN_LIFETIME_MS } from './common/store';
import { MAX_ITEMS_PER_USER } from './extension/schedule_routes';
import { FIXTURE_PASSWORD } from './organisation/fixtures';
import { person } from './organisation/people';
import { userOfImToken } from './organisation/sign_in_routes';

/** What an attacker on the same machine tries against the stand-in, each answered as the back end would. */
let standIn: StandIn;

/**
 * Both roots sit behind the same host; the tests below put /test in front of the first to reach
 * the test root.
 */
const ORG = '/oa-platform/org-app/org-api';
const EXT = '/oa-platform/extend-app/extend-api';
/**
 * Uploads go under extend-server, not under the extend-app path of EXT.
 */
const UPLOAD = '/oa-platform/extend-server/extend-api/file/upload';

/**
 * Reads standIn at call time, so it can be defined before beforeAll has built the app.
 */
const inject = (options: InjectOptions) => standIn.app.inject(options);

/**
 * Signs in through the real login route, so it counts as a try of that account from the default
 * client address. It checks neither status nor result code; an account that is waiting after wrong
 * passwords would yield no usable token.
 */
async function signIn(account: string): Promise<string> {
  const reply = await inject({
    method: 'POST',
    url: `${ORG}/auth/app/login`,
    payload: { account, password: FIXTURE_PASSWORD },
  });
  return reply.json().data.token as string;
}

/**
 * Gives back the parsed envelope and drops the HTTP status, so tests that care about the status
 * call inject themselves. The default payload still sends a JSON body, as the logout and IM token
 * calls rely on.
 */
async function post(token: string, url: string, payload: Record<string, unknown> = {}) {
  return (await inject({ method: 'POST', url, headers: { 'app-token': token }, payload })).json() as {
    code: string;
    msg: string;
    data: Record<string, unknown> | null;
  };
}

/**
 * The boundary named in the header has to match the --b lines in the body. The body is passed
 * through as written, which lets a test send a broken one.
 */
function multipart(token: string, body: string) {
  return {
    method: 'POST' as const,
    url: UPLOAD,
    headers: { 'content-type': 'multipart/form-data; boundary=b', 'app-token': token },
    payload: body,
  };
}

/**
 * Multipart needs CRLF line ends, an empty line between the part's headers and its content, and
 * --b-- to close. Name and content go in unescaped, so neither may hold a quote or a boundary
 * line.
 */
const filePart = (name: string, content: string) =>
  `--b\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
  `Content-Type: application/octet-stream\r\n\r\n${content}\r\n--b--\r\n`;

async function upload(token: string, name: string, content: string) {
  return (await inject(multipart(token, filePart(name, content)))).json().data as {
    id: number;
    url: string;
    fullUrl: string;
  };
}

/**
 * A range starting on 1 January 2026. Date.UTC carries surplus days into later months, and
 * toISOString reads the result back in UTC, so the machine's time zone cannot shift the day:
 * span(1) ends on 2026-01-02, span(400) on 2027-02-05, and span(0) ends where it starts.
 */
const span = (days: number) => ({
  startTime: '2026-01-01 00:00:00',
  endTime: `${new Date(Date.UTC(2026, 0, 1 + days)).toISOString().slice(0, 10)} 00:00:00`,
});

beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
});

afterAll(() => standIn.app.close());

// Restores the clock even when a test fails between faking it and its last line; otherwise the
// following tests would run in a frozen, shifted time.
afterEach(() => {
  vi.useRealTimers();
});

// The first two cases write one character of the path as a percent escape: %6f is o and %2D is a
// hyphen; the third does it to the t of /test. The router decodes a path before matching it, so a
// check comparing the raw URL with the root would not recognise these requests as its own.
describe('the token check', () => {
  it.each([
    [
      'an encoded letter of the root',
      `/%6fa-platform/org-app/org-api/user/detail?userId=1730000000000001001`,
    ],
    [
      'an encoded hyphen of the root',
      `/oa%2Dplatform/org-app/org-api/user/detail?userId=1730000000000001001`,
    ],
    ['an encoded letter of the test root', `/%74est/oa-platform/org-app/org-api/user/detail?userId=1`],
  ])('holds for %s', async (_, url) => {
    const reply = await inject({ method: 'GET', url });
    // A missing token is refused inside the envelope: HTTP status 200, code '401'.
    expect([reply.statusCode, reply.json().code]).toEqual([200, '401']);
  });

  it('takes the token from the query only on the member picture route', async () => {
    const token = await signIn('lina');
    // No app-token header is sent, so the token in the query is the only one this request has.
    const query = await inject({
      method: 'POST',
      url: `${EXT}/agendaPlan/add?app-token=${token}`,
      payload: { agendaPlanTitle: 'x', ...span(0) },
    });
    expect(query.json().code).toBe('401');
    const picture = await inject({
      method: 'GET',
      url: `${ORG}/user/headImgByte/${person('lina').userId}?app-token=${token}`,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('gives a few members a picture and the others none, so their text avatars show', async () => {
    const token = await signIn('lina');
    const pictureOf = (account: string) =>
      inject({ method: 'GET', url: `${ORG}/user/headImgByte/${person(account).userId}?app-token=${token}` });
    expect((await pictureOf('zhangwei')).statusCode).toBe(200);
    // Holds only while liuyang has no picture. A later test in this file stores one for the same
    // member, so the order of the two matters.
    expect((await pictureOf('liuyang')).statusCode).toBe(404);
    expect(standIn.office.org.imageOf(person('liuyang'))).toBe('');
  });

  it('ends the tokens of a user who leaves, of a sign-out, and of an old sign-in', async () => {
    const leaving = await signIn('zhoujie');
    // Ends the user's sessions through the store, after the token was issued; the request below
    // shows that a token already handed out stops working too.
    standIn.store.leave(person('zhoujie').userId);
    expect((await post(leaving, `${ORG}/user/queryByKeyword`, { keyword: '张' })).code).toBe('401');

    const token = await signIn('wuting');
    // The IM token is issued to a signed-in session and has to end with it. Its user is looked up
    // once before the sign-out, so the null afterwards is due to the sign-out and not to a token
    // that never worked.
    const imToken = (await post(token, `${ORG}/auth/ims/token`)).data?.token as string;
    expect(userOfImToken(standIn.store, imToken)?.account).toBe('wuting');
    await post(token, `${ORG}/auth/app/logout`);
    expect(userOfImToken(standIn.store, imToken)).toBeNull();
    expect((await post(token, `${ORG}/user/queryByKeyword`, { keyword: '张' })).code).toBe('401');

    // Fakes Date alone. Real timers keep running, so awaited requests still finish. The clock is
    // faked before the sign-in, so issue time and expiry check read the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const old = await signIn('xuming');
    const oldIm = (await post(old, `${ORG}/auth/ims/token`)).data?.token as string;
    // One millisecond past the lifetime, so the result does not depend on whether the last moment
    // still counts as valid.
    vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS + 1);
    expect((await post(old, `${ORG}/user/queryByKeyword`, { keyword: '张' })).code).toBe('401');
    expect(userOfImToken(standIn.store, oldIm)).toBeNull();
  });
});

describe('throttling', () => {
  it('backs an account off after repeated wrong passwords, the right one included', async () => {
    const login = (password: string) =>
      inject({ method: 'POST', url: `${ORG}/auth/app/login`, payload: { account: 'machao', password } });
    // The fifth wrong password already starts the wait, but is itself still answered as a plain
    // wrong password. The sixth try is the first one turned away, and there the right password
    // makes no difference.
    for (let i = 0; i < 5; i += 1)
      expect((await login('wrong')).json().data.resultMsg).toBe('账号或密码错误');
    const locked = (await login(FIXTURE_PASSWORD)).json().data;
    expect([locked.resultCode, locked.resultMsg]).toEqual(['1003', '密码错误次数过多，请5分钟后再试']);
  });

  it("slows a stranger's guesses, under both roots together, while the owner signs in from elsewhere", async () => {
    // With Date frozen, no time passes between the guesses, so the minutes named in the messages
    // are exact and the wait can be ended to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const login = (root: string, remoteAddress: string, password: string) =>
      inject({
        method: 'POST',
        url: `${root}/org-app/org-api/auth/app/login`,
        payload: { account: 'luoxin', password },
        remoteAddress,
      }).then((reply) => reply.json().data as { resultCode: string; resultMsg: string });
    // Fixes the client address and leaves the root open, since the wait belongs to the pair of
    // account and client.
    const stranger = (root: string, password = 'guess') => login(root, '203.0.113.9', password);
    // Five guesses in all, whichever root they go to.
    for (const root of [
      '/oa-platform',
      '/test/oa-platform',
      '/oa-platform',
      '/test/oa-platform',
      '/oa-platform',
    ])
      expect((await stranger(root)).resultMsg).toBe('账号或密码错误');
    // Three guesses went to one root and two to the other. Separate counts would stand at 3 and 2
    // and let this sixth try through; a shared one stands at 5 and refuses even the right
    // password.
    expect((await stranger('/test/oa-platform', FIXTURE_PASSWORD)).resultMsg).toBe(
      '密码错误次数过多，请5分钟后再试',
    );
    // Same account at the same moment, but from another address, which has no failures of its own.
    expect((await login('/oa-platform', '198.51.100.4', FIXTURE_PASSWORD)).resultCode).toBe('0000');
    // Each further wrong guess after a wait doubles it.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // Exactly five minutes on, the remaining wait is 0, so this guess is checked again and gets
    // the plain refusal. It is failure number 6, and 5 minutes times 2 to the power 6 - 5 makes
    // the 10 minutes the next try is told.
    expect((await stranger('/oa-platform')).resultMsg).toBe('账号或密码错误');
    expect((await stranger('/oa-platform')).resultMsg).toBe('密码错误次数过多，请10分钟后再试');
    vi.useRealTimers();
  });

  // The spaces are not trimmed, so ' lina ' is a name without an account. The answer is the one a
  // wrong password gets and does not tell the two apart.
  it('takes the account as typed', async () => {
    const reply = await inject({
      method: 'POST',
      url: `${ORG}/auth/app/login`,
      payload: { account: ' lina ', password: FIXTURE_PASSWORD },
    });
    expect(reply.json().data.resultMsg).toBe('账号或密码错误');
  });

  it('sends one SMS code per number a minute, with one answer for registered and unknown numbers', async () => {
    const send = async (mobile: string) =>
      (await inject({ method: 'POST', url: `${ORG}/auth/sendLoginVerifyCode`, payload: { mobile } })).json();
    const registered = await send(person('sunli').mobile);
    const unknown = await send('13999999999');
    // Compares the whole envelope, so no field may reveal whether a number is registered. Since
    // the unknown number was sent to right after the registered one, this also shows that the
    // limit is kept per number.
    expect(unknown).toEqual(registered);
    expect(registered.data.resultCode).toBe('0000');
    expect((await send(person('sunli').mobile)).data.resultMsg).toBe('验证码发送过于频繁，请60秒后再试');
  });
});

describe('bounded work and memory', () => {
  it('refuses a day overview that would expand too many repetitions, while a health check answers', async () => {
    const zhang = await signIn('zhangwei');
    const target = person('chenjing');
    // A repeating plan that begins in 2020, entered by zhangwei into chenjing's calendar. Many of
    // these over a long range multiply: each plan adds an item for every repetition within the
    // range asked for.
    const daily = {
      agendaPlanTitle: '每日提醒',
      startTime: '2020-01-01 09:00:00',
      endTime: '2020-01-01 09:30:00',
      planUserIds: [target.userId],
      period: { repeatFlag: '1', repeatEndFlag: '0' },
    };
    // Plans zhangwei has created already count towards the limit, so the number accepted below is
    // the limit less these.
    const own = standIn.office.extension.schedules
      .all()
      .filter((p) => p.createdBy === person('zhangwei').userId);
    // One more than the limit, so at least one is refused even if zhangwei had no plans before.
    // Afterwards zhangwei's quota is used up; a later test here that adds plans has to sign in as
    // someone else.
    const results = await Promise.all(
      Array.from({ length: MAX_ITEMS_PER_USER + 1 }, () => post(zhang, `${EXT}/agendaPlan/add`, daily)),
    );
    expect(results.filter((r) => r.data?.resultCode === '0000')).toHaveLength(
      MAX_ITEMS_PER_USER - own.length,
    );

    const chen = await signIn('chenjing');
    // Both requests are started together, so the health check has to be answered while the 400-day
    // overview is being dealt with.
    const [flood, health] = await Promise.all([
      post(chen, `${EXT}/agendaPlan/groupByDay`, span(400)),
      inject({ method: 'GET', url: '/__standin/health' }),
    ]);
    expect(health.json()).toEqual({ ok: true });
    expect(flood.data?.resultMsg).toBe('查询范围内的日程过多，请缩小查询范围');
    // A day is still answered, each repetition from its own rule.
    const day = await post(chen, `${EXT}/agendaPlan/groupByDay`, span(1));
    const [today] = (day.data?.rootArray ?? []) as { planList: unknown[] }[];
    // A lower bound, because chenjing may have other plans on that day besides the repeated ones.
    expect(today.planList.length).toBeGreaterThanOrEqual(MAX_ITEMS_PER_USER - own.length);
  });

  it('limits JSON bodies to 1 MB but still takes bigger uploads', async () => {
    const token = await signIn('lina');
    // The title alone is 1024 * 1024 characters; the rest of the JSON takes the body just over 1
    // MB.
    const big = await inject({
      method: 'POST',
      url: `${EXT}/problemFeedback/save`,
      headers: { 'app-token': token },
      payload: { problemTitle: 'x'.repeat(1024 * 1024), problemType: 1 },
    });
    expect([big.statusCode, big.json().code]).toEqual([413, '413']);
    // Twice the JSON limit, sent as multipart, which has to be measured against a limit of its
    // own.
    expect((await upload(token, 'big.txt', 'x'.repeat(2 * 1024 * 1024))).url).toMatch(/^\/files\//);
  });

  it('keeps only the latest feedback', async () => {
    const token = await signIn('lina');
    for (let i = 0; i < 210; i += 1)
      await post(token, `${EXT}/problemFeedback/save`, { problemTitle: `问题${i}`, problemType: 1 });
    const kept = standIn.office.extension.feedback.all();
    // Of 210 entries 200 stay. Numbering starts at 0, so the last one sent is 209; finding it at
    // the end shows that a full list drops old entries and does not turn away new ones.
    expect([kept.length, kept.at(-1)?.problemTitle]).toEqual([200, '问题209']);
  });

  it('answers a malformed upload with the failure envelope and no internals', async () => {
    const token = await signIn('lina');
    // The body breaks off inside the part's header and never closes the boundary.
    const reply = await inject(
      multipart(token, '--b\r\nContent-Disposition: form-data; name="file"; filename'),
    );
    // toEqual checks the complete body, so an added field such as an error name or a stack would
    // fail here.
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { code: '400', msg: '上传内容格式不正确，请重新选择文件', data: null },
    ]);
  });
});

describe('files and pictures', () => {
  it('stores files under unguessable ids', async () => {
    const token = await signIn('lina');
    const first = await upload(token, 'a.txt', 'a');
    const second = await upload(token, 'b.txt', 'b');
    // '/files/<key>/a.txt' splits into an empty text, 'files', the key and the name, so the key is
    // at index 2.
    const keyOf = (url: string) => url.split('/')[2];
    expect([keyOf(first.url), keyOf(second.url)]).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      expect.stringMatching(/^[0-9a-f]{32}$/),
    ]);
    // The key after the first one. 32 hex digits exceed what a Number holds exactly, hence BigInt;
    // toString drops leading zeros, and padStart brings the text back to 32 digits.
    const next = (BigInt(`0x${keyOf(first.url)}`) + 1n).toString(16).padStart(32, '0');
    // Tries neighbours of the first file with the second file's name. The numeric id from the
    // upload reply is among them, as it must not open a file in place of the key.
    for (const guess of [next, String(first.id), String(BigInt(first.id) + 7919n)])
      expect((await inject({ method: 'GET', url: `/files/${guess}/b.txt` })).statusCode).toBe(404);
  });

  it('takes as a picture only a reference to a stored upload', async () => {
    const token = await signIn('liuyang');
    const userId = person('liuyang').userId;
    const stored = await upload(token, 'me.png', 'png');
    const update = (image: string) => post(token, `${ORG}/user/update`, { userId, image });
    // The fourth entry is a real stored address with one letter added, so a match on the beginning
    // is not enough. The last starts with head/ but steps out of it again.
    const refused = [
      'x'.repeat(600_000),
      'javascript:alert(1)',
      '/files/0/none.png',
      `${stored.url}x`,
      'head/../a.png',
    ];
    for (const image of refused) expect((await update(image)).data?.resultCode).toBe('1006');
    expect((await update(stored.url)).data?.resultCode).toBe('0000');
    expect(standIn.office.org.imageOf(person('liuyang'))).toBe(stored.url);
    // A plain name under head/ is accepted as well, without an upload in this test.
    expect((await update('head/new.png')).data?.resultCode).toBe('0000');
  });

  it("serves a member's own uploaded picture, and none after a change back to the default", async () => {
    const token = await signIn('fanqi');
    const userId = person('fanqi').userId;
    const picture = () =>
      inject({ method: 'GET', url: `${ORG}/user/headImgByte/${userId}?app-token=${token}` });
    expect((await picture()).statusCode).toBe(200);
    expect((await post(token, `${ORG}/user/update`, { userId, image: '' })).data?.resultCode).toBe('0000');
    expect(standIn.office.org.imageOf(person('fanqi'))).toBe('');
    expect((await picture()).statusCode).toBe(404);
    // The content is plain text, so the comparison at the end shows that the route hands out the
    // stored bytes and not a default picture.
    const stored = await upload(token, 'back.png', 'own picture');
    // Sends the absolute address, where the test before sent the path; both forms have to be
    // recognised as the stored upload.
    expect(
      (await post(token, `${ORG}/user/update`, { userId, image: stored.fullUrl })).data?.resultCode,
    ).toBe('0000');
    expect((await picture()).body).toBe('own picture');
  });

  it('builds absolute addresses from the configured origin, not the Host header', async () => {
    const token = await signIn('lina');
    const headers = { host: 'evil.example', 'app-token': token };
    const version = await inject({
      method: 'POST',
      url: '/app-plugin/app/checkNewVersion',
      headers,
      payload: { appId: '1730000000000090001', client: 'APP', clientTypeTag: '22' },
    });
    expect(version.json().data.versionPath).toMatch(new RegExp(`^${DEFAULT_ORIGIN}/oss/`));
    // A second headers object replaces the first one whole, so the content type and token are
    // spread in again before the host is added.
    const uploaded = await inject({
      ...multipart(token, filePart('h.txt', 'h')),
      headers: {
        ...multipart(token, '').headers,
        host: 'evil.example',
      },
    });
    expect(uploaded.json().data.fullUrl).toMatch(new RegExp(`^${DEFAULT_ORIGIN}/files/`));
  });
});

describe('what a caller may see of others', () => {
  it("keeps a draft meeting the initiator's alone", async () => {
    const lina = await signIn('lina');
    // zhangwei is named as a participant, so the refusal below shows that being invited is not
    // enough while the meeting is a draft.
    await post(lina, `${EXT}/meeting/draft/save`, {
      meetingName: '草稿会议',
      userIds: [person('zhangwei').userId],
      initiateStatus: 0,
    });
    const draft = standIn.office.extension.meetings.all().find((m) => m.meetingName === '草稿会议');
    const zhang = await signIn('zhangwei');
    const detail = (token: string) => post(token, `${EXT}/meeting/detail`, { meetingId: draft?.meetingId });
    expect((await detail(zhang)).data?.resultCode).toBe('4003');
    expect((await detail(lina)).data?.resultCode).toBe('0000');
    // Answering the invitation is refused with the same code as opening the draft, so the second
    // route is no way round the first.
    const feedback = await post(zhang, `${EXT}/meeting/conferee/feedback`, {
      meetingId: draft?.meetingId,
      feedbackFlag: 1,
    });
    expect(feedback.data?.resultCode).toBe('4003');
  });

  it('gives only the busy time of plans the caller may not open', async () => {
    const wang = await signIn('wangfang');
    await post(wang, `${EXT}/agendaPlan/add`, {
      agendaPlanTitle: '私人安排',
      planContent: '不公开的内容',
      startTime: '2026-01-01 10:00:00',
      endTime: '2026-01-01 11:00:00',
      attachments: [{ name: 'a.pdf', fileUrl: '/files/x/a.pdf' }],
    });
    const lina = await signIn('lina');
    const asked = {
      ...span(1),
      userIds: [person('wangfang').userId],
    };
    const list = await post(lina, `${EXT}/agendaPlan/list`, asked);
    const [member] = (list.data?.rootArray ?? []) as { planList: Record<string, unknown>[] }[];
    // Found by its start time, because the title is withheld from this caller.
    const busy = member.planList.find((p) => p.startTime === '2026-01-01 10:00:00');
    // The entry stays in the list with its times. Title and content become null, but attachments
    // stays a list, so a client can go through it without a null check.
    expect(busy).toMatchObject({ agendaPlanTitle: null, planContent: null, attachments: [] });
    // The same query from the owner gives the title, so the details are withheld per caller and
    // not removed from the plan.
    const own = await post(wang, `${EXT}/agendaPlan/list`, asked);
    const [mine] = (own.data?.rootArray ?? []) as { planList: Record<string, unknown>[] }[];
    expect(mine.planList.map((p) => p.agendaPlanTitle)).toContain('私人安排');
  });
});

describe('input of the wrong kind', () => {
  // Values are refused and not converted: 5 does not become '5', and a single id is not wrapped in
  // a list. The messages also show that null is allowed for three of these fields.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a number for a title',
      `${EXT}/agendaPlan/add`,
      { agendaPlanTitle: 5 },
      'body/agendaPlanTitle must be string,null',
    ],
    ['a word for a page', `${ORG}/user/leaveList`, { pageNum: 'first' }, 'body/pageNum must match pattern'],
    [
      'one id for a list',
      `${EXT}/agendaPlan/list`,
      { userIds: '1730000000000001001' },
      'body/userIds must be array,null',
    ],
    [
      'a text for an object',
      `${EXT}/meeting/initiate`,
      { roomReq: 'room 1' },
      'body/roomReq must be object,null',
    ],
  ])('refuses %s with the failure envelope', async (_, url, payload, message) => {
    const token = await signIn('lina');
    const reply = await inject({ method: 'POST', url, headers: { 'app-token': token }, payload });
    // Unlike a missing token, which comes with status 200, a body of the wrong kind also sets the
    // HTTP status.
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: '400', data: null });
    expect(reply.json().msg).toContain(`请求参数不正确：${message}`);
  });

  // The body is one the test above sees refused with '400'. Getting '401' here shows that the
  // token is checked before the body.
  it('answers a caller without a token before looking at the body', async () => {
    const reply = await inject({
      method: 'POST',
      url: `${EXT}/agendaPlan/add`,
      payload: { agendaPlanTitle: 5 },
    });
    expect(reply.json().code).toBe('401');
  });
});
