import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One rank (job level); two ranks are the same pick when their `levelId` is equal. */
export class RankItem extends record({
  createdTime: F.text,
  enable: F.textForm,
  levelCode: F.text,
  levelId: F.text,
  levelName: F.text,
  sort: F.textForm,
}) {
  override toString(): string {
    return this.levelName ?? '';
  }
}

export class RankItemInfo extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => RankItem),
}) {}
