import { singleConversationID } from '../../src/platform/im_sdk/im_protocol';
import type { Store } from '../common/store';
import { users } from '../organisation/fixtures';
import type { ImFileStore } from './im_files';
import { newServerID } from './im_messages';
import type { ImService } from './im_service';
import { ROLE_ADMIN, type StoredUser } from './im_state';
import { standInClock } from '../common/clock';

/** The office platform's notice account: the one configured sender of cards. */
export const SERVICE_SENDER = { userID: '1730000000000009001', nickname: '办公助手' };

const idOf = (account: string) => users.find((u) => u.account === account)!.userId;

/** Every person of the organisation has a messaging account under the same numeric id. */
export function seedImUsers(service: ImService, store: Store): void {
  const people = [...store.users.map((u) => ({ userID: u.userId, nickname: u.userName })), SERVICE_SENDER];
  for (const { userID, nickname } of people) {
    if (service.state.users.has(userID)) continue;
    const user: StoredUser = { userID, nickname, faceURL: '', ex: '', globalRecvMsgOpt: 0, createTime: 0 };
    service.commit({ k: 'user', user });
  }
}

// An 8 x 6 picture in one blue.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAEUlEQVR4nGPwmvAIK2IYSAkAST5TQWbyd+oAAAAASUVORK5CYII=',
  'base64',
);

const MINUTE = 60_000;
/** Messages of the long chat between hujun and zhulin. */
const LONG_CHAT_LENGTH = 500;
const DAY = 24 * 60 * MINUTE;

/**
 * Chats that hang together with the organisation: single chats and groups with history of every content
 * type, so that the chat list of a fixture account is not empty at its first sign-in.
 */
