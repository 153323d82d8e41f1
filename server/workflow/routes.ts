/*
 * Serves the workflow matters over HTTP: three lists (waiting for the caller, handled by the
 * caller, applied for by the caller) and a detail lookup. A list request narrows the shared
 * `WorkflowState` to the caller's matters, lets `select` search and sort them, joins the applicant
 * from the store, and shapes the rows before cutting out a page. The handlers read the state anew
 * on every request, so a changed matter shows in the next reply. Code that changes a matter must
 * call `changed` afterwards, or the listeners hear nothing.
 */
import type { FastifyInstance } from 'fastify';
import { innerError, ok, page, pageByNum } from '../common/envelope';
import { caller, filled, paging } from '../common/request_values';
import type { Store } from '../common/store';
import type { FixtureUser } from '../organisation/fixtures';
import { departmentById, postName, TENANT_ID } from '../organisation/people';
import { PROCESS_STATUS_NAMES, seedMatters, type Matter } from './fixtures';
import { body, PAGING, S, typed, type Values } from '../common/schemas';
import { standInClock } from '../common/clock';

const FLOW = '/flow-app/flow-api/matter';
/**
 * Kept apart from the body schema because `select` derives the type of its parameters from these
 * fields.
 */
const MATTER_FIELDS = {
  searchKeyWords: S.text,
  processStatusList: S.texts,
  orderItems: S.objects,
  ...PAGING,
};
const MATTER_LIST = body(MATTER_FIELDS);
type Json = Record<string, unknown>;

/** The workflow service's memory: the matters, seeded around the moment the stand-in starts. */
export class WorkflowState {
  /**
   * The array reference is fixed, but the matters in it may be changed in place, followed by
   * `changed`.
   */
  readonly matters: Matter[];
  /**
   * Being a set, it holds a function registered twice just once, and the first unsubscribe then
   * removes it for both.
   */
  private readonly _listeners = new Set<() => void>();
  constructor(seededAt: Date = standInClock.date()) {
    this.matters = seedMatters(seededAt);
  }

  /** Called after every change of the matters; gives the unsubscribe. */
  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Whoever changes the matters calls this once the change is made. */
  changed(): void {
    // Listeners run synchronously in the order they were added. One that throws stops the loop,
    // and its error reaches whoever called `changed`.
    for (const listener of this._listeners) listener();
  }
}

/**
 * The reply carries this as JSON text inside a field, not as a nested object. An unknown
 * department becomes an empty name.
 */
const userInfo = (u: FixtureUser) =>
  JSON.stringify({
    userId: u.userId,
    userName: u.userName,
    userCode: u.userCode,
    deptName: departmentById(u.departmentId)?.departmentName ?? '',
  });

/** The fields shared by a waiting and a handled matter, as texts for the one who looks at it. */
function common(m: Matter, applicant: FixtureUser, handler: FixtureUser | null, viewer: FixtureUser): Json {
  // Without a handler the viewer stands as the matter's user. Both callers here pass the viewer as
  // the handler too, so the lists show the person asking, not `currentHandlerId`.
  const matterUser = handler ?? viewer;
  return {
    applyTime: m.createdTime,
    applyUserCode: applicant.userCode,
    applyUserId: applicant.userId,
    applyUserInfo: userInfo(applicant),
    applyUserName: applicant.userName,
    createdBy: applicant.userId,
    createdByName: applicant.userName,
    createdTime: m.createdTime,
    endTime: m.createdTime,
    formCode: m.formCode,
    formId: m.formId,
    formName: m.formName,
    matterBusinessId: m.matterBusinessId,
    matterUserCode: matterUser.userCode,
    matterUserId: matterUser.userId,
    matterUserName: matterUser.userName,
    parentTaskId: null,
    processCode: m.processCode,
    processMatterId: m.processMatterId,
    processName: m.processName,
    processStatus: m.processStatus,
    processStatusName: PROCESS_STATUS_NAMES[m.processStatus],
    processTitle: m.processTitle,
    procInstId: m.procInstId,
    resourceId: `R${m.matterBusinessId}`,
    startTime: m.createdTime,
    startUserCode: applicant.userCode,
    startUserId: applicant.userId,
    startUserName: applicant.userName,
    tenantId: TENANT_ID,
    updatedBy: applicant.userId,
    updatedByName: applicant.userName,
    updatedTime: m.createdTime,
  };
}

