/*
 * Pins down how the field kinds and the records built from them decode and encode JSON. A table
 * crosses the kinds with one input of every JSON kind, and what the table does not list must fail.
 * The later tests cover what a single value cannot show: error paths, nesting, renamed keys, exact
 * long ids, and the app's own models. Most expectations go through `fromJson` and `toJson`, so
 * reading and writing are checked together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/base/json_text';
import { Attachments } from '@/models/common/attachments';
import { HelpFileBean } from '@/models/common/help_file_bean';
import { OcrResult } from '@/models/common/ocr_result';
import { socketInfoFromJson } from '@/models/common/subscript_info';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { DecodeError, F, record, type JsonObject, type JsonValue, type Schema } from './field_kinds';
import { UserDetailBean } from '@/models/login/user_detail_bean';
import { DepartmentBean, DepartmentInfo } from '@/models/users/department_info';
import { DepartmentMemberBean, DepartmentMemberInfo } from '@/models/users/department_member_info';
import { ShareUserScope } from '@/models/schedule/share_user_scope';

/**
 * The smallest record that can fail: its one field is required, so an object without a text `id`
 * is refused.
 */
class Item extends record({ id: F.requiredText }) {}

/**
 * Too large for a number to hold exactly: `Number(BIG)` is 1730000000000123392. The real kind
 * accepts that rounding, the whole kind refuses the value, and the text forms keep all 19 digits.
 */
const BIG = 1730000000000123456n;

/** One value of every JSON kind (and the absent key). */
const inputs = {
  absent: undefined,
  null: null,
  text: 'a',
  whole: 12,
  real: 1.5,
  big: BIG,
  bool: true,
  textList: ['x'],
  objectList: [{ id: 'i1' }],
  object: { id: 'o1' },
} satisfies Record<string, JsonValue | undefined>;

type Input = keyof typeof inputs;
/**
 * A symbol of its own, because null, false, 0 and empty text are all legitimate results in the
 * table.
 */
const FAIL = Symbol('fail');
type Expected = Partial<Record<Input, unknown>>;

/** What each kind makes of each input, as its JSON encoding; an input left out must fail the decode. */
const table: [string, Schema[string], Expected][] = [
  ['text', F.text, { absent: null, null: null, text: 'a' }],
  ['required text', F.requiredText, { text: 'a' }],
  ['whole number', F.whole, { absent: null, null: null, whole: 12 }],
  ['real number', F.real, { absent: null, null: null, whole: 12, real: 1.5, big: Number(BIG) }],
  ['truth value', F.bool, { absent: null, null: null, bool: true }],
  ['text with a default', F.text.or(''), { absent: '', null: '', text: 'a' }],
  ['whole number with a default', F.whole.or(0), { absent: 0, null: 0, whole: 12 }],
  ['truth value with a default', F.bool.or(false), { absent: false, null: false, bool: true }],
  [
    'text form',
    F.textForm,
    {
      absent: 'null',
      null: 'null',
      text: 'a',
      whole: '12',
      real: '1.5',
      big: '1730000000000123456',
      bool: 'true',
      textList: '["x"]',
      objectList: '[{"id":"i1"}]',
      object: '{"id":"o1"}',
    },
  ],
  [
    'text form or null',
    F.textFormOrNull,
    {
      absent: null,
      null: null,
      text: 'a',
      whole: '12',
      big: '1730000000000123456',
      bool: 'true',
      real: '1.5',
      textList: '["x"]',
      objectList: '[{"id":"i1"}]',
      object: '{"id":"o1"}',
    },
  ],
  [
    'untyped',
    F.untyped,
    {
      absent: null,
      null: null,
      text: 'a',
      whole: 12,
      real: 1.5,
      big: BIG,
      bool: true,
      textList: ['x'],
      objectList: [{ id: 'i1' }],
      object: { id: 'o1' },
    },
  ],
  ['list of text', F.textList, { absent: [], null: [], textList: ['x'] }],
  ['nested record', F.nested(() => Item), { absent: null, null: null, object: { id: 'o1' } }],
  ['required nested record', F.requiredNested(() => Item), { object: { id: 'o1' } }],
  ['list of records', F.list(() => Item), { absent: [], null: [], objectList: [{ id: 'i1' }] }],
  ['required list of records', F.requiredList(() => Item), { objectList: [{ id: 'i1' }] }],
];

