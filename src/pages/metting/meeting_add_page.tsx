import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { RoomReq } from '@/models/meeting/meeting_create_bean';
import type { MeetingRoomApplyInfo } from '@/models/meeting/meeting_room_apply_bean';
import type { MeetingRoomOverallInfo } from '@/models/meeting/meeting_room_overall_bean';
import { useJxBaseState } from '@/jx_base_state';
import {
  JxSelectFileOrPictureItem,
  type JxSelectFileOrPictureItemHandle,
} from '@/pages/associated/views/jx_select_file_or_picture_item';
import { JxRouters } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { loggerDebug } from '@/platform/log/logger_utils';
import { TimeUtils } from '@/base/time_utils';
import { Ui } from '@/utils/ui_port';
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

const NAME_MAX = 100;
const PURPOSE_MAX = 2000;

/** The people a picker handed back, or the first of them. */
const asPicks = (picked: unknown[]) => picked as SelectMemberInfo[];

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
  const [moreOpen, setMoreOpen] = useState(false);
  const attachments = useRef<JxSelectFileOrPictureItemHandle>(null);
  useEffect(() => {
    void controller.onInit().then(() => controller.initMeetingCreateBean());
  }, [controller]);
  // Every field lives in the record; its version rebuilds what shows them.
  void controller.formVersion;
  const bean = controller.meetingCreateBean;
  const edit = controller.editForm;

  const pickTime = async (side: 'startTime' | 'endTime') => {
    const picked = await TimeUtils.selectDateTime('datetime');
    if (picked !== '') edit((b) => (b[side] = TimeUtils.getFormatDateByTimeStr(picked)));
  };
  const openRoom = () => {
    const { startTime, endTime } = bean;
    if (!TimeUtils.isSameDayV1(startTime, endTime)) {
      Ui.toast('会议不可跨天，请重新选择时间!');
      return;
    }
    if (!TimeUtils.timeStrCompare(startTime, endTime)) {
      Ui.toast('会议结束时间不能早于开始时间，请重新选择!');
      return;
    }
    void JxRouters.push('app/metting/room', {
      startTime: startTime ?? '',
      endTime: endTime ?? '',
      isCanSelect: true,
      onSelectAll: (room) =>
        edit((b) => {
          const free = room as MeetingRoomOverallInfo;
          b.roomName = free.roomName;
          b.roomReq = RoomReq.ofFreeRoom(free, b);
        }),
      onSelectApply: (booking) =>
        edit((b) => {
          const own = booking as MeetingRoomApplyInfo;
          loggerDebug(own.roomName ?? '');
          b.roomName = own.roomName;
          b.roomReq = RoomReq.ofApplication(own, b);
        }),
    });
  };
  const pickOne = (apply: (pick: SelectMemberInfo) => void) =>
    void JxRouters.push('app/chat/select/member', {
      maxNum: 1,
      shareCard: true,
      pageTitle: '请选择',
      onSelect: (picked) => {
        const [first] = asPicks(picked);
        if (first) edit(() => apply(first));
      },
    });
  const submit = (send: () => Promise<void>) => {
    edit((b) => (b.attachments = attachments.current ? [...attachments.current.attachments] : null));
    void send();
  };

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
            onTap={openRoom}
          />
          <div className={frame.line} />
          <ComFormClickWidget
            title="其他会议方式"
            isRequired={false}
            value={bean.otherMeetingMode}
            hint="请手动输入"
            onTap={() =>
              void JxRouters.push('app/metting/add/elseWay', {
                onInput: (text) => edit((b) => (b.otherMeetingMode = text as string)),
              })
            }
          />
          <div className={frame.line} />
          <ComFormClickWidget
            title="内部参会人"
            isRequired
            value={bean.userNames}
            hint="请选择"
            onTap={() =>
              void JxRouters.push('app/chat/select/member', {
                shareCard: true,
                pageTitle: '请选择',
                selectMemberList: controller.selectMemberList,
                onSelect: (picked) => {
                  const picks = asPicks(picked);
                  edit((b) => b.setInternalParticipants(picks));
                  controller.setSelectMemberList(picks);
                },
              })
            }
          />
          <div className={frame.line} />
          <ComFormClickWidget
            title="外部参会人"
            isRequired={false}
            value={bean.externalConferee}
            hint="请手动输入"
            onTap={() =>
              void JxRouters.push('app/metting/add/outSideParticipant', {
                onInput: (text) => edit((b) => (b.externalConferee = text as string)),
              })
            }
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
              onTap={() => pickOne((p) => ((bean.emcee = p.userId ?? ''), (bean.emceeName = p.userName)))}
            />
            <div className={frame.line} />
            <ComFormClickWidget
              title="组织人"
              isRequired={false}
              value={bean.organizerName}
              hint="请选择"
              onTap={() =>
                pickOne((p) => ((bean.organizer = p.userId ?? ''), (bean.organizerName = p.userName)))
              }
            />
            <div className={frame.line} />
            <ComFormClickWidget
              title="组织部门"
              isRequired={false}
              value={bean.organizeDepartmentName}
              hint="请选择"
              onTap={() =>
                void JxRouters.push('app/contacts/organizational', {
                  isCanSelect: true,
                  maxNum: 1,
                  isSelectDepartment: true,
                  onSelectDepartment: (picked) => {
                    const [first] = asPicks(picked as unknown[]);
                    if (first)
                      edit(
                        (b) => (
                          (b.organizeDepartmentId = first.userId),
                          (b.organizeDepartmentName = first.userName)
                        ),
                      );
                  },
                })
              }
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

export default observer(MeetingAddPage);
