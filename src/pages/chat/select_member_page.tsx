import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { useJxBaseState } from '@/jx_base_state';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters, type RouteProps } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { usePageController } from '@/utils/controller_hooks';
import { copyPicks } from './controllers/pick_rules';
import { OVER_LIMIT_TOAST } from '@/widgets/picks/member_picks';
import { SelectMemberController } from './controllers/select_member_controller';
import { PersonPickerFrame, PickEntryRow, useCloseOwnPage } from './views/member_pick_views';
import { showTransmitMessagePop } from './views/transmit_message_pop';

const allPicks = (picks: readonly SelectMemberInfo[]) => picks;

/**
 * The general person picker. With `onSelect` the picks go to the caller and the picker closes itself; with a
 * `transmitType` it ends in the forward confirmation.
 */
function SelectMemberPage(props: RouteProps<'app/chat/select/member'>) {
  const controller = usePageController(SelectMemberController, () => {
    const made = new SelectMemberController(ImSdkHolder.sdk, registry.find(IMController));
    made.start(props.selectMemberList as SelectMemberInfo[] | undefined, props.maxNum);
    return made;
  });
  useJxBaseState();
  useEffect(() => {
    void controller.getRecentChatMemberList(props.shareCard);
  }, [controller, props.shareCard]);

  const close = useCloseOwnPage();

  const openOrganisation = () =>
    void JxRouters.push('app/contacts/organizational', {
      isCanSelect: true,
      maxNum: controller.maxNum,
      selectMemberList: [...controller.selectMemberList],
      onSelectMember: (list) => controller.updateSelectMemberList(copyPicks(list as SelectMemberInfo[])),
    });

  const openGroups = () => {
    if (controller.selectMemberList.length >= controller.maxNum) {
      Ui.toast(OVER_LIMIT_TOAST);
      return;
    }
    void JxRouters.push('app/select/group', {
      maxNum: controller.maxNum,
      selectMemberList: [...controller.selectMemberList],
      onSelect: (groups) =>
        controller.updateSelectMemberList([
          ...controller.selectMemberList,
          ...copyPicks(groups as SelectMemberInfo[]),
        ]),
    });
  };

  const confirm = () => {
    const picks = controller.selectMemberList;
    if (picks.length === 0) {
      Ui.toast('请选择');
      return;
    }
    if (props.onSelect) {
      props.onSelect([...picks]);
      close();
    } else if (props.transmitType !== undefined) {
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
          <PickEntryRow label="组织架构" onTap={openOrganisation} />
          <PickEntryRow label="星标好友" onTap={() => void JxRouters.push('app/contacts/starsFriends')} />
          {!props.shareCard && <PickEntryRow label="我的群组" onTap={openGroups} />}
        </>
      }
      shown={allPicks}
      onConfirm={confirm}
    />
  );
}

export default observer(SelectMemberPage);
