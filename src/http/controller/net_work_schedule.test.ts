/*
 * Pins down how `queryHolidayList` tells "no holidays" from "no answer": a list passes through, a
 * reply without one and an expired sign-in give an empty list, and a failed request gives null.
 */
import { describe, expect, it, vi } from 'vitest';
import { JxHttp } from '../jx_http';
import { HolidayInfo } from '@/models/schedule/holiday_info';
import { failed } from '../reply_failure';
import { queryHolidayList } from './net_work_schedule';

describe('queryHolidayList', () => {
  const day = HolidayInfo.fromJson({ date: '2025-10-01', holiday: 'true', name: '国庆节' });
  const signedOut = Object.assign(new HolidayInfo(), { code: '401', failure: 'signedOut' as const });
  it.each([
    ['a list', [day], [day]],
    ['a reply without a list', new HolidayInfo(), []],
    ['a reply after the sign-in expired', signedOut, []],
    ['a request that never arrived', failed(new HolidayInfo(), 'network'), null],
    ['an unreadable reply', failed(new HolidayInfo(), 'notDecodable'), null],
  ])('%s gives %j', async (_name, result, expected) => {
    // The spy answers in place of the network, so each row tests only how the result is mapped.
    const post = vi.spyOn(JxHttp, 'post').mockResolvedValue(result);
    expect(await queryHolidayList('2025-10-01 00:00:00', '2025-10-31 00:00:00')).toEqual(expected);
    post.mockRestore();
  });
});
