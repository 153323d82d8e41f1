/*
 * Shows one task and lets a caller with edit rights change it in place. The page component creates
 * the controller and two text controllers, starts the permission and reply queries during its
 * first render, then hands the same set of fields to the body and the bottom bar. A change in the
 * form is written into the task bean or onto the controller, followed by updateView, which redraws
 * the components that called watch. Saving gathers the bean's values with the title and remark
 * texts, which live outside the bean until then.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ZQAccordion } from 'ui_kit/src/according/zq_according';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import { JxSelectFileOrPictureItem } from '@/pages/associated/views/jx_select_file_or_picture_item';
import type { RouteProps } from '@/routers';
import { TextUtils } from '@/base/text_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { w } from '@/widgets/units';
import type { QuestController } from './controllers/quest_controller';
import { BAD_RATE, pickDetailState, reminderConfigOf, typeDetailRate } from './controllers/quest_form';
import { useQuestController } from './controllers/use_quest_controller';
import { codeText } from '@/models/common/code_texts';
import { priorityText } from '@/models/quest/task_codes';
import { TaskTrendsList } from './views/task_trends_list';
import {
  QuestRemarkRow,
  QuestSection,
  QuestSwitch,
  QuestSwitchRow,
  QuestTitleField,
  showRateDialog,
  showStateSheet,
  useTextController,
} from './views/quest_views';
import { pickPriority, pickReminder, pickTaskType, QuestTimeRow } from './views/quest_pickers';
import styles from './quest_detail_page.module.css';

/**
 * DetailBody, DetailForm and BottomBar take the same props, so the text typed in the body is the
 * text the bottom bar saves.
 */
interface Fields {
  controller: QuestController;
  taskId: string;
  title: TextEditingController;
  remark: TextEditingController;
}

/** A tap that acts only while the caller may edit the task. */
const whenEditable = (controller: QuestController, action: () => void) =>
  controller.rights.editable ? action : () => {};

/**
 * Draws the rows below the title and holds their edit handlers. A handler changes the bean or the
 * controller first and calls rebuild last, so that the redraw reads the new value.
 */
