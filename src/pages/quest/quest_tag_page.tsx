/*
 * Lets the user tick labels for a task, open one for editing or start a new one. The page seeds
 * its controller from the route's lists during the first render; the list then draws from that
 * controller, and taps change the selection there. The confirm button hands onChange to the
 * controller, while cancel just goes back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { loggerInfo } from '@/platform/log/logger_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxCheckBox } from '@/widgets/jx_check';
import { JxSearch } from '@/widgets/jx_search';
import { w } from '@/widgets/units';
import type { QuestController } from './controllers/quest_controller';
import { isTagSelected, labelColor, openTagPicker, toggleTag } from './controllers/quest_tags';
import { useTagPickerController } from './controllers/use_quest_controller';
import { TagBottomBar } from './views/tag_views';
import styles from './quest_tag_pages.module.css';

/**
 * Each row holds two separate tap areas side by side, so opening the editor does not also toggle
 * the label.
 */
const TagList = observer(function TagList({ controller }: { controller: QuestController }) {
  controller.watch();
  const labels = controller.allTagList;
  if (labels.length === 0) return <EmptyDataWidget text="暂无数据" />;
  const edit = (index: number) => {
    // The position was captured at render, so a row whose label is gone by the time of the tap
    // does nothing.
    if (labels[index] === undefined) return;
    loggerInfo('AntiShakeGestureDetector questEditTagPage');
    // The editor is addressed by position in allTagList. Rows must therefore keep that list's
    // order and indexes; mapping over a filtered copy would open the wrong label.
    controller.openTagEditor(index);
  };
  return (
    <div className={styles.list}>
      {labels.map((label, index) => {
        // Selection is worked out per label on each render. The checkbox merely displays it and is
        // disabled, because the tap area around it does the toggling.
        const selected = isTagSelected(controller, label);
        return (
          <div key={index} className={styles.row} data-tag={label.taskLabelName} aria-selected={selected}>
            <AntiShakeGestureDetector
              className={styles.rowMain}
              role="button"
              onTap={() => toggleTag(controller, label)}
            >
              <JxCheckBox value={selected} enabled={false} selectedColor="#3D67FD" />
              <span className={styles.swatch} style={{ background: labelColor(label.taskLabelColor) }} />
              <span className={styles.name}>{label.taskLabelName}</span>
            </AntiShakeGestureDetector>
            <AntiShakeGestureDetector
              className={styles.edit}
              role="button"
              aria-label="编辑标签"
              onTap={() => edit(index)}
            >
              <AssetPicture name="ic_edit_name" width={w(20)} height={w(20)} />
            </AntiShakeGestureDetector>
          </div>
        );
      })}
    </div>
  );
});

/** "标签": picks the labels of a task among those handed in and those made here. */
export default function QuestTagPage({
  onChange,
  tagList,
  selectList,
}: RouteProps<'app/quest/questTagPage'>) {
  const controller = useTagPickerController();
  useJxBaseState();
  // Runs once, ahead of the first TagList render, so the list has its labels and ticks from the
  // start. Missing route lists become empty ones, and later renders do not seed the controller
  // again.
  useState(() => openTagPicker(controller, tagList ?? [], selectList ?? []));

  return (
    <div className={styles.page} data-page="app/quest/questTagPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>标签</span>}
        actions={[
          <AntiShakeGestureDetector
            key="new"
            className={styles.action}
            role="button"
            onTap={controller.openNewTag}
          >
            新建标签
          </AntiShakeGestureDetector>,
        ]}
      />
      <JxSearch
        hintText="搜索"
        onSearch={() => controller.updateView()}
        onClear={() => controller.updateView()}
      />
      <div className={styles.body}>
        <TagList controller={controller} />
      </div>
      <TagBottomBar weak="取消" onWeak={controller.back} onDone={() => controller.confirmTags(onChange)} />
    </div>
  );
}
