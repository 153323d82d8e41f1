/*
 * Turns a list of conferees into rows, each an avatar beside the name that confereeShownName
 * composes. The avatar gets the bare confereeName, so a substitute shows up only in the text.
 */
import { AvatarView } from '@/im/widgets/avatar_view';
import type { ConfereeList } from '@/models/meeting/meeting_detail_bean';
import { TextUtils } from '@/base/text_utils';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import styles from './participant_view.module.css';

/** A conferee's name; one who sent a substitute is named with the substitute. */
export function confereeShownName(c: ConfereeList): string {
  const name = c.confereeName ?? '';
  // Both conditions must hold: flag 3 without a substitute's name gives the plain name, as does a
  // name left under another flag.
  return c.feedbackFlag === 3 && TextUtils.isNoEmpty(c.substituteName)
    ? `${name}（替会：${c.substituteName}）`
    : name;
}

/** The conferees of one answer, or "暂无". */
export function ParticipantView({ list }: { list: ConfereeList[] }) {
  if (list.length === 0) return <EmptyDataWidget text="暂无" />;
  return (
    <div className={styles.list}>
      {list.map((c, i) => (
        <div key={`${c.userId ?? ''}-${i}`} className={styles.row} data-conferee={c.userId ?? ''}>
          <AvatarView width={33} height={33} text={c.confereeName} />
          <span className={styles.name}>{confereeShownName(c)}</span>
        </div>
      ))}
    </div>
  );
}
