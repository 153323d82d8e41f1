import { SelectMemberInfo } from '@/models/common/select_member_info';
import type { JsonValue } from '@/base/field_kinds';
import { webAddress } from '@/im/utils/web_address';
import { LeaveBean } from '@/models/contacts/leave_list_bean';
import { PostItem } from '@/models/contacts/post_item_info';
import { RankItem } from '@/models/contacts/rank_item_info';
import { maxNum as NO_LIMIT } from '@/routers';
import { isObject } from '@/base/is_object';
import { TextUtils } from '@/base/text_utils';

/** A message holding this text anywhere closes the screen, whatever else it says. */
export const CLOSE_TEXT = '关闭h5';

/** More picks than this in one request are refused. */
const MAX_PICKS = 1000;

type Picked<O extends string, T> = { operation: O; maxNum: number; list: T[] };

/** One bridge request, read and checked. */
export type BridgeRequest =
  | { operation: 'openRouter'; url: string }
  | Picked<'selectMember' | 'selectDepartment', SelectMemberInfo>
  | Picked<'selectRank', RankItem>
  | Picked<'selectPost', PostItem>
  | Picked<'selectResignations', LeaveBean>
  | { operation: 'uploadAttachment' | 'uploadFileThree' | 'connectFile' | 'closeSummary' }
  | { operation: 'openGallery' | 'openFile' | 'downLoadFile'; url: string }
  | {
      operation: 'picRecognition' | 'cameraRecognition' | 'fileRecognition';
      selectCompanyId: string | null;
    };

type PickerOperation = Extract<BridgeRequest, { list: unknown[] }>['operation'];

type Json = Record<string, unknown>;

/** "maxNum": absent means no limit; otherwise a whole number from 1 to the no-limit value. */
function maxNumOf(json: Json): number | null {
  const value = json.maxNum;
  if (value === undefined || value === null) return NO_LIMIT;
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= NO_LIMIT
    ? (value as number)
    : null;
}

/**
 * A picker's list: a text holding a JSON list of records (absent, "" or "null": none), each read by the
 * record's own reader. Anything else, or more than `MAX_PICKS` records, is refused (null).
 */
function listOf<T>(value: unknown, read: (item: JsonValue) => T): T[] | null {
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') return null;
  if (TextUtils.isEmpty(value)) return [];
  try {
    const items: unknown = JSON.parse(value);
    if (!Array.isArray(items) || items.length > MAX_PICKS) return null;
    return items.map((item) => read(item as JsonValue));
  } catch {
    return null;
  }
}

const memberOf = (item: JsonValue): SelectMemberInfo => {
  if (!isObject(item)) throw new TypeError('not a record');
  return SelectMemberInfo.fromJson(item);
};

const PICKERS = {
  selectMember: ['selectMemberList', memberOf],
  selectDepartment: ['selectDepartmentList', memberOf],
  selectRank: ['selectRankList', (item: JsonValue) => RankItem.fromJson(item)],
  selectPost: ['selectPostList', (item: JsonValue) => PostItem.fromJson(item)],
  selectResignations: ['selectResignationsList', (item: JsonValue) => LeaveBean.fromJson(item)],
} as const satisfies Record<PickerOperation, readonly [string, (item: JsonValue) => unknown]>;

const webUrlOf = (value: unknown): string | null =>
  typeof value === 'string' ? (webAddress(value)?.href ?? null) : null;

/**
 * Reads one bridge message (the close text aside): a JSON object with a known "operation" whose keys have
 * the right form. Null for anything else, which then does nothing and gets no reply.
 */
export function parseBridgeRequest(text: string): BridgeRequest | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json)) return null;
  const operation = json.operation;
  switch (operation) {
    case 'openRouter':
      // Any app link: `pushUri` is its gate, and a text that is no app link opens nothing there.
      return typeof json.url === 'string' ? { operation, url: json.url } : null;
    case 'selectMember':
    case 'selectDepartment':
    case 'selectRank':
    case 'selectPost':
    case 'selectResignations': {
      const [key, read] = PICKERS[operation];
      const max = maxNumOf(json);
      const list = listOf<unknown>(json[key], read);
      return max === null || list === null ? null : ({ operation, maxNum: max, list } as BridgeRequest);
    }
    case 'uploadAttachment':
    case 'uploadFileThree':
    case 'connectFile':
    case 'closeSummary':
      return { operation };
    case 'openGallery':
    case 'openFile':
    case 'downLoadFile': {
      const url = webUrlOf(json.url);
      return url === null ? null : { operation, url };
    }
    case 'picRecognition':
    case 'cameraRecognition':
    case 'fileRecognition': {
      const company = json.selectCompanyId;
      if (company !== undefined && company !== null && typeof company !== 'string') return null;
      return { operation, selectCompanyId: company ?? null };
    }
    default:
      return null;
  }
}
