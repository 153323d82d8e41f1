/*
 * Renders the input bar of a chat and keeps its mode in local state: voice or text, the tool or
 * emoji panel, and the quoted message. Button taps, bus events, viewport changes and focus changes
 * all end in the same setters plus a focus or unfocus call on the shared focus node. Gaining focus
 * closes both panels, so code that opens a panel also gives up the focus. The draft lives in the
 * controller passed in; finished text and recordings leave through callbacks. Voice code is loaded
 * on first use, and its recorder is disposed of on unmount.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { eventBus } from '@/base/event_bus';
import { ChatRevokeMessageEvent, DismissChatToolBoxEvent, IMSetQuoteMsgEvent } from '@/events/events';
import { Styles } from '@/im/res/styles';
import { IMUtils } from '@/im/utils/im_utils';
import type { Message } from '@/base/im_records';
import { onVisualViewportChange } from '@/platform/viewport/viewport';
import { loggerError } from '@/platform/log/logger_utils';
import { onFirstUse } from '@/base/on_first_use';
import { PermissionManager, PermissionType } from '@/utils/permission_manager';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import type { FocusNode } from '@/widgets/focus_node';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { keyboardInset } from '@/widgets/use_keyboard_inset';
import { ChatDisableInputBox } from './chat_disable_input_box';
import { quotePreviewText } from './chat_quote_preview';
import { ChatTextField } from './chat_text_field';
import type { ChatVoiceRecording, RecorderStopReport } from './chat_voice_recording';
import styles from './chat_input_box.module.css';

/** The hold-to-talk box and the recorder come with the first switch to voice. */
const voiceInput = onFirstUse(() => import('./chat_voice_input'));

/**
 * The loaded module and the recorder built from it are stored as one value, so rendering needs a
 * single null check before using either.
 */
interface Voice {
  input: Awaited<ReturnType<typeof voiceInput>>;
  recording: ChatVoiceRecording;
}

export interface ChatInputBoxProps {
  /** User id to the name a mention shows. */
  mentionNames: ReadonlyMap<string, string>;
  focusNode: FocusNode;
  controller: TextEditingController;
  notInGroup?: boolean;
  /**
   * Checked before `notInGroup`: with both set, the resigned variant (kind 1) is shown.
   */
  peerResigned?: boolean;
  toolBox: ReactNode;
  emojiBox: ReactNode;
  /**
   * Receives the text after `safeTrim`; the bar does not empty the controller itself.
   */
  onSubmitted: (text: string) => void;
  /**
   * Runs when the user removes the quote with its delete button. Sending drops the preview without
   * this call, and so does a new quote replacing the old one.
   */
  onQuoteCleared?: () => void;
  onVoiceRecorded: (report: RecorderStopReport) => void;
}

function IconButton({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={label}
      data-icon={name}
      // The field keeps the keyboard focus; each tap decides about the focus itself.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <LoadAssetImage name={name} width="100%" height="100%" />
    </button>
  );
}

/**
 * 发送 once the field holds text, 更多 while it is empty: re-rendered alone as that flips, so that typing
 * and sending re-render nothing else of the bar.
 */
const SendOrMore = observer(function SendOrMore(props: {
  controller: TextEditingController;
  onSend: () => void;
  onMore: () => void;
}) {
  return props.controller.isEmpty ? (
    <IconButton name="ic_open_toolbox" label="更多" onTap={props.onMore} />
  ) : (
    <IconButton name="ic_send_message" label="发送" onTap={props.onSend} />
  );
});

/**
 * The bar at the bottom of a chat: voice toggle, the text field (or hold-to-talk), the emoji toggle and
 * send or "+", then the tool or emoji panel. It decides what shows and hands over what the user made; the
 * keyboard and a panel never show together.
 */
