/*
 * Checks the task records from both sides: what they write, key by key and in order, and what they
 * refuse to read. The writing cases encode fresh, built or decoded records and compare them with
 * the key lists below. The reading cases show that absent lists become empty, while a value of the
 * wrong kind fails the whole record with the path of the bad key. Many of them start from the
 * shared `detail` reply and replace one key by spreading it, so `detail` itself must stay
 * decodable.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '@/base/field_kinds';
import { QuestAddBean } from './quest_add_bean';
import { QuestDetailBean } from './quest_detail_bean';
import { TaskConfig } from './task_config';
import { TaskJoinUser, TaskManagerUser } from './task_join_user';
import { TaskTrendsDataResponse } from './task_trends_data_response';
import { TaskType, TaskTypeBean } from './task_type_bean';
import { UserPermissionBean } from './user_permission_bean';

/**
 * The keys stand in the order in which `TaskConfig` declares its fields, and the checks compare
 * arrays, so a field added or moved there needs the same change here.
 */
const CONFIG_KEYS = [
  'agendaBusinessId',
  'autoCreateTask',
  'configType',
  'currentRepeatTimes',
  'customNumber',
  'customNumberUnit',
  'customRemindTime',
  'customRemindType',
  'customRemindUser',
  'jobExecuteTime',
  'remindCount',
  'remindFlag',
  'remindTime',
  'repeatEndFlag',
  'repeatEndTime',
  'repeatEndTimes',
  'repeatFlag',
];

/**
 * Follows the field order of `QuestDetailBean` in the same way.
 */
const DETAIL_KEYS = [
  'agendaTaskId',
  'agendaTaskPerm',
  'agendaTaskState',
  'agendaTaskTitle',
  'attachments',
  'childAgendaTask',
  'childTaskCompletedCount',
  'childTaskExistFlag',
  'childTaskTotalCount',
  'createdBy',
  'createdByName',
  'createdTime',
  'endTime',
  'milestoneFlag',
  'overdueAble',
  'parentAgendaTaskId',
  'parentAgendaTaskTitle',
  'phaseId',
  'projectId',
  'projectName',
  'relatedTaskExistFlag',
  'remark',
  'startTime',
  'taskConfig',
  'taskJoinUsers',
  'taskLabel',
  'taskLabelList',
  'taskManagerUsers',
  'taskPriority',
  'taskRate',
  'taskType',
  'taskTypeId',
  'updatedBy',
  'updatedByName',
  'updatedTime',
];

const nulls = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, null]));

/**
 * Deliberately partial: the keys left out let the write-back case show that they still appear in
 * the output. `attachmentId` is a number here on purpose, to show it being read into text.
 */
const detail: JsonObject = {
  agendaTaskId: '1730000000000330001',
  agendaTaskState: 1,
  agendaTaskTitle: '需求梳理',
  taskRate: 40,
  taskPriority: 3,
  taskType: 3,
  milestoneFlag: 1,
  childTaskExistFlag: false,
  taskConfig: { remindFlag: 1, customRemindType: 5, repeatFlag: 0 },
  taskLabelList: [{ taskLabelColor: '#3D67FD', taskLabelName: '二期' }],
  taskManagerUsers: [{ targetId: 'u2', targetName: '王芳', targetType: 1, userScopeAuthType: 11 }],
  taskJoinUsers: [{ targetId: 'u3', targetName: '李娜', targetType: 1, userScopeAuthType: 12 }],
  attachments: [{ attachmentId: 17, name: 'a.pdf', fileType: 'pdf' }],
};

describe('task records written as the server keys them', () => {
  it('a fresh form record: the six lists empty, every other key null, in order', () => {
    // Entries are compared instead of the object because `toEqual` ignores key order in objects
    // but not in arrays. `taskConfig` is a nested record and not a list, so it starts as null.
    expect(Object.entries(new QuestAddBean().toJson())).toEqual([
      ['agendaTaskId', null],
      ['agendaTaskIds', []],
      ['agendaTaskPerm', null],
      ['agendaTaskState', null],
      ['agendaTaskTitle', null],
      ['attachments', []],
      ['endTime', null],
      ['milestoneFlag', null],
      ['overdueAble', null],
      ['parentAgendaTaskId', null],
      ['phaseId', null],
      ['projectId', null],
      ['projectIds', []],
      ['remark', null],
      ['startTime', null],
      ['taskConfig', null],
      ['taskJoinUsers', []],
      ['taskLabelList', []],
      ['taskManagerUsers', []],
      ['taskPriority', null],
      ['taskRate', null],
      ['taskType', null],
      ['taskTypeId', null],
    ]);
  });

  it('a config read from nothing writes back its 17 keys null', () => {
    const json = TaskConfig.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(CONFIG_KEYS);
    // This covers the values; the key order is covered by the line before.
    expect(json).toEqual(nulls(CONFIG_KEYS));
  });

  it('a detail writes back its 35 keys in order, the inner records through their own', () => {
    const json = QuestDetailBean.fromJson(detail).toJson();
    expect(Object.keys(json)).toEqual(DETAIL_KEYS);
    // The reply sends three config keys, yet all 17 are written, the unsent ones as null.
    expect(Object.keys(json.taskConfig as JsonObject)).toEqual(CONFIG_KEYS);
    // `toMatchObject` allows the additional null keys. The attachments are overridden because the
    // id 17 comes back as "17"; `fileType` is left out of the expected attachment.
    expect(json).toMatchObject({ ...detail, attachments: [{ attachmentId: '17', name: 'a.pdf' }] });
  });

  it('the rights write their 8 keys in order', () => {
    expect(Object.keys(UserPermissionBean.fromJson({}).toJson())).toEqual([
      'currentUserId',
      'deleteAble',
      'editAble',
      'queryAble',
      'splitAble',
      'urgingAble',
      'userScopeBusinessId',
      'userScopeBusinessType',
    ]);
  });

  it('a participant and a person in charge from one person differ only in their scope type', () => {
    const person = { userId: 'u1', userName: '张伟' };
    const common = { targetId: 'u1', targetName: '张伟', targetType: 1, userScopeAuthId: '' };
    // `toEqual` covers the whole record, so the empty `userScopeAuthId` must be an empty text and
    // not null.
    expect(TaskJoinUser.of(person).toJson()).toEqual({ ...common, userScopeAuthType: 12 });
    expect(TaskManagerUser.of(person).toJson()).toEqual({ ...common, userScopeAuthType: 11 });
  });
});

