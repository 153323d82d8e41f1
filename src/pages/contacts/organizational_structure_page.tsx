import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useBackGuard } from 'router/use_back_guard';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { BackIcon } from 'ui_kit/src/icons/zq_icons';
import { ZqUiKit } from 'ui_kit/zq_ui_kit';
import { eventBus } from '@/base/event_bus';
import { StructureRefreshEvent } from '@/events/events';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import type { DepartmentBean } from '@/models/users/department_info';
import type { DepartmentMemberBean } from '@/models/users/department_member_info';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import { useVirtualWindow } from '@/widgets/use_virtual_window';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { ScreenUtil } from '@/utils/screen_util';
import { TextUtils } from '@/base/text_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { usePressGestures } from '@/widgets/press_gestures';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxCheckBox } from '@/widgets/jx_check';
import { JxSearch, type JxSearchState } from '@/widgets/jx_search';
import { NoNetWorkWidget } from '@/widgets/no_network_widget';
import { VirtualRows } from '@/widgets/virtual_rows';
import { FIXED_PICK_COLOR } from '@/widgets/picks/member_picks';
import { StructureController } from './controllers/structure_controller';
import styles from './organizational_structure_page.module.css';

const ACCENT = '#3D67FD';
/**
 * The rows' heights in the whole pixels they measure (a member is 55 high over its line, a department 55
 * under its gap of 10): a row that measured otherwise would move every row under it, and render the list
 * again, as it comes into view. A member's height is fixed, so members are not measured at all; a
 * department's name may take two lines.
 */
const rowHeightPx = (row: Row) =>
  Math.round(row.kind === 'member' ? ScreenUtil.h(55) + 0.5 : ScreenUtil.h(65));

type Row =
  { kind: 'member'; member: DepartmentMemberBean } | { kind: 'department'; department: DepartmentBean };

const rowKey = (row: Row) =>
  row.kind === 'member' ? `m${row.member.userId ?? ''}` : `d${row.department.departmentId ?? ''}`;

/** "组织架构": the organisation tree level by level, for browsing, picking members or picking departments. */
function OrganizationalStructurePage(props: RouteProps<'app/contacts/organizational'>) {
  const { isCanSelect, isSelectDepartment, maxNum } = props;
  const controller = usePageController(
    StructureController,
    () => new StructureController((props.selectMemberList as SelectMemberInfo[] | undefined) ?? [], maxNum),
  );
  useJxBaseState();
  const search = useRef<JxSearchState>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A new key gives the search field a new, empty text.
  const [searchKey, setSearchKey] = useState(0);

  useEffect(() => {
    void controller.getDepartmentTreeInfo(isSelectDepartment);
    const refreshed = eventBus
      .on(StructureRefreshEvent)
      .subscribe(() => scroller.current?.scrollTo({ top: 0 }));
    return () => refreshed.unsubscribe();
  }, [controller, isSelectDepartment]);

  const open = (department?: DepartmentBean, onlyDepartments = isSelectDepartment) =>
    void controller.getDepartmentTreeInfo(onlyDepartments, { departmentBean: department });

  useBackGuard(() => {
    if (controller.loadFailed) return false;
    const crumbs = controller.departmentList;
    if (crumbs.length >= 2) {
      open(crumbs[crumbs.length - 2]);
      return true;
    }
    if (TextUtils.isNoEmpty(search.current?.controller.text)) {
      search.current?.inputKey.current?.cleanAction();
      return true;
    }
    return false;
  });

  if (controller.loadFailed)
    return (
      <div className={styles.page} data-page="app/contacts/organizational">
        <NoNetWorkWidget
          onReload={() => {
            setSearchKey((k) => k + 1);
            open();
          }}
        />
      </div>
    );

  const confirm = () => {
    const callback = isSelectDepartment ? props.onSelectDepartment : props.onSelectMember;
    controller.confirm(callback);
  };
  const trailing = isCanSelect ? (
    <AntiShakeGestureDetector key="confirm" role="button" className={styles.confirm} onTap={confirm}>
      确认
    </AntiShakeGestureDetector>
  ) : (
    <AntiShakeGestureDetector
      key="close"
      role="button"
      aria-label="关闭"
      className={styles.back}
      onTap={() => controller.back()}
    >
      <AssetPicture name="ic_close" width="1.2em" height="1.2em" />
    </AntiShakeGestureDetector>
  );

  return (
    <div className={styles.page} data-page="app/contacts/organizational">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        // The arrow leaves at once; only the system back steps up a level.
        leading={
          <AntiShakeGestureDetector
            role="button"
            aria-label="返回"
            className={styles.back}
            onTap={() => controller.back()}
          >
            <BackIcon platform={ZqUiKit.platform()} />
          </AntiShakeGestureDetector>
        }
        title={<span className={styles.title}>组织架构</span>}
        actions={[trailing]}
      />
      <div className={styles.card}>
        <JxSearch
          key={searchKey}
          ref={search}
          hintText="搜索内容"
          onSearch={(keyWord) => void controller.getDepartmentTreeInfo(isSelectDepartment, { keyWord })}
          onClear={() => open()}
        />
        <Breadcrumb
          controller={controller}
          onOpen={(d) => open(d)}
          onPress={(d) => controller.prefetchLevel(isSelectDepartment, d)}
        />
      </div>
      <Levels
        controller={controller}
        scroller={scroller}
        isCanSelect={isCanSelect}
        isSelectDepartment={isSelectDepartment}
        onOpen={open}
        onOpenMember={(userId) => controller.openMember(userId)}
      />
    </div>
  );
}

