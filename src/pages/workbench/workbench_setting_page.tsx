/*
 * Lets the user reorder their apps by dragging rows and delete them after a confirmation. The
 * controller owns the list and passes changes on to the server and the workbench; the page itself
 * holds only the drag in progress. Pressing a row starts the drag, moving shifts that row on
 * screen, and releasing turns the distance into a new index for onReorder. Until the release the
 * list keeps its order.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { w } from '@/widgets/units';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { WorkBenchSettingController } from './controllers/workbench_setting_controller';
import styles from './workbench_setting_page.module.css';

/**
 * One drag in progress, from the press to the release or cancel.
 */
interface Drag {
  /**
   * The row's place in the list at the press; it stays valid only while the list keeps its order.
   */
  index: number;
  pointerId: number;
  startY: number;
  /**
   * Distance from startY in pixels, negative when moving up.
   */
  dy: number;
}

/** "工作台设置": drag the user's apps into another order, or remove one after a confirmation. */
export default observer(function WorkBenchSettingPage({ workMenuList }: RouteProps<'app/workBench/setting'>) {
  useJxBaseState();
  // The controller copies the list it gets, so reordering here leaves the caller's array as it
  // was.
  const [controller] = useState(() => new WorkBenchSettingController(workMenuList));
  useEffect(() => controller.setUp(), [controller]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const list = useRef<HTMLDivElement>(null);

  // The first row stands for all of them, so the drop index is right only while rows are equally
  // high. The 1 avoids dividing by undefined when no row is found.
  const rowHeight = () => list.current?.querySelector<HTMLElement>('[data-setting-app]')?.offsetHeight ?? 1;
  const onPointerDown = (index: number) => (e: PointerEvent<HTMLDivElement>) => {
    // A press on the delete button must not start a drag: capturing the pointer for the row would
    // draw the following events away from the button.
    if ((e.target as HTMLElement).closest('[data-delete]')) return;
    // With the capture, moves and the release still reach this row after the pointer has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ index, pointerId: e.pointerId, startY: e.clientY, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Ignores moves without a drag and those of a second finger.
    if (drag?.pointerId !== e.pointerId) return;
    setDrag({ ...drag, dy: e.clientY - drag.startY });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointerId !== e.pointerId) return;
    setDrag(null);
    // With rows 70 high, dragging row 1 down by 150 gives round(2.14) = 2 and so index 3. A shift
    // of 30 rounds to 0, and onReorder drops the unchanged index. Dragging row 1 up by 300 gives 1
    // - 4 = -3, which the controller limits to 0.
    controller.onReorder(drag.index, drag.index + Math.round(drag.dy / rowHeight()));
  };
  // The row does not vanish on confirmation but when the server has reported success; after a
  // failure it stays.
  const confirmDelete = (app: WorkMenuItem) =>
    Ui.dialog(`请确认是否删除【${app.appName ?? ''}】?`, '确认删除', {
      onDone: () => void controller.deleteApp(app),
    });

  // Read during render so that the observer redraws when the controller puts a new array in place.
  const apps = controller.apps;
  return (
    <div className={styles.page} data-page="app/workBench/setting">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>工作台设置</span>}
      />
      {apps.length === 0 ? (
        <EmptyDataWidget />
      ) : (
        <div className={styles.body}>
          <div className={styles.header}>个人应用</div>
          <div ref={list} className={styles.list}>
            {apps.map((app, index) => (
              <div
                key={app.appId ?? index}
                className={`${styles.row} ${drag?.index === index ? styles.dragging : ''}`}
                style={drag?.index === index ? { transform: `translateY(${drag.dy}px)` } : undefined}
                data-setting-app={app.appName ?? ''}
                onPointerDown={onPointerDown(index)}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={() => setDrag(null)}
              >
                <LoadImage source={app.appImage} width={50} height={50} className={styles.picture} />
                <span className={styles.name}>{app.appName ?? ''}</span>
                <AntiShakeGestureDetector
                  role="button"
                  aria-label={`删除${app.appName ?? ''}`}
                  data-delete
                  onTap={() => confirmDelete(app)}
                >
                  <AssetPicture name="icon_delete" width={w(24)} height={w(24)} />
                </AntiShakeGestureDetector>
                <AssetPicture name="icon_drag" width={w(24)} height={w(24)} />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});
