import { SelectMemberInfo } from '@/events/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { showTransmitMessagePop } from '@/pages/chat/views/transmit_message_pop';
import { createWebSocketImSdk } from '@/platform/im_sdk/websocket_im_sdk';
import { registry } from '@/utils/dependency_registry';
import { harnessImConfig } from './harness_im';
import { mountHarness } from './mount_harness';

/**
 * The forward confirmation with its targets handed in, as the person picker will hand them: the last two
 * messages of a conversation, merged, to one group.
 * ?root=http://127.0.0.1:8820&userID=..&token=..&conversationID=..&groupID=..&groupName=..&title=..
 */
const query = new URLSearchParams(location.search);
const root = new URL(query.get('root') ?? '');
const sdk = createWebSocketImSdk();
registry.put(IMController, () => new IMController(sdk));

function Status() {
  return <p data-status>连接中</p>;
}
mountHarness(<Status />);
const status = (text: string) => {
  const line = document.querySelector('[data-status]');
  if (line) line.textContent = text;
};

void (async () => {
  await sdk.initSDK(harnessImConfig(root), {});
  await sdk.login({ userID: query.get('userID') ?? '', token: query.get('token') ?? '' });
  const page = await sdk.getAdvancedHistoryMessageList({
    conversationID: query.get('conversationID') ?? '',
    count: 2,
  });
  status('已登录');
  showTransmitMessagePop({
    transmitMessageList: page.messageList,
    transmitType: 2,
    mergeTitle: query.get('title'),
    selectMemberList: [
      new SelectMemberInfo({ userId: query.get('groupID'), userName: query.get('groupName'), isGroup: true }),
    ],
    onSent: (sent) => status(`已发送 ${sent.length}`),
  });
})().catch((error: unknown) => status(`失败 ${String(error)}`));
