/*
 * Offers a button for each state in which the update dialog can open: optional or forced, with the
 * package already on disk, or with a download under way. Each button prepares its state first and
 * then calls JxChannel.showVersionUpdate. The in-memory files, the controlled fetch and
 * JxChannel.keptDownload are shared by the buttons, so the order in which they are pressed
 * matters.
 */
import { useState } from 'react';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { UpdateVersionInfo } from '@/models/setting/update_version_info';
import { fakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { settings } from '@/base/settings';
import { DownloadManager, downloadStatusText } from '@/utils/download_manager';
import { controlledFetch } from '@/test_support/fake_http_fetch';
import { JxChannel } from '@/utils/jx_channel';
import { apkNameOf } from '@/widgets/app_update_dialog';
import { mountHarness } from './mount_harness';

/**
 * Test-only page for the update dialog, which no app page opens yet. Files live in memory; the package
 * download of the Android shell is stood in for by a download handed over to the dialog, whose body
 * arrives when a button says so.
 */
const files = fakeOpfs();
// The file store and the download manager work on the same root, so a file written through one is
// there for the other. Both are set before the page mounts, ahead of any dialog.
setFileStore(new OpfsFileStore(files.root));
DownloadManager.files = new OpfsAppendableFiles(files.root);

/**
 * sessionStorage outlives a reload of the tab while module state does not, so the counter reveals
 * reloads: 1 on the first load, 2 after one reload.
 */
const loads = Number(sessionStorage.getItem('loads') ?? '0') + 1;
sessionStorage.setItem('loads', String(loads));

function version(versionNum: number, forcedUpdate: number): UpdateVersionInfo {
  const info = new UpdateVersionInfo();
  info.versionName = '2.1.0';
  info.versionNum = versionNum;
  info.forcedUpdate = forcedUpdate;
  info.updateInformation =
    '1. 会议室预约支持按楼层筛选\n2. 日程详情新增关联文档\n3. 优化消息列表加载速度\n4. 修复已知问题';
  info.versionPath = 'https://download.invalid/ostrel/oa.apk';
  return info;
}

/**
 * One instance serves the whole page: "push" and "finish" act on the same body that
 * startBackgroundDownload began.
 */
const server = controlledFetch(1000);

/**
 * The fetch is swapped in before startDownload, so the request never reaches the network. The file
 * name comes from the same version the dialog is opened with, and the manager is kept only after
 * the first part has been pushed.
 */
async function startBackgroundDownload(): Promise<void> {
  const manager = new DownloadManager('https://download.invalid/ostrel/oa.apk');
  manager.httpClient = server.fetch;
  await manager.startDownload({ fileName: apkNameOf(version(120, 0)) });
  server.push(400);
  JxChannel.keptDownload = manager;
}

function Opener({ name, open }: { name: string; open: () => void | Promise<void> }) {
  return (
    <button type="button" data-open={name} onClick={() => void open()} style={{ margin: 4, fontSize: 12 }}>
      {name}
    </button>
  );
}

function App() {
  const [, setRenders] = useState(0);
  // keptDownload is no React state, so a change to it redraws nothing. After "background" the log
  // still says "kept: none" until "refresh" raises the counter and App reads the field again.
  const kept = JxChannel.keptDownload;
  return (
    <div style={{ position: 'fixed', inset: 0, padding: 8, background: '#f5f6f8' }}>
      <Opener name="update" open={() => JxChannel.showVersionUpdate(version(120, 0))} />
      <Opener name="forced" open={() => JxChannel.showVersionUpdate(version(120, 1))} />
      <Opener name="latest" open={() => JxChannel.showVersionUpdate(version(100.9, 0))} />
      <Opener
        name="package"
        open={async () => {
          // Written under the name apkNameOf gives for the version opened next; another version
          // number here could leave the dialog with no matching file.
          await files.put(`temporary/${settings.downloadFolder}/${apkNameOf(version(120, 0))}`, 'package');
          await JxChannel.showVersionUpdate(version(120, 0));
        }}
      />
      <Opener
        name="background"
        open={async () => {
          await startBackgroundDownload();
          await JxChannel.showVersionUpdate(version(120, 0));
        }}
      />
      <Opener name="reopen" open={() => JxChannel.showVersionUpdate(version(120, 0))} />
      <Opener name="push" open={() => server.push(300)} />
      <Opener name="finish" open={() => server.end()} />
      <Opener name="refresh" open={() => setRenders((n) => n + 1)} />
      <pre id="log" style={{ fontSize: 12 }}>
        {`loads: ${loads}\nkept: ${kept ? downloadStatusText(kept.status) : 'none'}`}
      </pre>
    </div>
  );
}

mountHarness(<App />);