describe('task records read strictly', () => {
  it('absent or null lists read as empty, an absent config as none', () => {
    // `taskLabelList` is sent as null and the other lists are absent, so both ways of having no
    // list are covered. `taskConfig` has no such fallback, and its users must handle null.
    const bare = QuestDetailBean.fromJson({ agendaTaskId: 't', taskLabelList: null });
    expect(bare).toMatchObject({
      attachments: [],
      childAgendaTask: [],
      taskJoinUsers: [],
      taskLabelList: [],
      taskManagerUsers: [],
      taskConfig: null,
    });
    expect(TaskTrendsDataResponse.fromJson({}).rootArray).toEqual([]);
    expect(TaskTypeBean.fromJson({ rootArray: null }).rootArray).toEqual([]);
    // The default also applies inside list items: an empty trend object still gets its own empty
    // attachment list.
    expect(TaskTrendsDataResponse.fromJson({ rootArray: [{}] }).rootArray[0].attachments).toEqual([]);
  });

  // A real field accepts whole numbers and fractions alike, whereas a whole field such as
  // `agendaTaskState` refuses 1.5, as a row below shows.
  it('a type state of any number is a real: the integer 2 holds 2', () => {
    const type = TaskType.fromJson({ taskTypeId: '1', taskTypeState: 2 });
    expect(type.taskTypeState).toBe(2);
    expect(type.toJson().taskTypeState).toBe(2);
  });

  // The third value is the path the error must carry: a dot before a nested key, an index in
  // brackets for a list item. The label that sends just a colour fails at
  // `taskLabelList[0].taskLabelName`, because that field is required text; an ordinary text field
  // would read as null when absent.
  it.each<[string, () => unknown, string]>([
    ['a rate sent as text', () => QuestDetailBean.fromJson({ ...detail, taskRate: '50' }), 'taskRate'],
    [
      'a state that is no whole number',
      () => QuestDetailBean.fromJson({ ...detail, agendaTaskState: 1.5 }),
      'agendaTaskState',
    ],
    [
      'an id sent as a number',
      () => QuestDetailBean.fromJson({ ...detail, agendaTaskId: 17 }),
      'agendaTaskId',
    ],
    [
      'a label without a name',
      () => QuestDetailBean.fromJson({ ...detail, taskLabelList: [{ taskLabelColor: '#FFFFFF' }] }),
      'taskLabelList[0].taskLabelName',
    ],
    [
      'a reminder code sent as text',
      () => QuestDetailBean.fromJson({ ...detail, taskConfig: { remindFlag: '1' } }),
      'taskConfig.remindFlag',
    ],
    [
      'a participant that is no object',
      () => QuestDetailBean.fromJson({ ...detail, taskJoinUsers: ['u3'] }),
      'taskJoinUsers[0]',
    ],
    ['a type state that is no number', () => TaskType.fromJson({ taskTypeState: '1' }), 'taskTypeState'],
    ['a right sent as text', () => UserPermissionBean.fromJson({ editAble: '1' }), 'editAble'],
    [
      'a trend whose type is text',
      () => TaskTrendsDataResponse.fromJson({ rootArray: [{ trendsType: '1' }] }),
      'rootArray[0].trendsType',
    ],
  ])('%s fails the whole record at its key', (_, decode, path) => {
    // This check must stay ahead of the `try`: if nothing were thrown, the `catch` would be
    // skipped and the path check with it, and the case would pass. The decode therefore runs
    // twice, which is harmless as each call builds a new record.
    expect(decode).toThrow(DecodeError);
    try {
      decode();
    } catch (error) {
      expect((error as DecodeError).path).toBe(path);
    }
  });
});
