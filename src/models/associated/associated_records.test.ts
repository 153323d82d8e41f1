/*
 * Checks how the list replies for waiting, handled and own matters and for meetings decode from
 * JSON and are written back. A waiting matter or a meeting may lack keys, while a handled matter
 * that breaks its schema makes the whole reply throw DecodeError. doneItem builds the smallest
 * valid handled matter, which the tests decode as it is or spoil first. The creator of an own
 * matter arrives as JSON text and is tested apart.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '@/base/field_kinds';
import { DoneListBean, ListElementToCompleted } from './done_list_bean';
import { MeetingListBean } from './meeting_list_bean';
import { createMemberInfoFromJson, MyListBean } from './my_list_bean';
import { MatterUser, TodoListBean } from './todo_list_bean';

/**
 * doneItem leaves these out and fills in the rest of the schema, so a new optional field of
 * ListElementToCompleted belongs here if the item is to stay minimal.
 */
const OPTIONAL_DONE_KEYS = [
  'durationTime',
  'formCode',
  'formId',
  'formTitle',
  'matterUserInfo',
  'matterUsers',
  'parentTaskId',
  'processCode',
  'procInstId',
  'taskName',
];
/**
 * Required keys that doneItem sets to the number 1; the other required ones get a text such as
 * 'applyTime-value'.
 */
const REAL_DONE_KEYS = ['deletedFlag', 'fromType', 'matterType', 'readFlag', 'status'];

/** A handled matter with only its required keys, as the workflow service sends it. */
function doneItem(): JsonObject {
  const item: JsonObject = {};
  for (const key of Object.keys(ListElementToCompleted.schema))
    if (!OPTIONAL_DONE_KEYS.includes(key)) item[key] = REAL_DONE_KEYS.includes(key) ? 1 : `${key}-value`;
  return item;
}

describe('matter and meeting list replies', () => {
  it.each<[string, (data: JsonObject) => { rootArray: unknown[]; toJson(): JsonObject }]>([
    ['to-do', (data) => TodoListBean.fromJson(data)],
    ['done', (data) => DoneListBean.fromJson(data)],
    ['own', (data) => MyListBean.fromJson(data)],
    ['meeting', (data) => MeetingListBean.fromJson(data)],
  ])('a %s reply without rootArray or with null decodes to an empty list and writes []', (_, decode) => {
    for (const data of [{}, { rootArray: null }] as JsonObject[]) {
      const reply = decode(data);
      expect(reply.rootArray).toEqual([]);
      expect(reply.toJson().rootArray).toEqual([]);
    }
  });

  it.each([
    ['without applyTime', (item: JsonObject) => delete item.applyTime],
    ['with applyTime null', (item: JsonObject) => (item.applyTime = null)],
    ['with status null', (item: JsonObject) => (item.status = null)],
    ['without readFlag', (item: JsonObject) => delete item.readFlag],
    ['with a number as processTitle', (item: JsonObject) => (item.processTitle = 7)],
  ])('a done matter %s fails the whole reply', (_, spoil) => {
    const item = doneItem();
    spoil(item);
    // An intact matter comes first, which shows that one bad item is not skipped but costs the
    // good ones too.
    expect(() => DoneListBean.fromJson({ rootArray: [doneItem(), item] })).toThrow(DecodeError);
  });

  it('a to-do matter decodes absent keys as null and an absent matterUsers as an empty list', () => {
    const [todo] = TodoListBean.fromJson({ rootArray: [{ deletedFlag: 1 }] }).rootArray;
    expect([todo.applyTime, todo.deletedFlag, todo.matterUserInfo, todo.matterUsers]).toEqual([
      null,
      1,
      null,
      [],
    ]);
    expect(todo.toJson().matterUsers).toEqual([]);
    const done = DoneListBean.fromJson({ rootArray: [doneItem()] }).rootArray[0].toJson();
    // A handled matter keeps absent matterUsers as null where a waiting one has an empty list, and
    // its absent procInstId is written as the text 'null'.
    expect([done.matterUsers, done.procInstId, done.deletedFlag]).toEqual([null, 'null', 1]);
  });

  it.each([
    ['a number', 12345, '12345'],
    ['a text', 'u1', 'u1'],
    ['null', null, null],
  ])('an upper handler id given as %s reads as its text form', (_, upperUserId, read) => {
    // Numbers become text, but null stays null and does not turn into 'null'.
    expect(MatterUser.fromJson({ upperUserId }).upperUserId).toBe(read);
  });

  it('a meeting without minutes, attachments or conferees decodes them empty; an emcee text fails it', () => {
    const [meeting] = MeetingListBean.fromJson({ rootArray: [{ emcee: 12, meetingId: 'm1' }] }).rootArray;
    expect(meeting.toJson()).toMatchObject({
      attachments: [],
      confereeList: [],
      summaryResp: null,
      emcee: 12,
    });
    // The emcee has to be a number: '12' is refused, not converted, unlike the upper handler id,
    // which accepts both forms.
    expect(() => MeetingListBean.fromJson({ rootArray: [{ emcee: '12' }] })).toThrow(DecodeError);
    expect(() => MeetingListBean.fromJson({ rootArray: ['m1'] })).toThrow(DecodeError);
  });
});

describe('the creator of an own matter', () => {
  it.each([
    [
      'ids and a name',
      '{"userId": 12, "userName": "A"}',
      { userId: 12, userName: 'A', deptId: 0, deptName: '' },
    ],
    ['no user id', '{"deptName": "研发部"}', { userId: 0, deptName: '研发部' }],
    ['the empty text', '', null],
    ['a JSON list', '[1]', null],
    ['no text at all', null, null],
  ])('from %s', (_, text, creator) => {
    // Within a JSON object a missing number reads as 0 and a missing text as ''. The empty text,
    // null and JSON that is no object give null instead of an error.
    const read = createMemberInfoFromJson(text);
    // toMatchObject compares just the listed keys, so the case without a user id leaves userName
    // and deptId unchecked.
    if (creator === null) expect(read).toBeNull();
    else expect(read?.toJson()).toMatchObject(creator);
  });
});
