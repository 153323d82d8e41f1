/*
 * Backs a developer page whose buttons open other pages with fixed test data, pick and open a
 * file, record voice or send a test error to the crash log. buttons() pairs each label with a
 * closure over the controller, so a tap runs against the state of that moment. Navigation goes
 * through the injected router, and a rejected push ends as a log line. open() has to run before
 * recording for the stop report to be logged, and close() ends that subscription and releases the
 * recorder.
 */
import type { Subscription } from 'rxjs';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { stringifyJson } from '@/base/json_text';
import { CrashReporter, LogLevel } from '@/platform/crash/crash_reporter';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { mediaPicker } from '@/platform/media/media_picker';
import { createVoiceRecorder, type VoiceRecorder } from '@/platform/recorder/voice_recorder';
import { JxRouters, type ParamsArg, type RouteName } from '@/routers';
import { appLinkPrefix } from '@/base/settings';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { PermissionCode, PermissionManager, PermissionType } from '@/utils/permission_manager';

/** The location fields the location pages read. */
interface TestLocation {
  address: string;
  latitude: string;
  longitude: string;
}

const TEST_LOCATION: TestLocation = {
  address: '上海市浦东新区世纪大道100号',
  latitude: '31.235929',
  longitude: '121.506058',
};

/**
 * Built anew on each call, numbered from 0: the first member is 测试0 with id "0", the last 测试29
 * with id "29".
 */
const testMembers = (): SelectMemberInfo[] =>
  Array.from(
    { length: 30 },
    (_, i) =>
      new SelectMemberInfo({ userName: `测试${i}`, userId: String(i), isCanCancel: true, isGroup: false }),
  );

/**
 * Attached to every router promise here, so a refused or failed navigation is logged instead of
 * becoming an unhandled rejection.
 */
const logFailure = (error: unknown) => loggerError(`路由跳转失败:${String(error)}`);

/**
 * Takes the label first and returns the callback a page calls with its pick; the JSON follows the
 * label directly.
 */
const logPick = (label: string) => (picked: unknown) => loggerInfo(`${label}${stringifyJson(picked)}`);

/** The developer page's recorder, test location and the pages it opens; nothing of it outlives the page. */
export class TestPageController {
  readonly recorder: VoiceRecorder = createVoiceRecorder();
  /**
   * A copy, so the shared constant keeps its values; selectLocation() replaces the whole object
   * after a pick.
   */
  location: TestLocation = { ...TEST_LOCATION };
  private _reports: Subscription | null = null;

  constructor(private readonly _nav: Pick<typeof JxRouters, 'push' | 'pushNamed' | 'pushUri'> = JxRouters) {}

  /**
   * The rest parameter ties the arguments to the route name: a route without required parameters
   * can be called with the name alone.
   */
  private openPage<N extends RouteName>(routeName: N, ...params: ParamsArg<N>): void {
    this._nav.push(routeName, ...params).catch(logFailure);
  }

  /** Without the parameters the page needs: its refusal is what the button shows, in the log. */
  private openUnchecked(routeName: RouteName, params?: Record<string, unknown>): void {
    this._nav.pushNamed(routeName, params).catch(logFailure);
  }

  open(): void {
    // Not awaited, so the subscription below is already in place when open() returns.
    void this.recorder.init();
    this._reports = this.recorder.reports.subscribe((report) => {
      // Other reports, such as "onStart", are dropped; the duration and path are logged from the
      // stop report alone.
      if (report.msg !== 'onStop') return;
      loggerInfo(`录音时长:${report.duration}`);
      loggerInfo(`停止录音：${report.path}`);
    });
  }

  close(): void {
    // Unsubscribing comes first, so a report sent during the release is no longer logged. Before
    // open() there is no subscription and only the release happens.
    this._reports?.unsubscribe();
    this.recorder.release();
  }

  async pickFile(): Promise<void> {
    const picked = await mediaPicker.pickFiles();
    // A null result and an empty list both end here, which keeps files[0] below defined.
    if (!picked || picked.files.length === 0) return;
    loggerInfo(`选择文件路径:${stringifyJson(picked.files.map((f) => f.path))}`);
    // All picked paths are logged, but just the first file is opened.
    await FileOpener.openAsset(picked.files[0]);
  }

  selectLocation(): void {
    this.openPage('app/chat/selectLocation', {
      locationInfo: this.location,
      onSelect: (picked: unknown) => {
        logPick('选择的定位:')(picked);
        // typeof null is also "object", hence the second test. A null or primitive pick is logged
        // and leaves the previous location in place.
        if (typeof picked === 'object' && picked !== null) this.location = picked as TestLocation;
      },
    });
  }

  async startRecording(): Promise<void> {
    const result = await PermissionManager.requestPermission([PermissionType.microphone]);
    // Any code other than success leaves the recorder untouched.
    if (result.code === PermissionCode.success) this.recorder.start();
  }

  /** The buttons, top to bottom. */
  buttons(): [string, () => void][] {
    // The order is the order on screen, and the page's test compares the labels one by one, so a
    // new or moved button needs the same change there.
    return [
      ['选择文件测试', () => void this.pickFile()],
      ['选择岗位', () => this.openPage('app/contacts/selectPostPage', { onSelect: logPick('选择岗位:') })],
      ['选择职级', () => this.openPage('app/contacts/selectRankPage', { onSelect: logPick('选择职级:') })],
      [
        '选择离职人员',
        () => this.openPage('app/contacts/selectResignationsPage', { onSelect: logPick('选中的人员:') }),
      ],
      ['群管理入口', () => this.openUnchecked('app/group/manager/entrance')],
      ['会议详情', () => this.openPage('app/metting/detail', { meetingId: '531733358899397' })],
      ['新建会议', () => this.openPage('app/metting/add')],
      [
        '路由测试',
        () => void this._nav.pushUri(`${appLinkPrefix()}app/report/peopleReportPage`).catch(logFailure),
      ],
      [
        '日程详情',
        () => this.openPage('app/schedule/scheduleDetailPage', { agendaPlanId: '524223952367301' }),
      ],
      ['关联文档', () => this.openPage('app/root/AssociatedDocumentPage', {})],
      ['应用日历', () => this.openPage('app/chat/apply')],
      ['重复日程', () => this.openUnchecked('app/schedule/ScheduleOrganizerPage', {})],
      ['标签', () => this.openPage('app/chat/groupAtPage')],
      [
        '测试按钮',
        () => CrashReporter.log(LogLevel.SEVERE, '测试异常', new Error('开发者测试页面发出的测试异常')),
      ],
      [
        '筛选成员',
        () =>
          this.openPage('app/chat/scheduleSelectMemberPage', {
            memberList: testMembers(),
            onSelect: logPick('选中的人员:'),
          }),
      ],
      ['选择定位', () => this.selectLocation()],
      ['开始录音', () => void this.startRecording()],
      ['结束录音', () => this.recorder.stop()],
      ['获取文件', () => void JxUtils.listFilesInDirectory('1')],
    ];
  }
}
