/*
 * Supplies the page frame and the form rows shared by the pages for a new and an existing schedule
 * item. ScheduleFormRows takes one record, the bean, and spreads it over title, time, content and
 * "更多" rows. The rows do not write to the record; each choice goes to a ScheduleController method
 * such as pickStart, pickRemind or openSharePicker. Title and content are the exception, living in
 * text controllers passed in by the caller. The time row and the "更多" section also read revision
 * values of the controller, which is what makes them redraw after a change.
 */
import { observer } from 'mobx-react-lite';
import { TimeUtils } from '@/base/time_utils';
import type { ReactNode } from 'react';
import { ZQAccordion } from 'ui_kit/src/according/zq_according';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { JxSelectFileOrPictureItem } from '@/pages/associated/views/jx_select_file_or_picture_item';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import { CountedTextArea } from '@/widgets/counted_text_area';
import { JxInput } from '@/widgets/jx_input';
import { showModal } from '@/widgets/popup/modal_layer';
import { JxPopup } from '@/widgets/popup/jx_popup';
import { SettingSwitch } from '@/widgets/setting_switch';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { charLength } from '@/widgets/text_length';
import { h, sp, w } from '@/widgets/units';
import type { RemindEnd, ScheduleController, ScheduleForm } from '../controllers/schedule_controller';
import { PLAN_STATES } from '@/models/schedule/schedule_codes';
import styles from './schedule_form.module.css';

/**
 * Used as the input's limit and as the figure after the slash in the counter, so the two cannot
 * drift apart.
 */
const TITLE_MAX = 100;
const CONTENT_MAX = 250;
/** Longer share texts are cut to this many characters and "...". */
const SHARE_TEXT_MAX = 12;
const TIME_BLUE = '#1F6EEC';

/** The shell of both schedule item pages: the white app bar, the scrolling form and the bottom bar. */
export function ScheduleFormFrame({
  route,
  title,
  children,
  bottom,
}: {
  /**
   * Only marks the root element through data-page; the frame does no navigation with it.
   */
  route: string;
  title: string;
  children: ReactNode;
  bottom: ReactNode;
}) {
  return (
    <div className={styles.page} data-page={route}>
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>{title}</span>} />
      <div className={styles.body}>{children}</div>
      <div className={styles.bottom}>{bottom}</div>
    </div>
  );
}

/**
 * An observer because the counter reads input.text, so typing redraws this row and leaves the rest
 * of the form alone.
 */
const ScheduleTitleRow = observer(function ScheduleTitleRow({ input }: { input: TextEditingController }) {
  return (
    <div className={styles.card}>
      <div className={styles.titleLine}>
        <span className={styles.required}>*</span>
        <JxInput
          controller={input}
          hintText="请输入日程名称"
          maxLength={TITLE_MAX}
          border="0"
          className={styles.titleInput}
        />
      </div>
      <div className={styles.titleCounter}>{`${charLength(input.text)}/${TITLE_MAX}`}</div>
    </div>
  );
});

/** Start on the left, end on the right; each half picks its own time. */
const ScheduleTimeRow = observer(function ScheduleTimeRow({
  controller,
  bean,
  endRequired,
  onPickStart,
  onPickEnd,
}: {
  controller: ScheduleController;
  /**
   * May be null, in which case both times show as empty text.
   */
  bean: ScheduleForm | null;
  endRequired: boolean;
  /**
   * Receives the picker's string as it is, in the form "2025-03-15 23:15:00".
   */
  onPickStart: (picked: string) => void;
  onPickEnd: (picked: string) => void;
}) {
  // The value is unused, but reading it during render subscribes this observer to it. The row then
  // redraws when timeRevision changes even though bean is still the same object; without the read,
  // a picked time could stay invisible.
  void controller.timeRevision;
  // Returns the tap handler instead of running at once, so the picker opens on the tap and not
  // while rendering. What the picker resolves with goes straight to the given callback.
  const pick = (then: (picked: string) => void) => () => void TimeUtils.selectDateTime('datetime').then(then);
  return (
    <div className={`${styles.card} ${styles.timeRow}`}>
      <AntiShakeGestureDetector className={styles.timeHalf} role="button" onTap={pick(onPickStart)}>
        <span className={styles.timeLabel}>开始时间</span>
        <span className={styles.time} style={{ color: TIME_BLUE }} data-start-time>
          {bean?.startTime ?? ''}
        </span>
      </AntiShakeGestureDetector>
      <AssetPicture name="ic_meeting_time_icon" width={w(24)} height={w(24)} />
      <AntiShakeGestureDetector className={styles.timeHalf} role="button" onTap={pick(onPickEnd)}>
        <span className={styles.timeLabel}>
          {endRequired && <span className={styles.required}>*</span>}结束时间
        </span>
        <span className={styles.time} style={{ color: TIME_BLUE }} data-end-time>
          {bean?.endTime ?? ''}
        </span>
      </AntiShakeGestureDetector>
    </div>
  );
});