/**
 * A row of the waiting list. It differs from a handled row in its unread flag, status 1, absent
 * duration, and the filled blocks about the viewer and the applicant, which `doneJson` sends as
 * null.
 */
function todoJson(m: Matter, applicant: FixtureUser, viewer: FixtureUser): Json {
  return {
    ...common(m, applicant, viewer, viewer),
    deletedFlag: 0,
    durationTime: null,
    formTitle: m.processTitle,
    fromType: m.fromType,
    matterType: m.matterType,
    matterUserInfo: {
      departmentFullName: departmentById(viewer.departmentId)?.departmentName ?? null,
      departmentFullPath: viewer.departmentId,
      deptId: viewer.departmentId,
      deptName: departmentById(viewer.departmentId)?.departmentName ?? null,
      postId: viewer.postId,
      postName: postName(viewer.postId),
      subAssignId: null,
      userCode: viewer.userCode,
      userId: viewer.userId,
      userName: viewer.userName,
    },
    matterUsers: [
      {
        processMatterId: m.processMatterId,
        upperUserCode: applicant.userCode,
        upperUserId: applicant.userId,
        upperUserInfo: userInfo(applicant),
        upperUserName: applicant.userName,
      },
    ],
    readFlag: 0,
    status: 1,
    taskName: '部门审批',
  };
}

function doneJson(m: Matter, applicant: FixtureUser, viewer: FixtureUser): Json {
  return {
    ...common(m, applicant, viewer, viewer),
    deletedFlag: 0,
    durationTime: '2小时',
    formTitle: m.processTitle,
    fromType: m.fromType,
    matterType: m.matterType,
    matterUserInfo: null,
    matterUsers: null,
    readFlag: 1,
    status: 2,
    taskName: '部门审批',
  };
}

/**
 * A row of the caller's own applications has a shape of its own and does not build on `common`.
 * Here `procInstId` carries the plain business number, without the `P` prefix the other lists
 * send. The ids in `createdByInfo` are numbers made from the last three or four digits, and the
 * template id comes from the process code: `flow_leave` gives `Tflow_leave`.
 */
const sentJson = (m: Matter, applicant: FixtureUser): Json => ({
  businessKey: m.matterBusinessId,
  categoryId: '1',
  createdByInfo: JSON.stringify({
    deptName: departmentById(applicant.departmentId)?.departmentName ?? '',
    postName: postName(applicant.postId) ?? '',
    deptId: Number(applicant.departmentId.slice(-3)),
    postId: Number(applicant.postId.slice(-3)),
    userName: applicant.userName,
    userId: Number(applicant.userId.slice(-4)),
    userCode: applicant.userCode,
  }),
  createdByName: applicant.userName,
  createdTime: m.createdTime,
  formCode: m.formCode,
  formId: m.formId,
  formName: m.formName,
  formTitle: m.processTitle,
  fromType: m.fromType,
  parentProcInstId: null,
  processCode: m.processCode,
  processName: m.processName,
  processStatus: m.processStatus,
  processStatusName: PROCESS_STATUS_NAMES[m.processStatus],
  processTitle: m.processTitle,
  procInstId: m.matterBusinessId,
  taskName: null,
  templateId: `T${m.processCode}`,
});

/**
 * The matters a list asks for: the keyword as plain text in the title, the applicant's name or the number,
 * the states, and the order by creation time.
 */
