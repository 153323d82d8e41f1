/*
 * Connects one user on mount and shows the exchange with the peer as a growing list of lines.
 * Incoming texts reach the list through the message listener, and outgoing ones through the result
 * of `sendMessage`. A separate status text follows connection and sign-in, or shows the error that
 * stopped them.
 */
import { useEffect, useState } from 'react';
import type { Message } from '@/base/im_records';
import { harnessImSession } from './harness_im';
import { mountHarness } from './mount_harness';

/** One user chatting with one peer through the messaging library (see `harnessImSession` for the query). */
const session = harnessImSession('harness');
const { sdk, peer } = session;

function ChatHarness() {
  const [status, setStatus] = useState('连接中');
  const [lines, setLines] = useState<string[]>([]);
  const [text, setText] = useState('');
  const line = (m: Message) => `${m.senderNickname ?? ''}: ${m.textElem?.content ?? ''}`;

  useEffect(() => {
    // Set before `signIn`, so that a message delivered right after login already finds the
    // listener.
    sdk.setAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        // The effect runs once, so its closure keeps the first, empty `lines`; the updater form
        // appends to the current list instead.
        if (m.textElem !== null && m.sendID === peer) setLines((old) => [...old, line(m)]);
      },
    });
    void (async () => {
      const self = await session.signIn({
        onConnectSuccess: () => setStatus('已连接'),
        onConnectFailed: () => setStatus('已断连'),
      });
      setStatus(`已登录 ${self.nickname ?? ''}`);
    })().catch((error: unknown) => setStatus(`登录失败 ${String(error)}`));
  }, []);

  const send = async () => {
    const message = await sdk.createTextMessage({ text });
    // `message` already holds the text, so the input can be emptied before the send settles.
    setText('');
    const sent = await sdk.sendMessage({ message, recvID: peer });
    setLines((old) => [...old, line(sent)]);
  };

  return (
    <main style={{ padding: 12, fontSize: 14 }}>
      <p data-status>{status}</p>
      <ul aria-label="消息">
        {lines.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ul>
      <input aria-label="输入" value={text} onInput={(e) => setText(e.currentTarget.value)} />
      <button type="button" onClick={() => void send()}>
        发送
      </button>
    </main>
  );
}

mountHarness(<ChatHarness />);