/**
 * Needs no observer: it reads nothing from the text controller itself and leaves both text and
 * counting to CountedTextArea.
 */
function ScheduleContentRow({ input }: { input: TextEditingController }) {
  return (
    <div className={styles.card}>
      <div className={styles.contentLabel}>事件内容</div>
      <CountedTextArea
        controller={input}
        label="事件内容"
        hintText="请输入事件内容"
        maxLength={CONTENT_MAX}
        rows={3}
      />
    </div>
  );
}

/** The plan state sheet over a blurred grey layer; a tap beside the options closes it unchanged. */
function showEventState(onPick: (code: string) => void): void {
  // The sheet draws its own layer, hence the transparent barrier. A click on that layer closes the
  // sheet, and the card stops propagation so that a click inside it does not count as one beside
  // it. Only an option leads to onPick; cancelling and clicking outside report nothing.
  showModal(
    (control) => (
      <div className={styles.stateLayer} data-state-sheet onClick={control.close}>
        <div className={styles.stateCard} onClick={(e) => e.stopPropagation()}>
          {[...PLAN_STATES].map(([code, text]) => (
            <AntiShakeGestureDetector
              key={code}
              className={styles.stateOption}
              role="button"
              onTap={() => {
                // The sheet is told to close before the choice is passed on, so the work done by
                // onPick does not start under an open sheet.
                control.close();
                onPick(code);
              }}
            >
              {text}
            </AntiShakeGestureDetector>
          ))}
        </div>
        <AntiShakeGestureDetector className={styles.stateCancel} role="button" onTap={control.close}>
          取消
        </AntiShakeGestureDetector>
      </div>
    ),
    { barrierColor: 'transparent', dismissible: true },
  );
}

const Divider = () => <div className={styles.divider} />;

/**
 * The rows of "更多" on either page: the reminder switch and its two rows, the repeat row where the page has
 * one, the state, the people it is shared with and arranged for, and the attachment block.
 */
