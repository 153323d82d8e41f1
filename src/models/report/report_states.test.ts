/*
 * Pins the lookup of tags and short labels by state code, and the separate one that finds a log
 * entry's tag by its remark.
 */
import { describe, expect, it } from 'vitest';
import { reportLogTag, reportStateShortLabel, reportStateTag } from './report_states';

describe('report states', () => {
  it.each([
    ['0', '已提交', '#008145', '#E5F2EC', '已提交'],
    ['1', '已接收', '#008145', '#E5F2EC', '已接收'],
    ['2', '已受理', '#0067D2', '#E5EFFA', '已受理'],
    ['4', '分办中', '#0067D2', '#E5EFFA', '分办'],
    ['5', '承办中', '#0067D2', '#E5EFFA', '承办'],
    ['6', '已反馈', '#0067D2', '#E5EFFA', '已反馈'],
    ['7', '不在受理范围', '#FF5E1D', '#FFEEE8', '不在受理范围'],
  ])('code %s: tag %s in %s on %s, short label %s', (code, label, color, background, short) => {
    expect(reportStateTag(code)?.toJson()).toEqual({
      tagBackground: background,
      tagColor: color,
      tagValue: label,
    });
    expect(reportStateShortLabel(code)).toBe(short);
  });

  // Number would turn '' into 0, '07' into 7 and '1.0' into 1, so the form of the code has to be
  // checked before it is converted.
  it.each(['8', '-1', 'null', '', '07', ' 1', '1.0', null, undefined])(
    'gives no tag and an empty short label outside the table: %s',
    (code) => {
      expect(reportStateTag(code)).toBeNull();
      expect(reportStateShortLabel(code)).toBe('');
    },
  );

  // Every label contains the empty remark, so the first one wins; '办' first matches at index 3,
  // ahead of 分办中 and 承办中.
  it.each([
    ['受理', '已受理'],
    ['', '已提交'],
    ['反馈', '已反馈'],
    ['不在受理范围', '不在受理范围'],
    ['办', '办理中'],
    [null, null],
    ['已关闭', null],
  ])('tags a log entry with remark %j as %j', (remark, label) => {
    expect(reportLogTag(remark)?.tagValue ?? null).toBe(label);
  });
});
