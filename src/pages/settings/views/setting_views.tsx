import type { ReactNode } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { w } from '@/widgets/units';
import styles from './setting_views.module.css';

interface PageProps {
  title: string;
  /** The page's route name, for tests and screenshots. */
  page: string;
  /** White instead of the settings grey. */
  white?: boolean;
  /** Below the scrolling body, such as a send button. */
  footer?: ReactNode;
  children?: ReactNode;
}

/** A page of the settings area: the white title bar with its centred title over a scrolling body. */
export function SettingPageFrame({ title, page, white = false, footer, children }: PageProps) {
  return (
    <div className={`${styles.page} ${white ? styles.white : ''}`} data-page={page}>
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>{title}</span>} />
      <div className={styles.body}>{children}</div>
      {footer}
    </div>
  );
}

/** A white card of rows. */
export function SettingCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** A grey caption above a card. */
export function SettingCaption({ text }: { text: string }) {
  return <div className={styles.caption}>{text}</div>;
}

interface RowProps {
  text: ReactNode;
  /** A grey line under the text. */
  note?: string;
  /** What stands at the right end; the arrow when not given. */
  trailing?: ReactNode;
  /** Without it the row takes no tap. */
  onTap?: () => void;
}

export const arrowRight = <AssetPicture name="ic_arrow_right" width={w(16)} height={w(16)} />;

/** One row of a settings card: its text (and note) with the arrow or a control at the right end. */
export function SettingRow({ text, note, trailing = arrowRight, onTap }: RowProps) {
  const content = (
    <>
      <div className={styles.texts}>
        <span className={styles.text}>{text}</span>
        {note !== undefined && <span className={styles.note}>{note}</span>}
      </div>
      {trailing}
    </>
  );
  if (!onTap) return <div className={styles.row}>{content}</div>;
  return (
    <AntiShakeGestureDetector role="button" className={`${styles.row} ${styles.tappable}`} onTap={onTap}>
      {content}
    </AntiShakeGestureDetector>
  );
}