function select(
  all: Matter[],
  params: Values<typeof MATTER_FIELDS>,
  applicantName: (m: Matter) => string,
): Matter[] {
  const keyword = filled(params.searchKeyWords);
  // A null keyword lets every matter through; otherwise one field containing it is enough. The
  // comparison is case-sensitive, and the keyword is not read as a pattern.
  const matches = (m: Matter) =>
    keyword === null ||
    [m.processTitle, applicantName(m), m.matterBusinessId].some((field) => field.includes(keyword));
  // An absent list and an empty one mean the same: no restriction by state.
  const states = params.processStatusList ?? [];
  // Ascending order needs an item with exactly this column and `asc`. Any other order request
  // falls back to newest first.
  const ascending = (params.orderItems ?? []).some(
    (o) => o.orderColumn === 'createdTime' && o.sort === 'asc',
  );
  // `filter` makes a new array, so the sort leaves the caller's array alone. Times are compared as
  // text, and matters with equal times keep their earlier order.
  return all
    .filter((m) => matches(m) && (states.length === 0 || states.includes(m.processStatus)))
    .sort((a, b) => (ascending ? 1 : -1) * a.createdTime.localeCompare(b.createdTime));
}

export function workflowRoutes(app: FastifyInstance, flow: WorkflowState, store: Store): void {
  const api = typed(app);
  const applicantOf = (m: Matter) => store.userById(m.applyUserId);
  const applicantName = (m: Matter) => applicantOf(m)?.userName ?? '';
  // Gives an empty array for an applicant the store does not know, so `flatMap` drops the matter
  // instead of building a row without a person.
  const withApplicant = (m: Matter) => {
    const applicant = applicantOf(m);
    return applicant ? [{ m, applicant }] : [];
  };

  api.post(`${FLOW}/todoList`, { schema: MATTER_LIST }, async (request) => {
    const params = request.body;
    const me = caller(request);
    const { pageNum, pageSize } = paging(params, 20);
    // Whose turn it is decides, not the state. Matters without a known applicant are dropped
    // before paging, so they leave no gaps in a page.
    const found = select(
      flow.matters.filter((m) => m.currentHandlerId === me.userId),
      params,
      applicantName,
    ).flatMap(withApplicant);
    // This list answers through `pageByNum`, the other two through `page`, although all three take
    // the same request body.
    return ok(
      pageByNum(
        found.map(({ m, applicant }) => todoJson(m, applicant, me)),
        pageNum,
        pageSize,
      ),
    );
  });

  api.post(`${FLOW}/doneList`, { schema: MATTER_LIST }, async (request) => {
    const params = request.body;
    const me = caller(request);
    const { pageNum, pageSize } = paging(params, 20);
    // Having handled a matter once is enough, whatever its state now, so it can still be waiting
    // for somebody else.
    const found = select(
      flow.matters.filter((m) => m.handledBy.includes(me.userId)),
      params,
      applicantName,
    ).flatMap(withApplicant);
    return ok(
      page(
        found.map(({ m, applicant }) => doneJson(m, applicant, me)),
        pageNum,
        pageSize,
      ),
    );
  });

  api.post(`${FLOW}/myApplyList`, { schema: MATTER_LIST }, async (request) => {
    const params = request.body;
    const me = caller(request);
    const { pageNum, pageSize } = paging(params, 20);
    const found = select(
      flow.matters.filter((m) => m.applyUserId === me.userId),
      params,
      applicantName,
    ).flatMap(withApplicant);
    return ok(
      page(
        found.map(({ m, applicant }) => sentJson(m, applicant)),
        pageNum,
        pageSize,
      ),
    );
  });

  api.post(
    `${FLOW}/queryMatterDetailByBusinessId`,
    { schema: body({ businessId: S.text }) },
    async (request) => {
      const me = caller(request).userId;
      const matter = flow.matters.find((m) => m.matterBusinessId === request.body.businessId);
      if (!matter) return innerError('事项不存在');
      // Applicant, current handler and earlier handlers may look. For the seeded leave request
      // these are chenjing, zhangwei and wangfang; lina would get code 4003.
      const involved =
        matter.applyUserId === me || matter.currentHandlerId === me || matter.handledBy.includes(me);
      if (!involved) return innerError('无权查看该事项', '4003');
      return ok({
        formId: matter.formId,
        fromType: matter.fromType,
        matterBusinessId: matter.matterBusinessId,
        matterType: matter.matterType,
        resultCode: '0000',
        resultMsg: '操作成功',
      });
    },
  );
}
