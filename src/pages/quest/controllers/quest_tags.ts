import { TaskLabelListBean } from '@/models/quest/task_label_list_bean';
import { TextUtils } from '@/base/text_utils';
import type { QuestController } from './quest_controller';

/** The label colours, six to a row. */
export const TAG_PALETTE = [
  '#4E83FD',
  '#14C0FE',
  '#616AE5',
  '#935AF5',
  '#D136D1',
  '#8F959E',
  '#F14BA9',
  '#F66964',
  '#FF8800',
  '#FFC60A',
  '#34C724',
  '#01D5B9',
] as const;

export const TAG_EXISTS = '标签已存在';
const NO_TAG_NAME = '请输入标签名称!';
export const NO_TAG_PICKED = '请选择标签!';

/** A label's colour as CSS: "#RRGGBB" drawn opaque; anything else is drawn as no colour. */
export function labelColor(color: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(color) ? color : 'transparent';
}

/** The palette index of a colour, compared as written (a lower-case form is not found); null when absent. */
export function paletteIndexOf(color: string): number | null {
  const index = (TAG_PALETTE as readonly string[]).indexOf(color);
  return index < 0 ? null : index;
}

/** The labels of a list handed over by route; anything else in it is ignored. */
export const labelsOf = (list: unknown[]): TaskLabelListBean[] =>
  list.filter((item): item is TaskLabelListBean => item instanceof TaskLabelListBean);

const hasName = (list: readonly TaskLabelListBean[], name: string) =>
  list.some((label) => label.taskLabelName === name);

/** Labels are told apart by name, exactly (case and spaces count). */
export function isTagSelected(controller: QuestController, label: TaskLabelListBean): boolean {
  return hasName(controller.selectTagList, label.taskLabelName);
}

/**
 * The picker's lists at its opening: what the caller hands in is added to what the controller holds (a
 * caller's list that is the controller's own already is not added twice).
 */
export function openTagPicker(controller: QuestController, tagList: unknown[], selectList: unknown[]): void {
  if (tagList !== controller.allTagList) controller.allTagList.push(...labelsOf(tagList));
  if (selectList !== controller.selectTagList) controller.selectTagList.push(...labelsOf(selectList));
  controller.updateView();
}

/** A tap on a row selects it, or takes every label of its name out of the selection. */
export function toggleTag(controller: QuestController, label: TaskLabelListBean): void {
  const selection = controller.selectTagList;
  if (isTagSelected(controller, label)) {
    const kept = selection.filter((entry) => entry.taskLabelName !== label.taskLabelName);
    selection.splice(0, selection.length, ...kept);
  } else selection.push(label);
  controller.updateView();
}

/** A label from the new-label page; false (nothing added) when one of its name is listed already. */
export function addTag(controller: QuestController, label: TaskLabelListBean): boolean {
  if (hasName(controller.allTagList, label.taskLabelName)) return false;
  controller.allTagList.push(label);
  controller.updateView();
  return true;
}

/** Puts the edited label in place of the one at the row; a selected one stays selected as edited. */
export function replaceTag(controller: QuestController, index: number, label: TaskLabelListBean): void {
  const old = controller.allTagList[index];
  if (old === undefined) return;
  controller.allTagList[index] = label;
  const picked = controller.selectTagList.indexOf(old);
  if (picked >= 0) controller.selectTagList[picked] = label;
  controller.updateView();
}

/** Takes the label at the row out of the list, and out of the selection, so it is not handed back. */
export function deleteTag(controller: QuestController, index: number): void {
  const [old] = controller.allTagList.splice(index, 1);
  if (old === undefined) return;
  const picked = controller.selectTagList.indexOf(old);
  if (picked >= 0) controller.selectTagList.splice(picked, 1);
  controller.updateView();
}

/**
 * The label the new-label or edit page hands back: the name as typed with the chosen palette colour, or the
 * given colour where no tile is chosen. A text for the message dialog when the name is empty.
 */
export function tagFromForm(
  name: string,
  paletteIndex: number | null,
  ownColor = TAG_PALETTE[0] as string,
): TaskLabelListBean | string {
  if (TextUtils.isEmpty(name)) return NO_TAG_NAME;
  const color = paletteIndex === null ? ownColor : (TAG_PALETTE[paletteIndex] ?? ownColor);
  return new TaskLabelListBean({ taskLabelColor: color, taskLabelName: name });
}
