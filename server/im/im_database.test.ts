// @vitest-environment node
import {
  appendFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { singleConversationID } from '../../src/platform/im_sdk/im_protocol';
import { WebSocket } from 'ws';
import { buildStandIn } from '../app';
import { openDatabase, type StandInDatabase } from '../common/database';
import { TOKEN_LIFETIME_MS, tokenHash } from '../common/store';
import { person } from '../organisation/people';
import type { SendRequest } from './im_messages';
import { FIELD_LIMITS } from './im_ops';
import { ImService } from './im_service';
import type { ImEntry } from './im_state';

const DAY_MS = 24 * 60 * 60_000;
const folders: string[] = [];
// `splice(0)` empties the list while handing out its folders, so each is deleted once and the next
// test starts with an empty list.
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'im-database-'));
  folders.push(folder);
  return folder;
}

const USERS = [
  ['1', '甲'],
  ['2', '乙'],
  ['3', '丙'],
] as const;

/**
 * On a reopened database the users are there already and are not committed again, so what a test
 * reads afterwards comes from the database and not from this helper.
 */
function serviceOn(db: StandInDatabase): ImService {
  const service = new ImService({ db, pusher: { push: () => undefined }, serviceSenders: [] });
  for (const [userID, nickname] of USERS)
    if (!service.state.users.has(userID))
      service.commit({
        k: 'user',
        user: { userID, nickname, faceURL: '', ex: '', globalRecvMsgOpt: 0, createTime: 0 },
      });
  return service;
}

/**
 * A message goes to a person or to a group: for a group, `recvID` is empty and `groupID` is set.
 * `clientMsgID` is what a repeated send is recognised by, so tests use a new one for each new
 * message.
 */
const textTo = (recvID: string, clientMsgID: string, content: string, groupID = ''): SendRequest => ({
  clientMsgID,
  contentType: 101,
  elems: { textElem: { content } },
  recvID,
  groupID,
  senderPlatformID: 2,
  createTime: 0,
});

/**
 * The empty conversation id searches all the user's conversations, and `every` asks for messages
 * that hold all the keywords instead of one of them. Only the first page of 20 is read, so a test
 * must not expect more hits than that.
 */
function searchOf(service: ImService, userID: string, keywords: string[], every = false) {
  return service.messages.search(userID, {
    conversationID: '',
    keywords,
    keywordMatchType: every ? 1 : 0,
    senderUserIDs: [],
    contentTypes: [],
    timePosition: 0,
    timePeriod: 0,
    pageIndex: 1,
    count: 20,
  });
}

/** Everything a user can read of the service. */
function viewOf(service: ImService, userID: string) {
  // These are plain values taken through the services' own reading methods, so two views compare
  // with `toEqual` across a restart or an import. State that none of these calls shows would go
  // unnoticed.
  const conversations = service.messages.conversationList(userID, 0, 100);
  return {
    conversations,
    pages: conversations.map((c) => service.messages.history(userID, c.conversationID as string, '', 100)),
    groups: service.groups.joinedGroups(userID),
    unread: service.messages.totalUnread(userID),
    profile: service.users.selfInfo(userID),
    // A keyword the text index finds, and one too short for it.
    found: ['大家好', '稍等'].map((keyword) => searchOf(service, userID, [keyword])),
  };
}

const viewsOf = (service: ImService) => USERS.map(([userID]) => viewOf(service, userID));

/** A history of every kind of change: sends, a revoke, reads, settings, a group and its members. */
function makeHistory(service: ImService): void {
  // The order matters: each revoke, read or deletion names a message sent before it, and user 3
  // writes to the group before leaving it. The last message comes after the leave, so the views
  // also cover what a former member gets to see.
  const single = singleConversationID('1', '2');
  service.messages.send('1', textTo('2', 'a', '你好'));
  service.messages.send('2', textTo('1', 'b', '在'));
  service.messages.send('2', textTo('1', 'b2', '稍等'));
  service.messages.revoke('2', single, 'b');
  service.messages.markRead('1', single, null);
  service.messages.markRead('2', single, ['a']);
  const group = service.groups.createGroup('1', { groupName: '组' }, ['2', '3'], []);
  const groupID = group.groupID as string;
  service.messages.send('3', textTo('', 'c', '大家好', groupID));
  service.groups.setGroupInfo('1', groupID, { notification: '周五发版' });
  service.messages.setConversation('2', single, { isPinned: true, ex: '{"isUnRead":true}' });
  service.messages.deleteMessage('2', single, 'a');
  service.users.setSelfInfo('3', { ex: '{"userState":[]}' });
  service.groups.quit('3', groupID);
  service.messages.send('2', textTo('', 'd', '走了一位', groupID));
}

