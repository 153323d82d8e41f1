// @vitest-environment node
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { singleConversationID } from '../../src/platform/im_sdk/im_protocol';
import { fileJournal } from './im_journal';
import { ImService, type SendRequest } from './im_service';
import type { ImEntry } from './im_state';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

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
  const conversations = service.conversationList(userID, 0, 100);
  return {
    conversations,
    pages: conversations.map((c) => service.history(userID, c.conversationID as string, '', 100)),
    groups: service.joinedGroups(userID),
    unread: service.totalUnread(userID),
  };
}

describe('IM journal', () => {
  it('replays to the same state after a restart, a cut last line included', () => {
    const folder = mkdtempSync(join(tmpdir(), 'im-journal-'));
    folders.push(folder);
    const before = serviceIn(folder);
    before.send('1', textTo('2', 'a', '你好'));
    before.send('2', textTo('1', 'b', '在'));
    before.revoke('2', singleConversationID('1', '2'), 'b');
    before.markRead('1', singleConversationID('1', '2'), null);
    const group = before.createGroup('1', { groupName: '组' }, ['2', '3'], []);
    before.send('3', textTo('', 'c', '大家好', group.groupID as string));
    before.setConversation('2', singleConversationID('1', '2'), { isPinned: true, ex: '{"isUnRead":true}' });
    before.quit('3', group.groupID as string);
    const views = ['1', '2', '3'].map((u) => viewOf(before, u));

    appendFileSync(join(folder, 'im_journal.jsonl'), '{"k":"message","mess');
    const after = serviceIn(folder);
    expect(['1', '2', '3'].map((u) => viewOf(after, u))).toEqual(views);
    expect(after.send('1', textTo('2', 'a', '再发一次'))).toEqual(before.send('1', textTo('2', 'a', '')));
    expect(readFileSync(join(folder, 'im_journal.jsonl'), 'utf8').endsWith('\n')).toBe(true);
  });
});
