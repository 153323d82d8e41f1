/*
 * Checks who gets urged and what is sent for them. Participants loaded into QuestUrgeController
 * become the selected people, the removal pop edits a copy of that selection, and problem() looks
 * at the reason before the people. urgedParticipants then turns the people back into task
 * participants by id.
 */
import { describe, expect, it } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { TaskJoinUser } from '@/models/quest/task_join_user';
import { QuestUrgeController, urgedParticipants } from './quest_urge_controller';

/**
 * The extra fields are spread last, so they win over those made from the id and name.
 */
const joinUser = (id: string, name: string, extra: Partial<TaskJoinUser> = {}) =>
  new TaskJoinUser({ ...TaskJoinUser.of({ userId: id, userName: name }), ...extra });

/**
 * updateTaskJoinUsers appends to the selection, so a new controller is needed for the selection to
 * equal the users given.
 */
function opened(users: TaskJoinUser[]): QuestUrgeController {
  const controller = new QuestUrgeController();
  controller.updateTaskJoinUsers(users);
  return controller;
}

describe('the people to urge', () => {
  // A function, so that each case builds its own participants.
  const three = () => [joinUser('1', '李娜'), joinUser('2', '陈静'), joinUser('3', '王芳')];

  it.each<[string, (c: QuestUrgeController) => void, number]>([
    ['three participants show three', () => {}, 3],
    [
      'a removal kept with "确定"',
      (c) => {
        // openPop has to come first: it copies the selection into the working list that the next
        // line slices. Three people less the first leaves two once confirmed.
        c.openPop();
        c.setPopMembers(c.popMemberList.slice(1));
        c.confirmPop();
      },
      2,
    ],
    [
      'a removal dropped with the close icon',
      (c) => {
        c.openPop();
        c.setPopMembers(c.popMemberList.slice(1));
        // Cancelling copies the selection over the working list again, so the removal is lost and
        // three remain.
        c.cancelPop();
      },
      3,
    ],
    [
      'everyone removed',
      (c) => {
        c.openPop();
        c.setPopMembers([]);
        c.confirmPop();
      },
      0,
    ],
  ])('%s', (_, change, count) => {
    const controller = opened(three());
    change(controller);
    expect(controller.selectMemberList).toHaveLength(count);
  });

  it.each<[string, string, number, string | null]>([
    ['an empty reason comes first', '', 0, '请输入催办信息'],
    ['nobody left', '请尽快', 0, '请选择催办人'],
    ['blanks are a reason', '  ', 1, null],
    ['"null" is a reason', 'null', 1, null],
  ])('%s', (_, reason, people, problem) => {
    const controller = opened([joinUser('1', '李娜')]);
    // The reason is checked first, so the first case, which also has nobody, still reports the
    // empty reason.
    if (people === 0) controller.selectMemberList = [];
    expect(controller.problem(reason)).toBe(problem);
  });

  it('sends the participants as the task held them, the first of a repeated id twice', () => {
    const first = joinUser('1', '李娜', { userScopeAuthId: 'scope-7' });
    const users = [first, joinUser('1', '李娜（重复）'), joinUser('2', '陈静')];
    const controller = opened(users);
    expect(controller.selectMemberList.map((p) => p.userName)).toEqual(['李娜', '李娜（重复）', '陈静']);
    // Both people taken here have id 1, and the lookup stops at the first match, so the second one
    // also maps to 李娜 and its own record is not sent.
    const sent = urgedParticipants(users, controller.selectMemberList.slice(0, 2));
    expect(sent).toEqual([first, first]);
    // An id no participant has is dropped without an error.
    expect(urgedParticipants(users, [new SelectMemberInfo({ userId: '9' })])).toEqual([]);
  });
});
