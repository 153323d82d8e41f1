/*
 * Draws one category's apps as a grid, loading them on mount through the controller the page made
 * and handing taps up through onOpen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { h } from '@/widgets/units';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { WorkBenchGrid } from './workbench_tile';
import type { WorkBenchCategoryMenuController } from '../controllers/workbench_page_controller';

/** One category's apps; it stays mounted while other tabs are shown, so it asks the server once. */
export const WorkBenchCategoryMenuView = observer(function WorkBenchCategoryMenuView({
  controller,
  onOpen,
}: {
  controller: WorkBenchCategoryMenuController;
  onOpen: (item: WorkMenuItem) => void;
}) {
  const { category } = controller;
  // `void` keeps the promise from being returned: an effect's return value is taken for its
  // cleanup function.
  useEffect(() => void controller.queryCategoryAppList(), [controller]);
  // Stands in while the first answer is still under way, too, since `apps` starts empty.
  if (controller.apps.length === 0) return <EmptyDataWidget text="暂无应用" padding={`${h(30)} 0`} />;
  return (
    <div style={{ padding: `${h(20)} 0` }} data-category={category.appCategoryName ?? ''}>
      <WorkBenchGrid items={controller.apps} onOpen={onOpen} />
    </div>
  );
});
