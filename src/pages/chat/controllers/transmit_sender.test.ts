/*
 * Drives the forwarding code end to end against an in-memory messaging service, with a real
 * controller and real SDK calls, and asserts on the messages it reports as sent. Every test starts
 * signed in as ME, with a group that also holds A and B and five texts already sent to A as the
 * content to forward. Results are flattened to "target:type:text" strings, so one comparison
 * covers recipient, kind and order together. The closing table checks the preview text for the
 * same type numbers without sending anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { NewGroupInfo } from '@/platform/im_sdk/im_protocol';
import type { Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { transmitMessages } from './transmit_sender';
import { transmitPreview } from '../views/transmit_message_pop';

const [ME, A, B] = ['6001', '6002', '6003'];
let service: InMemoryImService;
let sdk: ImSdk;
let im: IMController;
let group: string;
let originals: Message[];

/**
 * With `isGroup` false the sender addresses the target by user id; the group targets below take
 * the group id path instead.
 */
const person = (userId: string) => new SelectMemberInfo({ userId, isGroup: false });
/** Where each sent message went and what it was, in sending order. */
const routes = (sent: Message[]) =>
  sent.map(
    (m) => `${m.groupID || m.recvID}:${m.contentType}:${m.textElem?.content ?? m.mergeElem?.title ?? ''}`,
  );

// The steps depend on each other: the users are added before anyone signs in, and the group and
// the five texts are created as the signed-in user, so login has to come first.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  service = new InMemoryImService();
  for (const [userID, nickname] of [
    [ME, '张伟'],
    [A, '王芳'],
    [B, '李娜'],
  ])
    service.addUser({ userID, nickname });
  sdk = inMemoryImSdk(service);
  await sdk.initSDK({ platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 't' }, {});
  await sdk.login({ userID: ME, token: service.tokenFor(ME) });
  im = new IMController(sdk);
  group = (
    await sdk.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '项目组', groupType: 2 }),
      memberUserIDs: [A, B],
      adminUserIDs: [],
      ownerUserID: ME,
    })
  ).groupID;
  originals = [];
  // Each send is awaited before the next starts, so `originals` keeps the order 一 to 五 that the
  // one-by-one and merged tests compare against.
  for (const text of ['一', '二', '三', '四', '五'])
    originals.push(await sdk.sendMessage({ message: await sdk.createTextMessage({ text }), recvID: A }));
});

afterEach(async () => {
  await sdk.logout();
  // The holder is shared by the whole module, so it is emptied to keep one test's SDK out of the
  // next.
  ImSdkHolder.set(null);
  vi.restoreAllMocks();
});

describe('forwarding', () => {
  // A function rather than a constant, because `group` gets its id only in `beforeEach`, after
  // this block has been read.
  const groupTarget = () => new SelectMemberInfo({ userId: group, isGroup: true });

  it('one message to two persons and a group, then the note to the three in the same order', async () => {
    const outcome = await transmitMessages(im, sdk, {
      transmitMessageList: [originals[0]],
      transmitType: 0,
      selectMemberList: [person(A), person(B), groupTarget()],
      note: '看看',
    });
    // Three targets times two passes gives six sends. The content reaches all three before the
    // note starts, since each pass walks the whole target list by itself.
    expect(routes(outcome.sent)).toEqual([
      `${A}:101:一`,
      `${B}:101:一`,
      `${group}:101:一`,
      `${A}:101:看看`,
      `${B}:101:看看`,
      `${group}:101:看看`,
    ]);
    // Every target gets a message of its own, so none is taken for a resend of another.
    expect(new Set(outcome.sent.map((m) => m.clientMsgID)).size).toBe(6);
    expect(outcome.failure).toBeNull();
  });

  it('one by one sends the copies in list order then the note; merged sends one merged message per target', async () => {
    const oneByOne = await transmitMessages(im, sdk, {
      transmitMessageList: originals,
      transmitType: 1,
      selectMemberList: [person(B)],
      note: '',
    });
    expect(routes(oneByOne.sent)).toEqual(['一', '二', '三', '四', '五'].map((t) => `${B}:101:${t}`));
    // A merged forward builds one message per target out of the whole list, so two originals and
    // two targets give two sends, not four. With no text element on them, `routes` shows the merge
    // title.
    const merged = await transmitMessages(im, sdk, {
      transmitMessageList: originals.slice(0, 2),
      transmitType: 2,
      selectMemberList: [groupTarget(), person(B)],
      mergeTitle: '王芳与张伟的聊天记录',
      note: '',
    });
    expect(routes(merged.sent)).toEqual([
      `${group}:107:王芳与张伟的聊天记录`,
      `${B}:107:王芳与张伟的聊天记录`,
    ]);
    expect(merged.sent[0].mergeElem?.multiMessage?.map((m) => m.textElem?.content)).toEqual(['一', '二']);
  });

  it('a refused target skips the rest of that message, reports the reason, and the note still goes', async () => {
    const outcome = await transmitMessages(im, sdk, {
      transmitMessageList: [originals[0]],
      transmitType: 0,
      selectMemberList: [new SelectMemberInfo({ userId: 'no-such-group', isGroup: true }), person(B)],
      note: '补充',
    });
    expect(outcome.failure).not.toBeNull();
    // The unknown group comes first, so the content pass stops before B is tried. The note pass
    // starts again at the same group and stops there too, which leaves nothing sent.
    expect(routes(outcome.sent)).toEqual([]);
    const withPersonFirst = await transmitMessages(im, sdk, {
      transmitMessageList: [originals[0]],
      transmitType: 0,
      selectMemberList: [person(B), new SelectMemberInfo({ userId: 'no-such-group', isGroup: true })],
      note: '补充',
    });
    // With B first, both passes reach B before the group refuses: one copy and one note. This is
    // where it shows that a failed content pass does not cancel the note.
    expect(routes(withPersonFirst.sent)).toEqual([`${B}:101:一`, `${B}:101:补充`]);
  });

  // Type 3 matches no known kind and previews as an empty text; the 5 in the second row is the
  // length of `originals`.
  it.each([
    [0, '一'],
    [1, '[逐条转发]共5条消息'],
    [2, '[合并转发]项目组的聊天记录'],
    [3, ''],
  ])('type %i previews as "%s"', (transmitType, text) => {
    expect(
      transmitPreview({ transmitMessageList: originals, transmitType, mergeTitle: '项目组的聊天记录' }),
    ).toBe(text);
  });
});
