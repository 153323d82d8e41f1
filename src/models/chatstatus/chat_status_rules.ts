import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import { DO_NOT_DISTURB, OWN_STATUS_ICON, UserState } from './chat_status_info';

/** How the end of a status in force was chosen: one, two or four hours, or a picked time. */
export type StatusTimeCode = 1 | 2 | 4 | 5;

/** Not in force: no end, no code. The chosen reply is kept. */
function switchOff(status: UserState): void {
  status.enable = 0;
  status.stateTime = 0;
  status.duration = '';
}

function switchOn(status: UserState, code: StatusTimeCode, duration: string): void {
  status.enable = 1;
  status.stateTime = code;
  status.duration = duration;
}

/** A tap on a status's card: it goes off when in force, else on for one hour; every other one goes off. */
export function toggleChatStatus(list: readonly UserState[], index: number): void {
  list.forEach((status, i) => {
    if (i !== index || status.enable === 1) switchOff(status);
    else switchOn(status, 1, TimeUtils.getStandardTimeAfterNHours(1));
  });
}

/** A duration chip or a picked end: that status goes on with it, every other one off. */
export function chooseStatusDuration(
  list: readonly UserState[],
  index: number,
  code: StatusTimeCode,
  duration: string,
): void {
  list.forEach((status, i) => (i === index ? switchOn(status, code, duration) : switchOff(status)));
}

export type AddStatusResult = 'empty' | 'duplicate' | 'added';

/**
 * Appends an own status in force for an hour; every other status goes off and loses its chosen reply.
 * A name already on the list (compared exactly) is refused.
 */
export function addChatStatus(list: UserState[], name: string): AddStatusResult {
  if (TextUtils.isEmpty(name)) return 'empty';
  if (list.some((s) => s.stateDesc === name)) return 'duplicate';
  for (const status of list) {
    switchOff(status);
    status.stateReply = '';
  }
  list.push(
    new UserState({
      stateDesc: name,
      stateUrl: OWN_STATUS_ICON,
      stateTime: 1,
      stateReply: '',
      stateReplyList: [],
      enable: 1,
      duration: TimeUtils.getStandardTimeAfterNHours(1),
    }),
  );
  return 'added';
}

/** Only "请勿打扰" has automatic replies and keeps its name; only the user's own statuses can be deleted. */
export function isDoNotDisturb(status: UserState): boolean {
  return status.stateDesc === DO_NOT_DISTURB;
}