describe('field kinds', () => {
  describe.each(table)('%s', (_name, kind, expected) => {
    // A record with a single field, so that a failure can come from the kind under test alone.
    const Holder = record({ v: kind });
    it.each(Object.keys(inputs) as Input[])('%s', (input) => {
      // For the absent case the key is left out altogether, which is not the same as sending null:
      // the required kinds must refuse both.
      const map: JsonObject = input === 'absent' ? {} : { v: inputs[input] as JsonValue };
      // Tests for the presence of the key, not its value, since many expected results are null or
      // false.
      const want = input in expected ? expected[input] : FAIL;
      if (want === FAIL) {
        expect(() => Holder.fromJson(map)).toThrow(DecodeError);
        return;
      }
      const decoded = Holder.fromJson(map);
      expect(decoded.toJson()).toEqual({ v: want });
      // What was encoded decodes to the same record again.
      expect(Holder.fromJson(decoded.toJson()).toJson()).toEqual({ v: want });
    });
  });

  it('fails the whole record on a bad nested value and says where', () => {
    // The first role is complete and the second lacks its name, so the path in the error must
    // point at index 1.
    const reply: JsonObject = {
      userRoleList: [
        { roleCode: 'A', roleId: '1', roleName: 'a' },
        { roleCode: 'B', roleId: '2' },
      ],
    };
    expect(() => UserDetailBean.fromJson(reply)).toThrow(
      new DecodeError('userRoleList[1].roleName', 'expected text, got absent'),
    );
    // An absent list decodes to an empty one, while a present value of the wrong kind still fails.
    expect(UserDetailBean.fromJson({}).userRoleList).toEqual([]);
    expect(() => UserDetailBean.fromJson({ image: 3 })).toThrow(DecodeError);
  });

  it('refuses what is not an object, and lists whose items are not objects', () => {
    expect(() => Item.fromJson(['x'])).toThrow(DecodeError);
    // One bad item refuses the whole record, and the path names the item: `v[0]` here, `v[1]` for
    // the number in the text list below.
    expect(() => record({ v: F.list(() => Item) }).fromJson({ v: ['x'] })).toThrow(
      new DecodeError('v[0]', 'expected object, got text'),
    );
    expect(() => record({ v: F.textList }).fromJson({ v: ['x', 1] })).toThrow(
      new DecodeError('v[1]', 'expected text, got number'),
    );
  });

  it('decodes a record of its own kind at any depth, into the subclass', () => {
    // `F.self` stands for the class that is decoding, so children become `Tree` objects and get
    // `selected`. `declare` narrows the type of `children` without creating a class field, which
    // could overwrite the decoded list after the base constructor has run.
    class Tree extends record({ name: F.text, children: F.list(F.self), parent: F.nested(F.self) }) {
      selected = false;
      declare children: Tree[];
    }
    const json = {
      name: 'a',
      children: [{ name: 'b', children: [{ name: 'c', children: [] }], parent: null }],
      parent: null,
    };
    const tree = Tree.fromJson(json);
    const c = tree.children[0].children[0];
    expect([c.name, c instanceof Tree, c.selected]).toEqual(['c', true, false]);
    // `selected` is not in the schema and so is not written. The innermost node came without a
    // parent and is written with an explicit null.
    expect(tree.toJson()).toEqual({
      name: 'a',
      children: [{ name: 'b', children: [{ name: 'c', children: [], parent: null }], parent: null }],
      parent: null,
    });
  });

  /** A member as the organisation service sends it: keys in its own order, some absent, one unknown. */
  const member = parseJson(
    '{"userName":"赵敏","userId":"1830000000000000001","sort":1830000000000000003,"image":"","sex":1,"enable":2.5,"groupIds":["42"],' +
      '"departmentIds":[1830000000000000002],"postRoleList":{"a":[1,null]},"selected":true,"unknown":"x"}',
  ) as JsonObject;
  // Sub-departments leave out most fields and `extra` is unknown to the record, so defaults and
  // the dropping of unknown keys are both exercised.
  const department = {
    departmentId: '1',
    departmentName: '财务部',
    departmentInfos: [{ departmentId: '2', departmentInfos: [{ departmentId: '3' }] }],
    sort: 4,
    extra: 5,
  };
  // The last column lists fields an object carries beyond its schema, as the two reply records do.
  it.each<[string, { schema: Schema; fromJson(map: JsonValue): unknown }, JsonObject, string[]]>([
    ['a member', DepartmentMemberBean, member, []],
    ['a department with sub-departments', DepartmentBean, department, []],
    [
      'a reply with its records',
      DepartmentMemberInfo,
      { resultCode: '0000', rootArray: [member, {}] },
      ['code', 'msg', 'rawData', 'failure'],
    ],
    [
      'a reply of departments',
      DepartmentInfo,
      { rootArray: [department] },
      ['code', 'msg', 'rawData', 'failure'],
    ],
  ])(
    'decodes %s into exactly its fields, each as its kind reads the value',
    (_what, Record, json, ownFields) => {
      const decoded = Record.fromJson(json) as { [key: string]: unknown };
      expect(decoded).toBeInstanceOf(Record);
      const names = Object.keys(Record.schema);
      // Compares names in both directions: a missing field fails, and so does an unknown server
      // key that slipped through.
      expect(Object.keys(decoded).sort()).toEqual([...names, ...ownFields].sort());
      for (const name of names) {
        const kind = Record.schema[name];
        // The value is looked up under the server's key where the kind names one. The field name
        // goes into both sides so that a mismatch says which field it was.
        expect([name, decoded[name]]).toEqual([name, kind.decode(json[kind.key ?? name], Record as never)]);
      }
    },
  );

  it('reads and writes a field under the server key it names, and starts fields empty', () => {
    const Address = record({
      formattedAddress: F.textForm.as('formatted_address'),
      tags: F.textList,
      city: F.text,
    });
    expect(Address.fromJson({ formatted_address: 'x' }).formattedAddress).toBe('x');
    // A field not given to the constructor starts as its kind reads an absent value. For a text
    // form that is the text `null`, written under the server's key.
    expect(new Address({ city: 'c' }).toJson()).toEqual({ formatted_address: 'null', tags: [], city: 'c' });
    // A null forced past the type check is turned into an empty list as well.
    expect(new Address({ tags: null as unknown as string[] }).toJson().tags).toEqual([]);
  });

  it('keeps 19-digit ids exact from the reply text on', () => {
    // `parseJson` keeps the long id exact; `JSON.parse` would round 1739000000000000001 to
    // 1739000000000000000. `getData` then copies the id into `attachmentId`.
    const upload = new UploadFileInfo().getData(
      parseJson('{"id": 1739000000000000001, "name": "a.pdf"}') as never,
    );
    expect([upload.id, upload.attachmentId]).toEqual(['1739000000000000001', '1739000000000000001']);
    // Without an id the copy is the text `null`, not a null value, so a check for null does not
    // catch it.
    expect(new UploadFileInfo().getData({}).attachmentId).toBe('null');
    // `fromJson` leaves a given `attachmentId` as it is; the copying belongs to `getData`.
    expect(UploadFileInfo.fromJson({ id: 5, attachmentId: '9' }).attachmentId).toBe('9');
    expect(Object.keys(new UploadFileInfo().toJson()).at(-1)).toBe('attachmentId');
  });

  it('decodes the records whose ids take any value, keeping an absent id absent', () => {
    const attachment = Attachments.fromJson({
      attachmentId: 1739000000000000001n,
      businessId: null,
      name: 'a.pdf',
      filePath: 'p',
      fileUrl: 'u',
    });
    // Unlike the upload above, these ids stay null when absent or null, while a long one still
    // becomes exact text.
    expect([attachment.attachmentId, attachment.businessId, attachment.fromAttachmentId]).toEqual([
      '1739000000000000001',
      null,
      null,
    ]);
    expect(Object.keys(attachment.toJson()).slice(-2)).toEqual(['filePath', 'fileUrl']);
    expect(() => Attachments.fromJson({ name: 1 })).toThrow(DecodeError);
    // Passing a decoded record to the constructor copies it. The ids turn the numbers 7 and 1 into
    // text, but the name accepts text alone, as the check below shows.
    expect(new ShareUserScope(ShareUserScope.fromJson({ targetId: 7, targetType: 1 })).toJson()).toEqual({
      targetId: '7',
      targetName: null,
      targetType: '1',
    });
    expect(() => ShareUserScope.fromJson({ targetName: 7 })).toThrow(DecodeError);
  });

  it('builds the feedback attachment and the recognition bundle from an upload, every key written', () => {
    const upload = new UploadFileInfo().getData({
      id: 7,
      name: 'a.png',
      url: '/f/7',
      fileType: 'png',
      attaSize: '1KB',
    });
    const help = HelpFileBean.fromUpload(upload).toJson();
    expect(Object.keys(help)).toHaveLength(9);
    // Keys without a value are written as null rather than left out; these four have no
    // counterpart in the upload.
    expect(
      Object.entries(help)
        .filter(([, v]) => v === null)
        .map(([k]) => k),
    ).toEqual(['businessId', 'attaDesc', 'ext1', 'fromAttachmentId']);
    expect(help.attachmentId).toBe('7');
    const ocr = new OcrResult({ uploadResponse: upload, ocrRecognitionResponse: { invoice: 1 } }).toJson();
    // The list was not given, yet its key is written, holding an empty list.
    expect(Object.keys(ocr)).toEqual(['uploadResponse', 'ocrRecognitionResponse', 'uploadResponseList']);
    expect(ocr.uploadResponseList).toEqual([]);
  });

  it('reads a to-do counter frame; a counter sent as text fails it', () => {
    const info = socketInfoFromJson('{"toDoListMatterCount": 3}');
    // A counter missing from the frame is null, which a reader can tell apart from a count of 0.
    expect([info.toDoListMatterCount, info.toDoListMakeCopyCount]).toEqual([3, null]);
    expect(() => socketInfoFromJson('{"toDoListMatterCount": "3"}')).toThrow(DecodeError);
    // Valid JSON is not enough: the frame itself must be an object.
    expect(() => socketInfoFromJson('[1]')).toThrow(DecodeError);
  });
});