export const ChatInputBox = observer(function ChatInputBox(props: ChatInputBoxProps) {
  const { mentionNames, focusNode, controller, toolBox, emojiBox } = props;
  const [toolPanelShown, setToolPanelShown] = useState(false);
  const [emojiPanelShown, setEmojiPanelShown] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [quotedMessage, setQuotedMessage] = useState<Message | null>(null);
  // Callbacks that outlive a render, such as the recorder's report or a send waiting for
  // composition, read the props through this ref. Captured props could be those of an earlier
  // render.
  const latest = useRef(props);
  latest.current = props;
  const voice = useRef<Voice | null>(null);
  // A ref rather than state, since the pending voice load has to see the value after unmount, when
  // no further render happens.
  const closed = useRef(false);

  // Must keep one identity: it is a dependency of the subscription effect below, which would
  // otherwise unsubscribe and subscribe again on every render.
  const closePanels = useCallback(() => {
    setToolPanelShown(false);
    setEmojiPanelShown(false);
  }, []);
  const focus = () => focusNode.requestFocus();
  const unfocus = () => focusNode.unfocus();

  // The empty dependency list makes this cleanup run at unmount alone. Merged into the next
  // effect, it would also dispose of the recorder whenever the controller or focus node changed.
  useEffect(
    () => () => {
      closed.current = true;
      voice.current?.recording.dispose();
    },
    [],
  );

  useEffect(() => {
    const subscriptions = [
      eventBus.on(DismissChatToolBoxEvent).subscribe(closePanels),
      eventBus.on(IMSetQuoteMsgEvent).subscribe(({ message }) => {
        closePanels();
        // The quote preview is rendered in the text branch only, so voice mode has to end for it
        // to show.
        setVoiceMode(false);
        setQuotedMessage(message);
        focusNode.requestFocus();
      }),
      eventBus.on(ChatRevokeMessageEvent).subscribe(({ message }) => {
        focusNode.requestFocus();
        // Puts the revoked text back into the field for editing; a message without a text element
        // gives the empty string.
        controller.setText(message.textElem?.content ?? '');
      }),
    ];
    // Remembers the last known state so that only the step from shown to hidden drops the focus.
    // Insets of 300 then 0 unfocus; 0 then 0, as when a window is resized with no on-screen
    // keyboard, leave the focus alone.
    let keyboardShown = keyboardInset() > 0;
    const stopKeyboard = onVisualViewportChange(() => {
      const shown = keyboardInset() > 0;
      if (keyboardShown && !shown) focusNode.unfocus();
      keyboardShown = shown;
    });
    // A MobX `reaction` skips the initial value and fires on changes, so panels close when the
    // focus arrives, whoever requested it.
    const stopFocus = reaction(
      () => focusNode.hasFocus,
      (hasFocus) => hasFocus && closePanels(),
    );
    return () => {
      subscriptions.forEach((s) => s.unsubscribe());
      stopKeyboard();
      stopFocus();
    };
  }, [controller, focusNode, closePanels]);

  const onTapSpeak = () => {
    // Voice mode follows the request whatever its answer; the recorder copes with a refused microphone.
    void Promise.all([
      PermissionManager.requestPermission([PermissionType.microphone]).catch(() => null),
      voiceInput(),
    ]).then(
      ([, input]) => {
        // The bar may be gone by the time the module arrives; a recorder started now would miss
        // the unmount cleanup.
        if (closed.current) return;
        // Created on the first successful switch and reused afterwards. Writing the ref renders
        // nothing by itself; the state change to voice mode below brings it on screen, so the ref
        // must be filled first.
        voice.current ??= {
          input,
          recording: input.startVoiceRecording((report) => latest.current.onVoiceRecorded(report)),
        };
        closePanels();
        setVoiceMode(true);
        unfocus();
      },
      (error: unknown) => loggerError(`语音输入加载失败:${String(error)}`),
    );
  };
  const onTapKeyboard = () => {
    closePanels();
    setVoiceMode(false);
    focus();
  };
  const onTapEmoji = () => {
    setToolPanelShown(false);
    setEmojiPanelShown(true);
    setVoiceMode(false);
    // Takes the keyboard away in favour of the panel; a later focus closes the panel again through
    // the reaction.
    unfocus();
  };
  const toggleToolbox = () => {
    // Opening the panel gives up the focus, closing it asks for the focus back, so "+" alternates
    // between panel and keyboard.
    const shown = !toolPanelShown;
    setToolPanelShown(shown);
    setEmojiPanelShown(false);
    if (shown) unfocus();
    else focus();
  };
  const send = () =>
    // A text still being composed is sent once the input method has handed it over.
    controller.whenComposed(() => {
      // With the emoji panel open the focus is left alone: requesting it would close the panel
      // through the focus reaction, and the user could not go on picking emoji after a send.
      if (!emojiPanelShown) focus();
      setQuotedMessage(null);
      // A plain trim would take the blank that closes a mention at the end, and the mention with it.
      latest.current.onSubmitted(IMUtils.safeTrim(controller.text));
    });
  const clearQuote = () => {
    setQuotedMessage(null);
    latest.current.onQuoteCleared?.();
  };

  // These returns stay below all hooks, because the hook order must be the same in every render
  // even when the bar is replaced.
  if (props.peerResigned) return <ChatDisableInputBox kind={1} />;
  if (props.notInGroup) return <ChatDisableInputBox kind={0} />;

  return (
    <div data-chat-input-box style={{ background: Styles.c_F0F2F6 }}>
      <div className={styles.bar}>
        {voiceMode ? (
          <IconButton name="ic_open_keyboard" label="键盘" onTap={onTapKeyboard} />
        ) : (
          <IconButton name="ic_open_voice" label="语音" onTap={onTapSpeak} />
        )}
        <div className={styles.middle}>
          {voiceMode && voice.current ? (
            <voice.current.input.HoldToTalk recording={voice.current.recording} />
          ) : (
            <>
              <div className={styles.textBox}>
                <ChatTextField
                  mentionNames={mentionNames}
                  focusNode={focusNode}
                  controller={controller}
                  hintText="发送一条消息..."
                  textStyle={Styles.ts_0C1C33_17sp}
                  mentionStyle={Styles.ts_0089FF_17sp}
                  textAlign="start"
                />
              </div>
              {quotedMessage && (
                <div className={styles.quote} data-quote-preview>
                  <span className={styles.quoteText} style={Styles.ts_8E9AB0_14sp}>
                    {quotePreviewText(quotedMessage, mentionNames)}
                  </span>
                  <span
                    role="button"
                    aria-label="删除引用"
                    className={styles.quoteDelete}
                    onClick={clearQuote}
                  >
                    <LoadAssetImage name="ic_del_quote" width={14} height={14} />
                  </span>
                </div>
              )}
            </>
          )}
        </div>
        {emojiPanelShown ? (
          <IconButton name="ic_open_keyboard" label="键盘" onTap={onTapKeyboard} />
        ) : (
          <IconButton name="ic_open_emoji" label="表情" onTap={onTapEmoji} />
        )}
        <SendOrMore controller={controller} onSend={send} onMore={toggleToolbox} />
      </div>
      {toolPanelShown && <div className={styles.panel}>{toolBox}</div>}
      {emojiPanelShown && <div className={styles.panel}>{emojiBox}</div>}
      {voice.current && <voice.current.input.RecordingPop recording={voice.current.recording} />}
    </div>
  );
});
