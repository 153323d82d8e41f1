import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ChatInputBox } from '@/im/widgets/chat_input_box';
import { ChatMessageList } from '@/im/widgets/chat_message_list';
import { WaterMarkBgView } from '@/im/widgets/water_mark_bg_view';
import { lazyView } from '@/widgets/lazy_view';
import type { ChatController } from '../controllers/chat_controller';

// The panels and the multi-select bar come after the chat has opened, so that they are there by their first use.
const ChatToolBox = lazyView(() => import('@/im/widgets/chat_tool_box').then((m) => m.ChatToolBox));
const ChatEmojiBox = lazyView(() => import('@/im/widgets/chat_emoji_box').then((m) => m.ChatEmojiBox));
const ChatMultipleChoiceView = lazyView(() =>
  import('@/im/widgets/chat_multiple_choice_view').then((m) => m.ChatMultipleChoiceView),
);

export interface ChatPageBodyProps {
  controller: ChatController;
  /** Above the list: the group notice banner. */
  banner?: ReactNode;
  peerResigned?: boolean;
}

/** The body of both chat screens: the watermark of the signed-in user under the list and the input bar. */
export const ChatPageBody = observer(function ChatPageBody(props: ChatPageBodyProps) {
  const { controller } = props;
  const user = controller.userBean;
  const { actions, media, sender } = controller;
  useEffect(() => {
    ChatToolBox.preload();
    ChatEmojiBox.preload();
    ChatMultipleChoiceView.preload();
  }, []);
  return (
    <div style={{ flex: 1, minHeight: 0, background: '#EFF0F3' }}>
      <WaterMarkBgView text={`${user?.userName ?? ''}  ${user?.userCode ?? ''}`}>
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
          {props.banner}
          <ChatMessageList
            owner={controller.listOwner}
            indexController={controller.observerController.indexController}
          />
          {controller.multiSelMode ? (
            <ChatMultipleChoiceView
              onMergeForwardTap={() => actions.onMergeForward()}
              onForwardTap={() => actions.onForward()}
              onDeleteTap={() => actions.onDeleteList()}
            />
          ) : (
            <ChatInputBox
              mentionNames={controller.mentions.atUserNameMap}
              focusNode={controller.focusNode}
              controller={controller.inputController}
              notInGroup={controller.isInvalidGroup}
              peerResigned={props.peerResigned ?? false}
              toolBox={
                <ChatToolBox
                  onAlbum={() => void media.onTapAlbum()}
                  onCamera={() => void media.onTapCamera()}
                  onFile={() => void media.onTapFile()}
                  onCard={() => media.onTapCard()}
                  onLocation={() => void media.onTapLocation()}
                />
              }
              emojiBox={
                <ChatEmojiBox
                  onEmojiPicked={(emoji) => sender.onEmojiSelected(emoji)}
                  onStickerPicked={(tag) => void sender.onGifSelected(tag)}
                />
              }
              onSubmitted={() => void sender.sendTextMsg()}
              onQuoteCleared={() => sender.cleanQuoteMsg()}
              onVoiceRecorded={(report) => void media.sendSoundMessage(report)}
            />
          )}
        </div>
      </WaterMarkBgView>
    </div>
  );
});
