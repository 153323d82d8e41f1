/*
 * Shows the message search page for one conversation once the user is signed in. The module first
 * publishes the session's library to the shared holder and registry, then mounts a component that
 * signs in, fetches the conversation and only then renders the page.
 */
import { useEffect, useState } from 'react';
import { IMController } from '@/im/controllers/im_controller';
import MessageSearchPage from '@/pages/chat/message_search_page';
import type { ConversationInfo } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { registry } from '@/utils/dependency_registry';
import { harnessImSession } from './harness_im';
import { mountHarness } from './mount_harness';

/**
 * The search inside the single chat of the query's user and peer (see `harnessImSession`), until the chat
 * settings open it; `&index=` chooses the tab shown first.
 */
const session = harnessImSession('search');
// Both registrations come before `mountHarness`, so that code looking up the library or the
// controller gets this session's instance.
ImSdkHolder.set(session.sdk);
registry.put(IMController, () => new IMController(session.sdk));
/**
 * Without `index` the value is 0, and `&index=2` gives 2; text that is not a number gives NaN.
 */
const index = Number(new URLSearchParams(location.search).get('index') ?? '0');

function MessageSearchHarness() {
  const [conversation, setConversation] = useState<ConversationInfo | null>(null);
  const [status, setStatus] = useState('连接中');
  useEffect(() => {
    void (async () => {
      await session.signIn();
      // Fetched after `signIn` resolves, as the lookup belongs to the signed-in user. Until it is
      // set the page stays unmounted, so it never receives a null conversation.
      setConversation(await session.sdk.getOneConversation({ sessionType: 1, sourceID: session.peer }));
      setStatus('已登录');
    })().catch((error: unknown) => setStatus(`登录失败 ${String(error)}`));
  }, []);
  return (
    <main style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <p data-status style={{ margin: 0, padding: 4, fontSize: 10 }}>
        {status}
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        {conversation ? <MessageSearchPage index={index} conversationInfo={conversation} /> : null}
      </div>
    </main>
  );
}

mountHarness(<MessageSearchHarness />);
