/*
 * Renders the form for a new schedule item and saves it. The controller holds the dates, the
 * notice switch and the repeat rule, while title and content live in two text controllers that are
 * read only when save is tapped. The shared form rows are used in their new-item mode, with a
 * repeat row handed in as an extra element.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { useKeyboardInset } from '@/widgets/use_keyboard_inset';
import { ScheduleController } from './controllers/schedule_controller';
import { ScheduleFormFrame, ScheduleFormRows } from './views/schedule_form';

/** When the keyboard goes, no field of the page keeps its caret. */
function useBlurOnKeyboardHide(): (node: HTMLDivElement | null) => void {
  const page = useRef<HTMLDivElement | null>(null);
  const inset = useKeyboardInset();
  // Remembers that the keyboard was up, since an inset of 0 is also the state on opening. With
  // insets 0, 300, 0 only the last step blurs; without the flag the first would too.
  const shown = useRef(false);
  useEffect(() => {
    if (inset > 0) {
      shown.current = true;
      return;
    }
    if (!shown.current) return;
    shown.current = false;
    const focused = page.current?.ownerDocument.activeElement;
    // Only form fields take the focus here, and each is an HTML element.
    if (focused && page.current?.contains(focused)) (focused as HTMLElement).blur();
  }, [inset]);
  // A new callback on each render makes React clear and set the node again, which is done before
  // the effect reads it.
  return (node) => {
    page.current = node;
  };
}

/** "新增日程": a new schedule item, proposed from the next whole hour. */
function ScheduleAddPage(_props: RouteProps<'app/schedule/scheduleAddPage'>) {
  // onInit is not awaited, so the proposed times are set without waiting for it to finish.
  const controller = usePageController(ScheduleController, () => {
    const made = new ScheduleController();
    void made.onInit();
    made.proposeTimes();
    return made;
  });
  useJxBaseState();
  // The lazy initialiser keeps one text controller for the life of the page, so typed text
  // survives re-renders.
  const [title] = useState(() => new TextEditingController());
  const [content] = useState(() => new TextEditingController());
  const keyboardScope = useBlurOnKeyboardHide();
  const bean = controller.addBean;

  const repeatRow = (
    <ComFormClickWidget
      title="重复"
      isRequired={false}
      value={controller.getRepeatFlag(controller.periodBean?.repeatFlag)}
      hint="请选择"
      onTap={() => controller.openRepeatRule()}
    />
  );

  return (
    <div ref={keyboardScope} style={{ height: '100%' }}>
      <ScheduleFormFrame
        route="app/schedule/scheduleAddPage"
        title="新增日程"
        bottom={
          <JxCommonButton
            type={CommonBtnType.main}
            title="保存"
            width="100%"
            height={45}
            onTap={() => void controller.addSchedule(controller.newItemValues(title.text, content.text))}
          />
        }
      >
        <ScheduleFormRows
          controller={controller}
          bean={bean}
          title={title}
          content={content}
          isNew
          notice={controller.isAddNotice}
          onNotice={(on) => controller.setAddNotice(on)}
          repeatRow={repeatRow}
        />
      </ScheduleFormFrame>
    </div>
  );
}

/**
 * Without observer, changes to the observables read during render would not redraw the page.
 */
export default observer(ScheduleAddPage);
