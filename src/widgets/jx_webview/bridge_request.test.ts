/*
 * Checks which bridge texts `parseBridgeRequest` turns into a typed request and which it refuses
 * with null. Most cases go through `ask`, which encodes a request object as the page's message,
 * while picker lists are first encoded on their own by `twice`. The accepted cases pin the
 * defaults and conversions, and the refusal table changes one thing at a time.
 */
import { describe, expect, it } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { LeaveBean } from '@/models/contacts/leave_list_bean';
import { RankItem } from '@/models/contacts/rank_item_info';
import { parseBridgeRequest } from './bridge_request';

const member = (userId: string) => ({
  faceUrl: '',
  userName: `人${userId}`,
  userId,
  isGroup: false,
  isCanCancel: true,
});
/**
 * Encodes the list once; `ask` then encodes it again as a text inside the request, which is the
 * form the parser expects.
 */
const twice = (list: unknown[]) => JSON.stringify(list);
const ask = (request: Record<string, unknown>) => parseBridgeRequest(JSON.stringify(request));
/**
 * Parameters travel as URL-encoded JSON in the single query key `pageParam`, left out when there
 * are none.
 */
const link = (route: string, params?: object) =>
  `velk://page/oa/app/${route}${params ? `?pageParam=${encodeURIComponent(JSON.stringify(params))}` : ''}`;

describe('parseBridgeRequest', () => {
  it('reads a picker list encoded twice, in its order, with maxNum as given or no limit', () => {
    const request = ask({
      operation: 'selectMember',
      maxNum: 5,
      selectMemberList: twice([member('2'), member('1')]),
    });
    expect(request).toMatchObject({ operation: 'selectMember', maxNum: 5 });
    // The list is deliberately not sorted by id, so a parser that reordered the picks would fail
    // here.
    const list = (request as { list: SelectMemberInfo[] }).list;
    expect(list.map((m) => [m instanceof SelectMemberInfo, m.userId])).toEqual([
      [true, '2'],
      [true, '1'],
    ]);
    expect(ask({ operation: 'selectPost' })).toEqual({ operation: 'selectPost', maxNum: 99999999, list: [] });
  });

  // An undefined list is dropped by `JSON.stringify`, so that row really sends no key. The text
  // "null" must count as empty before parsing, since a parsed null is not a list and would be
  // refused.
  it.each([
    ['absent', undefined],
    ['""', ''],
    ['"null"', 'null'],
    ['"[]"', '[]'],
  ])('a %s list opens the picker with nothing picked', (_, list) => {
    expect(ask({ operation: 'selectRank', selectRankList: list })).toMatchObject({ list: [] });
  });

  it('reads each picker list with its own record', () => {
    const leave = ask({
      operation: 'selectResignations',
      selectResignationsList: twice([{ userId: '9', state: 2 }]),
    });
    const rank = ask({ operation: 'selectRank', selectRankList: twice([{ levelId: '3', sort: 1 }]) });
    expect((leave as { list: unknown[] }).list[0]).toBeInstanceOf(LeaveBean);
    // The record was given two keys, yet it writes out all 15 of its fields.
    expect(Object.keys((leave as { list: LeaveBean[] }).list[0].toJson())).toHaveLength(15);
    // The number 1 given for `sort` is read as the text "1".
    expect((rank as { list: RankItem[] }).list[0]).toMatchObject({ levelId: '3', sort: '1' });
  });

  // One more than the 1,000 picks allowed; a list of exactly 1,000 is not over the limit.
  const tooMany = twice(Array.from({ length: 1001 }, (_, i) => member(String(i))));
  // Each row must be refused as a whole, with no partial result. Encoded three times, the list
  // parses to the text "[]" and not to an array; a bad record makes its reader throw, which
  // refuses the entire list; 100000000 is just one above the no-limit value 99999999.
  it.each<[string, Record<string, unknown>]>([
    [
      'a list given as a JSON list, not a text',
      { operation: 'selectMember', selectMemberList: [member('1')] },
    ],
    ['a list text that is not JSON', { operation: 'selectMember', selectMemberList: '[{' }],
    ['a list text holding an object', { operation: 'selectMember', selectMemberList: '{}' }],
    [
      'a list text encoded three times',
      { operation: 'selectMember', selectMemberList: JSON.stringify(twice([])) },
    ],
    ['a record of the wrong kind', { operation: 'selectMember', selectMemberList: twice([{ userId: 1 }]) }],
    ['an item that is no record', { operation: 'selectDepartment', selectDepartmentList: twice(['x']) }],
    ['more than 1,000 picks', { operation: 'selectMember', selectMemberList: tooMany }],
    ['maxNum as a text', { operation: 'selectMember', maxNum: '5' }],
    ['maxNum 0', { operation: 'selectMember', maxNum: 0 }],
    ['maxNum beyond no limit', { operation: 'selectMember', maxNum: 100000000 }],
    ['maxNum with a fraction', { operation: 'selectMember', maxNum: 2.5 }],
    ['an address that is not a text', { operation: 'openFile', url: 12 }],
    ['an address that is not a web address', { operation: 'openGallery', url: 'javascript:alert(1)' }],
    ['a file address', { operation: 'downLoadFile', url: 'file:///etc/passwd' }],
    ['a company that is not a text', { operation: 'picRecognition', selectCompanyId: 7 }],
    ['a link that is not a text', { operation: 'openRouter', url: { href: link('app/home') } }],
    ['an unknown operation', { operation: 'selectEverything' }],
    ['no operation', { url: 'https://a.example/' }],
  ])('refuses %s', (_, request) => {
    expect(ask(request)).toBeNull();
  });

  // Only the first text fails to parse; the other three are valid JSON and are stopped by the
  // object check.
  it.each(['not json', '[1]', '"text"', 'null'])('ignores %s, which is not a JSON object', (text) => {
    expect(parseBridgeRequest(text)).toBeNull();
  });

  it('takes any app link (the link gate judges it), web addresses and an optional company', () => {
    for (const url of [
      link('app/metting/detail', { meetingId: '12' }),
      link('app/chat/group/list'),
      link('app/test'),
    ]) {
      // The link comes back unchanged, whereas the web address below is normalised, its space
      // becoming %20.
      expect(ask({ operation: 'openRouter', url })).toEqual({ operation: 'openRouter', url });
    }
    expect(ask({ operation: 'openFile', url: 'https://oss.example/a b.pdf' })).toEqual({
      operation: 'openFile',
      url: 'https://oss.example/a%20b.pdf',
    });
    expect(ask({ operation: 'fileRecognition' })).toEqual({
      operation: 'fileRecognition',
      selectCompanyId: null,
    });
    // Unknown keys are not an error; they are left out of the result.
    expect(ask({ operation: 'connectFile', extra: 1 })).toEqual({ operation: 'connectFile' });
  });
});
