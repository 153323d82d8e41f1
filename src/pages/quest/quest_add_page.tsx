/*
 * Draws the form for a new task and sends it on confirmation. The page takes the shared
 * QuestController, prepares it with openQuestForm and keeps the title and remark texts in their
 * own text controllers. Form shows the controller's questAddBean and switches, and its handlers
 * write straight into them, then call updateView to redraw. On "确认" the page runs questFormProblem
 * over the controller and title, and passes the gathered values to addTask if no problem comes
 * back.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ZQAccordion } from 'ui_kit/src/according/zq_according';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import { JxSelectFileOrPictureItem } from '@/pages/associated/views/jx_select_file_or_picture_item';
import type { RouteProps } from '@/routers';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import {
  BAD_RATE,
  openQuestForm,
  pickFormState,
  questAddValues,
  questFormProblem,
  typeFormRate,
} from './controllers/quest_form';
import type { QuestController } from './controllers/quest_controller';
import { useQuestController } from './controllers/use_quest_controller';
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
import styles from './quest_pages.module.css';

type Props = { controller: QuestController };

/**
 * The page owns the remark text and lends it to Form, because the confirmation handler outside
 * Form reads it.
 */
type FormProps = Props & { remark: TextEditingController };

const Form = observer(function Form({ controller, remark }: FormProps) {
  // The handlers below change the bean's fields in place, so this read ties the form to
  // updateView: a handler that leaves out rebuild() can leave an old value on screen.
  controller.watch();
  // The bean may be null. The rows then draw without its values, and the handlers that write to it
  // return early, so each new one needs the same check.
  const bean = controller.questAddBean;
  const config = bean?.taskConfig ?? null;
  const rebuild = () => controller.updateView();

  const pickManagers = () => controller.openManagersPicker();
  const pickMembers = () => controller.openMembersPicker();
  // typeFormRate reports whether it accepted the text. Refused text brings up the message and no
  // redraw.
  const typeRate = (text: string) => {
    if (bean === null) return;
    if (typeFormRate(bean, text)) rebuild();
    else Ui.messageDialog(BAD_RATE);
  };
  // The picked type's id goes into the bean, and taskType becomes '3' whichever type is picked.
  // The row's text comes from controller.selectTaskType, not from these two fields.
  const pickType = () =>
    pickTaskType(controller, (type) => {
      if (bean === null) return;
      bean.taskTypeId = type.taskTypeId;
      bean.taskType = '3';
      rebuild();
    });
  // The bean stores the priority's code; the row asks the controller for the text to show.
  const choosePriority = () =>
    pickPriority((code) => {
      if (bean === null) return;
      bean.taskPriority = code;
      rebuild();
    });
  // One handler serves both reminder rows: the key names the config field that takes the code,
  // remindFlag before the start and customRemindType before the end.
  const chooseReminder = (key: 'remindFlag' | 'customRemindType') =>
    pickReminder(controller, (code) => {
      if (config === null) return;
      config[key] = code;
      rebuild();
    });
  // No callback is passed here or for the labels, managers and members. Those pickers work through
  // the controller, and the rows read their texts back from it.
  const pickRepeat = () => controller.openRepeatRule();
  const pickLabels = () => controller.openTagPicker();

  return (
    <>
      <QuestSection>
        <QuestTimeRow controller={controller} span={bean} editable />
      </QuestSection>
      <QuestSection>
        <ComFormClickWidget
          title="任务状态"
          isRequired
          value={controller.getStatus(bean?.agendaTaskState)}
          hint="请选择"
          onTap={() =>
            showStateSheet((state) => {
              if (bean === null) return;
              // The bean is handed over whole, so the state is applied by pickFormState and not by
              // an assignment here. The redraw covers the completion rate row as well, which reads
              // the same bean.
              pickFormState(bean, state);
              rebuild();
            })
          }
        />
        <ComFormClickWidget
          title="完成率"
          isRequired={false}
          value={bean?.taskRate}
          hint="请选择"
          onTap={() => showRateDialog(typeRate, rebuild)}
        />
      </QuestSection>
      <QuestSection>
        <ComFormClickWidget
          title="负责人"
          isRequired
          value={controller.getPersonCharge()}
          hint="请选择"
          onTap={pickManagers}
        />
        <ComFormClickWidget
          title="参与人"
          isRequired={false}
          value={controller.getPersonJoin()}
          hint="请选择"
          onTap={pickMembers}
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
                isRequired
                value={controller.selectTaskType?.taskTypeName}
                hint="请选择"
                onTap={pickType}
              />
              <ComFormClickWidget
                title="优先级"
                isRequired
                value={controller.getQuestPriority()}
                hint="请选择"
                onTap={choosePriority}
              />
              <JxSelectFileOrPictureItem
                attachments={controller.attachmentList}
                isEdit
                isShowTitle
                onChange={(list) => {
                  // Attachments are kept on the controller, not in the bean, and the new list
                  // replaces the old one whole.
                  controller.attachmentList = list;
                  rebuild();
                }}
              />
              <QuestSwitchRow title="提醒">
                <QuestSwitch
                  value={controller.isNotice}
                  onChanged={(on) => {
                    // Switching this off hides the two reminder rows but leaves their codes in the
                    // config, so switching it on again shows the earlier choices.
                    controller.isNotice = on;
                    rebuild();
                  }}
                />
              </QuestSwitchRow>
              {controller.isNotice && (
                <>
                  <ComFormClickWidget
                    title="开始前提醒"
                    isRequired={false}
                    value={controller.getRemindTimeDesc(config?.remindFlag)}
                    hint="请选择"
                    onTap={() => chooseReminder('remindFlag')}
                  />
                  <ComFormClickWidget
                    title="结束前提醒"
                    isRequired={false}
                    value={controller.getRemindTimeDesc(config?.customRemindType)}
                    hint="请选择"
                    onTap={() => chooseReminder('customRemindType')}
                  />
                </>
              )}
              <ComFormClickWidget
                title="重复"
                isRequired={false}
                value={controller.getRepeatFlag(config?.repeatFlag)}
                showArrow={false}
                onTap={pickRepeat}
              />
              <QuestSwitchRow title="里程碑">
                <QuestSwitch
                  value={controller.isMilestone}
                  onChanged={(on) => {
                    // Like the reminder switch, this is a field of the controller, so it takes
                    // effect on screen through the redraw that follows.
                    controller.isMilestone = on;
                    rebuild();
                  }}
                />
              </QuestSwitchRow>
              <ComFormClickWidget
                title="标签"
                isRequired={false}
                value={controller.getTableName()}
                hint="请选择"
                onTap={pickLabels}
              />
              <QuestRemarkRow controller={remark} />
            </>
          }
        />
      </QuestSection>
    </>
  );
});

