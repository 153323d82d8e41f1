import type { SelectMemberInfo } from '@/models/common/select_member_info';
import type { IMController } from '@/im/controllers/im_controller';
import type { Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { loggerError } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';

/** 0 the first message, 1 each message one by one, 2 all of them as one merged message. */
export const TransmitType = { one: 0, oneByOne: 1, merged: 2 } as const;

export interface TransmitRequest {
  transmitMessageList: readonly Message[];
  transmitType: number;
  selectMemberList: readonly SelectMemberInfo[];
  mergeTitle?: string | null;
  note: string;
}

/** What went: every acknowledged message, and the first failure's reason (null when nothing failed). */
export interface TransmitOutcome {
  sent: Message[];
  failure: string | null;
}

const reasonOf = (error: unknown): string =>
  error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String((error as { message: unknown }).message)
    : String(error);

/**
 * Sends what each target gets, target after target in list order. Every target gets a message of its own
 * (the service takes a second send of one client id as the first, so one copy cannot reach two targets). A
 * failure skips that message's remaining targets; the next message goes on.
 */
export async function sendToTargets(
  im: IMController,
  targets: readonly SelectMemberInfo[],
  create: () => Promise<Message>,
  outcome: TransmitOutcome,
): Promise<void> {
  for (const target of targets) {
    const id = target.userId ?? '';
    try {
      const message = await create();
      outcome.sent.push(await im.sendMessage(message, target.isGroup ? { groupId: id } : { userId: id }));
    } catch (error) {
      loggerError(`转发消息失败:${String(error)}`);
      outcome.failure ??= reasonOf(error);
      return;
    }
  }
}

/** The forward of the confirmation dialog: the content by type, then the note, to every target. */
export async function transmitMessages(
  im: IMController,
  sdk: ImSdk,
  request: TransmitRequest,
): Promise<TransmitOutcome> {
  const outcome: TransmitOutcome = { sent: [], failure: null };
  const targets = request.selectMemberList;
  const forward = (message: Message) =>
    sendToTargets(im, targets, () => sdk.createForwardMessage({ message }), outcome);
  const list = request.transmitMessageList;
  switch (request.transmitType) {
    case TransmitType.one:
      if (list[0] !== undefined) await forward(list[0]);
      break;
    case TransmitType.oneByOne:
      for (const message of list) await forward(message);
      break;
    case TransmitType.merged:
      await sendToTargets(
        im,
        targets,
        () =>
          sdk.createMergerMessage({
            messageList: [...list],
            title: request.mergeTitle ?? '',
            summaryList: [],
          }),
        outcome,
      );
      break;
    default:
  }
  if (TextUtils.isNoEmpty(request.note))
    await sendToTargets(im, targets, () => sdk.createTextMessage({ text: request.note }), outcome);
  return outcome;
}
