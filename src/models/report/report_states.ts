import { JxTagInfo } from '@/models/common/jx_tag_info';

const tag = (tagValue: string, tagColor: string, tagBackground: string) =>
  new JxTagInfo({ tagBackground, tagColor, tagValue });

const RECEIVED = ['#008145', '#E5F2EC'] as const;
const HANDLING = ['#0067D2', '#E5EFFA'] as const;

/** A report's state tags in code order: the code "0" to "7" read as a number is the index. */
export const REPORT_STATE_TAGS: readonly JxTagInfo[] = [
  tag('已提交', ...RECEIVED),
  tag('已接收', ...RECEIVED),
  tag('已受理', ...HANDLING),
  tag('办理中', ...HANDLING),
  tag('分办中', ...HANDLING),
  tag('承办中', ...HANDLING),
  tag('已反馈', ...HANDLING),
  tag('不在受理范围', '#FF5E1D', '#FFEEE8'),
];

/** The short labels of the detail tab: "4" and "5" are shorter there than on the tags. */
const SHORT_LABELS = ['已提交', '已接收', '已受理', '办理中', '分办', '承办', '已反馈', '不在受理范围'];

/** The index of a state code "0" to "7"; null for anything else ("null", "08", " 1", "8"). */
function stateIndex(code: string | null | undefined): number | null {
  return code !== null && code !== undefined && /^[0-7]$/.test(code) ? Number(code) : null;
}

/** The tag of a state code; none outside "0" to "7". */
export function reportStateTag(code: string | null | undefined): JxTagInfo | null {
  const index = stateIndex(code);
  return index === null ? null : REPORT_STATE_TAGS[index];
}

/** The detail tab's label of a state code; the empty text outside "0" to "7". */
export function reportStateShortLabel(code: string | null | undefined): string {
  const index = stateIndex(code);
  return index === null ? '' : SHORT_LABELS[index];
}

/** A log entry's tag: the first in code order whose label contains the remark ("null" when absent). */
export function reportLogTag(remark: string | null | undefined): JxTagInfo | null {
  const text = String(remark ?? null);
  return REPORT_STATE_TAGS.find((t) => (t.tagValue ?? '').includes(text)) ?? null;
}

/** "Closed" states need a description: "已反馈" and "不在受理范围". */
export const needsDescription = (code: string | null | undefined): boolean => code === '6' || code === '7';
