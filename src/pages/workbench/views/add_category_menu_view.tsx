/*
 * Shows one category's apps as rows whose button adds the app to the user's own. On mount the view
 * reads the cached user and loads the apps through a controller of its own. A tap goes through the
 * shared add call, then to the parent's onAdd, then into a fresh load. A row keeps no state: its
 * button is drawn from the app's actionFlag, so it changes only when a reload brings new items.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { WorkBenchAppChangeEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import type { UserBean } from '@/models/login/user_bean';
import { readCachedUser } from '@/utils/cached_user';
import { LoadImage } from '@/widgets/load_image';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { h, r, sp, w } from '@/widgets/units';
import { addToMyApps, canAdd } from '../controllers/add_application_controller';
import type { CategoryBean } from '@/models/workbench/app_category_list_response';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { WorkBenchCategoryMenuController } from '../controllers/workbench_page_controller';
import styles from '../add_application_page.module.css';

/** One app with its add button: "添加" while it is not among the user's apps, else a disabled "已添加". */
export function AddAppRow({ app, onAdd }: { app: WorkMenuItem; onAdd: (app: WorkMenuItem) => void }) {
  const addable = canAdd(app);
  return (
    <div className={styles.appRow} data-add-app={app.appName ?? ''}>
      <LoadImage source={app.appImage} width={50} height={50} className={styles.appPicture} />
      <div className={styles.appText}>
        <span className={styles.appName}>{app.appName ?? ''}</span>
        <span className={styles.appDesc}>{app.appDesc ?? ''}</span>
      </div>
      <JxBaseButton
        text={addable ? '添加' : '已添加'}
        enable={addable}
        width={w(75)}
        height={h(30)}
        fontSize={sp(14)}
        borderRadius={r(15)}
        insertPadding={0}
        textColor="#FFFFFF"
        backgroundColor="#3D67FD"
        borderColor="#3D67FD"
        disableBackgroundColor="#BFBFBF"
        disableBorderColor="#BFBFBF"
        onTap={() => onAdd(app)}
      />
    </div>
  );
}

/** One category's apps; it reloads on every change of the user's apps so the buttons follow. */
export const AddCategoryMenuView = observer(function AddCategoryMenuView({
  category,
  onAdd,
}: {
  category: CategoryBean;
  onAdd: (app: WorkMenuItem) => void;
}) {
  // Made once per mount, so the view stays with the category it was first given; showing another
  // one needs a new mount, for example through a different key.
  const [controller] = useState(() => new WorkBenchCategoryMenuController(category));
  const [user, setUser] = useState<UserBean | null>(null);
  useEffect(() => {
    void readCachedUser().then(setUser);
    void controller.queryCategoryAppList();
    const changes = eventBus
      .on(WorkBenchAppChangeEvent)
      .subscribe(() => void controller.queryCategoryAppList());
    // Without this an unmounted view would go on asking the server at every change.
    return () => changes.unsubscribe();
  }, [controller]);
  const add = async (app: WorkMenuItem) => {
    // A failed add ends here: the parent is not told and nothing reloads. Until the cached user
    // has been read, `user` is null and the add goes out with a null id and name.
    if (!(await addToMyApps(app, user))) return;
    onAdd(app);
    // Asks again on its own account, so the button does not depend on the parent firing a change
    // event.
    void controller.queryCategoryAppList();
  };
  // Also what shows before the first answer, as the controller starts with no apps. A later empty
  // answer does not lead here, because the controller then keeps the rows it has.
  if (controller.apps.length === 0) return <EmptyDataWidget text="暂无应用" padding={`${h(30)} 0`} />;
  return (
    <div className={styles.categoryList} data-category={category.appCategoryName ?? ''}>
      {controller.apps.map((app, i) => (
        <AddAppRow key={`${app.appId}-${i}`} app={app} onAdd={(a) => void add(a)} />
      ))}
    </div>
  );
});