const Breadcrumb = observer(function Breadcrumb({
  controller,
  onOpen,
  onPress,
}: {
  controller: StructureController;
  onOpen: (department: DepartmentBean) => void;
  /** The finger landed on an entry: the level it opens may start loading. */
  onPress: (department: DepartmentBean) => void;
}) {
  const crumbs = controller.departmentList;
  return (
    <div className={styles.crumbs} data-breadcrumb>
      {crumbs.map((d, i) =>
        i === crumbs.length - 1 ? (
          <span key={i} className={styles.crumbShown}>
            {d.departmentName ?? ''}
          </span>
        ) : (
          <span key={i} className={styles.crumb}>
            <AntiShakeGestureDetector
              role="link"
              className={styles.crumbLink}
              onPointerDown={() => onPress(d)}
              onTap={() => onOpen(d)}
            >
              {d.departmentName ?? ''}
            </AntiShakeGestureDetector>
            <span className={styles.crumbSeparator}> &gt;</span>
          </span>
        ),
      )}
    </div>
  );
});

interface LevelsProps {
  controller: StructureController;
  scroller: RefObject<HTMLDivElement | null>;
  isCanSelect: boolean;
  isSelectDepartment: boolean;
  onOpen: (department: DepartmentBean, onlyDepartments?: boolean) => void;
  onOpenMember: (userId: string) => void;
}

interface MemberRowProps {
  member: DepartmentMemberBean;
  isCanSelect: boolean;
  /** The tick as it stands: ticks change the record in place, so the row compares them, not the record. */
  selected: boolean;
  isCanCancel: boolean;
}

/**
 * A member row, rendered again only when its record or tick changes, not at every scrolled frame. Its tap
 * is the list's (`data-member`).
 */
const MemberRow = memo(function MemberRow({ member, isCanSelect, selected, isCanCancel }: MemberRowProps) {
  return (
    <div className={styles.member} role="button" data-member={member.userId ?? ''}>
      {isCanSelect && (
        <JxCheckBox
          value={selected}
          enabled={false}
          selectedColor={isCanCancel ? ACCENT : FIXED_PICK_COLOR}
        />
      )}
      <AvatarView
        width={31}
        height={31}
        url={member.imageFullUrl}
        text={member.userName}
        lazy
        className={styles.avatar}
      />
      <span>{member.userName ?? ''}</span>
    </div>
  );
});

interface DepartmentRowProps {
  department: DepartmentBean;
  isSelectDepartment: boolean;
  selected: boolean;
}

