import { AvatarView } from '@/im/widgets/avatar_view';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';
import styles from '../chat_setting_pages.module.css';

const SEARCH_TILES = [
  { title: '搜索', icon: 'ic_setting_search' },
  { title: '图片', icon: 'ic_setting_pic' },
  { title: '文件', icon: 'ic_setting_file' },
  { title: '链接', icon: 'ic_setting_uri' },
] as const;

/** A person of a member strip: the avatar over the name (empty when absent); a tap does nothing. */
export function StripPerson({
  url,
  name,
}: {
  url: string | null | undefined;
  name: string | null | undefined;
}) {
  return (
    <div className={styles.stripItem} data-strip-member={name ?? ''}>
      <AvatarView width={45} height={45} url={url} text={name} />
      <span className={styles.stripName}>{name ?? ''}</span>
    </div>
  );
}

/** The add or remove button of a member strip, level with the people. */
export function StripButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector role="button" aria-label={label} className={styles.stripItem} onTap={onTap}>
      <LoadAssetImage name={icon} width={w(45)} height={w(45)} />
      <span className={styles.stripName} />
    </AntiShakeGestureDetector>
  );
}

/** A 25 x 25 picture over a small label. */
export function IconTile({
  icon,
  title,
  onTap,
  grey = false,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  grey?: boolean;
}) {
  return (
    <AntiShakeGestureDetector role="button" className={grey ? styles.greyTile : styles.tile} onTap={onTap}>
      <LoadAssetImage name={icon} width={w(25)} height={w(25)} />
      <span>{title}</span>
    </AntiShakeGestureDetector>
  );
}

/** "聊天内容": the four searches of the conversation, each on its own tab. */
export function ChatContentCard({ onSearch }: { onSearch: (index: number) => void }) {
  return (
    <div className={styles.card}>
      <div className={styles.cardHeader}>聊天内容</div>
      <div className={styles.tiles}>
        {SEARCH_TILES.map((tile, index) => (
          <IconTile key={tile.title} grey icon={tile.icon} title={tile.title} onTap={() => onSearch(index)} />
        ))}
      </div>
    </div>
  );
}