/** "新建任务": the form of a new task; "确认" checks it and sends it. */
export default function QuestAddPage(_props: RouteProps<'app/quest/questAddPage'>) {
  // The controller may be one that is registered already, and the pickers opened from this form
  // work on the same object. The hook closes it when the page goes.
  const controller = useQuestController();
  // Title and remark stay out of the bean while being typed; their texts are read at the moment of
  // confirmation.
  const title = useTextController();
  const remark = useTextController();
  useJxBaseState();
  // The state initialiser is used to run openQuestForm once, during the page's first render. Form
  // renders after it and so finds the controller prepared; an effect would run only after that
  // first drawing.
  useState(() => openQuestForm(controller));

  const confirm = () => {
    // The answer is the text of a problem, or null when the form may be sent. With a problem the
    // page stays open, the entries are kept and nothing is sent.
    const problem = questFormProblem(controller, title.text);
    if (problem !== null) Ui.messageDialog(problem);
    else void controller.addTask(questAddValues(controller, title.text, remark.text));
  };

  return (
    <div className={styles.page} data-page="app/quest/questAddPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>新建任务</span>}
      />
      <div className={styles.body}>
        <QuestSection className={styles.first}>
          <QuestTitleField controller={title} />
        </QuestSection>
        <Form controller={controller} remark={remark} />
      </div>
      <JxBottomButton text="确认" onTap={confirm} />
    </div>
  );
}