describe('IM state in the database', () => {
  it('reads back the same state after a restart, and a repeated send answers with the first message', () => {
    const folder = newFolder();
    const db = openDatabase(folder);
    const before = serviceOn(db);
    makeHistory(before);
    const views = viewsOf(before);
    // The same sender and `clientMsgID` as the first message, but with empty text: the answer is
    // the stored message. The views were taken before this repeat, so their match after the
    // restart also shows that it changed nothing.
    const first = before.messages.send('1', textTo('2', 'a', ''));
    db.close();

    const reopened = openDatabase(folder);
    const after = serviceOn(reopened);
    expect(viewsOf(after)).toEqual(views);
    expect(after.messages.send('1', textTo('2', 'a', '再发一次'))).toEqual(first);
    // The sequences go on from where they were.
    const next = after.messages.send('1', textTo('2', 'e', '新的'));
    // The new message must carry the highest sequence of its conversation and come after the first
    // one. Numbering that began again at a restart would clash with the messages already stored.
    expect(next.seq).toBe(after.state.maxSeq(singleConversationID('1', '2')));
    expect(next.seq).toBeGreaterThan(first.seq as number);
    reopened.close();
  });

  it('stops on a record it cannot read, naming the file and the way out, never the text', () => {
    const folder = newFolder();
    const db = openDatabase(folder);
    serviceOn(db).messages.send('1', textTo('2', 'a', '机密内容'));
    // The first 30 characters of the record are kept and the text is glued on, which leaves it
    // unreadable. The text sits right at the damage because a JSON parser's error may quote what
    // it stumbled on, and that quote must not reach the message.
    db.prepare("UPDATE im_messages SET head = substr(head, 1, 30) || '机密内容'").run();
    db.close();
    const reopened = openDatabase(folder);
    let error: unknown = null;
    // The error is kept and checked later, so the database is closed before an expectation can
    // fail and the folder can be deleted.
    try {
      serviceOn(reopened);
    } catch (e) {
      error = e;
    }
    reopened.close();
    expect(String(error)).toContain(`${join(folder, 'standin.sqlite')} cannot be read`);
    expect(String(error)).toContain('--fresh');
    expect(String(error)).not.toContain('机密');
  });
});

describe('message search through the text index', () => {
  // The texts are picked to clash with an index: "Review" and "review" differ in case only, one
  // text has a line break, and others hold brackets, quotes, "%_" and emoji.
  const TEXTS = [
    '本周例会改到周四下午三点',
    '例会纪要 Review 已发',
    'review the API\n明天再议',
    '价格 (a+b)*2 元 😀👍',
    '收到',
    '"引号" 和 %_ 通配',
  ];
  const service = serviceOn(openDatabase(null));
  // Senders alternate between users 1 and 2, so all the texts land in one conversation. The
  // service is filled once and shared by the cases below, which only read from it.
  TEXTS.forEach((t, i) =>
    service.messages.send(i % 2 === 0 ? '1' : '2', textTo(i % 2 ? '1' : '2', `t${i}`, t)),
  );
  // A second conversation that user 1 belongs to. The group's name holds "例会" too, yet only its
  // message may be found, as `expected` knows nothing of names.
  const group = service.groups.createGroup('3', { groupName: '例会组' }, ['1'], []);
  service.messages.send('3', textTo('', 'g', '例会在群里说', group.groupID as string));
  // The hits are flattened in the order the service returns them, so the comparison checks the
  // order as well as the matches.
  const found = (keywords: string[], every = false) =>
    searchOf(service, '1', keywords, every).searchResultItems.flatMap((i) =>
      i.messageList.map((m) => (m.textElem as { content: string }).content),
    );
  /** What a plain substring test over every message finds, newest first per conversation. */
  const expected = (keywords: string[], every = false) =>
    [...TEXTS.toReversed(), '例会在群里说']
      .filter((t) => (every ? keywords.every((k) => t.includes(k)) : keywords.some((k) => t.includes(k))))
      .sort((a, b) => Number(a === '例会在群里说') - Number(b === '例会在群里说'));

  // For "例会" the expected list is the second text, then the first, then the group's message:
  // newest first within a conversation. "Review" must leave out the text with the small "r". "%_"
  // read as a pattern would match every text, but is in only one. The last case expects an empty
  // list, since no text holds both words.
  it.each<[string, string[], boolean]>([
    ['one character', ['会'], false],
    ['two characters', ['例会'], false],
    ['a long keyword', ['周四下午三点'], false],
    ['a keyword in no message', ['周五下午'], false],
    ['case as written', ['Review'], false],
    ['a line break inside', ['API\n明天'], false],
    ['characters an index query or a pattern would read', ['(a+b)*2'], false],
    ['quotes and wildcards', ['"引号"', '%_'], false],
    ['emoji', ['😀👍'], false],
    ['any of several, short and long', ['收到', '下午三点'], false],
    ['every one of several', ['例会', '纪要'], true],
    ['every one, none sharing a message', ['收到', '例会'], true],
  ])('finds %s as a substring test does', (_case, keywords, every) => {
    expect(found(keywords, every)).toEqual(expected(keywords, every));
  });
});

