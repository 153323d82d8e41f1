/*
 * Mounts the page on a fake clock, with the logger and recorder modules mocked, and taps buttons
 * by their labels. Results are read from the arguments of a fake router, from the recorder's spies
 * and from the logged lines. The recorder mock leaves its latest instance in a shared holder,
 * through which a test can send reports back into the controller.
 */
import { act, fireEvent, render as mount, screen } from '@testing-library/preact';
import type { ReactElement } from 'react';
import { RouteContext } from 'router/route_context';
import { ZqRoute } from 'router/zq_route';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecorderReport, VoiceRecorder } from '@/platform/recorder/voice_recorder';
import { loggerInfo } from '@/platform/log/logger_utils';
import { PermissionCode, PermissionManager } from '@/utils/permission_manager';
import { registry } from '@/utils/dependency_registry';
import { TestPageController } from './controllers/test_page_controller';
import TestPage from './test_page';
import { elapse } from '@/test_support/settle';

vi.mock('@/platform/log/logger_utils', () => ({
  loggerError: vi.fn(),
  loggerInfo: vi.fn(),
  loggerDebug: vi.fn(),
}));

/**
 * Hoisted together with the vi.mock factories, so the factory below and the tests share one
 * holder.
 */
const recorder = vi.hoisted(() => ({
  current: null as null | (VoiceRecorder & { emit: (r: RecorderReport) => void }),
}));
vi.mock('@/platform/recorder/voice_recorder', async () => {
  // The factory runs before this file's own imports are available, so it loads rxjs itself.
  const { Subject: ReportSubject } = await import('rxjs');
  return {
    createVoiceRecorder: () => {
      const reports = new ReportSubject<RecorderReport>();
      // Each new controller overwrites this, so a test has to read it after its own render.
      recorder.current = {
        reports,
        // A Subject delivers synchronously, so the log lines can be checked right after an emit.
        emit: (r: RecorderReport) => reports.next(r),
        init: vi.fn(async () => undefined),
        start: vi.fn(),
        stop: vi.fn(),
        release: vi.fn(),
      };
      return recorder.current;
    },
  };
});

/** The page inside its route, as the router shows it. */
const render = (page: ReactElement) =>
  mount(<RouteContext.Provider value={new ZqRoute('app/test', () => null)}>{page}</RouteContext.Provider>);

/** A tap, and the debounce window after it on the fake clock. */
const tap = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  await elapse(250);
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Drops the controller that a test provided, so that the next one does not receive its fake
  // router.
  registry.clear();
  vi.restoreAllMocks();
  // The recording test compares the complete list of logged lines; a line left from an earlier
  // test, such as the location pick, would break it.
  vi.mocked(loggerInfo).mockClear();
});

describe('TestPage', () => {
  it('lists the nineteen test buttons in order under "测试页面"', () => {
    render(<TestPage />);
    expect(screen.getByText('测试页面')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // Counted from the end, so buttons that come before the list do not matter.
    expect(labels.slice(-19)).toEqual([
      '选择文件测试',
      '选择岗位',
      '选择职级',
      '选择离职人员',
      '群管理入口',
      '会议详情',
      '新建会议',
      '路由测试',
      '日程详情',
      '关联文档',
      '应用日历',
      '重复日程',
      '标签',
      '测试按钮',
      '筛选成员',
      '选择定位',
      '开始录音',
      '结束录音',
      '获取文件',
    ]);
  });

  it('opens the pages with their test data, and a second location pick starts from the first pick', async () => {
    // Has to return a promise, because the controller calls catch on the result. The other two
    // router methods can be bare mocks, as no button tapped here uses them.
    const push = vi.fn<(route: string, params?: object) => Promise<unknown>>(async () => undefined);
    registry.provide(
      TestPageController,
      () => new TestPageController({ push, pushNamed: vi.fn(), pushUri: vi.fn() }),
    );
    // Calls count from 0 over the whole test: 0 is the meeting, 1 the members, 2 and 3 the two
    // location taps.
    const paramsOf = <T,>(call: number) => push.mock.calls[call][1] as T;
    render(<TestPage />);

    await tap('会议详情');
    await tap('筛选成员');
    expect(push.mock.calls[0]).toEqual(['app/metting/detail', { meetingId: '531733358899397' }]);
    const members = paramsOf<{ memberList: { userName: string; userId: string }[] }>(1).memberList;
    expect([members.length, members[29].userName, members[29].userId]).toEqual([30, '测试29', '29']);

    await tap('选择定位');
    const first = paramsOf<{ locationInfo: object; onSelect: (v: unknown) => void }>(2);
    expect(first.locationInfo).toMatchObject({ latitude: '31.235929', longitude: '121.506058' });
    const picked = { address: '北京市海淀区', latitude: '39.98', longitude: '116.31' };
    // Plays the part of the location page, which hands its pick back through this callback.
    first.onSelect(picked);
    expect(loggerInfo).toHaveBeenCalledWith(`选择的定位:${JSON.stringify(picked)}`);

    await tap('选择定位');
    // The fourth push carries the pick, which shows that the location is read at the tap and not
    // when the buttons are built.
    expect(paramsOf<{ locationInfo: object }>(3).locationInfo).toEqual(picked);
  });

  it('records only with the microphone granted; "结束录音" only asks the recorder to stop; a stop is logged', async () => {
    const ask = vi.spyOn(PermissionManager, 'requestPermission');
    const { unmount } = render(<TestPage />);
    const current = recorder.current!;

    await tap('结束录音');
    // One stop and no start: the button reaches the recorder without asking for the microphone or
    // needing a running recording.
    expect([vi.mocked(current.stop).mock.calls.length, vi.mocked(current.start).mock.calls.length]).toEqual([
      1, 0,
    ]);

    // Each queued answer serves one request, so the first tap is refused and the second granted.
    ask.mockResolvedValueOnce({ code: PermissionCode.failed });
    await tap('开始录音');
    expect(current.start).not.toHaveBeenCalled();
    ask.mockResolvedValueOnce({ code: PermissionCode.success });
    await tap('开始录音');
    // The start comes after the awaited permission answer, hence the wait instead of a direct
    // check.
    await vi.waitFor(() => expect(current.start).toHaveBeenCalledTimes(1));

    current.emit({ msg: 'onStart' });
    current.emit({ msg: 'onStop', path: '/temporary/voice/v.webm', duration: 3.2, mimeType: 'audio/webm' });
    // Three reports' worth of detail is not expected: "onStart" adds no line, and "onStop" adds
    // two, duration before path.
    expect(vi.mocked(loggerInfo).mock.calls.map(([line]) => line)).toEqual([
      '录音时长:3.2',
      '停止录音：/temporary/voice/v.webm',
    ]);

    // Unmounting has to reach the controller's close(), the one place that releases the recorder.
    act(() => unmount());
    expect(current.release).toHaveBeenCalledTimes(1);
  });
});
