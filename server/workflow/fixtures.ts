/*
 * Builds the workflow matters that the routes serve: six written out by hand, followed by 66
 * generated older ones. People are given by a short key and looked up through `person`, so a
 * matter stores user ids. Creation times are counted back from the `now` passed in, so the data is
 * equally recent whenever it is seeded. The remaining ids and codes of a matter are derived from
 * its number, key or kind.
 */
import { person } from '../organisation/people';
import { dayAt } from '../common/times';

/** A workflow matter: one process instance with its applicant, its current handler and who handled it. */
export interface Matter {
  matterBusinessId: string;
  procInstId: string;
  processMatterId: string;
  processTitle: string;
  processName: string;
  processCode: string;
  formId: string;
  formCode: string;
  formName: string;
  /** "under_approval", "approval_completed", "terminated" or "return". */
  processStatus: string;
  applyUserId: string;
  /** Whose turn it is; null once the process is over. */
  currentHandlerId: string | null;
  /**
   * Empty while nobody has acted yet, as for the contract matter; the handled list looks for the
   * caller's id in here.
   */
  handledBy: string[];
  createdTime: string;
  fromType: number;
  matterType: number;
}

/**
 * Kept as text because 19 digits exceed what a number holds exactly. The keys also form the codes:
 * `leave` gives `flow_leave` and `form_leave`.
 */
export const MATTER_IDS = {
  leave: '1730000000000200001',
  expense: '1730000000000200002',
  purchase: '1730000000000200003',
  seal: '1730000000000200004',
  trip: '1730000000000200005',
  contract: '1730000000000200006',
};

export const PROCESS_STATUS_NAMES: Record<string, string> = {
  under_approval: '审批中',
  approval_completed: '审批完成',
  terminated: '已终止',
  return: '已退回',
};

export function seedMatters(now: Date): Matter[] {
  const id = (a: string) => person(a).userId;
  const matter = (
    key: keyof typeof MATTER_IDS,
    title: string,
    processName: string,
    status: string,
    applicant: string,
    handler: string | null,
    handledBy: string[],
    daysAgo: number,
  ): Matter => {
    const businessId = MATTER_IDS[key];
    return {
      matterBusinessId: businessId,
      procInstId: `P${businessId}`,
      processMatterId: `PM${businessId}`,
      processTitle: title,
      processName,
      processCode: `flow_${key}`,
      formId: `F${businessId}`,
      formCode: `form_${key}`,
      formName: `${processName}表单`,
      processStatus: status,
      applyUserId: id(applicant),
      currentHandlerId: handler === null ? null : id(handler),
      handledBy: handledBy.map(id),
      createdTime: dayAt(now, -daysAgo, '09:30'),
      fromType: 1,
      matterType: 1,
    };
  };
  // A returned matter is its applicant's turn again, so the trip has wangfang as both applicant
  // and handler. The completed and terminated ones have no handler.
  return [
    matter('leave', '陈静的请假申请', '请假申请', 'under_approval', 'chenjing', 'zhangwei', ['wangfang'], 1),
    matter('expense', '李娜的费用报销', '费用报销', 'under_approval', 'lina', 'zhangwei', ['wangfang'], 2),
    matter(
      'purchase',
      '张伟的设备采购申请',
      '采购申请',
      'approval_completed',
      'zhangwei',
      null,
      ['wangfang', 'zhaomin'],
      5,
    ),
    matter('seal', '刘洋的用印申请', '用印申请', 'terminated', 'liuyang', null, ['zhangwei'], 7),
    matter('trip', '王芳的出差申请', '出差申请', 'return', 'wangfang', 'wangfang', ['zhangwei'], 3),
    matter('contract', '张伟的合同审批', '合同审批', 'under_approval', 'zhangwei', 'wangfang', [], 0),
    ...olderMatters(now),
  ];
}

const OLDER_KINDS = ['请假申请', '费用报销', '采购申请', '用印申请', '出差申请', '合同审批'];
const OLDER_APPLICANTS = ['chenjing', 'lina', 'liuyang', 'zhaomin', 'wangfang'];
const STATES = ['under_approval', 'approval_completed', 'terminated', 'return'];

/**
 * Older matters, enough that each of zhangwei's three lists runs past a page: every third waits for him,
 * every third he has handled, every third he applied for.
 */
function olderMatters(now: Date): Matter[] {
  // 66 matters over three roles give 22 to a role: 0 waits for zhangwei, 1 was handled by him, 2
  // is his own. For example, i = 4 has role 1: a 出差申请 from wangfang, numbered 5 in its title and
  // dated 14 days back.
  return Array.from({ length: 66 }, (_, i) => {
    const role = i % 3;
    const kind = OLDER_KINDS[i % OLDER_KINDS.length];
    const applicant = person(role === 2 ? 'zhangwei' : OLDER_APPLICANTS[i % OLDER_APPLICANTS.length]);
    // BigInt arithmetic keeps the last digits exact. The numbers end in 201000 to 201065, clear of
    // those in `MATTER_IDS`.
    const businessId = String(1730000000000201000n + BigInt(i));
    return {
      matterBusinessId: businessId,
      procInstId: `P${businessId}`,
      processMatterId: `PM${businessId}`,
      processTitle: `${applicant.userName}的${kind}（${i + 1}）`,
      processName: kind,
      processCode: `flow_older_${i % OLDER_KINDS.length}`,
      formId: `F${businessId}`,
      formCode: `form_older_${i % OLDER_KINDS.length}`,
      formName: `${kind}表单`,
      processStatus: role === 0 ? 'under_approval' : STATES[i % STATES.length],
      applyUserId: applicant.userId,
      currentHandlerId: role === 0 ? person('zhangwei').userId : null,
      handledBy: role === 1 ? [person('zhangwei').userId] : [],
      createdTime: dayAt(now, -(10 + i), '14:00'),
      fromType: (i % 6) + 1,
      matterType: 1,
    };
  });
}