const JOURNAL = 'im_journal.jsonl';

/** The journal an older stand-in kept of a history, with the sign-in that held an IM token. */
function writeJournal(folder: string, signIn: string, imToken: string, userId: string): ImService {
  const service = serviceOn(openDatabase(null));
  const entries: ImEntry[] = [];
  // The method is taken, bound to its service, before it is replaced below; the replacement
  // calling `service.commit` would call itself without end. Each change is noted down and then
  // applied, so the journal and the returned service describe the same history.
  const commit = service.commit.bind(service);
  service.commit = (...more) => {
    entries.push(...more);
    commit(...more);
  };
  // `serviceOn` committed the users before the recording began, so their entries are added by
  // hand. They must stand first, as the history refers to them.
  for (const [userID, nickname] of USERS)
    entries.push({
      k: 'user',
      user: { userID, nickname, faceURL: '', ex: '', globalRecvMsgOpt: 0, createTime: 0 },
    });
  makeHistory(service);
  // Only the hashes of the sign-in and of its IM token are written, so the import has to find the
  // session by hashing the tokens the test passes in.
  const session = {
    id: tokenHash(signIn),
    userId,
    expiresAt: Date.now() + TOKEN_LIFETIME_MS,
    imTokens: [tokenHash(imToken)],
  };
  // The sessions are put among the other entries, after the three users and the first two changes,
  // so the import must cope with both kinds mixed. The second session is ended again by the next
  // line, and its IM token "gone" must not work afterwards.
  const lines = [
    ...entries.slice(0, 5),
    { k: 'session', session },
    { k: 'session', session: { ...session, id: tokenHash('ended'), imTokens: [tokenHash('gone')] } },
    { k: 'sessionEnd', id: tokenHash('ended') },
    ...entries.slice(5),
  ];
  // Every line ends with a line break, the last one too, so what a test appends starts a line of
  // its own.
  writeFileSync(join(folder, JOURNAL), lines.map((l) => `${JSON.stringify(l)}\n`).join(''));
  return service;
}

