/*
 * Signs in to the messaging service from the query parameters and shows the chat input bar under a
 * list of incoming messages. Text, mentions, stickers and recordings all become messages that go
 * through one send function to the peer, which then updates the status line and closes the tool
 * box. The SDK, the text controller and the focus node live at module level, so they outlast
 * renders and are shared by the buttons and the input box.
 */
import { useEffect, useState } from 'react';
import { eventBus } from '@/base/event_bus';
import { DismissChatToolBoxEvent } from '@/events/events';
import { ChatEmojiBox } from '@/pages/chat/views/chat_emoji_box';
import { ChatInputBox } from '@/pages/chat/views/chat_input_box';
import { ChatText } from '@/pages/chat/views/chat_text';
import { ChatToolBox } from '@/pages/chat/views/chat_tool_box';
import { PatternType } from '@/pages/chat/views/match_text_view';
import { fileStore } from '@/platform/file_store/file_store';
import { ContentType, type Message } from '@/base/im_records';
import { createWebSocketImSdk } from '@/platform/im_sdk/websocket_im_sdk';
import { FocusNode } from '@/widgets/focus_node';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { mountHarness } from './mount_harness';

/**
 * The chat input bar over the messaging library, signed in as one fixture user chatting with one peer:
 * ?root=http://127.0.0.1:8812&userID=..&token=..&peer=..&peerName=..
 * Received messages are listed with their raw text and as the chat shows them.
 */
const query = new URLSearchParams(location.search);
/**
 * The parameter has to be an absolute URL, because the constructor throws otherwise and the page
 * would fail before mounting. Both service addresses below are built from its origin and host.
 */
const root = new URL(query.get('root') ?? '');
const userID = query.get('userID') ?? '';
const peer = query.get('peer') ?? '';
const names = new Map([
  [peer, query.get('peerName') ?? ''],
  [userID, '你'],
]);
const sdk = createWebSocketImSdk();
const controller = new TextEditingController();
const focusNode = new FocusNode();
const MENTION = /@(\d+)\s/g;
const SHOWN = new Set<number>([ContentType.text, ContentType.atText, ContentType.voice]);

/**
 * A recording of 3 seconds gives "[语音] 3s " plus its address. For other types the mention text is
 * preferred and plain text is the fallback.
 */
const rawOf = (m: Message): string =>
  m.contentType === ContentType.voice
    ? `[语音] ${m.soundElem?.duration ?? 0}s ${m.soundElem?.sourceUrl ?? ''}`
    : (m.atTextElem?.text ?? m.textElem?.content ?? '');

function InputHarness() {
  const [status, setStatus] = useState('连接中');
  const [lines, setLines] = useState<Message[]>([]);

  useEffect(() => {
    // Registered before the connection is set up, so messages delivered right after sign-in find a
    // listener. The state updater takes the old list as its argument because this closure is
    // created once and would otherwise keep seeing the first, empty list.
    sdk.setAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        if (m.sendID === peer && SHOWN.has(m.contentType ?? 0)) setLines((old) => [...old, m]);
      },
    });
    void (async () => {
      await sdk.initSDK(
        {
          platformID: 2,
          apiAddr: `${root.origin}/ims-api`,
          wsAddr: `ws://${root.host}/im-socket`,
          dataDir: 'harness',
          // Turns the file store's result object into the bytes-or-null form expected here; a
          // failed read becomes null instead of an exception.
          readFile: async (path) => {
            const read = await fileStore().readFile(path);
            return read.ok ? read.value : null;
          },
        },
        { onConnectSuccess: () => setStatus('已连接'), onConnectFailed: () => setStatus('已断连') },
      );
      const self = await sdk.login({ userID, token: query.get('token') ?? '' });
      setStatus(`已登录 ${self.nickname ?? ''}`);
    })().catch((error: unknown) => setStatus(`登录失败 ${String(error)}`));
  }, []);

  // The tool box is dismissed after the SDK has confirmed the message, so it stays open while
  // sending and when sending fails.
  const send = async (message: Message) => {
    const sent = await sdk.sendMessage({ message, recvID: peer });
    setStatus(`已发送 ${sent.contentType ?? ''}`);
    eventBus.fire(new DismissChatToolBoxEvent());
  };

  const sendText = async (text: string) => {
    if (text === '') return;
    const ids = [...text.matchAll(MENTION)].map((m) => m[1]);
    const message =
      ids.length > 0
        ? await sdk.createTextAtMessage({ text, atUserIDList: ids, atUsersInfo: [] })
        : await sdk.createTextMessage({ text });
    // Clearing waits until the message object has been created, but not until it has been
    // delivered.
    controller.clear();
    await send(message);
  };

  // A picked emoji is appended to the draft, whereas a picked sticker is sent at once as a text
  // message and leaves the draft alone. Recording lengths are rounded to whole numbers, so 2.6 is
  // sent as 3.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100vh', fontSize: 14 }}>
      <p data-status style={{ margin: 8 }}>
        {status}
      </p>
      <button
        type="button"
        style={{ margin: '0 8px' }}
        onClick={() => controller.setText(`${controller.text}@${peer} `)}
      >
        提及对方
      </button>
      <ul aria-label="消息" style={{ flex: 1, overflow: 'auto', margin: 8, padding: 0, listStyle: 'none' }}>
        {lines.map((m) => (
          <li key={m.clientMsgID} data-raw={rawOf(m)}>
            <ChatText text={rawOf(m)} mentionNames={names} patterns={[{ type: PatternType.at }]} />
          </li>
        ))}
      </ul>
      <ChatInputBox
        mentionNames={names}
        focusNode={focusNode}
        controller={controller}
        toolBox={<ChatToolBox />}
        emojiBox={
          <ChatEmojiBox
            onEmojiPicked={(code) => controller.setText(controller.text + code)}
            onStickerPicked={(code) => void sdk.createTextMessage({ text: code }).then(send)}
          />
        }
        onSubmitted={(text) => void sendText(text)}
        onVoiceRecorded={(report) =>
          void sdk
            .createSoundMessageFromFullPath({ soundPath: report.path, duration: Math.round(report.duration) })
            .then(send)
        }
      />
    </main>
  );
}

mountHarness(<InputHarness />);
