import { Ui } from '@/utils/ui_port';
import { useState } from 'react';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMUtils } from '@/im/utils/im_utils';
import { AvatarView } from '@/im/widgets/avatar_view';
import type { Message } from '@/base/im_records';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxInput } from '@/widgets/jx_input';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { TransmitType, type TransmitOutcome } from '../controllers/transmit_sender';
import styles from './transmit_message_pop.module.css';

export interface TransmitMessagePopProps {
  transmitMessageList: Message[];
  transmitType: number;
  selectMemberList: SelectMemberInfo[];
  /** Sends the messages to the targets, with the note typed here. */
  send: (note: string) => Promise<TransmitOutcome>;
  /**
   * Called once the send has finished, with every message that went. Called only when nothing failed: a
   * failure is told in the message dialog instead, so the caller never reports a failed forward as sent.
   */
  onSent?: (sent: Message[]) => void;
  mergeTitle?: string | null;
}

export function transmitPreview(
  props: Pick<TransmitMessagePopProps, 'transmitMessageList' | 'transmitType' | 'mergeTitle'>,
): string {
  const first = props.transmitMessageList[0];
  switch (props.transmitType) {
    case TransmitType.one:
      return first === undefined ? '' : IMUtils.parseMsg(first);
    case TransmitType.oneByOne:
      return `[逐条转发]共${props.transmitMessageList.length}条消息`;
    case TransmitType.merged:
      return `[合并转发]${props.mergeTitle ?? ''}`;
    default:
      return '';
  }
}

function TransmitMessagePop(props: TransmitMessagePopProps & { close: () => void; closed: AbortSignal }) {
  const [noteController] = useState(() => new TextEditingController());
  const send = async () => {
    const outcome = await Ui.during(() => props.send(noteController.text), '转发中...', props.closed);
    props.close();
    if (outcome.failure === null) props.onSent?.(outcome.sent);
    else Ui.messageDialog(`转发失败：${outcome.failure}`);
  };
  return (
    <div className={styles.card} role="dialog" aria-label="分别发送给：" data-transmit-pop>
      <div className={styles.body}>
        <div className={styles.heading}>分别发送给：</div>
        <div className={styles.targets}>
          {props.selectMemberList.map((target, i) => (
            <AvatarView
              key={`${target.userId ?? ''}-${i}`}
              width={40}
              height={40}
              url={target.faceUrl}
              text={target.userName}
              isGroup={target.isGroup}
            />
          ))}
        </div>
        <div className={styles.preview} data-transmit-preview>
          {transmitPreview(props)}
        </div>
        <JxInput hintText="留言" controller={noteController} />
      </div>
      <div className={styles.bar}>
        <AntiShakeGestureDetector role="button" className={styles.button} onTap={props.close}>
          取消
        </AntiShakeGestureDetector>
        <AntiShakeGestureDetector role="button" className={styles.button} onTap={() => void send()}>
          确定
        </AntiShakeGestureDetector>
      </div>
    </div>
  );
}

/** The forward confirmation over the app; a tap outside or back closes it without sending. */
export function showTransmitMessagePop(props: TransmitMessagePopProps): void {
  // Closing in any way ends the loading overlay; the send itself goes on.
  const closed = new AbortController();
  const handle = JxBasePopup.showCustomDialog(
    (close) => <TransmitMessagePop {...props} close={close} closed={closed.signal} />,
    { barrierDismissible: true },
  );
  void handle.closed.then(() => closed.abort());
}
