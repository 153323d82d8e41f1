/*
 * Checks the task form helpers by running them on real controllers and beans, with no mocks. Most
 * tests follow one path: build a form or a loaded task, call a helper that edits it in place, then
 * compare both the returned value and the edited fields. The creation form keeps its codes as
 * strings and a loaded task keeps them as integers, so the paired helpers run side by side on the
 * same input. The validation and request tests share one fully filled form and alter it per case.
 */
import { describe, expect, it } from 'vitest';
import { Attachments } from '@/models/common/attachments';
import { QuestAddBean } from '@/models/quest/quest_add_bean';
import { QuestDetailBean } from '@/models/quest/quest_detail_bean';
import { TaskConfig } from '@/models/quest/task_config';
import { TaskJoinUser, TaskManagerUser } from '@/models/quest/task_join_user';
import { TaskType } from '@/models/quest/task_type_bean';
import { Period } from '@/models/schedule/period';
import { QuestController } from './quest_controller';
import {
  applyPeriod,
  pickDetailState,
  pickEndTime,
  pickFormState,
  pickStartTime,
  questAddValues,
  questFormProblem,
  reminderConfigOf,
  typeDetailRate,
  typeFormRate,
} from './quest_form';

/**
 * The id stays a string because 19 digits exceed what a JavaScript number holds exactly; as a
 * number its last digits would change.
 */
const wang = { userId: '1730000000000001002', userName: '王芳' };

/** A form that passes every check. */
function filledForm(): QuestController {
  // Built anew on each call, since the cases mutate the controller and its bean and would
  // otherwise affect one another.
  const controller = new QuestController();
  controller.questAddBean = new QuestAddBean({
    agendaTaskState: '1',
    taskPriority: '3',
    taskType: '3',
    taskTypeId: '1730000000000370001',
    taskRate: '50',
    startTime: '2026-04-01 09:00:00',
    endTime: '2026-04-01 10:00:00',
    taskConfig: new TaskConfig({ repeatFlag: 0, remindFlag: 3 }),
    taskManagerUsers: [TaskManagerUser.of(wang)],
    taskJoinUsers: [TaskJoinUser.of(wang)],
  });
  // The type check reads this controller field, not the bean's taskTypeId, so a passing form needs
  // both set.
  controller.selectTaskType = new TaskType({ taskTypeId: '1730000000000370001', taskTypeName: '项目任务' });
  return controller;
}

// The order under test is title, state, person in charge, type, priority. Rows that break several
// fields at once pin that order: a form with an empty bean reports the title when that is empty,
// and the state once the title is "周报".
describe('the creation form checks, first failure only', () => {
  it.each<[string, (c: QuestController) => void, string, string | null]>([
    ['a filled form passes', () => {}, '周报', null],
    ['a title of blanks passes', () => {}, '  ', null],
    ['an empty title', () => {}, '', '请输入任务标题!'],
    ['the title "null"', () => {}, 'null', '请输入任务标题!'],
    // Every later field missing too: the title's message still comes first.
    [
      'an empty title before everything else',
      (c) => (c.questAddBean = new QuestAddBean()),
      '',
      '请输入任务标题!',
    ],
    ['no state', (c) => (c.questAddBean!.agendaTaskState = null), '周报', '请选择任务状态!'],
    ['the state "null"', (c) => (c.questAddBean!.agendaTaskState = 'null'), '周报', '请选择任务状态!'],
    [
      'no state before nobody in charge',
      (c) => (c.questAddBean = new QuestAddBean()),
      '周报',
      '请选择任务状态!',
    ],
    ['nobody in charge', (c) => (c.questAddBean!.taskManagerUsers = []), '周报', '请选择负责人!'],
    [
      'no type before no priority',
      (c) => {
        // The chosen type sits on the controller and the priority on the bean, so both are cleared
        // to show that the type's message wins.
        c.selectTaskType = null;
        c.questAddBean!.taskPriority = null;
      },
      '周报',
      '请选择任务类型!',
    ],
    ['no priority', (c) => (c.questAddBean!.taskPriority = ''), '周报', '请选择任务优先级!'],
  ])('%s', (_, change, title, problem) => {
    const controller = filledForm();
    change(controller);
    expect(questFormProblem(controller, title)).toBe(problem);
  });
});

