import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { SelectRankController } from './controllers/query_pick_controller';
import type { RankItem } from '@/models/contacts/rank_item_info';
import { QueryPickerPage } from './views/list_picker';

/** "选择职级": ranks picked by `levelId`, handed to `onSelect` on "确定". */
export default function SelectRankPage({
  selectRankList,
  onSelect,
  maxNum,
}: RouteProps<'app/contacts/selectRankPage'>) {
  const controller = usePageController(
    SelectRankController,
    () => new SelectRankController(selectRankList as RankItem[], maxNum),
  );
  return (
    <QueryPickerPage
      page="app/contacts/selectRankPage"
      title="选择职级"
      emptyText="没有搜到对应职级"
      controller={controller}
      keyOf={(item) => item.levelId ?? ''}
      onSelect={onSelect}
    />
  );
}
