/*
 * Exercises the report detail controller and the filing controller against mocked back-end calls,
 * a recorded user interface and a fake navigator. A helper prepares the replies, another builds a
 * controller and loads it, and the tests then check the derived state, the messages shown and what
 * was sent. The mocks are shared by the whole module, so they are reset after each test, and
 * replies must be set before a controller is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxBaseBean } from '@/models/jx_base_bean';
import { installUiPort } from '@/utils/ui_port';
import { ok } from '@/test_support/replies';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { PeopleReportDetailInfo } from '@/models/report/people_report_detail_info';
import { ReportCategoryInfo, ReportCategoryItem } from '@/models/report/report_category_info';
import { AddPeopleReportController } from './add_people_report_controller';
import { PeopleReportDetailController, type PeopleReportDetailApi } from './people_report_detail_controller';

/**
 * The second of the two categories offered, so a test that finds it preselected proves a match by
 * id and not a default to the first.
 */
const CATEGORY = '1730000000000420002';
let ui: RecordingUiPort;
/**
 * Stands in for the navigator; a call to it means that the page was closed.
 */
const pop = vi.fn(async () => {});
const api = {
  queryPeopleReportDetail: vi.fn<PeopleReportDetailApi['queryPeopleReportDetail']>(),
  queryAuthLevel: vi.fn<PeopleReportDetailApi['queryAuthLevel']>(),
  queryReportCategory: vi.fn<PeopleReportDetailApi['queryReportCategory']>(),
  queryPeopleReportLog: vi.fn<PeopleReportDetailApi['queryPeopleReportLog']>(),
  updatePeopleReport: vi.fn<PeopleReportDetailApi['updatePeopleReport']>(),
};

/** A report in `state` for a caller of `level`, with two categories. */
function backEnd(level: number, state: string, update = ok(new JxBaseBean())) {
  api.queryPeopleReportDetail.mockResolvedValue(
    ok(
      new PeopleReportDetailInfo({
        reportingId: '1730000000000100001',
        reportingState: state,
        categoryId: CATEGORY,
      }),
    ),
  );
  // The level sits two objects deep, as authLevelOf expects; this reply is a bare object without a
  // success check.
  api.queryAuthLevel.mockResolvedValue({ data: { data: level } });
  api.queryReportCategory.mockResolvedValue(
    ok(
      new ReportCategoryInfo({
        rootArray: [
          new ReportCategoryItem({ categoryId: '1730000000000420001', categoryName: '违规违纪' }),
          new ReportCategoryItem({ categoryId: CATEGORY, categoryName: '工作作风' }),
        ],
      }),
    ),
  );
  // Returns the update mock so that a test can inspect what was sent.
  return api.updatePeopleReport.mockResolvedValue(update);
}

/**
 * Waits for the whole load, so detail, level, categories and chosen state are settled on return.
 * The default examineType 0 is the one in which level 3 may handle the report.
 */
async function opened(examineType = 0) {
  const controller = new PeopleReportDetailController('1730000000000100001', examineType, api, { pop });
  await controller.queryDetailInfo();
  return controller;
}

beforeEach(() => {
  ui = installRecordingUiPort();
});
afterEach(() => {
  // Removes the recording port so that messages of one test cannot reach the next.
  installUiPort(null);
  // Clears call counts too, without which toHaveBeenCalledOnce would count calls from earlier
  // tests.
  vi.resetAllMocks();
});