describe('an older data folder with a journal', () => {
  it('is imported once, with its sign-ins, and the journal set aside', async () => {
    const folder = newFolder();
    const userId = person('lina').userId;
    const source = writeJournal(folder, 'sign-in', 'im-token', userId);
    // A stop in the middle of a write left a cut last line.
    appendFileSync(join(folder, JOURNAL), '{"k":"message","mess');

    // The cut line at the end does not stop this start, unlike damage in the middle of the
    // journal: the views must equal those of the service that wrote it.
    const first = await buildStandIn({ staticDir: null, dataDir: folder });
    const imported = viewsOf(first.im.service);
    expect(imported).toEqual(viewsOf(source));
    expect(first.store.userOfImToken('im-token')?.userId).toBe(userId);
    expect(first.store.userOfToken('sign-in')?.userId).toBe(userId);
    expect(first.store.userOfImToken('gone')).toBeNull();
    expect(existsSync(join(folder, JOURNAL))).toBe(false);
    expect(existsSync(join(folder, `${JOURNAL}.imported`))).toBe(true);
    await first.app.close();

    // A stop between the import and the rename: the journal is set aside, not imported a second time.
    renameSync(join(folder, `${JOURNAL}.imported`), join(folder, JOURNAL));
    // The database already holds the history, and the journal is back under its first name. The
    // views must stay as they were and the journal must be gone again.
    const second = await buildStandIn({ staticDir: null, dataDir: folder });
    expect(viewsOf(second.im.service)).toEqual(imported);
    expect(existsSync(join(folder, JOURNAL))).toBe(false);
    await second.app.close();
  });

  it('stops the start when a line in its middle is damaged, naming the file and the line, not the text', async () => {
    const folder = newFolder();
    writeJournal(folder, 'sign-in', 'im-token', person('lina').userId);
    const journal = join(folder, JOURNAL);
    const lines = readFileSync(journal, 'utf8').split('\n').length;
    // The first appended line lacks its closing braces. The one after it matters: without it the
    // damage would be at the end, where a cut line is accepted.
    appendFileSync(journal, '{"k":"message","message":{"textElem":"机密内容"\n{"k":"user"}\n');
    // The start runs once, and the three expectations look at the same rejection. The journal must
    // still be in place afterwards, since nothing of it may be set aside when the import fails.
    const start = buildStandIn({ staticDir: null, dataDir: folder });
    await expect(start).rejects.toThrow(`${journal} is damaged at line ${lines}`);
    await expect(start).rejects.toThrow(/delete the data folder/);
    await expect(start).rejects.not.toThrow(/机密内容/);
    expect(existsSync(journal)).toBe(true);
  });
});

