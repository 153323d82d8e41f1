import { describe, expect, it } from 'vitest';
import { groupConversationID, singleConversationID } from '../../src/platform/im_sdk/im_protocol';
import { openDatabase } from '../common/database';
import type { SendRequest } from './im_messages';
import { ImService } from './im_service';
import { ConversationSummaries } from './im_summaries';

const USERS = ['1', '2', '3', '4'];

function newService(): ImService {
  const service = new ImService({
    db: openDatabase(null),
    pusher: { push: () => undefined },
    serviceSenders: [],
  });
  for (const userID of USERS)
    service.commit({
      k: 'user',
      user: { userID, nickname: `用户${userID}`, faceURL: '', ex: '', globalRecvMsgOpt: 0, createTime: 0 },
    });
  return service;
}

let counter = 0;
const text = (
  to: { recvID?: string; groupID?: string },
  content = 'x',
  atUserList?: string[],
): SendRequest => ({
  clientMsgID: `m-${++counter}`,
  contentType: atUserList ? 106 : 101,
  elems: atUserList ? { atTextElem: { text: content, atUserList } } : { textElem: { content } },
  recvID: to.recvID ?? '',
  groupID: to.groupID ?? '',
  senderPlatformID: 2,
  createTime: 0,
});

/** The kept counts against the same counted afresh over every message. */
function expectKeptAsCounted(service: ImService): void {
  const fresh = new ConversationSummaries(service.state);
  for (const userID of USERS) {
    expect(service.summaries.totalUnread(userID), `total of ${userID}`).toBe(fresh.totalUnread(userID));
    for (const own of service.state.conversationsOf(userID))
      expect(service.summaries.of(own), `${own.conversationID} of ${userID}`).toEqual(fresh.of(own));
  }
}

describe('kept conversation counts', () => {
  it('match a count over every message after each kind of change', () => {
    const service = newService();
    const { messages, groups } = service;
    const single = singleConversationID('1', '2');
    const steps: [string, () => unknown][] = [];
    let groupID = '';
    let mention = '';
    let plain = '';
    steps.push(
      ['totals asked before anything happened', () => USERS.map((u) => service.summaries.totalUnread(u))],
      [
        'single chat sends',
        () => [messages.send('1', text({ recvID: '2' })), messages.send('2', text({ recvID: '1' }))],
      ],
      [
        'group created',
        () => (groupID = groups.createGroup('1', { groupName: '组' }, ['2', '3'], []).groupID as string),
      ],
      [
        'a mention and a plain text',
        () => {
          mention = messages.send('2', text({ groupID }, '@用户3 ', ['3'])).clientMsgID as string;
          plain = messages.send('2', text({ groupID })).clientMsgID as string;
        },
      ],
      ['reading one message', () => messages.markRead('3', groupConversationID(groupID), [plain])],
      ['revoking the mention', () => messages.revoke('2', groupConversationID(groupID), mention)],
      [
        'hiding and a new message',
        () => {
          messages.setConversation('2', single, { hidden: true });
          messages.send('1', text({ recvID: '2' }));
        },
      ],
      ['hiding again', () => messages.setConversation('1', single, { hidden: true })],
      [
        'deleting the latest',
        () => {
          const latest = messages.send('2', text({ recvID: '1' })).clientMsgID as string;
          messages.deleteMessage('1', single, latest);
        },
      ],
      ['a member joining', () => groups.invite('1', groupID, ['4'])],
      [
        'a member leaving with unread messages, then one revoked',
        () => {
          const sent = messages.send('1', text({ groupID })).clientMsgID as string;
          groups.quit('3', groupID);
          messages.revoke('1', groupConversationID(groupID), sent);
        },
      ],
      ['clearing', () => messages.clearHistory('4', groupConversationID(groupID))],
      ['reading everything', () => messages.markRead('2', single, null)],
    );
    for (const [name, step] of steps) {
      step();
      expect(() => expectKeptAsCounted(service), name).not.toThrow();
    }
  });

  it('are the same after a restart on the same database', () => {
    const db = openDatabase(null);
    const first = new ImService({ db, pusher: { push: () => undefined }, serviceSenders: [] });
    for (const userID of USERS)
      first.commit({
        k: 'user',
        user: { userID, nickname: userID, faceURL: '', ex: '', globalRecvMsgOpt: 0, createTime: 0 },
      });
    for (let i = 0; i < 5; i++) first.messages.send('1', text({ recvID: '2' }));
    first.messages.markRead('2', singleConversationID('1', '2'), null);
    first.messages.send('1', text({ recvID: '2' }));
    const again = new ImService({ db, pusher: { push: () => undefined }, serviceSenders: [] });
    expect(again.messages.totalUnread('2')).toBe(1);
    expect(again.messages.conversationList('2', 0, 10)).toEqual(first.messages.conversationList('2', 0, 10));
  });
});
