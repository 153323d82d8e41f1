import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One post; two posts are the same pick when their `postId` is equal. */
export class PostItem extends record({
  postCode: F.text,
  postId: F.text,
  postName: F.text,
}) {
  override toString(): string {
    return this.postName ?? '';
  }
}

export class PostItemInfo extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => PostItem),
}) {}
