/*
 * Checks the header that counts a block's attachments and linked matters, and the entries made
 * from uploads, matters and meetings. An entry's fileType decides which count it joins, and for a
 * link url carries an id in place of a file address.
 */
import { describe, expect, it } from 'vitest';
import { Attachments } from '@/models/common/attachments';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { annexHeader, fileEntry, meetingEntry, myApplicationEntry, todoEntry } from './attachment_entries';
import { ListElementToCompleted } from './done_list_bean';
import { ListElement } from './meeting_list_bean';
import { ListElementToSent } from './my_list_bean';
import { ListElementTodo } from './todo_list_bean';

/**
 * The header cases differ by type alone, so the name is a filler.
 */
const entry = (fileType: string | null) => new Attachments({ fileType, name: 'x' });

// Only 'cooperate' counts as a linked matter here: pdf, png and meeting make 3 attachments beside
// 1 matter. An entry whose type is null counts as an attachment, and a given title replaces the
// counts altogether.
describe('the attachment block header', () => {
  it.each([
    ['nothing yet', [], undefined, '附件(0)和关联文档(0)'],
    [
      'two files, a matter and a meeting',
      [entry('pdf'), entry('png'), entry('cooperate'), entry('meeting')],
      undefined,
      '附件(3)和关联文档(1)',
    ],
    ['an entry without a type', [entry(null)], null, '附件(1)和关联文档(0)'],
    ['a title in place of the counts', [entry('cooperate')], '相关材料', '相关材料'],
  ])('%s', (_, list, title, header) => {
    expect(annexHeader(list, title)).toBe(header);
  });
});

describe('entries of the block', () => {
  it('takes an upload without its reply id, which names no existing attachment, and with the picked path', () => {
    const upload = new UploadFileInfo().getData({
      id: 1739000000000000001n,
      name: 'plan.pdf',
      url: '/files/k/plan.pdf',
      fullUrl: 'http://files.test/files/k/plan.pdf',
      fileType: 'pdf',
      attaSize: '1.0KB',
    });
    // The whole JSON is compared, so a key added to the entry fails this test until it is listed.
    // The upload's id is a bigint because a number of that size, above 2^53, would be rounded.
    expect(fileEntry(upload, 'plan.pdf').toJson()).toEqual({
      attachmentId: null,
      attaDesc: null,
      attaSize: '1.0KB',
      businessId: null,
      ext1: null,
      fileType: 'pdf',
      fromAttachmentId: null,
      name: 'plan.pdf',
      url: '/files/k/plan.pdf',
      filePath: 'plan.pdf',
      fileUrl: 'http://files.test/files/k/plan.pdf',
    });
  });

  // Waiting and handled matters carry both ids so that a mix-up shows: url must be
  // matterBusinessId ('mb1'), not procInstId ('p1'). An own application is linked by procInstId
  // instead.
  it.each([
    [
      'a waiting matter',
      todoEntry(new ListElementTodo({ processTitle: '请假', matterBusinessId: 'mb1', procInstId: 'p1' })),
      ['cooperate', '请假', 'mb1'],
    ],
    [
      'a handled matter',
      todoEntry(
        new ListElementToCompleted({ processTitle: '报销', matterBusinessId: 'mb2', procInstId: 'p2' }),
      ),
      ['cooperate', '报销', 'mb2'],
    ],
    [
      'an own application',
      myApplicationEntry(new ListElementToSent({ processTitle: '用印', procInstId: 'p3' })),
      ['cooperate', '用印', 'p3'],
    ],
    [
      'a meeting',
      meetingEntry(new ListElement({ meetingName: '周会', meetingId: 'm4' })),
      ['meeting', '周会', 'm4'],
    ],
  ])('links %s by the id it opens with', (_, made, [fileType, name, url]) => {
    // Both file fields have to be null, since a link has no file behind it.
    expect([made.fileType, made.name, made.url, made.fileUrl, made.filePath]).toEqual([
      fileType,
      name,
      url,
      null,
      null,
    ]);
  });
});