const DetailForm = observer(function DetailForm({ controller, remark }: Fields) {
  // Subscribes this component to updateView. The handlers change the bean in place and rely on
  // that call, not on React state, to show the result.
  controller.watch();
  // While this is null the rows fall back to their hints or empty values, and the handlers that
  // write to the bean check for null first.
  const detail = controller.questDetailBean;
  // Used for display and for clearing reminders, and can be null even with a task present.
  // Choosing a reminder goes through reminderConfigOf instead, which yields an object to write to.
  const config = detail?.taskConfig ?? null;
  const editable = controller.rights.editable;
  const rebuild = () => controller.updateView();
  // The right is read when tap is called, which is during render, so a row keeps its acting or
  // idle handler until the next render.
  const tap = (action: () => void) => whenEditable(controller, action);

  const pickPeople = (kind: 'taskManagerUsers' | 'taskJoinUsers') => controller.openDetailPeoplePicker(kind);
  // Runs on every change in the rate dialog's field, not once at the end. Accepted text redraws
  // the row behind the open dialog, while rejected text brings up the BAD_RATE message.
  const typeRate = (text: string) => {
    if (detail === null) return;
    if (typeDetailRate(detail, text)) rebuild();
    else Ui.messageDialog(BAD_RATE);
  };
  const pickType = () =>
    pickTaskType(controller, (type) => {
      // pickTaskType has already stored the choice in controller.selectTaskType, which supplies
      // the name in the row. This step carries the id over to the bean, and sets taskType to 3
      // whichever type was picked.
      if (detail !== null) {
        detail.taskTypeId = type.taskTypeId;
        detail.taskType = 3;
      }
      // Runs even without a bean, because selectTaskType has changed in either case.
      rebuild();
    });
  const choosePriority = () =>
    pickPriority((code) => {
      if (detail === null) return;
      // The dialog hands over a string code and the bean holds a number, so a picked "2" is stored
      // as 2.
      detail.taskPriority = Number(code);
      rebuild();
    });
  // The key selects the field to write: remindFlag for the reminder before the start,
  // customRemindType for the one before the end. Both rows share the same wheel and the same
  // codes.
  const chooseReminder = (key: 'remindFlag' | 'customRemindType') =>
    pickReminder(controller, (code) => {
      if (detail === null) return;
      reminderConfigOf(detail)[key] = code;
      rebuild();
    });
  const pickLabels = () => controller.openDetailTagPicker();

  return (
    <>
      <QuestSection>
        <QuestTimeRow controller={controller} span={detail} editable={editable} />
      </QuestSection>
      <QuestSection>
        <ComFormClickWidget
          title="任务状态"
          isRequired={false}
          value={controller.getStatus(detail?.agendaTaskState)}
          hint="请选择"
          onTap={tap(() =>
            showStateSheet(
              (state) => {
                // The sheet has closed by the time this runs. With tapOutsideCloses false, a tap
                // on the area around the card does not close it, so leaving without a choice goes
                // through "取消".
                if (detail === null) return;
                pickDetailState(detail, state);
                rebuild();
              },
              { tapOutsideCloses: false },
            ),
          )}
        />
        <ComFormClickWidget
          title="完成率"
          isRequired={false}
          value={codeText(detail?.taskRate)}
          valueColor="#3D67FD"
          hint="请选择"
          onTap={tap(() => showRateDialog(typeRate, rebuild))}
        />
      </QuestSection>
      <QuestSection>
        <ComFormClickWidget
          title="负责人"
          isRequired={false}
          value={controller.getPersonChargeDetail()}
          hint="请选择"
          onTap={tap(() => pickPeople('taskManagerUsers'))}
        />
        <ComFormClickWidget
          title="参与人"
          isRequired={false}
          value={controller.getPersonJoinDetail()}
          hint="请选择"
          onTap={tap(() => pickPeople('taskJoinUsers'))}
        />
      </QuestSection>
      <QuestSection>
        <ZQAccordion
          expanded
          title="更多"
          headerPadding="calc(13 * var(--sh)) calc(15 * var(--sw))"
          childPadding={0}
          child={
            <>
              <ComFormClickWidget
                title="任务类型"
                isRequired={false}
                value={controller.selectTaskType?.taskTypeName}
                hint="请选择"
                onTap={tap(pickType)}
              />
              <ComFormClickWidget
                title="优先级"
                isRequired={false}
                value={priorityText(detail?.taskPriority)}
                hint="请选择"
                onTap={tap(choosePriority)}
              />
              <JxSelectFileOrPictureItem
                attachments={controller.attachmentList}
                isEdit={editable}
                isShowTitle
                onChange={(list) => {
                  // Attachments are kept on the controller rather than in the bean, and the whole
                  // list is replaced on each change.
                  controller.attachmentList = list;
                  rebuild();
                }}
              />
              <QuestSwitchRow title="提醒">
                <QuestSwitch
                  value={controller.isDetailNotice}
                  enabled={editable}
                  onChanged={(on) => {
                    controller.isDetailNotice = on;
                    // Switching reminders off resets both codes. With remindFlag 5 and
                    // customRemindType 2, both become 0, and switching on again shows the rows for
                    // 0 rather than the earlier choices. Without a config there is nothing to
                    // reset.
                    if (!on && config !== null) {
                      config.remindFlag = 0;
                      config.customRemindType = 0;
                    }
                    rebuild();
                  }}
                />
              </QuestSwitchRow>
              {controller.isDetailNotice && (
                <>
                  <ComFormClickWidget
                    title="开始前提醒"
                    isRequired={false}
                    value={controller.getRemindTimeDesc(config?.remindFlag)}
                    hint="请选择"
                    onTap={tap(() => chooseReminder('remindFlag'))}
                  />
                  <ComFormClickWidget
                    title="结束前提醒"
                    isRequired={false}
                    value={controller.getRemindTimeDesc(config?.customRemindType)}
                    hint="请选择"
                    onTap={tap(() => chooseReminder('customRemindType'))}
                  />
                </>
              )}
              <QuestSwitchRow title="里程碑">
                <QuestSwitch
                  value={controller.isDetailMilestone}
                  enabled={editable}
                  onChanged={(on) => {
                    // Checks the right again at the moment of the toggle, since the enabled flag
                    // reflects the right as it was at the last render.
                    if (!controller.rights.editable) return;
                    controller.isDetailMilestone = on;
                    rebuild();
                  }}
                />
              </QuestSwitchRow>
              <ComFormClickWidget
                title="标签"
                isRequired={false}
                value={controller.getTableName()}
                hint="请选择"
                onTap={tap(pickLabels)}
              />
              <QuestRemarkRow controller={remark} enabled={editable} />
            </>
          }
        />
      </QuestSection>
      <TaskTrendsList controller={controller} />
    </>
  );
});