describe('opening a report', () => {
  // Columns are level, state, tab, chosen label, handling shown and result shown. In the first row
  // state "0" yields null, because level 3 drops that choice before the match; level 2 keeps all
  // choices. Levels 1 and 4 see neither area.
  it.each([
    [3, '0', 0, null, true, false],
    [3, '6', 0, '已反馈', true, false],
    [3, '3', 1, '办理中', false, true],
    [2, '3', 0, '办理中', false, true],
    [1, '3', 0, '办理中', false, false],
    [4, '3', 0, '办理中', false, false],
  ])(
    'at level %i in state %s of tab %i chooses %j; handling %s, result rows %s',
    async (level, state, examineType, chosen, handling, result) => {
      backEnd(level, state);
      const controller = await opened(examineType);
      expect(controller.chosenState?.key ?? null).toBe(chosen);
      expect([controller.showsHandling, controller.showsHandlingResult]).toEqual([handling, result]);
      // Loading sets the chosen state directly and not through chooseState, so the flag stays
      // false even for the row with state "6".
      expect(controller.descriptionRequired).toBe(false);
    },
  );

  it('offers a handler every state but "0" and preselects the report\'s category', async () => {
    backEnd(3, '2');
    const controller = await opened();
    // Dropping the first choice shifts the positions: index 0 now holds "1", index 5 holds "6" and
    // index 6 holds "7". Later tests pick states by these indexes.
    expect(controller.stateChoices.map((c) => c.value)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(controller.chosenCategory?.categoryName).toBe('工作作风');
  });

  it('keeps level 1 and the empty record when the detail fails', async () => {
    backEnd(3, '2');
    // Overrides the good reply with a bare record that does not count as successful. The level is
    // still requested, but its answer 3 is dropped with the failed detail.
    api.queryPeopleReportDetail.mockResolvedValue(new PeopleReportDetailInfo());
    const controller = await opened();
    expect([controller.authLevel, controller.showsHandling, controller.detail.reportingId]).toEqual([
      1,
      false,
      'null',
    ]);
  });
});

describe('the handling rules', () => {
  // Each row gives a name, a change made after loading, the description and the expected message.
  // A null message means that the update does go out.
  it.each<[string, (c: PeopleReportDetailController) => void, string, string | null]>([
    ['no category', (c) => (c.chosenCategory = null), '', 'dialog:请选择举报分类'],
    ['no state', (c) => (c.chosenState = null), '', 'dialog:请选择举报状态'],
    ['"已反馈" without a description', (c) => c.chooseState(c.stateChoices[5]), ' ', null],
    ['"不在受理范围" with "null"', (c) => c.chooseState(c.stateChoices[6]), 'null', 'dialog:请填写举报描述'],
    ['"已反馈" with no text', (c) => c.chooseState(c.stateChoices[5]), '', 'dialog:请填写举报描述'],
  ])('refuses %s, sending nothing', async (_, change, description, message) => {
    const update = backEnd(3, '2');
    const controller = await opened();
    // The change comes after loading, since loading itself fills in category and state and would
    // overwrite it.
    change(controller);
    await controller.updateReportDetailInfo(description);
    // Spaces are a description: only the empty text and "null" count as none.
    if (message === null) expect(update).toHaveBeenCalledOnce();
    else {
      // Comparing the whole list also proves that no second message followed the first refusal.
      expect(ui.shown).toEqual([message]);
      expect(update).not.toHaveBeenCalled();
    }
  });

  it('marks the description required exactly for "6" and "7", and sends an empty one as ""', async () => {
    const update = backEnd(3, '2');
    const controller = await opened();
    // Goes to "7" and then back to "1" to show that the flag is recomputed on each choice and does
    // not stick.
    controller.chooseState(controller.stateChoices[6]);
    expect(controller.descriptionRequired).toBe(true);
    controller.chooseState(controller.stateChoices[0]);
    expect(controller.descriptionRequired).toBe(false);
    await controller.updateReportDetailInfo('');
    // The order is category, description, report id, state code.
    expect(update).toHaveBeenCalledWith(CATEGORY, '', '1730000000000100001', '1');
    expect(ui.shown).toEqual(['toast:更新成功']);
    expect(pop).toHaveBeenCalledOnce();
  });

  it("shows the server's refusal and stays open", async () => {
    const refusal = ok(new JxBaseBean());
    // Replaces the raw reply with a code that counts as failure; its message is the text the
    // dialog must show.
    refusal.rawData = { resultCode: '4003', resultMsg: '无权处理该举报' };
    backEnd(3, '2', refusal);
    const controller = await opened();
    await controller.updateReportDetailInfo('');
    expect(ui.shown).toEqual(['dialog:无权处理该举报']);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('filing a report', () => {
  it.each([
    ['no content', null, false],
    ['"null"', 'null', false],
    ['spaces only', '   ', true],
  ])('with %s sends %s', async (_, content, sends) => {
    // A fresh mock per row keeps the calls of the rows apart.
    const add = vi.fn(async () => ok(new JxBaseBean()));
    await new AddPeopleReportController({ addPeopleReport: add }, { pop }).addPeopleReport(null, content);
    // Null attachments must arrive as an empty list, and the content unchanged, spaces included.
    if (sends) expect(add).toHaveBeenCalledWith([], content);
    else {
      expect(add).not.toHaveBeenCalled();
      expect(ui.shown).toEqual(['toast:请输入具体内容！']);
    }
  });
});