export function seedImFixtures(
  service: ImService,
  files: ImFileStore,
  root: string,
  now = standInClock.now(),
): void {
  // 张伟, 王芳, 李娜, 刘洋, 陈静, 杨磊, 赵敏, 黄强: the first people of the organisation.
  const [zhang, wang, li, liu, chen, yang, zhao, huang] = users.slice(0, 8).map((u) => u.userId);
  let clock = now - 3 * DAY;
  const later = (minutes: number) => (clock += minutes * MINUTE);
  const stored = (name: string, bytes: Buffer) =>
    `${root}/object/${files.add(name, bytes)}/${encodeURIComponent(name)}`;

  const send = (
    from: string,
    to: { recvID?: string; groupID?: string },
    contentType: number,
    elems: object,
  ) =>
    service.at(later(3), () =>
      service.messages.send(from, {
        clientMsgID: newServerID(),
        contentType,
        elems: elems as Record<string, unknown>,
        recvID: to.recvID ?? '',
        groupID: to.groupID ?? '',
        senderPlatformID: 2,
        createTime: clock,
      }),
    );
  const text = (from: string, to: { recvID?: string; groupID?: string }, content: string) =>
    send(from, to, 101, { textElem: { content } });
  /** A message as a forwarded history carries it, sent two days before the forward. */
  const carried = (sender: { sendID: string; senderNickname?: string }, elems: object) => ({
    clientMsgID: newServerID(),
    sessionType: 1,
    sendTime: clock - 2 * DAY,
    senderFaceUrl: '',
    ...sender,
    ...elems,
  });

  const pictureUrl = stored('现场照片.png', PICTURE);
  const picture = {
    uuid: newServerID(),
    type: 'image/png',
    size: PICTURE.length,
    width: 240,
    height: 180,
    url: pictureUrl,
  };

  // A single chat with a message of every kind a person sends.
  const toWang = { recvID: wang };
  const toZhang = { recvID: zhang };
  text(zhang, toWang, '王芳，下午的评审会材料准备好了吗？');
  const answer = text(wang, toZhang, '准备好了[呲牙]，我发您看看');
  send(wang, toZhang, 102, {
    pictureElem: { sourcePath: '', sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
  });
  send(wang, toZhang, 105, {
    fileElem: {
      filePath: '',
      uuid: newServerID(),
      sourceUrl: stored('评审会议程.txt', Buffer.from('评审会议程\n1. 需求回顾\n2. 方案评审\n')),
      fileName: '评审会议程.txt',
      fileSize: 64,
    },
  });
  send(zhang, toWang, 103, {
    soundElem: {
      uuid: newServerID(),
      soundPath: '',
      sourceUrl: stored('语音.mp3', Buffer.alloc(1024)),
      dataSize: 1024,
      duration: 4,
    },
  });
  send(wang, toZhang, 104, {
    videoElem: {
      videoPath: '',
      videoUUID: newServerID(),
      videoUrl: stored('演示.mp4', Buffer.alloc(2048)),
      videoType: 'video/mp4',
      videoSize: 2048,
      duration: 12,
      snapshotPath: '',
      snapshotUUID: newServerID(),
      snapshotSize: PICTURE.length,
      snapshotUrl: pictureUrl,
      snapshotWidth: 240,
      snapshotHeight: 180,
    },
  });
  send(zhang, toWang, 114, { quoteElem: { text: '好的，会上见', quoteMessage: answer } });
  send(zhang, toWang, 108, { cardElem: { userID: li, nickname: '李娜', faceURL: '', ex: '' } });
  send(wang, toZhang, 107, {
    mergeElem: {
      title: '王芳和李娜的聊天记录',
      abstractList: ['王芳：接口文档已更新', '李娜：收到'],
      multiMessage: [
        carried(
          { sendID: wang, senderNickname: '王芳' },
          { contentType: 101, textElem: { content: '接口文档已更新' } },
        ),
        carried({ sendID: li, senderNickname: '李娜' }, { contentType: 101, textElem: { content: '收到' } }),
      ],
    },
  });
  send(wang, toZhang, 110, {
    customElem: {
      data: JSON.stringify({ type: 'locationInfo', serverMsgID: null, clientMsgID: null, sendTime: null }),
      extension: JSON.stringify({
        name: 'Ostrel 大厦',
        address: '科技园路 1 号',
        latitude: '31.23',
        longitude: '121.47',
      }),
      description: '',
    },
  });

  // A message revoked by its sender: only her own copy keeps the text.
  text(li, toZhang, '张总，明天的出差申请我提交了');
  const slip = text(li, toZhang, '请假条发错了，请忽略');
  service.at(later(1), () =>
    service.messages.revoke(li, singleConversationID(li, zhang), slip.clientMsgID as string),
  );
  text(zhang, { recvID: li }, '收到');

  // A group with an administrator, mentions, a notice and a newcomer.
  const team = service.at(later(10), () =>
    service.groups.createGroup(
      zhang,
      { groupName: '移动开发组', groupType: 2, needVerification: 2 },
      [wang, li, liu, chen, yang],
      [],
    ),
  );
  const groupID = team.groupID as string;
  const inTeam = { groupID };
  service.at(later(1), () => service.groups.setMemberInfo(zhang, groupID, wang, { roleLevel: ROLE_ADMIN }));
  text(zhang, inTeam, '大家好，这个群用来同步移动端的开发进度');
  send(wang, inTeam, 106, {
    atTextElem: {
      text: '@atAllTag 周五下午三点发版，请提前自测',
      atUserList: ['atAllTag'],
      atUsersInfo: [{ atUserID: 'atAllTag', groupNickname: '所有人' }],
      quoteMessage: null,
      isAtSelf: false,
    },
  });
  send(li, inTeam, 106, {
    atTextElem: {
      text: `@${zhang} 登录页的改版稿已经上传`,
      atUserList: [zhang],
      atUsersInfo: [{ atUserID: zhang, groupNickname: '张伟' }],
      quoteMessage: null,
      isAtSelf: false,
    },
  });
  service.at(later(2), () =>
    service.groups.setGroupInfo(zhang, groupID, { notification: '本周五发版，周四前合入所有改动。' }),
  );
  send(liu, inTeam, 102, {
    pictureElem: { sourcePath: '', sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
  });
  service.at(later(5), () => service.groups.invite(wang, groupID, [zhao]));
  text(zhao, inTeam, '谢谢拉我进群');

  // A group that lost a member and one that was dismissed.
  const weekly = service.at(later(30), () =>
    service.groups.createGroup(
      wang,
      { groupName: '项目周会', groupType: 2, needVerification: 2 },
      [zhang, li, huang],
      [],
    ),
  );
  text(wang, { groupID: weekly.groupID as string }, '周会改到周三上午十点');
  service.at(later(5), () => service.groups.quit(huang, weekly.groupID as string));
  const temporary = service.at(later(60), () =>
    service.groups.createGroup(
      liu,
      { groupName: '临时讨论组', groupType: 2, needVerification: 2 },
      [zhang, chen],
      [],
    ),
  );
  text(liu, { groupID: temporary.groupID as string }, '讨论结束，这个群先解散了');
  service.at(later(2), () => service.groups.dismiss(liu, temporary.groupID as string));

  // A notice card from the office platform.
  send(SERVICE_SENDER.userID, toZhang, 110, {
    customElem: {
      data: JSON.stringify({
        type: 'CardNotificationMessage',
        serverMsgID: null,
        clientMsgID: null,
        sendTime: null,
      }),
      extension: JSON.stringify({
        icon: '',
        messages: [
          { value: '差旅报销', key: '事项' },
          { value: '李娜', key: '申请人' },
        ],
        label: '流程审批',
        title: '您有一条待审批事项',
        skipUrl: '',
        statusIcon: '',
      }),
      description: '',
    },
  });
  // 梁晨 and 黄强: a single chat and a group of their own, for the browser test of message actions.
  const liang = users.find((u) => u.userName === '梁晨')!.userId;
  text(liang, { recvID: huang }, '黄强，活动海报的初稿好了吗？');
  text(huang, { recvID: liang }, '快好了，晚点发你');
  const publicity = service.at(later(5), () =>
    service.groups.createGroup(
      liang,
      { groupName: '宣传小组', groupType: 2, needVerification: 2 },
      [huang],
      [],
    ),
  );
  text(liang, { groupID: publicity.groupID as string }, '下周的活动定在周六');

  // 江涛 owns a group with 康宁 and 雷鸣, for the browser test of group administration.
  const [jiang, kang, lei] = ['jiangtao', 'kangning', 'leiming'].map(idOf);
  const preparation = service.at(later(5), () =>
    service.groups.createGroup(
      jiang,
      { groupName: '筹备小组', groupType: 2, needVerification: 2 },
      [kang, lei],
      [],
    ),
  );
  text(jiang, { groupID: preparation.groupID as string }, '筹备会的场地已经订好');
  text(kang, { recvID: jiang }, '江总，筹备会的议程我整理好了');

  // 潘越, 钱程 and 任杰 with two colleagues: a single chat and a group of five, for the browser test of chat
  // statuses and of the member calendar.
  const [pan, qian, ren] = ['panyue', 'qiancheng', 'renjie'].map(idOf);
  text(pan, { recvID: qian }, '钱程，明天的排期我们对一下');
  const planning = service.at(later(5), () =>
    service.groups.createGroup(
      pan,
      { groupName: '日程协作组', groupType: 2, needVerification: 2 },
      [qian, ren, idOf('wuting'), idOf('lintao')],
      [],
    ),
  );
  text(pan, { groupID: planning.groupID as string }, '大家把今天的安排都放进日程里');

  // A long single chat, for paging through history: texts of every length and pictures of every shape.
  // 胡军 and 朱琳, whom no other chat or test involves.
  const [hu, zhu] = users.slice(12, 14).map((u) => u.userId);
  clock = now - 2 * DAY;
  const lines = [
    '好的',
    '收到，马上处理',
    '这个问题我再确认一下，稍后回复你。',
    '会议纪要已经发到群里了，请大家按分工在周五前完成各自的部分，有问题随时沟通。',
  ];
  for (let i = 0; i < LONG_CHAT_LENGTH; i++) {
    const from = i % 3 === 0 ? zhu : hu;
    const to = { recvID: from === zhu ? hu : zhu };
    if (i % 9 === 5) {
      const shape = { ...picture, width: 120 + ((i * 37) % 500), height: 90 + ((i * 53) % 700) };
      send(from, to, 102, {
        pictureElem: { sourcePath: '', sourcePicture: shape, bigPicture: shape, snapshotPicture: shape },
      });
    } else text(from, to, `${i + 1}. ${lines[i % lines.length]}`);
  }

  // Today's messages, so that the list opens with something recent.
  clock = now - 30 * MINUTE;
  text(wang, toZhang, '评审会改到四点了');
  text(chen, { recvID: li }, '李娜，设计稿什么时候能给？');

  // A single chat of 杨磊 and 赵敏 long enough to scroll away from its newest message.
  clock = now - 100 * MINUTE;
  for (let i = 1; i <= 24; i++) {
    const [from, to] = i % 2 === 0 ? [zhao, yang] : [yang, zhao];
    text(from, { recvID: to }, `第 ${i} 条：接口联调的进度同步`);
  }
  // A forwarded history holding an older one, and a reply quoting a text.
  send(zhao, { recvID: yang }, 107, {
    mergeElem: {
      title: '赵敏和王芳的聊天记录',
      abstractList: ['王芳：联调环境已经准备好', '赵敏：更早的聊天记录'],
      multiMessage: [
        carried(
          { sendID: wang, senderNickname: '王芳' },
          {
            contentType: 101,
            textElem: { content: '联调环境已经准备好' },
          },
        ),
        carried(
          { sendID: zhao, senderNickname: '赵敏' },
          {
            contentType: 107,
            mergeElem: {
              title: '更早的聊天记录',
              abstractList: ['接口文档在群文件里'],
              multiMessage: [
                carried(
                  { sendID: li },
                  {
                    contentType: 101,
                    textElem: { content: '接口文档在群文件里' },
                  },
                ),
              ],
            },
          },
        ),
      ],
    },
  });
  const asked = text(zhao, { recvID: yang }, '联调环境的地址和账号，麻烦发我一下，今天下午要用');
  send(yang, { recvID: zhao }, 114, { quoteElem: { text: '好的，马上发你', quoteMessage: asked } });

  // 陆遥, 孟然 and 倪虹, for the searches: a group, and a single chat with a picture and a file.
  const [lu, meng, ni] = ['陆遥', '孟然', '倪虹'].map(
    (name) => users.find((u) => u.userName === name)!.userId,
  );
  clock = now - 4 * 60 * MINUTE;
  const survey = service.at(later(1), () =>
    service.groups.createGroup(
      lu,
      { groupName: '检索调研小组', groupType: 2, needVerification: 2 },
      [meng, ni],
      [],
    ),
  );
  text(ni, { groupID: survey.groupID as string }, '调研问卷已经收齐了');
  text(meng, { recvID: lu }, '陆遥，季度检索报告在这里');
  send(meng, { recvID: lu }, 105, {
    fileElem: {
      filePath: '',
      uuid: newServerID(),
      sourceUrl: stored('检索报告.txt', Buffer.from('季度检索报告\n')),
      fileName: '检索报告.txt',
      fileSize: 19,
    },
  });
  send(meng, { recvID: lu }, 102, {
    pictureElem: { sourcePath: '', sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
  });
  text(lu, { recvID: meng }, 'https://example.com/report');
}
