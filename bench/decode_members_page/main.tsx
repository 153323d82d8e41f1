import type { JsonObject } from '@/base/field_kinds';
import { DepartmentMemberInfo } from '@/models/users/department_member_info';
import { parseJson } from '@/base/json_text';

/**
 * What the REST client does with a member-list reply (parse, then decode into the records) against plain
 * `JSON.parse` of the same text, in the browser, interleaved round by round; driven by the benchmark.
 */
function decode(text: string): number {
  const envelope = parseJson(text) as JsonObject;
  const reply = new DepartmentMemberInfo();
  reply.rawData = envelope.data as JsonObject;
  return reply.data.rootArray.length;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

(window as unknown as { decodeMembersBench: unknown }).decodeMembersBench = (
  text: string,
  rounds: number,
) => {
  const parse: number[] = [];
  const records: number[] = [];
  let members = 0;
  for (let i = 0; i < 3; i++) {
    JSON.parse(text);
    members = decode(text);
  }
  // Alternating which goes first, so that neither always follows the other's garbage.
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      parse.push(time(() => JSON.parse(text)));
      records.push(time(() => decode(text)));
    } else {
      records.push(time(() => decode(text)));
      parse.push(time(() => JSON.parse(text)));
    }
  }
  return { members, parseMs: median(parse), decodeMs: median(records) };
};
document.getElementById('app')!.textContent = 'ready';