/** A department row; its taps, and those of its "下级部门" link (`data-lower`), are the list's. */
const DepartmentRow = memo(function DepartmentRow({
  department,
  isSelectDepartment,
  selected,
}: DepartmentRowProps) {
  return (
    <div className={styles.department} role="button" data-department={department.departmentId ?? ''}>
      {isSelectDepartment && <JxCheckBox value={selected} enabled={false} selectedColor={ACCENT} />}
      <span className={styles.departmentName}>{department.departmentName ?? ''}</span>
      {isSelectDepartment ? (
        <span role="link" data-lower className={styles.lower}>
          下级部门
        </span>
      ) : (
        <AssetPicture name="ic_arrow_right" width="1.1em" height="1.1em" />
      )}
    </div>
  );
});

/** What a tap in the list lands on: a row, or a department's "下级部门" link. */
interface LevelTarget {
  row: Row;
  lower: boolean;
}

/** The members of the shown department, then its sub-departments, in one virtualised scroll area. */
const Levels = observer(function Levels(props: LevelsProps) {
  const { controller, scroller, isCanSelect, isSelectDepartment, onOpen, onOpenMember } = props;
  // Ticks live on the plain records; the revision says when one changed.
  void controller.revision;
  const { members, subDepartments } = controller;
  // Built again only for another level: the virtualiser reads every key anew for a new list.
  const rows = useMemo<Row[]>(
    () => [
      ...(isSelectDepartment ? [] : members.map((member) => ({ kind: 'member' as const, member }))),
      ...subDepartments.map((department) => ({ kind: 'department' as const, department })),
    ],
    [members, subDepartments, isSelectDepartment],
  );
  const list = useVirtualWindow({
    items: rows,
    keyOf: rowKey,
    scrollRef: scroller,
    estimate: (i) => rowHeightPx(rows[i]),
    overscan: 3,
  });

  const targetOf = (e: MouseEvent<HTMLElement>): LevelTarget | null => {
    if (!(e.target instanceof Element)) return null;
    const part = e.target.closest<HTMLElement>('[data-lower], [data-index]');
    const box = part?.closest<HTMLElement>('[data-index]');
    const row = box ? rows[Number(box.dataset.index)] : undefined;
    return part && row ? { row, lower: part !== box } : null;
  };
  // One handler for the taps of every row: rows need no handlers or timers of their own. Each row still
  // debounces its own taps, so that members ticked one after the other are all ticked.
  const press = usePressGestures<LevelTarget>({
    sameTarget: (a, b) => a.row === b.row && a.lower === b.lower,
    targetOf,
    onTap: ({ row, lower }) => {
      // A tap still waiting on a level since left goes with its row, as a row's own tap would.
      if (!rows.includes(row)) return;
      if (row.kind === 'member') {
        if (isCanSelect) controller.tapMember(row.member);
        else onOpenMember(row.member.userId ?? '');
      } else if (lower) onOpen(row.department, true);
      else if (isSelectDepartment) controller.tapDepartment(row.department);
      else onOpen(row.department, false);
    },
  });

  return (
    <div
      ref={scroller}
      className={styles.list}
      data-levels
      {...press}
      onPointerDown={(e) => {
        // The finger landed on a department or its "下级部门": the level the tap would open may start
        // loading. In department mode the row's tap ticks it; only "下级部门" opens a level there.
        const target = targetOf(e);
        if (target?.row.kind === 'department' && (target.lower || !isSelectDepartment))
          controller.prefetchLevel(target.lower, target.row.department);
        press.onPointerDown(e);
      }}
    >
      <VirtualRows
        list={list}
        items={rows}
        measured={(row) => row.kind === 'department'}
        renderRow={(row) =>
          row.kind === 'member' ? (
            <MemberRow
              member={row.member}
              isCanSelect={isCanSelect}
              selected={row.member.selected}
              isCanCancel={row.member.isCanCancel}
            />
          ) : (
            <DepartmentRow
              department={row.department}
              isSelectDepartment={isSelectDepartment}
              selected={row.department.selected}
            />
          )
        }
      />
    </div>
  );
});

export default observer(OrganizationalStructurePage);
