/*
 * Signs in, fetches two messages of a conversation and opens the forward confirmation on them,
 * reporting each stage in a status line that a test can wait for. One request object feeds both
 * the popup and the later send, so what is confirmed is what goes out.
 */
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { transmitMessages } from '@/pages/chat/controllers/transmit_sender';
import { showTransmitMessagePop } from '@/pages/chat/views/transmit_message_pop';
import { registry } from '@/utils/dependency_registry';
import { harnessImSession } from './harness_im';
import { mountHarness } from './mount_harness';

/**
 * The forward confirmation with its targets handed in, as the person picker will hand them: the last two
 * messages of a conversation, merged, to one group. Beside the session's query:
 * &conversationID=..&groupID=..&groupName=..&title=..
 */
const query = new URLSearchParams(location.search);
const session = harnessImSession('harness');
// Registered before the popup opens, because its send callback looks the controller up by class.
registry.put(IMController, () => new IMController(session.sdk));

mountHarness(<p data-status>连接中</p>);
/**
 * The paragraph is mounted once with fixed content, so no later render of it overwrites text
 * written straight to the DOM.
 */
const status = (text: string) => {
  const line = document.querySelector('[data-status]');
  if (line) line.textContent = text;
};

void (async () => {
  await session.signIn();
  const page = await session.sdk.getAdvancedHistoryMessageList({
    conversationID: query.get('conversationID') ?? '',
    count: 2,
  });
  status('已登录');
  const request = {
    transmitMessageList: page.messageList,
    transmitType: 2,
    mergeTitle: query.get('title'),
    selectMemberList: [
      new SelectMemberInfo({ userId: query.get('groupID'), userName: query.get('groupName'), isGroup: true }),
    ],
  };
  // The popup is not awaited, so the catch below reports a failed sign-in or history query, not a
  // send that is rejected later.
  showTransmitMessagePop({
    ...request,
    send: (note) => transmitMessages(registry.find(IMController), session.sdk, { ...request, note }),
    onSent: (sent) => status(`已发送 ${sent.length}`),
  });
})().catch((error: unknown) => status(`失败 ${String(error)}`));
