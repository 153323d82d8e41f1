/*
 * Shows the form for a new meeting and sends it or keeps it as a draft. The field values live in
 * the controller's meetingCreateBean: typed text and picked times go in through editForm, and the
 * remaining rows open pickers or text pages of the controller. Attachments are the exception,
 * since the file item holds them and they are copied into the record at the moment of submitting.
 * The record is prepared only after the controller's onInit has finished.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import {
  JxSelectFileOrPictureItem,
  type JxSelectFileOrPictureItemHandle,
} from '@/pages/associated/views/jx_select_file_or_picture_item';
import { usePageController } from '@/utils/controller_hooks';
import { TimeUtils } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import { charLength, takeChars } from '@/widgets/text_length';
import { w } from '@/widgets/units';
import { MeetingController } from './controllers/meeting_controller';
import { MeetingButton } from './views/meeting_button';
import { meetingPageHost } from './views/meeting_dialogs';
import frame from './views/meeting_frame.module.css';
import styles from './meeting_add_page.module.css';

/**
 * Each limit serves twice, for cutting the typed text and as the right-hand side of the counter,
 * so the two cannot disagree.
 */
const NAME_MAX = 100;
const PURPOSE_MAX = 2000;

/** One side of the time row: its label over the time, in full. */
function TimeSide({ label, time, onTap }: { label: string; time: string | null; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector className={styles.timeSide} role="button" aria-label={label} onTap={onTap}>
      <span className={styles.timeLabel}>{label}</span>
      <span className={styles.time}>{time ?? ''}</span>
    </AntiShakeGestureDetector>
  );
}