describe('the add request of the form', () => {
  it('sends the title and remark as typed, the switch as "1", the block attachments and the config', () => {
    const controller = filledForm();
    controller.isMilestone = true;
    const file = new Attachments({ name: 'a.png', fileType: 'png' });
    // The request takes its attachments from the controller's list, not from the bean, which
    // starts without this file.
    controller.attachmentList = [file];
    const values = questAddValues(controller, ' 周报 ', '备注');
    // toMatchObject ignores keys that are not listed, so the people and label lists are not
    // compared here.
    expect(values).toMatchObject({
      taskTypeId: '1730000000000370001',
      taskType: '3',
      taskRate: '50',
      taskPriority: '3',
      agendaTaskState: '1',
      agendaTaskTitle: ' 周报 ',
      remark: '备注',
      milestoneFlag: '1',
      startTime: '2026-04-01 09:00:00',
      endTime: '2026-04-01 10:00:00',
      attachments: [file],
    });
    // A reminder chosen while the switch is off still goes with the task.
    expect(values.taskConfig?.remindFlag).toBe(3);
    // Building the values also writes the controller's attachments onto the bean, a side effect
    // callers should expect.
    expect(controller.questAddBean?.attachments).toEqual([file]);
  });

  it('sends unset texts as "" and unset lists as [], never null', () => {
    const controller = new QuestController();
    controller.questAddBean = new QuestAddBean();
    // toEqual also rejects unexpected extra values, so a new request field must be added here. The
    // config is the one value that stays null when unset.
    expect(questAddValues(controller, '周报', '')).toEqual({
      taskTypeId: '',
      taskType: '',
      taskRate: '',
      taskPriority: '',
      taskManagerUsers: [],
      taskLabelList: [],
      taskJoinUsers: [],
      taskConfig: null,
      startTime: '',
      endTime: '',
      remark: '',
      milestoneFlag: '0',
      attachments: [],
      agendaTaskTitle: '周报',
      agendaTaskState: '',
    });
  });
});

describe('times', () => {
  it.each([
    ['14:30 ends at the next whole hour', '2026-04-01 14:30:00', '2026-04-01 15:00:00'],
    ['23:30 ends at midnight of the next day', '2026-04-01 23:30:00', '2026-04-02 00:00:00'],
  ])('a start of %s', (_, start, end) => {
    // The old end of 20:00 would still be valid after a 14:30 start, yet it becomes 15:00: a
    // picked start replaces the end unconditionally.
    const span = { startTime: '2026-04-01 09:00:00', endTime: '2026-04-01 20:00:00' };
    expect(pickStartTime(span, start)).toBe(true);
    expect(span).toEqual({ startTime: start, endTime: end });
  });

  // Only "set" writes the end. An 08:00 pick against a 09:00 start returns "early" and the end
  // stays 10:00; an equal pick or a missing start returns "none".
  it.each<[string, string | null, string, string, string]>([
    ['after the start', '2026-04-01 09:00:00', '2026-04-01 11:15:00', 'set', '2026-04-01 11:15:00'],
    ['before the start', '2026-04-01 09:00:00', '2026-04-01 08:00:00', 'early', '2026-04-01 10:00:00'],
    ['equal to the start', '2026-04-01 09:00:00', '2026-04-01 09:00:00', 'none', '2026-04-01 10:00:00'],
    ['without a start', null, '2026-04-01 11:00:00', 'none', '2026-04-01 10:00:00'],
  ])('an end %s', (_, start, picked, outcome, end) => {
    const span = { startTime: start, endTime: '2026-04-01 10:00:00' };
    expect(pickEndTime(span, picked)).toBe(outcome);
    expect(span.endTime).toBe(end);
  });

  it('a cancelled start picker changes nothing', () => {
    // These values need not be times, because an empty pick returns before anything is parsed.
    const span = { startTime: 'a', endTime: 'b' };
    expect(pickStartTime(span, '')).toBe(false);
    expect(span).toEqual({ startTime: 'a', endTime: 'b' });
  });
});