/**
 * One icon with its label in the bottom bar. The danger flag changes the label's style and leaves
 * the picture as it is.
 */
function BottomItem({
  label,
  picture,
  danger,
  onTap,
}: {
  label: string;
  picture: string;
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <AntiShakeGestureDetector className={styles.bottomItem} role="button" aria-label={label} onTap={onTap}>
      <AssetPicture name={picture} width={w(17)} height={w(17)} />
      <span className={danger ? styles.danger : undefined}>{label}</span>
    </AntiShakeGestureDetector>
  );
}

/**
 * The delete, urge and save controls each appear under their own right, while "回复" is drawn
 * whatever the rights are.
 */
const BottomBar = observer(function BottomBar({ controller, taskId, title, remark }: Fields) {
  controller.watch();
  const rights = controller.rights;
  const detail = controller.questDetailBean;
  const save = () => {
    // Repeats the conditions that show and enable the button, and also narrows detail to a loaded
    // task before anything is collected.
    if (!rights.save || detail === null) return;
    // The title is read from its text controller, because typing does not write it to the bean. An
    // empty title stops the save and leaves the form as it is.
    if (TextUtils.isEmpty(title.text)) {
      Ui.messageDialog('请输入任务标题!');
      return;
    }
    void controller.updateTask(controller.detailTaskValues(taskId, title.text, remark.text));
  };
  // The deletion sits in the dialog's onDone, so tapping the item by itself only asks the
  // question.
  const remove = () =>
    Ui.dialog('删除后数据将无法恢复，请确认是否删除?', '提示', {
      onDone: () => void controller.deleteQuest(taskId),
    });
  return (
    <div className={styles.bottom}>
      <div className={styles.bottomItems}>
        {rights.delete && <BottomItem label="删除" picture="ic_quest_delete" danger onTap={remove} />}
        {rights.urge && (
          <BottomItem label="催办" picture="ic_quest_urge" onTap={() => controller.openUrge(taskId)} />
        )}
        <BottomItem label="回复" picture="ic_quest_reply" onTap={() => controller.openReceipt(taskId)} />
      </div>
      {rights.save && (
        <JxBaseButton text="保存" width={w(175)} height={40} enable={detail !== null} onTap={save} />
      )}
    </div>
  );
});

/**
 * Watches the controller as well, because the retry line and the title field depend on rights that
 * can change after the first render. A tap on the retry line asks for the permission again with
 * the same task id.
 */
const DetailBody = observer(function DetailBody(props: Fields) {
  const { controller, taskId, title } = props;
  controller.watch();
  return (
    <>
      {controller.rights.retry && (
        <AntiShakeGestureDetector
          className={styles.rightsFailed}
          role="button"
          onTap={() => void controller.retryUserPermission(taskId)}
        >
          权限读取失败，点击重新加载
        </AntiShakeGestureDetector>
      )}
      <QuestSection className={styles.first}>
        <QuestTitleField controller={title} enabled={controller.rights.editable} />
      </QuestSection>
      <DetailForm {...props} />
    </>
  );
});

/** "任务详情": one task under the caller's rights, its replies, and saving, deleting, urging and replying. */
export default function QuestDetailPage({ taskId }: RouteProps<'app/quest/questDeatilPage'>) {
  const controller = useQuestController();
  const title = useTextController();
  const remark = useTextController();
  useJxBaseState();
  // The state initializer serves as a run-once hook: it starts both queries before the children
  // first render, and its null result is unused. Later renders skip it, so the queries belong to
  // the task id of the first render.
  useState(() => {
    // The remark controller comes before the title here. Both have the same type, so swapping them
    // would still compile.
    void controller.queryUserPermission(remark, title, taskId);
    void controller.queryTaskTrendsDetail(taskId);
    return null;
  });
  const fields = { controller, taskId, title, remark };
  return (
    <div className={styles.page} data-page="app/quest/questDeatilPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>任务详情</span>}
      />
      <div className={styles.body}>
        <DetailBody {...fields} />
      </div>
      <BottomBar {...fields} />
    </div>
  );
}
