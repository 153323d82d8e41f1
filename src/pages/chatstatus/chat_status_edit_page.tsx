/*
 * Edits one status record in two forms, chosen by whether it is the do-not-disturb one. That one
 * shows a fixed name and a list of replies to choose from or add to; any other shows an editable
 * name and a delete button. Edits go to the page state, which changes the record in place and
 * bumps a revision to redraw. A reply typed on the separate page comes back through a callback,
 * after which the list scrolls to its end.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { RouteProps } from '@/routers';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { charLength } from '@/widgets/text_length';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { w } from '@/widgets/units';
import { ChatStatusEditPageState } from './controllers/chat_status_edit_page_state';
import { chatStatusIcon } from '@/models/chatstatus/chat_status_info';
import { StatusNameInput } from './views/status_name_input';
import { DELETE_RED, StatusPopView } from './views/status_pop_view';
import { StatusIcon, StatusNameRow } from './views/status_views';
import frame from './views/status_views.module.css';
import styles from './chat_status_edit_page.module.css';

/** "修改状态": renames or deletes an own status, or keeps the automatic replies of "请勿打扰". */
export default observer(function ChatStatusEditPage({
  chatStatusInfoList,
  index,
}: RouteProps<'app/chat/status/edit'>) {
  const [state] = useState(() => new ChatStatusEditPageState(chatStatusInfoList, index));
  // The input starts with the record's name; from then on it holds its own text and reports each
  // change through setName.
  const [inputController] = useState(() => new TextEditingController(state.name));
  const replies = useRef<HTMLDivElement>(null);
  // A ref rather than state, because it is only a note to the effect below: setting it must not
  // cause a redraw, and the add that follows causes one anyway.
  const added = useRef(false);
  // The state does not make the record or its reply array observable, so mobx cannot report writes
  // to them. Reading the revision subscribes this component to setName and addReply, which bump
  // it.
  void state.revision;
  // Without a dependency list this runs after each render, and the flag picks out the one that
  // follows an added reply. Choosing an existing reply therefore leaves the scroll position alone.
  // A layout effect runs before painting, so the new row does not first appear out of view.
  useLayoutEffect(() => {
    if (!added.current || !replies.current) return;
    added.current = false;
    // The browser limits this to the furthest scroll position: with 400px of content in a 150px
    // box it stops at 250.
    replies.current.scrollTop = replies.current.scrollHeight;
  });

  // Reply rows are keyed by position because the same text may occur twice. Deleting is passed to
  // the sheet as a callback, not run by the tap itself.
  return (
    <div className={frame.page} data-page="app/chat/status/edit">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={frame.title}>修改状态</span>} />
      <div className={frame.body}>
        <StatusIcon name={chatStatusIcon(state.chatStatusInfo)} />
        <StatusNameRow length={charLength(state.isDoNotDisturb ? state.name : inputController.text)}>
          {state.isDoNotDisturb ? (
            <span data-status-name>{state.name}</span>
          ) : (
            <StatusNameInput controller={inputController} onChanged={(text) => state.setName(text)} />
          )}
        </StatusNameRow>
        {state.isDoNotDisturb && (
          <>
            <div className={styles.caption}>自动回复</div>
            <div className={styles.box}>
              <div ref={replies} className={styles.replies} data-reply-list>
                {state.replyList.map((reply, i) => (
                  <AntiShakeGestureDetector
                    key={i}
                    role="option"
                    aria-selected={i === state.selectIndex}
                    className={styles.reply}
                    onTap={() => state.chooseReply(i)}
                  >
                    <span className={styles.replyText}>{reply}</span>
                    {i === state.selectIndex && (
                      <LoadAssetImage name="ic_status_icon_select" width={w(18)} height={w(18)} />
                    )}
                  </AntiShakeGestureDetector>
                ))}
              </div>
              <div className={styles.line} />
              <AntiShakeGestureDetector
                role="button"
                className={styles.addReply}
                onTap={() => state.openAddAutoReply(() => (added.current = true))}
              >
                添加自动回复
              </AntiShakeGestureDetector>
            </div>
          </>
        )}
      </div>
      <div className={frame.bottom}>
        {!state.isDoNotDisturb && (
          <JxBaseButton
            text="删除状态"
            width="100%"
            fontSize={16}
            backgroundColor="#FFFFFF"
            borderColor={DELETE_RED}
            textColor={DELETE_RED}
            borderRadius={w(8)}
            onTap={() => StatusPopView.showPicSelectSheet(() => state.delete())}
          />
        )}
        <JxBaseButton
          text="确定保存"
          width="100%"
          fontSize={16}
          backgroundColor="linear-gradient(90deg, #284ED7, #5388FF)"
          borderColor="transparent"
          borderRadius={w(8)}
          onTap={() => state.save()}
        />
      </div>
    </div>
  );
});
