import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { stringifyJson } from '@/base/json_text';
import { CrashReporter, LogLevel } from '@/platform/crash/crash_reporter';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { mediaPicker } from '@/platform/media/media_picker';
import { createVoiceRecorder, type VoiceRecorder } from '@/platform/recorder/voice_recorder';
import { useJxBaseState } from '@/jx_base_state';
import { JxRouters, type ParamsArg, type RouteName, type RouteProps } from '@/routers';
import { appLinkPrefix } from '@/base/settings';
import { JxUtils } from '@/utils/jx_utils';
import { loggerDebug, loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { PermissionCode, PermissionManager, PermissionType } from '@/utils/permission_manager';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import styles from './test_page.module.css';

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

const testMembers = (): SelectMemberInfo[] =>
  Array.from(
    { length: 30 },
    (_, i) =>
      new SelectMemberInfo({ userName: `测试${i}`, userId: String(i), isCanCancel: true, isGroup: false }),
  );

const logFailure = (error: unknown) => loggerError(`路由跳转失败:${String(error)}`);

function open<N extends RouteName>(routeName: N, ...params: ParamsArg<N>): void {
  JxRouters.push(routeName, ...params).catch(logFailure);
}

/** Without the parameters the page needs: its refusal is what the button shows, in the log. */
function openUnchecked(routeName: RouteName, params?: Record<string, unknown>): void {
  JxRouters.pushNamed(routeName, params).catch(logFailure);
}

const logPick = (label: string) => (picked: unknown) => loggerInfo(`${label}${stringifyJson(picked)}`);

/** The developer page's recorder and test location; nothing of it outlives the page. */
export class TestPageState {
  readonly recorder: VoiceRecorder = createVoiceRecorder();
  location: TestLocation = { ...TEST_LOCATION };
  private _reports: Subscription | null = null;

  open(): void {
    void this.recorder.init();
    this._reports = this.recorder.reports.subscribe((report) => {
      if (report.msg !== 'onStop') return;
      loggerInfo(`录音时长:${report.duration}`);
      loggerInfo(`停止录音：${report.path}`);
    });
  }

  close(): void {
    this._reports?.unsubscribe();
    this.recorder.release();
  }

  async pickFile(): Promise<void> {
    const picked = await mediaPicker.pickFiles();
    if (!picked || picked.files.length === 0) return;
    loggerInfo(`选择文件路径:${stringifyJson(picked.files.map((f) => f.path))}`);
    await FileOpener.openAsset(picked.files[0]);
  }

  selectLocation(): void {
    open('app/chat/selectLocation', {
      locationInfo: this.location,
      onSelect: (picked: unknown) => {
        logPick('选择的定位:')(picked);
        if (typeof picked === 'object' && picked !== null) this.location = picked as TestLocation;
      },
    });
  }

  async startRecording(): Promise<void> {
    const result = await PermissionManager.requestPermission([PermissionType.microphone]);
    if (result.code === PermissionCode.success) this.recorder.start();
  }

  /** The buttons, top to bottom. */
  buttons(): [string, () => void][] {
    return [
      ['选择文件测试', () => void this.pickFile()],
      ['选择岗位', () => open('app/contacts/selectPostPage', { onSelect: logPick('选择岗位:') })],
      ['选择职级', () => open('app/contacts/selectRankPage', { onSelect: logPick('选择职级:') })],
      [
        '选择离职人员',
        () => open('app/contacts/selectResignationsPage', { onSelect: logPick('选中的人员:') }),
      ],
      ['群管理入口', () => openUnchecked('app/group/manager/entrance')],
      ['会议详情', () => open('app/metting/detail', { meetingId: '531733358899397' })],
      ['新建会议', () => open('app/metting/add')],
      [
        '路由测试',
        () => void JxRouters.pushUri(`${appLinkPrefix()}app/report/peopleReportPage`).catch(logFailure),
      ],
      ['日程详情', () => open('app/schedule/scheduleDetailPage', { agendaPlanId: '524223952367301' })],
      ['关联文档', () => open('app/root/AssociatedDocumentPage', {})],
      ['应用日历', () => open('app/chat/apply')],
      ['重复日程', () => openUnchecked('app/schedule/ScheduleOrganizerPage', {})],
      ['标签', () => open('app/chat/groupAtPage')],
      [
        '测试按钮',
        () => CrashReporter.log(LogLevel.SEVERE, '测试异常', new Error('开发者测试页面发出的测试异常')),
      ],
      [
        '筛选成员',
        () =>
          open('app/chat/scheduleSelectMemberPage', {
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

/** For developers: each button opens a picker or page with test data, or tries a device feature. */
export default function TestPage(_props: RouteProps<'app/test'>) {
  const [state] = useState(() => new TestPageState());
  useJxBaseState({
    onPageShow: () => loggerDebug('onPageShow'),
    onBackground: () => loggerDebug('onBackground'),
    onForeground: () => loggerDebug('onForeground'),
    onPageDestroy: () => loggerDebug('onPageDestroy'),
  });
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return (
    <div className={styles.page} data-page="test">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>测试页面</span>}
      />
      <div className={styles.body}>
        {state.buttons().map(([label, onTap]) => (
          <JxBaseButton key={label} text={label} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}
