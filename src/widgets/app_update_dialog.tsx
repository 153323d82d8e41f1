/*
 * Offers a newer app version and carries the update out: a browser build reloads, Android
 * downloads and then opens the package, and other native platforms call `JxUtils.launchUrl`.
 * `showAppUpdateDialog` opens the popup, whose component creates one `AppUpdateDialogState` and
 * redraws from its observable `status` and `progress`. The `DownloadManager` feeds both through
 * callbacks, and the status picks the main button's label and action. A download can outlive the
 * dialog: `onKeepDownload` hands its manager to the caller, and a manager passed in as
 * `runningDownload` is picked up where it stands.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { UpdateVersionInfo } from '@/models/setting/update_version_info';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { Platform } from '@/platform/platform';
import { fileExists } from '@/utils/download_folder';
import { DownloadManager, DownloadStatus } from '@/utils/download_manager';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from './anti_shake_gesture_detector';
import { JxBasePopup } from './popup/jx_base_popup';
import styles from './app_update_dialog.module.css';
import { reloadApp } from '@/platform/viewport/viewport';
import type { AppUpdateRequest } from '@/utils/ui_port';

export type AppUpdateDialogProps = AppUpdateRequest;

/** How a browser build loads its new version. */
export const appReloader = {
  // `onMainTap` calls this through the object, so a replaced `reload` takes effect at the next
  // tap.
  reload(): void {
    reloadApp();
  },
};

/** A version number as the version service writes it, a whole one keeping ".0": 25 -> "25.0". */
const versionNumText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** "oa_v" + version name + "_" + version number + ".apk", reduced to a safe base name. */
export function apkNameOf(info: UpdateVersionInfo): string {
  // Version name "2.1" with number 25 gives "oa_v2.1_25.0.apk" before `safeFileName`; a missing
  // name leaves nothing after "oa_v", and a missing number becomes "0.0".
  return JxUtils.safeFileName(`oa_v${info.versionName ?? ''}_${versionNumText(info.versionNum ?? 0)}.apk`);
}

class AppUpdateDialogState {
  readonly downloadManager: DownloadManager;
  status: DownloadStatus | null = null;
  /** Whole percent; null until a download runs (none shown). */
  progress: number | null = null;
  readonly apkName: string;
  /**
   * Starts as the expected place in the download folder, so a package found there can be opened
   * without a download in this dialog; a successful download replaces it with the path it reports.
   */
  apkPath: string;

  constructor(
    private readonly _props: AppUpdateDialogProps,
    private readonly _close: () => void,
  ) {
    const running = _props.runningDownload;
    this.apkName = apkNameOf(_props.versionInfo);
    this.apkPath = `${downloadFolderPath()}/${this.apkName}`;
    if (running) {
      this.downloadManager = running;
      this.status = running.status;
      // 50 of 200 bytes gives 25; while the total is still 0 the percentage is 0, which avoids a
      // division by zero.
      this.progress =
        running.totalBytes > 0 ? Math.trunc((running.receivedBytes * 100) / running.totalBytes) : 0;
      // These assignments replace the manager's earlier callbacks, so its reports now reach this
      // dialog's state.
      running.onProgress = (p) => this.onProgress(p);
      running.onStatusChanged = (status) => {
        // The caller drops its kept manager once the download completes, since nothing is left to
        // pick up.
        if (status === DownloadStatus.Completed) _props.onKeepDownload(null);
        this.setStatus(status);
      };
    } else {
      this.downloadManager = new DownloadManager(_props.versionInfo.versionPath ?? '');
    }
    // Runs after the fields are assigned, because MobX only sees properties that already exist.
    // `autoBind` lets the component pass `state.onMainTap` and `state.onCancelTap` as bare
    // functions without losing `this`.
    makeAutoObservable<this, '_props' | '_close'>(
      this,
      { downloadManager: false, _props: false, _close: false },
      { autoBind: true },
    );
  }

  get forced(): boolean {
    return this._props.versionInfo.forcedUpdate === 1;
  }

  get mainLabel(): string {
    // Statuses other than in progress and completed, null included, get the plain update label,
    // matching the platform branches of `onMainTap`.
    if (this.status === DownloadStatus.InProgress) return '后台更新';
    return this.status === DownloadStatus.Completed ? '立即安装' : '立即更新';
  }