const ScheduleMoreSection = observer(function ScheduleMoreSection({
  controller,
  bean,
  notice,
  onNotice,
  repeatRow,
}: {
  controller: ScheduleController;
  bean: ScheduleForm | null;
  /**
   * Owned by the caller. The switch only reports through onNotice, and the two reminder rows
   * appear or vanish once the caller passes the new value back. Hiding them does not touch the
   * reminders stored in the record.
   */
  notice: boolean;
  onNotice: (on: boolean) => void;
  repeatRow?: ReactNode;
}) {
  // Read for tracking only, like timeRevision in the time row. The texts below come from the
  // record and from controller methods, and a change of revision is what has them worked out
  // again.
  void controller.revision;
  // Builds either reminder row. The end argument is the record's field name: "startRemind" selects
  // the value shown and also tells pickRemind which field the choice is for. The picker lists the
  // values of remindMap, so pickRemind receives the chosen text and not its key.
  const remindRow = (title: string, end: RemindEnd) => (
    <>
      <Divider />
      <ComFormClickWidget
        title={title}
        isRequired={false}
        value={controller.getRemindTimeDesc(bean?.[end])}
        onTap={() =>
          JxPopup.showSelectPicker([...controller.remindMap.values()], (text) =>
            controller.pickRemind(bean, end, text),
          )
        }
      />
    </>
  );
  // Each divider stands before its row and is rendered under the same condition, so a hidden
  // reminder or repeat row leaves no stray line.
  const rows = (
    <div className={styles.moreRows}>
      <div className={styles.switchRow}>
        <span className={styles.switchTitle}>提醒</span>
        <SettingSwitch value={notice} onChanged={onNotice} />
      </div>
      {notice && remindRow('开始前提醒', 'startRemind')}
      {notice && remindRow('结束前提醒', 'endRemind')}
      {repeatRow && (
        <>
          <Divider />
          {repeatRow}
        </>
      )}
      <Divider />
      <StateRow controller={controller} />
      <Divider />
      <ComFormClickWidget
        title="公开给他人"
        isRequired={false}
        value={controller.getInternalStaff(bean?.shareUserScopes ?? [])}
        maxLength={SHARE_TEXT_MAX}
        onTap={() => controller.openSharePicker(bean)}
      />
      <Divider />
      <ComFormClickWidget
        title="安排给其他人"
        isRequired={false}
        value={controller.getArrangeOtherText()}
        hint="请选择"
        onTap={() => controller.openArrangePicker()}
      />
      <Divider />
      <JxSelectFileOrPictureItem
        attachments={controller.attachmentList}
        isEdit
        isShowTitle
        onChange={(list) => controller.setAttachments(list)}
      />
    </div>
  );
  return (
    <div className={styles.more}>
      <ZQAccordion
        expanded
        title="更多"
        titleStyle={{ fontWeight: 600, fontSize: sp(15), color: '#333333' }}
        headerPadding={`${h(12)} ${w(15)}`}
        child={rows}
        childPadding={0}
      />
    </div>
  );
});

/** Its own observer, so a state choice redraws this row alone. */
const StateRow = observer(function StateRow({ controller }: { controller: ScheduleController }) {
  // The sheet reports a code, while getState supplies the text to show. ScheduleMoreSection uses
  // this constant above its definition, which works because the name is only looked up at render
  // time, after the module has been evaluated.
  return (
    <ComFormClickWidget
      title="事件状态"
      isRequired={false}
      value={controller.getState()}
      hint="请选择"
      onTap={() => showEventState((code) => controller.setState(code))}
    />
  );
});

/**
 * The whole form over one record: the new-item page moves the end with the start and has the repeat row;
 * the detail page marks the end as required.
 */
export function ScheduleFormRows({
  controller,
  bean,
  title,
  content,
  isNew,
  notice,
  onNotice,
  repeatRow,
}: {
  controller: ScheduleController;
  bean: ScheduleForm | null;
  /**
   * Edits stay in these two controllers. Nothing here copies their text into the record, so a
   * caller that saves has to read it from them.
   */
  title: TextEditingController;
  content: TextEditingController;
  /**
   * Passed to both pickStart and pickEnd, and inverted for the required mark on the end time. When
   * true, picking a start of 23:15 on 15 March moves the end to 00:00 on 16 March.
   */
  isNew: boolean;
  notice: boolean;
  onNotice: (on: boolean) => void;
  /**
   * Its presence alone decides whether the repeat row appears; isNew is not consulted for it.
   */
  repeatRow?: ReactNode;
}) {
  // This component reads no controller state of its own and is not an observer. The rows subscribe
  // separately, so a keystroke in the title does not redraw the attachments or reminders.
  return (
    <>
      <ScheduleTitleRow input={title} />
      <ScheduleTimeRow
        controller={controller}
        bean={bean}
        endRequired={!isNew}
        onPickStart={(picked) => controller.pickStart(bean, picked, isNew)}
        onPickEnd={(picked) => controller.pickEnd(bean, picked, isNew)}
      />
      <ScheduleContentRow input={content} />
      <ScheduleMoreSection
        controller={controller}
        bean={bean}
        notice={notice}
        onNotice={onNotice}
        repeatRow={repeatRow}
      />
    </>
  );
}
