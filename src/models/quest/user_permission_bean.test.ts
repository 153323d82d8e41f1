/*
 * Checks how taskRightsOf turns a rights reply into the actions offered on a task. The table feeds
 * it decoded replies, null for a reply still awaited, and failed beans, and compares the whole
 * result, so no flag can change unnoticed. A last case covers a reply whose flags all allow but
 * whose inner code refuses.
 */
import { describe, expect, it } from 'vitest';
import { failed } from '@/http/reply_failure';
import { taskRightsOf, UserPermissionBean } from './user_permission_bean';
import { envelope } from '@/test_support/replies';

/** A rights reply as the REST client hands it over: decoded from "data" with code "200". */
const reply = (data: Record<string, number>): UserPermissionBean =>
  envelope(new UserPermissionBean(), { ...data, resultCode: '0000' });

const READ_ONLY = { editable: false, save: false, delete: false, urge: false, retry: false };
/**
 * Differs from READ_ONLY in retry alone, which tells rights that could not be read from rights
 * that were refused.
 */
const RETRY = { ...READ_ONLY, retry: true };

describe('what the caller may do on a task', () => {
  // An editAble of 0 returns before the other flags are looked at, so deleteAble 1 and urgingAble
  // 1 still give READ_ONLY. A 2 gets past that check but is not 1, so editable is true and save
  // false.
  it.each<[string, UserPermissionBean | null, object]>([
    [
      'the creator',
      reply({ deleteAble: 1, editAble: 1, queryAble: 1, urgingAble: 1 }),
      { editable: true, save: true, delete: true, urge: true, retry: false },
    ],
    [
      'a person in charge',
      reply({ deleteAble: 0, editAble: 1, queryAble: 1, urgingAble: 1 }),
      { editable: true, save: true, delete: false, urge: true, retry: false },
    ],
    ['a participant', reply({ deleteAble: 0, editAble: 0, queryAble: 1, urgingAble: 0 }), READ_ONLY],
    ['an outsider', reply({ deleteAble: 0, editAble: 0, queryAble: 0, urgingAble: 0 }), READ_ONLY],
    [
      'delete and urge allowed on a read-only task',
      reply({ deleteAble: 1, editAble: 0, urgingAble: 1 }),
      READ_ONLY,
    ],
    [
      'edit alone',
      reply({ deleteAble: 0, editAble: 1, urgingAble: 0 }),
      { editable: true, save: true, delete: false, urge: false, retry: false },
    ],
    ['rights not in yet', null, READ_ONLY],
    [
      'urging with an edit right of 2',
      reply({ deleteAble: 0, editAble: 2, urgingAble: 1 }),
      { editable: true, save: false, delete: false, urge: true, retry: false },
    ],
    [
      'delete with no edit right in the reply',
      reply({ deleteAble: 1, urgingAble: 0 }),
      { editable: true, save: false, delete: true, urge: false, retry: false },
    ],
    ['a failed request', failed(new UserPermissionBean(), 'network'), RETRY],
    ['an undecodable reply', failed(new UserPermissionBean(), 'notDecodable'), RETRY],
  ])('%s', (_, rights, expected) => {
    expect(taskRightsOf(rights)).toEqual(expected);
  });

  it('an inner error of the service grants nothing, whatever flags came with it', () => {
    const refused = reply({ deleteAble: 1, editAble: 1, urgingAble: 1 });
    // The three flags are still 1, so without the success check ahead of them the result would
    // allow everything.
    refused.rawData = { ...refused.rawData, resultCode: '4003' };
    expect(taskRightsOf(refused)).toEqual(RETRY);
  });
});
