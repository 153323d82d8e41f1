import { ContentType, type Message } from '@/base/im_records';
import { JxRouters } from '@/routers';
import { loggerInfo } from '@/platform/log/logger_utils';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { withPreview } from '@/im/widgets/preview/with_preview';

const isAsset = (message: Message): boolean =>
  message.contentType === ContentType.picture || message.contentType === ContentType.video;

/** What a tap on a message bubble opens: the media viewer, a merged history or a person's page. */
export class IMTapUtils {
  /** Routes a tapped message by its content type; `messages` are those of the view it sits in. */
  static async parseClickEvent(
    message: Message,
    messages: readonly Message[],
    nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ): Promise<void> {
    switch (message.contentType) {
      case ContentType.picture:
      case ContentType.video: {
        loggerInfo('图片、视频消息预览事件');
        const assets = IMTapUtils.filterAssetsFromMessages(messages);
        const index = assets.findIndex((m) => m === message || m.clientMsgID === message.clientMsgID);
        // A message outside the list still opens, on its own.
        if (index < 0) IMTapUtils.previewMessageAssets([message], 0);
        else IMTapUtils.previewMessageAssets(assets, index);
        return;
      }
      case ContentType.merger: {
        loggerInfo('点击合并消息事件');
        const merge = message.mergeElem;
        await nav.push('app/chat/merge/see', {
          messageList: merge?.multiMessage ?? [],
          title: merge?.title ?? undefined,
        });
        return;
      }
      case ContentType.card: {
        loggerInfo('点击联系人卡片事件');
        await nav.push('app/user/info', { userId: message.cardElem?.userID ?? '' });
        return;
      }
      default:
    }
  }

  /** The picture and video messages of the list, in its order. */
  static filterAssetsFromMessages(messages: readonly Message[]): Message[] {
    return messages.filter(isAsset);
  }

  /** Opens the full-screen viewer over the current page; it loads with its first opening. */
  static previewMessageAssets(messages: Message[], currentIndex: number): void {
    const ownId = ImSdkHolder.currentUserID;
    withPreview(({ showChatAssetsPreView }) => showChatAssetsPreView({ messages, currentIndex, ownId }));
  }
}
