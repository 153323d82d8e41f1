import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { SelectPostController } from './controllers/query_pick_controller';
import type { PostItem } from '@/models/contacts/post_item_info';
import { QueryPickerPage } from './views/list_picker';

/** "选择岗位": posts picked by `postId`, handed to `onSelect` on "确定". */
export default function SelectPostPage({
  selectPostList,
  onSelect,
  maxNum,
}: RouteProps<'app/contacts/selectPostPage'>) {
  const controller = usePageController(
    SelectPostController,
    () => new SelectPostController(selectPostList as PostItem[], maxNum),
  );
  return (
    <QueryPickerPage
      page="app/contacts/selectPostPage"
      title="选择岗位"
      emptyText="没有搜到对应岗位"
      controller={controller}
      keyOf={(item) => item.postId ?? ''}
      onSelect={onSelect}
    />
  );
}