/** "新建会议": the form of a new meeting, kept as a draft or sent. */
function MeetingAddPage() {
  const controller = usePageController(MeetingController, () => new MeetingController(meetingPageHost));
  useJxBaseState();
  // Affects only the arrow and the hidden attribute of the "更多" block; its rows stay mounted
  // either way.
  const [moreOpen, setMoreOpen] = useState(false);
  // Gives submit access to the list the file item holds at that moment. It is filled while the
  // item is mounted, which includes the time the "更多" block is closed.
  const attachments = useRef<JxSelectFileOrPictureItemHandle>(null);
  useEffect(() => {
    // The order matters: the record is set up once onInit has resolved, and if onInit rejects,
    // initMeetingCreateBean is not called.
    void controller.onInit().then(() => controller.initMeetingCreateBean());
  }, [controller]);
  // Every field lives in the record; its version rebuilds what shows them.
  void controller.formVersion;
  // Read anew on each render instead of being kept in state, so a record replaced by the
  // controller is picked up by the next render.
  const bean = controller.meetingCreateBean;
  // Taken off the controller as a bare function, like the handlers handed to onTap below, so these
  // methods must be bound to the controller to keep their this.
  const edit = controller.editForm;

  // Serves both ends of the time row; the side is the name of the record field to write, so
  // 'endTime' changes bean.endTime and leaves the start alone. No order between the two is checked
  // here.
  const pickTime = async (side: 'startTime' | 'endTime') => {
    const picked = await TimeUtils.selectDateTime('datetime');
    // An empty string means nothing was picked, and the field then keeps the time it had.
    // Otherwise the picked time is formatted before it is stored.
    if (picked !== '') edit((b) => (b[side] = TimeUtils.getFormatDateByTimeStr(picked)));
  };
  // Shared by "保存待发" and "发送", which differ only in the controller method passed in.
  const submit = (send: () => Promise<void>) => {
    // Must come before send(), so that the request starts with the current files in the record.
    // The array is copied, which keeps later changes to the item's own list out of the record.
    // Were the "更多" block unmounted while closed, the ref would be empty here and attachments
    // would become null.
    edit((b) => (b.attachments = attachments.current ? [...attachments.current.attachments] : null));
    void send();
  };

  // The rows show names while the record also keeps ids: the pickers for "主持人" and "组织人" share
  // openOnePersonPicker, and each callback writes its own pair, such as emcee and emceeName. A
  // person without a userId is stored with an empty id. The required marks are display only;
  // nothing in this component holds back a submit with empty fields.
  return (
    <div className={frame.page} data-page="app/metting/add">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={frame.title}>新建会议</span>} />
      <div className={frame.body}>
        <div className={frame.block}>
          <label className={styles.nameRow}>
            <span className={frame.required}>*</span>
            <input
              className={styles.name}
              aria-label="请输入会议名称"
              placeholder="请输入会议名称"
              value={bean.meetingName ?? ''}
              onInput={(e) => {
                const text = takeChars(e.currentTarget.value, NAME_MAX);
                // The cut text is written back to the element as well, so the box and the record
                // hold the same string even when the cut leaves the record unchanged.
                e.currentTarget.value = text;
                edit((b) => (b.meetingName = text));
              }}
            />
            <span className={styles.counter}>{`${charLength(bean.meetingName ?? '')}/${NAME_MAX}`}</span>
          </label>
        </div>
        <div className={`${frame.block} ${styles.timeRow}`}>
          <TimeSide label="开始时间" time={bean.startTime} onTap={() => void pickTime('startTime')} />
          <AssetPicture name="ic_meeting_time_icon" width={w(24)} height={w(24)} />
          <TimeSide label="结束时间" time={bean.endTime} onTap={() => void pickTime('endTime')} />
        </div>
        <div className={frame.block}>
          <ComFormClickWidget
            title="会议室"
            isRequired={false}
            value={bean.roomName}
            hint="请选择"
            onTap={controller.openRoomPicker}
          />
          <div className={frame.line} />
          <ComFormClickWidget
            title="其他会议方式"
            isRequired={false}
            value={bean.otherMeetingMode}
            hint="请手动输入"
            onTap={controller.openOtherMode}
          />
          <div className={frame.line} />
          <ComFormClickWidget
            title="内部参会人"
            isRequired
            value={bean.userNames}
            hint="请选择"
            onTap={controller.openInternalPicker}
          />
          <div className={frame.line} />
          <ComFormClickWidget
            title="外部参会人"
            isRequired={false}
            value={bean.externalConferee}
            hint="请手动输入"
            onTap={controller.openExternalInput}
          />
        </div>
        <div className={frame.block}>
          <AntiShakeGestureDetector
            className={styles.moreHead}
            role="button"
            aria-expanded={moreOpen}
            onTap={() => setMoreOpen(!moreOpen)}
          >
            <span>更多</span>
            <svg className={styles.moreArrow} viewBox="0 0 12 12" aria-hidden>
              <path
                d={moreOpen ? 'M2.5 7.5 6 4l3.5 3.5' : 'M2.5 4.5 6 8l3.5-3.5'}
                fill="none"
                stroke="#999"
                strokeWidth="1.4"
                strokeLinecap="round"
              />
            </svg>
          </AntiShakeGestureDetector>
          {/* Kept while closed, so the attachments stay with the block. */}
          <div hidden={!moreOpen}>
            <div className={frame.line} />
            <ComFormClickWidget
              title="主持人"
              isRequired={false}
              value={bean.emceeName}
              hint="请选择"
              onTap={() =>
                controller.openOnePersonPicker(
                  (b, p) => ((b.emcee = p.userId ?? ''), (b.emceeName = p.userName)),
                )
              }
            />
            <div className={frame.line} />
            <ComFormClickWidget
              title="组织人"
              isRequired={false}
              value={bean.organizerName}
              hint="请选择"
              onTap={() =>
                controller.openOnePersonPicker(
                  (b, p) => ((b.organizer = p.userId ?? ''), (b.organizerName = p.userName)),
                )
              }
            />
            <div className={frame.line} />
            <ComFormClickWidget
              title="组织部门"
              isRequired={false}
              value={bean.organizeDepartmentName}
              hint="请选择"
              onTap={controller.openDepartmentPicker}
            />
            <div className={frame.line} />
            <JxSelectFileOrPictureItem
              ref={attachments}
              attachments={controller.attachmentList}
              title="相关材料"
              isEdit
              isShowTitle
              onChange={controller.setAttachmentList}
            />
          </div>
        </div>
        <div className={`${frame.block} ${styles.purpose}`}>
          <span className={frame.required}>*</span>
          <textarea
            className={frame.textArea}
            aria-label="请输入会议目的"
            placeholder="请输入会议目的"
            rows={10}
            value={bean.meetingObjective ?? ''}
            onInput={(e) => {
              // Same path as the name field with the larger limit: cut, write back to the element,
              // then store, so the counter below does not pass 2000.
              const text = takeChars(e.currentTarget.value, PURPOSE_MAX);
              e.currentTarget.value = text;
              edit((b) => (b.meetingObjective = text));
            }}
          />
          <span
            className={styles.counter}
          >{`${charLength(bean.meetingObjective ?? '')}/${PURPOSE_MAX}`}</span>
        </div>
      </div>
      <div className={frame.bottomBar}>
        <MeetingButton text="保存待发" filled={false} onTap={() => submit(controller.meetingSave)} />
        <MeetingButton text="发送" onTap={() => submit(controller.meetingInitiate)} />
      </div>
    </div>
  );
}

/**
 * The observer wrapper re-renders the page when an observable read during render changes. That is
 * why formVersion is read above although its value is not used.
 */
export default observer(MeetingAddPage);
