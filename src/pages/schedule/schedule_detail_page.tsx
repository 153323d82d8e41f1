/*
 * Loads one schedule item into the shared form and lets the user save or delete it. An effect
 * initialises the controller and then queries the item, passing along the text controllers for
 * title and content. Both buttons follow canEdit; save reads the texts at the moment of the tap,
 * and delete goes through a confirmation first.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { JxColors } from '@/defines/jx_colors';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { ScheduleController } from './controllers/schedule_controller';
import { ScheduleFormFrame, ScheduleFormRows } from './views/schedule_form';
import styles from './views/schedule_form.module.css';

/** "日程详情": one item of the user's schedule, to change and save or to delete. */
function ScheduleDeatilPage({ agendaPlanId }: RouteProps<'app/schedule/scheduleDetailPage'>) {
  const controller = usePageController(ScheduleController, () => new ScheduleController());
  useJxBaseState();
  // Kept in state because both text controllers are effect dependencies: new instances on each
  // render would start the load again each time.
  const [title] = useState(() => new TextEditingController());
  const [content] = useState(() => new TextEditingController());
  // Runs again when agendaPlanId changes, so the same mounted page then loads the other item.
  useEffect(() => {
    // The signed-in user comes first, so the item's planned person replaces it.
    void controller.onInit().then(() => controller.queryScheduleDetail(agendaPlanId, title, content));
  }, [controller, agendaPlanId, title, content]);
  const bean = controller.detailBean;

  // Opening the dialog deletes nothing; the request is sent only from its onDone callback.
  const askDelete = () =>
    Ui.dialog('删除后数据将无法恢复，请确认是否删除？', '提示', {
      onDone: () => void controller.deleteScheduleDetail(agendaPlanId),
    });

  return (
    <ScheduleFormFrame
      route="app/schedule/scheduleDetailPage"
      title="日程详情"
      bottom={
        <>
          <JxCommonButton
            type={CommonBtnType.minor}
            title="删除"
            width="100%"
            height={45}
            enable={controller.canEdit}
            backgroundColor="#FFFFFF"
            borderColor={JxColors.appMain}
            textColor={JxColors.appMain}
            className={styles.button}
            onTap={askDelete}
          />
          <JxCommonButton
            type={CommonBtnType.main}
            title="保存"
            width="100%"
            height={45}
            enable={controller.canEdit}
            className={styles.button}
            onTap={() =>
              void controller.saveSchedule(agendaPlanId, controller.detailValues(title.text, content.text))
            }
          />
        </>
      }
    >
      <ScheduleFormRows
        controller={controller}
        bean={bean}
        title={title}
        content={content}
        isNew={false}
        notice={controller.isNotice}
        onNotice={(on) => controller.setNotice(on)}
      />
    </ScheduleFormFrame>
  );
}

/**
 * The observer wrapper redraws the form and the buttons when observables read in render, such as
 * those behind detailBean or canEdit, change.
 */
export default observer(ScheduleDeatilPage);
