import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useCurrentRoute } from 'router/route_context';
import { ZqRouter } from 'router/zq_router';
import { ZQAccordion } from 'ui_kit/src/according/zq_according';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { SelectMemberInfo } from '@/events/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { useJxBaseState } from '@/jx_base_state';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import type { ConversationInfo } from '@/platform/im_sdk/im_records';
import { JxRouters, type RouteProps } from '@/routers';
import { registry, usePageController } from '@/utils/dependency_registry';
import { OverlayHost } from '@/utils/views/overlay_host';
import { JxSearch, type JxSearchState } from '@/widgets/jx_search';
import { h, w } from '@/widgets/units';
import { isGroupConversation, SelectMemberController } from './controllers/select_member_controller';
import { copyPicks, OVER_LIMIT_TOAST } from './controllers/pick_rules';
import {
  PickedBar,
  PickEntryRow,
  PickHitList,
  PickRow,
  pickStyles as styles,
  showPickedPop,
  useSearchBackGuard,
} from './views/member_pick_views';

type Props = RouteProps<'app/chat/select/member'>;

/** The pick a recent conversation makes: the group for group chats, else the peer. */
function pickOfConversation(c: ConversationInfo): SelectMemberInfo {
  const isGroup = isGroupConversation(c);
  return new SelectMemberInfo({
    userId: isGroup ? c.groupID : c.userID,
    userName: c.showName,
    faceUrl: c.faceURL,
    isGroup,
  });
}

const RecentList = observer(function RecentList({ controller }: { controller: SelectMemberController }) {
  return (
    <div className={styles.recent} data-recent-list>
      {controller.recentChatList.map((c) => {
        const candidate = pickOfConversation(c);
        const pick = controller.pickOf(candidate.userId, candidate.isGroup);
        return (
          <PickRow
            key={c.conversationID}
            pick={pick}
            url={c.faceURL}
            name={c.showName}
            isGroup={candidate.isGroup}
            onTap={() => controller.tap(pick ?? candidate)}
          />
        );
      })}
    </div>
  );
});

/**
 * The general person picker. With `onSelect` the picks go to the caller and the picker closes itself; with a
 * `transmitType` it ends in the forward confirmation.
 */
function SelectMemberPage(props: Props) {
  const route = useCurrentRoute();
  const controller = usePageController(SelectMemberController, () => {
    const made = new SelectMemberController(ImSdkHolder.sdk, registry.find(IMController));
    made.start(props.selectMemberList as SelectMemberInfo[] | undefined, props.maxNum);
    return made;
  });
  useJxBaseState();
  const search = useRef<JxSearchState>(null);
  useSearchBackGuard(search);
  useEffect(() => {
    void controller.getRecentChatMemberList(props.shareCard);
  }, [controller, props.shareCard]);

  const close = () => {
    if (route) ZqRouter.instance.removeRoute(route);
  };

  const openOrganisation = () =>
    void JxRouters.push('app/contacts/organizational', {
      isCanSelect: true,
      maxNum: controller.maxNum,
      selectMemberList: [...controller.selectMemberList],
      onSelectMember: (list) => controller.updateSelectMemberList(copyPicks(list as SelectMemberInfo[])),
    });

  const openGroups = () => {
    if (controller.selectMemberList.length >= controller.maxNum) {
      OverlayHost.toast(OVER_LIMIT_TOAST);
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
      OverlayHost.toast('请选择');
      return;
    }
    if (props.onSelect) {
      props.onSelect([...picks]);
      close();
    } else if (props.transmitType !== undefined) {
      controller.transmitMessage(
        props.transmitMessageList,
        props.transmitType,
        props.conversationID ?? '',
        props.mergeTitle,
        close,
      );
    }
  };

  return (
    <div className={styles.page} data-page="app/chat/select/member">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>{props.pageTitle ?? '添加群成员'}</span>}
      />
      <JxSearch
        ref={search}
        hintText="搜索内容"
        onSearch={(text) => void controller.queryKeyWord(text)}
        onClear={() => controller.clearSearch()}
      />
      <Body
        controller={controller}
        shareCard={props.shareCard}
        onOrganisation={openOrganisation}
        onGroups={openGroups}
      />
      <Bar controller={controller} onConfirm={confirm} />
    </div>
  );
}

const Body = observer(function Body({
  controller,
  shareCard,
  onOrganisation,
  onGroups,
}: {
  controller: SelectMemberController;
  shareCard: boolean;
  onOrganisation: () => void;
  onGroups: () => void;
}) {
  if (controller.searchMemberList.length > 0)
    return (
      <div className={styles.body}>
        <PickHitList controller={controller} />
      </div>
    );
  return (
    <div className={styles.body}>
      <PickEntryRow label="组织架构" onTap={onOrganisation} />
      <PickEntryRow label="星标好友" onTap={() => void JxRouters.push('app/contacts/starsFriends')} />
      {!shareCard && <PickEntryRow label="我的群组" onTap={onGroups} />}
      <div className={styles.section}>
        <ZQAccordion
          expanded
          title="最近联系人"
          titleStyle={{ fontSize: 14, color: '#666666' }}
          headerPadding={`${h(12)} ${w(15)}`}
          childPadding={0}
          child={<RecentList controller={controller} />}
        />
      </div>
    </div>
  );
});

const Bar = observer(function Bar({
  controller,
  onConfirm,
}: {
  controller: SelectMemberController;
  onConfirm: () => void;
}) {
  return (
    <PickedBar
      shown={controller.selectMemberList}
      maxNum={controller.maxNum}
      onTapAvatars={() => showPickedPop(controller)}
      onConfirm={onConfirm}
    />
  );
});

export default observer(SelectMemberPage);
