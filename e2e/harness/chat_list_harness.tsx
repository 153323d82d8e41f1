/*
 * Signs in to the messaging service and then shows one chat's message list, whose older messages
 * are fetched page by page from the SDK. A gate shared between the pager and the window object
 * lets a test freeze a load and look at the list while it is pending.
 */
import { useEffect, useState } from 'react';
import { ChatListIndexController } from '@/pages/chat/controllers/chat_list_index_controller';
import { ChatListOwnerStandIn, type HistoryPager } from '@/test_support/chat_list_fixtures';
import { ChatMessageList } from '@/pages/chat/views/chat_message_list';
import { singleConversationID } from '@/platform/im_sdk/im_protocol';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { harnessImSession } from './harness_im';
import { mountHarness } from './mount_harness';

/**
 * The message list of one single chat over the messaging library (see `harnessImSession` for the query),
 * its history paged in from the stand-in. `window.chatListHarness.holdLoads()` makes the next page of
 * history wait until `releaseLoads()`.
 */
const session = harnessImSession('list');
const { sdk, userID, peer } = session;
// Done at module load, ahead of the mount, so code that looks up the SDK while rendering finds
// this one.
ImSdkHolder.set(sdk);

let held: Promise<void> | null = null;
let release = () => {};
const chatListHarness = {
  holdLoads(): void {
    // The promise executor runs synchronously, so the release function is already in place when
    // this call returns.
    held = new Promise<void>((resolve) => (release = resolve));
  },
  releaseLoads(): void {
    // The gate is cleared before the waiters are woken; loads started later pass straight through,
    // and those already waiting resume on the promise they hold.
    held = null;
    release();
  },
};
Object.assign(window, { chatListHarness });

/**
 * The oldest message already known marks where the next page starts.
 */
const pager: HistoryPager = async (oldest, count) => {
  if (held) await held;
  const page = await sdk.getAdvancedHistoryMessageList({
    conversationID: singleConversationID(userID, peer),
    startClientMsgID: oldest?.clientMsgID ?? '',
    count,
    lastMinSeq: 0,
  });
  return page.messageList;
};

function ChatListHarness() {
  // Stays null until sign-in has succeeded, which keeps the list from mounting and asking for
  // history too early.
  const [owner, setOwner] = useState<ChatListOwnerStandIn | null>(null);
  const [status, setStatus] = useState('连接中');
  useEffect(() => {
    void (async () => {
      const self = await session.signIn();
      setStatus(`已登录 ${self.nickname ?? ''}`);
      const signedIn = new ChatListOwnerStandIn(pager, new ChatListIndexController());
      signedIn.ownName = self.nickname;
      setOwner(signedIn);
    })().catch((error: unknown) => setStatus(`登录失败 ${String(error)}`));
  }, []);
  return (
    <main style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <p data-status style={{ margin: 0, padding: 8, fontSize: 12 }}>
        {status}
      </p>
      {owner ? <ChatMessageList owner={owner} indexController={owner.indexController} /> : null}
    </main>
  );
}

mountHarness(<ChatListHarness />);
