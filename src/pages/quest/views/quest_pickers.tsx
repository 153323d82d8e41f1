/*
 * Holds the time row and the pickers for type, priority and reminder. The time row writes into the
 * span it was given and refreshes its own group. The other pickers open a dialog or wheel, turn
 * the chosen position or text back into a type or code, and leave storing it in the task to the
 * caller's callback.
 */
import { observer } from 'mobx-react-lite';
import { TimeUtils } from '@/base/time_utils';
import type { QuestController } from '../controllers/quest_controller';
import { END_BEFORE_START, NO_TASK_TYPES, pickEndTime, pickStartTime } from '../controllers/quest_form';
import { priorityCodeOf, TASK_PRIORITIES } from '@/models/quest/task_codes';
import type { TaskType } from '@/models/quest/task_type_bean';
import { Ui } from '@/utils/ui_port';
import { JxPopup } from '@/widgets/popup/jx_popup';
import { QuestTimeView, showSelectionDialog } from './quest_views';

/**
 * Just the two fields the time row touches, so any task object with them fits. The object is
 * changed in place and must be the task's own, not a copy.
 */
interface Span {
  startTime: string | null;
  endTime: string | null;
}

/** The time section of both task forms; it rebuilds alone on the "time" group. */
export const QuestTimeRow = observer(function QuestTimeRow({
  controller,
  span,
  editable,
}: {
  controller: QuestController;
  span: Span | null;
  editable: boolean;
}) {
  controller.watch('time');
  const pickStart = async () => {
    const picked = await TimeUtils.selectDateTime('datetime');
    // Redraws when pickStartTime reports a change, and then just the "time" group.
    if (span !== null && pickStartTime(span, picked)) controller.updateView('time');
  };
  const pickEnd = async () => {
    const picked = await TimeUtils.selectDateTime('datetime');
    if (span === null || picked === '') return;
    // "early" leaves the user with a toast, "set" redraws the row, and any other outcome passes
    // silently.
    const outcome = pickEndTime(span, picked);
    if (outcome === 'early') Ui.toast(END_BEFORE_START);
    else if (outcome === 'set') controller.updateView('time');
  };
  return (
    <QuestTimeView
      start={span?.startTime ?? null}
      end={span?.endTime ?? null}
      onStart={editable ? () => void pickStart() : undefined}
      onEnd={editable ? () => void pickEnd() : undefined}
    />
  );
});

/** The type dialog over the loaded types; without any, the message that there is none. */
export function pickTaskType(controller: QuestController, onPicked: (type: TaskType) => void): void {
  const types = controller.taskTypeBean?.rootArray ?? [];
  if (types.length === 0) {
    Ui.messageDialog(NO_TASK_TYPES);
    return;
  }
  showSelectionDialog(
    '选择任务类型',
    types.map((type) => type.taskTypeName ?? ''),
    (index) => {
      // The names were mapped from this same array, so the dialog's position fits it directly.
      const type = types[index];
      if (type === undefined) return;
      // Stored before the callback, because the callback may redraw a row that reads
      // selectTaskType.
      controller.selectTaskType = type;
      onPicked(type);
    },
  );
}

/** The priority dialog; hands over the picked code "1" to "4". */
export function pickPriority(onCode: (code: string) => void): void {
  const priorities = [...TASK_PRIORITIES.values()];
  showSelectionDialog('选择优先级', priorities, (index) => {
    // The dialog returns a position, which becomes a name and then a code; a name without a code
    // is ignored.
    const code = priorityCodeOf(priorities[index]);
    if (code !== null) onCode(code);
  });
}

/** The wheel of the fifteen reminders; hands over the picked code. */
export function pickReminder(controller: QuestController, onCode: (code: number) => void): void {
  JxPopup.showSelectPicker([...controller.remindMap.values()], (text) => {
    // The wheel returns the shown text, so the code is found by looking that text up again.
    const code = controller.getRemindType(text);
    if (code !== null) onCode(Number(code));
  });
}
