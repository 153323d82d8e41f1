// @vitest-environment node
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { singleConversationID } from '../../src/platform/im_sdk/im_protocol';
import { WebSocket } from 'ws';
import { buildStandIn } from '../app';
import { person } from '../organisation/people';
import { fileJournal } from './im_journal';
import type { SendRequest } from './im_messages';
import { ImService } from './im_service';
import type { ImEntry } from './im_state';

const DAY_MS = 24 * 60 * 60_000;
/**
 * Holds the temp folders the tests make. `splice(0)` empties the list as it hands the folders
 * over, so each is deleted once, after a failing test too.
 */
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

/**
 * Opening the same folder twice stands for a restart. A user is committed only when the state
 * lacks them, so the second opening does not record the three again.
 */
function serviceIn(folder: string): ImService {
  const service = new ImService({
    journal: fileJournal<ImEntry>(folder),
    pusher: { push: () => undefined },
    serviceSenders: [],
  });
  for (const [userID, nickname] of [
    ['1', '甲'],
    ['2', '乙'],
    ['3', '丙'],
  ])
    if (!service.state.users.has(userID))
      service.commit({
        k: 'user',
        user: { userID, nickname, faceURL: '', ex: '', globalRecvMsgOpt: 0, createTime: 0 },
      });
  return service;
}

/**
 * A direct message names `recvID` and leaves `groupID` empty; a group message does the reverse.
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

/** Everything a user can read of the service. */
function viewOf(service: ImService, userID: string) {
  // The listed conversations decide which histories are read, in the same order, so comparing two
  // views compares lists and messages together.
  const conversations = service.messages.conversationList(userID, 0, 100);
  return {
    conversations,
    pages: conversations.map((c) => service.messages.history(userID, c.conversationID as string, '', 100)),
    groups: service.groups.joinedGroups(userID),
    unread: service.messages.totalUnread(userID),
  };
}

describe('IM journal', () => {
  it('replays to the same state after a restart, a cut last line included', () => {
    const folder = mkdtempSync(join(tmpdir(), 'im-journal-'));
    folders.push(folder);
    const before = serviceIn(folder);
    before.messages.send('1', textTo('2', 'a', '你好'));
    before.messages.send('2', textTo('1', 'b', '在'));
    // User 2 takes back `b`, the message they sent themselves, before user 1 marks the
    // conversation read.
    before.messages.revoke('2', singleConversationID('1', '2'), 'b');
    before.messages.markRead('1', singleConversationID('1', '2'), null);
    const group = before.groups.createGroup('1', { groupName: '组' }, ['2', '3'], []);
    before.messages.send('3', textTo('', 'c', '大家好', group.groupID as string));
    before.messages.setConversation('2', singleConversationID('1', '2'), {
      isPinned: true,
      ex: '{"isUnRead":true}',
    });
    // User 3 leaves after posting, so the compared views include that of a former member.
    before.groups.quit('3', group.groupID as string);
    const views = ['1', '2', '3'].map((u) => viewOf(before, u));

    // Half an entry with no newline, as a stop during a write leaves it. `fileJournal` cuts the
    // file back to its last newline on opening; otherwise `JSON.parse` would throw on this
    // fragment during replay.
    appendFileSync(join(folder, 'im_journal.jsonl'), '{"k":"message","mess');
    const after = serviceIn(folder);
    expect(['1', '2', '3'].map((u) => viewOf(after, u))).toEqual(views);
    // Both resends reuse the client ID `a` but carry different texts. The restarted service has to
    // answer a retry just as the one that took the first send does.
    expect(after.messages.send('1', textTo('2', 'a', '再发一次'))).toEqual(
      before.messages.send('1', textTo('2', 'a', '')),
    );
    // The fragment must be gone from the disk too, or the next entry appended would join onto it.
    expect(readFileSync(join(folder, 'im_journal.jsonl'), 'utf8').endsWith('\n')).toBe(true);
  });
});

describe('IM stand-in with a data folder', () => {
  it('keeps messages, files and the sign-ins still valid over a restart, and no others', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'im-data-'));
    folders.push(folder);
    process.env.IM_DATA = folder;
    // Only `Date` is faked. Timers and socket I/O stay real, so the servers and awaits below still
    // make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    try {
      const first = await buildStandIn({ staticDir: null });
      // Returns the app sign-in and the IM token issued under it, because the checks after the
      // restart test each separately.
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
      const old = await tokenOf('zhaomin');
      vi.setSystemTime(start + 6 * DAY_MS);
      const kept = await tokenOf('lina');
      // Signed in at the same moment as `kept`, so only the logout can explain why it is refused
      // later.
      const signedOut = await tokenOf('huangqiang');
      await first.app.inject({
        method: 'POST',
        url: '/oa-platform/org-app/org-api/auth/app/logout',
        headers: { 'app-token': signedOut.signIn },
        payload: {},
      });
      // The app is a parameter so that the same request can go to the server before and after the
      // restart.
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
      const conversations = first.im.service.messages.conversationList(userID, 0, 100);
      await first.app.close();

      // The first sign-in is past its seven days by now; the second is not.
      vi.setSystemTime(start + 7 * DAY_MS + 60_000);
      // At day 7 plus one minute `old` has outlived its seven days, while `kept`, made on day 6,
      // is one day and one minute old.
      const second = await buildStandIn({ staticDir: null });
      expect((await upload(second.app, kept.token)).statusCode).toBe(200);
      expect(second.store.userOfToken(kept.signIn)?.userId).toBe(userID);
      for (const ended of [old, signedOut]) {
        expect((await upload(second.app, ended.token)).statusCode).toBe(401);
        expect(second.store.userOfToken(ended.signIn)).toBeNull();
      }
      expect([...second.im.service.state.sessions.values()].map((s) => s.userId)).toEqual([userID]);
      // `inject` opens no port, but the WebSocket client needs a real one; port 0 lets the system
      // pick a free one.
      await second.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = second.app.server.address() as { port: number };
      const socket = new WebSocket(`ws://127.0.0.1:${port}/im-socket`);
      await new Promise((resolve) => socket.once('open', resolve));
      // The hub takes a socket's first frame as its sign-in and closes the socket on anything
      // else.
      socket.send(JSON.stringify({ id: 1, op: 'login', args: { userID, token: kept.token, platformID: 2 } }));
      const reply = await new Promise<string>((resolve) => socket.once('message', (d) => resolve(String(d))));
      expect(JSON.parse(reply).ok).toBe(true);
      socket.close();
      // Only the path of the stored URL is used, so the second server must serve the bytes
      // uploaded to the first.
      expect((await second.app.inject({ method: 'GET', url: new URL(url).pathname })).body).toBe('abc');
      expect(second.im.service.messages.conversationList(userID, 0, 100)).toEqual(conversations);
      await second.app.close();
    } finally {
      // Runs on failure too, so neither the fake clock nor the folder setting reaches a later
      // test.
      vi.useRealTimers();
      delete process.env.IM_DATA;
    }
  });
});
