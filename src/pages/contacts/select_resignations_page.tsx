import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AvatarView } from '@/im/widgets/avatar_view';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AssetPicture } from '@/widgets/asset_picture';
import { w } from '@/widgets/units';
import { SelectResignationsController } from './controllers/select_resignations_controller';
import type { LeaveBean } from '@/models/contacts/leave_list_bean';
import { ListPicker } from './views/list_picker';
import styles from './views/list_picker.module.css';

const avatar = (person: LeaveBean) => (
  <AvatarView width={31} height={31} url={person.image} text={person.userName} />
);

/** "选择离职人员": former employees page by page, picked by `userId`, handed to `onSelect` on "确定". */
function SelectResignationsPage({
  selectResignationsList,
  onSelect,
  maxNum,
}: RouteProps<'app/contacts/selectResignationsPage'>) {
  const controller = usePageController(
    SelectResignationsController,
    () => new SelectResignationsController(selectResignationsList as LeaveBean[], maxNum),
  );
  useEffect(() => void controller.queryLeaveListOnRefresh(), [controller]);
  return (
    <ListPicker
      page="app/contacts/selectResignationsPage"
      title="选择离职人员"
      hint="请输入姓名"
      emptyText="暂无"
      controller={controller}
      items={controller.resultList}
      keyOf={(person) => person.userId ?? ''}
      row={(person, picked) => (
        <>
          <AssetPicture name={picked ? 'radio_true' : 'radio_false'} width={w(15)} height={w(15)} />
          {avatar(person)}
          <span className={styles.rowText}>
            {person.userName ?? ''}
            {person.userCode !== null && `-${person.userCode}`}
            {person.departmentName !== null && `-${person.departmentName}`}
          </span>
        </>
      )}
      load={(userName) => controller.queryLeaveListOnRefresh({ userName })}
      onLoading={() => void controller.queryLeaveListapplyListOnLoading()}
      picked={
        <>
          <span>{`已选择(${controller.count})`}</span>
          <span className={styles.strip}>
            {controller.selectMemberList.map((person, i) => (
              <span key={`${person.userId ?? ''}-${i}`}>{avatar(person)}</span>
            ))}
          </span>
        </>
      }
      popupLabel={(person) => (
        <span className={styles.popRow}>
          {avatar(person)}
          {person.userName ?? ''}
        </span>
      )}
      nothingPicked="请选择离职人员"
      onSelect={onSelect}
    />
  );
}

export default observer(SelectResignationsPage);
