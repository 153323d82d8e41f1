/*
 * Shows the download folder under two tabs, each with its own controller. One TabController is
 * shared by the tab bar, the tab view and both ShownOnce wrappers, which mount a tab's page when
 * its index is first reached. Mounting gets the controller and starts getFileList in an effect;
 * the observer page renders again when the list arrives. A tap in either tab hands the file's path
 * to FileOpener.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { TabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import type { FileEntry } from '@/platform/file_store/file_store_types';
import { FileOpener } from '@/platform/file_opener/file_opener';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { JxUtils } from '@/utils/jx_utils';
import { LoadImage } from '@/widgets/load_image';
import { SettingPageFrame } from '@/pages/settings/views/setting_views';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h, w } from '@/widgets/units';
import { FilePictureVideoController, type FileBean } from './controllers/file_picture_video_controller';
import { fileIconOf, fileTitleOf, MyFileListController } from './controllers/my_file_list_controller';
import styles from './my_files_page.module.css';

/**
 * The order must match the ShownOnce indexes below, and the length sizes the TabController.
 */
const TABS = [new TabsBean('图片/视频', ''), new TabsBean('文件', '')];

function open(file: FileEntry): void {
  // Whatever the opener answers is not reported.
  void FileOpener.open(file.path);
}

function Empty({ text }: { text: string }) {
  return (
    <EmptyDataWidget
      text={text}
      picture={<AssetPicture name="img_search_empty" width={w(85)} height={h(80)} />}
    />
  );
}

function Cell({ bean }: { bean: FileBean }) {
  // Whatever is not an image is drawn as a video, so the listing behind this grid has to hold
  // those two kinds only. A null thumbnail falls back to the holder picture.
  const video = !JxUtils.isImage(bean.file.path);
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label={bean.file.name}
      className={styles.cell}
      onTap={() => open(bean.file)}
    >
      {video ? (
        <>
          <LoadImage source={bean.thumbnail ?? 'img_video_holder'} className={styles.cellPicture} />
          <AssetPicture name="ic_video_camera" width={w(16)} height={w(16)} className={styles.camera} />
        </>
      ) : (
        <LoadImage source={bean.file.path} fit="cover" className={styles.cellPicture} />
      )}
    </AntiShakeGestureDetector>
  );
}

/**
 * observer makes the render track fileList; without it the assignment in getFileList would not
 * cause a new render.
 */
const MyPictureVideoPage = observer(function MyPictureVideoPage() {
  const controller = usePageController(FilePictureVideoController, () => new FilePictureVideoController());
  // void keeps the promise from being returned, as an effect may return only a cleanup function.
  // The folder is read once per controller, so a file saved later does not appear by itself.
  useEffect(() => void controller.getFileList(), [controller]);
  // Also shown while the first read is pending: the controller publishes the list in one go, after
  // the last thumbnail is done.
  if (controller.fileList.length === 0) return <Empty text="图片/视频" />;
  return (
    <div className={styles.grid}>
      {controller.fileList.map((bean) => (
        <Cell key={bean.file.path} bean={bean} />
      ))}
    </div>
  );
});

/** One row of the "文件" tab: the file-type icon and the name without its extension. */
export function FileItemView({ file }: { file: FileEntry }) {
  return (
    <AntiShakeGestureDetector role="button" className={styles.row} onTap={() => open(file)}>
      <AssetPicture name={fileIconOf(file.name)} width={w(29)} height={w(34)} />
      <span className={styles.rowName}>{fileTitleOf(file.name)}</span>
    </AntiShakeGestureDetector>
  );
}

const MyFileListPage = observer(function MyFileListPage() {
  const controller = usePageController(MyFileListController, () => new MyFileListController());
  // No work per file follows here, so the list appears as soon as the directory has been read.
  useEffect(() => void controller.getFileList(), [controller]);
  if (controller.fileList.length === 0) return <Empty text="文件" />;
  return (
    <div className={styles.list}>
      {controller.fileList.map((file) => (
        <FileItemView key={file.path} file={file} />
      ))}
    </div>
  );
});

/** A tab's content, set up only once the tab is first shown and kept from then on. */
function ShownOnce({ tabs, index, children }: { tabs: TabController; index: number; children: ReactNode }) {
  // The starting tab counts as shown at once; waiting for an index change would leave it blank.
  const [shown, setShown] = useState(tabs.index === index);
  useEffect(() => {
    // Once shown turns true, the effect's cleanup drops the listener and this return keeps a new
    // one from being added. Nothing sets shown back to false, so the content stays mounted when
    // the user leaves the tab.
    if (shown) return;
    return tabs.addListener(() => {
      if (tabs.index === index) setShown(true);
    });
  }, [tabs, index, shown]);
  return <div className={styles.tab}>{shown && children}</div>;
}

/** "我的文件": what the app saved in its download folder, pictures and videos apart from other files. */
export default function MyFilesPage(_props: RouteProps<'app/mine/myFiles'>) {
  // The initializer runs once, so the same TabController lasts across renders; a new one each time
  // would lose the chosen tab and its listeners.
  const [tabs] = useState(() => new TabController(TABS.length));
  return (
    <SettingPageFrame title="我的文件" page="app/mine/myFiles" white>
      <div className={styles.tabs}>
        <ZQTabs
          tabBar={<JxTabs tabController={tabs} tabs={TABS} isScrollable={false} />}
          tabBarView={
            <ZQTabBarView controller={tabs}>
              <ShownOnce tabs={tabs} index={0}>
                <MyPictureVideoPage />
              </ShownOnce>
              <ShownOnce tabs={tabs} index={1}>
                <MyFileListPage />
              </ShownOnce>
            </ZQTabBarView>
          }
        />
      </div>
    </SettingPageFrame>
  );
}
