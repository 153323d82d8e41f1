/*
 * Collects people from recent chats, the organisation, starred friends and groups into one
 * controller's `selectMemberList`. The props decide how confirming ends: a callback receives the
 * picks, or a forward request is built from them and shown in a pop-up. With `shareCard` set, the
 * groups entry is left out and the recent chats are queried with that flag.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { SelectMemberController } from './controllers/select_member_controller';
import { useCloseOwnPage } from './controllers/use_close_own_page';
import { PersonPickerFrame, PickEntryRow } from './views/member_pick_views';
import { showTransmitMessagePop } from './views/transmit_message_pop';

/**
 * Passes the picks through unchanged, so the frame shows all of them. Being a module constant, it
 * stays the same function across renders.
 */
const allPicks = (picks: readonly SelectMemberInfo[]) => picks;

/**
 * The general person picker. With `onSelect` the picks go to the caller and the picker closes itself; with a
 * `transmitType` it ends in the forward confirmation.
 */
function SelectMemberPage(props: RouteProps<'app/chat/select/member'>) {
  // `start` runs in the factory, so earlier picks and the limit are set before the first render
  // reads the controller.
  const controller = usePageController(SelectMemberController, () => {
    const made = new SelectMemberController();
    made.start(props.selectMemberList as SelectMemberInfo[] | undefined, props.maxNum);
    return made;
  });
  useJxBaseState();
  useEffect(() => {
    void controller.getRecentChatMemberList(props.shareCard);
  }, [controller, props.shareCard]);

  const close = useCloseOwnPage();

  const confirm = () => {
    const picks = controller.selectMemberList;
    if (picks.length === 0) {
      Ui.toast('请选择');
      return;
    }
    // `onSelect` wins when both props are given. With neither, confirming a non-empty selection
    // does nothing.
    if (props.onSelect) {
      props.onSelect([...picks]);
      close();
    } else if (props.transmitType !== undefined) {
      // `close` is handed into the request instead of being called here, so the page stays open
      // beneath the confirmation.
      showTransmitMessagePop(
        controller.transmitRequest(
          props.transmitMessageList,
          props.transmitType,
          props.conversationID ?? '',
          props.mergeTitle,
          close,
        ),
      );
    }
  };

  return (
    <PersonPickerFrame
      route="app/chat/select/member"
      title={props.pageTitle ?? '添加群成员'}
      controller={controller}
      entries={
        <>
          <PickEntryRow label="组织架构" onTap={() => controller.openOrganisation()} />
          <PickEntryRow label="星标好友" onTap={() => controller.openStarFriends()} />
          {!props.shareCard && <PickEntryRow label="我的群组" onTap={() => controller.openGroups()} />}
        </>
      }
      shown={allPicks}
      onConfirm={confirm}
    />
  );
}

export default observer(SelectMemberPage);