describe('the stand-in with a data folder', () => {
  it('keeps messages, groups, read marks, files and the sign-ins still valid over a restart, and no others', async () => {
    const folder = newFolder();
    process.env.IM_DATA = folder;
    // Only the clock is faked. Timers stay real, as the server and the socket need them to make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    try {
      const first = await buildStandIn({ staticDir: null });
      const tokenOf = async (account: string) => {
        const signIn = first.store.signIn(person(account).userId);
        const reply = await first.app.inject({
          method: 'POST',
          url: '/oa-platform/org-app/org-api/auth/ims/token',
          payload: {},
          headers: { 'app-token': signIn },
        });
        return { signIn, token: reply.json().data.token as string };
      };
      // Three sign-ins with different ends: the first is made at the start and runs out, the
      // second six days later and stays valid, the third is signed out by its user. Only the
      // second may be left after the restart.
      const old = await tokenOf('zhaomin');
      vi.setSystemTime(start + 6 * DAY_MS);
      const kept = await tokenOf('lina');
      const signedOut = await tokenOf('huangqiang');
      await first.app.inject({
        method: 'POST',
        url: '/oa-platform/org-app/org-api/auth/app/logout',
        headers: { 'app-token': signedOut.signIn },
        payload: {},
      });
      const upload = (app: typeof first.app, token: string) =>
        app.inject({
          method: 'POST',
          url: '/ims-api/object/upload',
          headers: { 'content-type': 'multipart/form-data; boundary=b', token },
          payload:
            '--b\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nabc\r\n--b--\r\n',
        });
      const { url } = (await upload(first.app, kept.token)).json() as { url: string };
      const userID = person('lina').userId;
      const peerID = person('zhangwei').userId;
      const { messages, groups } = first.im.service;
      messages.send(peerID, textTo(userID, 'kept-1', '重启前的消息'));
      messages.markRead(userID, singleConversationID(userID, peerID), null);
      groups.createGroup(userID, { groupName: '重启前的群' }, [peerID], []);
      // The views are taken before the server closes and compared with the second server's at the
      // end, for both people in the chat.
      const views = [userID, peerID].map((id) => viewOf(first.im.service, id));
      await first.app.close();

      // The first sign-in is past its seven days by now; the second is not.
      vi.setSystemTime(start + 7 * DAY_MS + 60_000);
      // At seven days and one minute the first sign-in is a minute too old, while the second has
      // lasted a day and a minute. The query below shows that the ended ones are gone from the
      // table too, and not just turned down.
      const second = await buildStandIn({ staticDir: null });
      expect(second.db.prepare('SELECT user_id FROM sign_ins').pluck().all()).toEqual([userID]);
      expect((await upload(second.app, kept.token)).statusCode).toBe(200);
      expect(second.store.userOfToken(kept.signIn)?.userId).toBe(userID);
      for (const ended of [old, signedOut]) {
        expect((await upload(second.app, ended.token)).statusCode).toBe(401);
        expect(second.store.userOfToken(ended.signIn)).toBeNull();
      }
      // `inject` opens no socket, so the server listens for real, on a free port that the system
      // picks for port 0. The login shows that an IM token from before the restart opens a
      // connection as well as an upload.
      await second.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = second.app.server.address() as { port: number };
      const socket = new WebSocket(`ws://127.0.0.1:${port}/im-socket`);
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send(JSON.stringify({ id: 1, op: 'login', args: { userID, token: kept.token, platformID: 2 } }));
      const reply = await new Promise<string>((resolve) => socket.once('message', (d) => resolve(String(d))));
      expect(JSON.parse(reply).ok).toBe(true);
      socket.close();
      expect((await second.app.inject({ method: 'GET', url: new URL(url).pathname })).body).toBe('abc');
      expect([userID, peerID].map((id) => viewOf(second.im.service, id))).toEqual(views);
      await second.app.close();
    } finally {
      // Undone even when an expectation fails, or the later tests would run with a frozen clock
      // and this test's folder in the environment.
      vi.useRealTimers();
      delete process.env.IM_DATA;
    }
  });

  it('seeds the chats of the fixtures once: at the next start when a first start stopped before them', async () => {
    const folder = newFolder();
    const zhang = person('zhangwei').userId;
    const chats = async () => {
      const standIn = await buildStandIn({ staticDir: null, dataDir: folder });
      // The chats go in with the first request, so one is made before the list is read.
      await standIn.app.inject({ method: 'GET', url: '/__standin/health' });
      const list = standIn.im.service.messages.conversationList(zhang, 0, 100);
      await standIn.app.close();
      return list.map((c) => c.conversationID);
    };
    // Stopped before its first request: its people are in, their chats not yet.
    await (await buildStandIn({ staticDir: null, dataDir: folder })).app.close();
    // This second start has to add the chats although the people are already there. The third must
    // then list the same conversations in the same order, so it may neither add them again nor
    // lose any.
    const seeded = await chats();
    expect(seeded.length).toBeGreaterThan(3);
    expect(await chats()).toEqual(seeded);
  });

  it('stays small over 4,500 IM token requests and 600 profiles with the largest ex', async () => {
    const folder = newFolder();
    const standIn = await buildStandIn({ staticDir: null, dataDir: folder });
    const userID = person('weilai').userId;
    const signIn = standIn.store.signIn(userID);
    let token = '';
    // Each request hands out a token, and the last one is used to log in below, so it must still
    // work after all the others.
    for (let i = 0; i < 4500; i++) {
      const reply = await standIn.app.inject({
        method: 'POST',
        url: '/oa-platform/org-app/org-api/auth/ims/token',
        payload: {},
        headers: { 'app-token': signIn },
      });
      token = reply.json().data.token as string;
    }
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standIn.app.server.address() as { port: number };
    const socket = new WebSocket(`ws://127.0.0.1:${port}/im-socket`);
    const replies: { id: number; ok: boolean }[] = [];
    // The listener is set before the socket opens, so no reply is missed. The login has id 0 and
    // the profile changes 1 to 600, which lets the checks below tell them apart.
    socket.on('message', (d) => replies.push(JSON.parse(String(d)) as { id: number; ok: boolean }));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ id: 0, op: 'login', args: { userID, token, platformID: 2 } }));
    await vi.waitUntil(() => replies.some((r) => r.id === 0));
    for (let i = 1; i <= 600; i++) {
      // Each value starts with its own number and is filled up to the limit, so no two are alike
      // and each request is a real change of the largest size.
      const ex = `${i}`.padEnd(FIELD_LIMITS.ex, '状');
      socket.send(JSON.stringify({ id: i, op: 'setSelfInfo', args: { ex } }));
    }
    // The requests were sent without waiting for one another, so the test waits here until all 600
    // are answered. Closing earlier could measure the folder before the writes were done.
    await vi.waitUntil(() => replies.filter((r) => r.id > 0).length === 600, { timeout: 30_000 });
    expect(replies.filter((r) => r.id > 0 && !r.ok)).toEqual([]);
    socket.close();
    await standIn.app.close();
    // The prefix also takes in the files SQLite may keep beside the database, such as its
    // write-ahead log, so growth there counts towards the 20 MB too.
    const bytes = readdirSync(folder)
      .filter((name) => name.startsWith('standin.sqlite'))
      .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
    expect(bytes).toBeLessThan(20 * 1024 * 1024);
  });
});