  get showsProgress(): boolean {
    // With no completed status, 0 to 99 show the bar, while null and 100 hide it.
    return this.progress !== null && this.progress < 100 && this.status !== DownloadStatus.Completed;
  }

  /** A package already complete in the download folder is offered for installation. */
  async checkPackage(): Promise<void> {
    const running = this._props.runningDownload;
    // An unfinished download that was handed in keeps its own status; a file found at the path
    // must not turn it into Completed.
    if (running && running.status !== DownloadStatus.Completed) return;
    // The change after the `await` goes through `setStatus`, itself a MobX action, because an
    // action does not extend past an `await`.
    if (await fileExists(this.apkPath)) this.setStatus(DownloadStatus.Completed);
  }

  setStatus(status: DownloadStatus): void {
    this.status = status;
  }

  onProgress(percent: number): void {
    loggerInfo(`下载进度:${percent}%`);
    this.progress = percent;
  }

  setApkPath(path: string): void {
    this.apkPath = path;
  }

  onMainTap(): void {
    // Status is tested before platform, so a running or finished download decides the tap first.
    // Only backgrounding closes the dialog here; the other branches leave it open.
    if (this.status === DownloadStatus.InProgress) {
      this._props.onKeepDownload(this.downloadManager);
      this._close();
    } else if (this.status === DownloadStatus.Completed) {
      void FileOpener.open(this.apkPath).then((opened) => {
        if (!opened) loggerError(`打开安装包失败:${this.apkPath}`);
      });
    } else if (!Platform.isNative) {
      appReloader.reload();
    } else if (Platform.isAndroid) {
      this.startDownload();
    } else {
      void JxUtils.launchUrl();
    }
  }

  /** Fetches the package afresh. */
  startDownload(): void {
    void this.downloadManager.startDownload({
      fileName: this.apkName,
      onStatusChanged: (status) => this.setStatus(status),
      onProgress: (p) => this.onProgress(p),
      // The reported path replaces the guessed one, so a later install tap opens the file actually
      // written.
      onSuccess: (path) => this.setApkPath(path),
    });
  }

  onCancelTap(): void {
    // The cancellation is not awaited: the caller's kept manager is cleared and the dialog closes
    // at once.
    void this.downloadManager.cancelDownload();
    this._props.onKeepDownload(null);
    this._close();
  }
}

interface DialogProps extends AppUpdateDialogProps {
  onClose: () => void;
}

/** The new version's name and notes, the package download's progress, and what can be done next. */
const AppUpdateDialog = observer(function AppUpdateDialog({ onClose, ...props }: DialogProps) {
  // The initializer runs once per mount, so the state keeps the first props and `onClose` it was
  // given.
  const [state] = useState(() => new AppUpdateDialogState(props, onClose));
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void state.checkPackage(), [state]);
  const info = props.versionInfo;
  return (
    <div className={styles.dialog} role="dialog" aria-label="发现新版本">
      <LoadAssetImage name="img_app_update" className={styles.picture} />
      <div className={styles.info}>
        <div className={styles.title}>{`发现新版本(${info.versionName ?? ''})`}</div>
        <div className={styles.notes}>{info.updateInformation ?? ''}</div>
        {state.showsProgress && (
          <div className={styles.progressRow} data-progress={state.progress}>
            <div className={styles.bar}>
              <div className={styles.filled} style={{ width: `${state.progress}%` }} />
            </div>
            <span className={styles.percent}>{`${state.progress}%`}</span>
          </div>
        )}
      </div>
      <div className={styles.buttons}>
        {state.forced && (
          <>
            <AntiShakeGestureDetector role="button" className={styles.button} onTap={state.onCancelTap}>
              取消
            </AntiShakeGestureDetector>
            <div className={styles.divider} />
          </>
        )}
        <AntiShakeGestureDetector
          role="button"
          className={`${styles.button} ${styles.main}`}
          onTap={state.onMainTap}
        >
          {state.mainLabel}
        </AntiShakeGestureDetector>
      </div>
    </div>
  );
});

/** Shows the dialog as a modal that neither a tap outside nor the system back closes. */
export function showAppUpdateDialog(props: AppUpdateDialogProps): void {
  JxBasePopup.showCustomDialog((close) => <AppUpdateDialog {...props} onClose={close} />, {
    padding: '24px 0',
  });
}
