/*
 * Draws the shared label form and keeps no state of its own: the name controller, the chosen tile
 * and the button actions all come from the page using it. Being an observer, it can follow
 * observable values it reads while rendering.
 */
import { observer } from 'mobx-react-lite';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { JxInput } from '@/widgets/jx_input';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { TagBottomBar, TagPalette } from './tag_views';
import styles from '../quest_tag_pages.module.css';

/** The body of the new-label and edit pages: the name, the palette and the two buttons. */
export const QuestTagForm = observer(function QuestTagForm({
  route,
  title,
  name,
  chosen,
  onChoose,
  weak,
  onWeak,
  onDone,
}: {
  route: string;
  title: string;
  name: TextEditingController;
  /**
   * Position in the palette, or null when no tile is marked.
   */
  chosen: number | null;
  onChoose: (index: number) => void;
  /**
   * Text of the secondary button, such as "删除" on the edit page; onWeak is its action.
   */
  weak: string;
  onWeak: () => void;
  onDone: () => void;
}) {
  return (
    <div className={styles.page} data-page={route}>
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>{title}</span>} />
      <div className={styles.body}>
        <div className={styles.nameRow}>
          <span>标签名称</span>
          <JxInput
            controller={name}
            hintText="请输入"
            maxLength={10}
            className={styles.nameInput}
            textStyle={{ textAlign: 'right' }}
          />
        </div>
        <TagPalette chosen={chosen} onChoose={onChoose} />
      </div>
      <TagBottomBar weak={weak} onWeak={onWeak} onDone={onDone} />
    </div>
  );
});