describe('state and rate on both forms', () => {
  // The form starts at rate 30, running.
  it.each<[string, boolean, string, string]>([
    ['50', true, '50', '1'],
    ['0', true, '0', '0'],
    ['100', true, '100', '2'],
    ['00', true, '00', '1'],
    ['101', false, '30', '1'],
    ['', false, '30', '1'],
    ['abc', false, '30', '1'],
  ])('typing %j', (text, valid, rate, state) => {
    // The state follows the text, not its numeric value: "0" gives state 0, but "00" gives state
    // 1. The form then keeps "00", while the loaded task stores the number 0.
    const bean = new QuestAddBean({ taskRate: '30', agendaTaskState: '1' });
    const detail = new QuestDetailBean({ taskRate: 30, agendaTaskState: 1 });
    expect([typeFormRate(bean, text), typeDetailRate(detail, text)]).toEqual([valid, valid]);
    expect([bean.taskRate, bean.agendaTaskState]).toEqual([rate, state]);
    expect([detail.taskRate, detail.agendaTaskState]).toEqual([Number(rate), Number(state)]);
  });

  // States 0 and 2 force the rates 0 and 100; state 1 implies no rate, so the existing 30
  // survives.
  it.each([
    [0, 0],
    [1, 30],
    [2, 100],
  ])('picking the state %j at rate 30 gives the rate %j', (state, rate) => {
    const bean = new QuestAddBean({ taskRate: '30' });
    const detail = new QuestDetailBean({ taskRate: 30 });
    pickFormState(bean, state);
    pickDetailState(detail, state);
    expect([bean.agendaTaskState, bean.taskRate]).toEqual([String(state), String(rate)]);
    expect([detail.agendaTaskState, detail.taskRate]).toEqual([state, rate]);
  });
});

describe('reminders and repeat', () => {
  it('a reminder pick on a task without settings makes them, so the pick is kept', () => {
    const detail = new QuestDetailBean();
    // The write goes through the returned config, so it shows up on the task only if the new
    // config was also stored there.
    reminderConfigOf(detail).remindFlag = 5;
    expect(detail.taskConfig?.remindFlag).toBe(5);
    const kept = new TaskConfig({ remindFlag: 2, repeatFlag: 1 });
    // toBe compares identity: an existing config is handed back itself, which keeps its repeat
    // settings.
    expect(reminderConfigOf(new QuestDetailBean({ taskConfig: kept }))).toBe(kept);
  });

  it('a repeat rule goes into the form config as integers, with no automatic creation', () => {
    const controller = new QuestController();
    // The reminder value 3 is there to prove that applying a repeat rule overwrites only the
    // repeat keys and autoCreateTask.
    controller.questAddBean = new QuestAddBean({
      taskConfig: new TaskConfig({ repeatFlag: 0, remindFlag: 3 }),
    });
    // The period holds its codes as strings, so "2", "3" and "6" must arrive as 2, 3 and 6. No end
    // time is given, which must come out as null.
    const period = new Period({ repeatFlag: '2', repeatEndFlag: '3', repeatEndTimes: '6' });
    applyPeriod(controller, period);
    expect(controller.questAddBean.taskConfig?.toJson()).toMatchObject({
      repeatFlag: 2,
      repeatEndFlag: 3,
      repeatEndTimes: 6,
      repeatEndTime: null,
      autoCreateTask: 0,
      remindFlag: 3,
    });
    expect(controller.periodBean).toBe(period);
  });
});
