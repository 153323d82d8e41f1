/*
 * Turns taps on the chat settings into events on the shared event bus, without calling the SDK or
 * holding state here. The switches take their first position from the conversation record and then
 * report each new value with that record. The clear row puts an action sheet between the tap and
 * its event.
 */
import { IMConversationMsgCleanEvent, IMConversationPinEvent, IMMsgNoDisturbEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import type { ConversationInfo } from '@/base/im_records';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { SettingSwitch } from '@/widgets/setting_switch';
import styles from '../chat_setting_pages.module.css';

/**
 * Shown as the sheet's text, and exported so that the tests can find the sheet by it.
 */
export const CLEAN_EXPLANATION = '聊天记录将在当前设备清空， 该操作仅对自己生效';

function SwitchRow({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span>{title}</span>
      <SettingSwitch value={value} onChanged={onChanged} />
    </div>
  );
}

/**
 * "置顶聊天" and "消息免打扰": each change goes out as an event that the conversation list carries out; the
 * switches start from the record the page was opened with.
 */
export function MessageSettingCard({ conversation }: { conversation: ConversationInfo }) {
  // A missing `isPinned` or `recvMsgOpt` reads as off. Any option but 0 reads as on, so 1 and 2
  // look alike; the event carries just the boolean, and its handler picks the option to store.
  return (
    <div className={styles.card} data-message-setting>
      <SwitchRow
        title="置顶聊天"
        value={conversation.isPinned ?? false}
        onChanged={(v) => eventBus.fire(new IMConversationPinEvent(conversation, v))}
      />
      <div className={styles.hairline} />
      <SwitchRow
        title="消息免打扰"
        value={(conversation.recvMsgOpt ?? 0) !== 0}
        onChanged={(v) => eventBus.fire(new IMMsgNoDisturbEvent(conversation, v))}
      />
    </div>
  );
}

/** The red clear row; its sheet clears only on "清空". */
export function CleanMessageRow({ title, conversation }: { title: string; conversation: ConversationInfo }) {
  return (
    <AntiShakeGestureDetector
      role="button"
      className={`${styles.card} ${styles.redRow}`}
      onTap={() =>
        JxBasePopup.showActionSheet(
          [{ text: '清空', onTap: () => eventBus.fire(new IMConversationMsgCleanEvent(conversation)) }],
          CLEAN_EXPLANATION,
        )
      }
    >
      {title}
    </AntiShakeGestureDetector>
  );
}
