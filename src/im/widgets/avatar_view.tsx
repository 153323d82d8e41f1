import { memo, type CSSProperties } from 'react';
import { Styles, type ChatTextStyle } from '@/im/res/styles';
import { ScreenUtil } from '@/utils/screen_util';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';
import { isWebAddress } from '@/im/utils/web_address';
import styles from './avatar_view.module.css';

export interface AvatarViewProps {
  /** The box in design units; the avatar is a circle of the smaller side. */
  width: number;
  height: number;
  onTap?: () => void;
  onLongPress?: () => void;
  url?: string | null;
  /** The name the letters of the text avatar come from. */
  text?: string | null;
  textStyle?: ChatTextStyle;
  isGroup?: boolean;
  /** A row of a long list: the picture loads as it nears the view (see `LoadImage`). */
  lazy?: boolean;
  /** Names the avatar for a press handler around it (`data-press`), when it takes no tap itself. */
  press?: string;
  /**
   * A class of the caller's style sheet giving the circle's size and the letters' colour and font, for the
   * rows of a long list: the avatar and its picture then mount without writing a style, and `textStyle` is
   * not read. `width` and `height` must say the same size, as the picture is decoded at it.
   */
  className?: string;
}

/**
 * The letters' size never passes this share of the circle: two characters of that size, centred, stay
 * inside it, since the corners of their box lie within the radius.
 */
const LETTERS_SHARE = 0.38;

/**
 * The letters of a person's text avatar: up to two characters whole, three as the last two, longer as the
 * first one and "...". Counted in code points, so a name never splits inside a character.
 */
export function avatarShowName(text: string | null | undefined, isGroup = false): string | null {
  if (isGroup || !text || text.trim() === '') return null;
  const chars = Array.from(text);
  if (chars.length < 3) return text;
  if (chars.length === 3) return chars.slice(1).join('');
  return `${chars[0]}...`;
}

function lettersSize(style: ChatTextStyle, side: number): string {
  const given = style.fontSize ?? Styles.ts_FFFFFF_16sp.fontSize;
  return `min(${typeof given === 'number' ? `${given}px` : given}, ${w(side * LETTERS_SHARE)})`;
}

function PersonIcon({ isGroup }: { isGroup: boolean }) {
  return (
    <svg viewBox="0 0 24 24" fill="#FFFFFF" className={styles.icon} aria-hidden>
      {isGroup ? (
        <path d="M8.5 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm7.5 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM1.5 19c0-3.3 3.1-6 7-6s7 2.7 7 6v1h-14Zm15.2 1v-1c0-1.9-.7-3.6-1.9-4.9.4-.1.8-.1 1.2-.1 3.3 0 6.5 2.2 6.5 5v1Z" />
      ) : (
        <path d="M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10Zm-9 10c0-4.4 4-8 9-8s9 3.6 9 8Z" />
      )}
    </svg>
  );
}

/**
 * The round picture of a person or a group, with letters or an icon when there is no web picture; drawn
 * again only for other props (a chat row's avatar stays as its message turns sent or read).
 */
export const AvatarView = memo(function AvatarView(props: AvatarViewProps) {
  const { width, height, onTap, onLongPress, url, text, textStyle = Styles.ts_FFFFFF_16sp } = props;
  const isGroup = props.isGroup ?? false;
  const side = Math.min(width, height);
  const px = ScreenUtil.w(side);
  const showName = avatarShowName(text, isGroup);
  const sized = props.className;
  const square: CSSProperties | undefined = sized ? undefined : { width: w(side), height: w(side) };
  const circle = sized ? `${styles.circle} ${sized}` : styles.circle;
  const textAvatar = (
    <div data-text-avatar className={isGroup ? `${styles.letters} ${styles.group}` : styles.letters}>
      {showName === null ? (
        <PersonIcon isGroup={isGroup} />
      ) : (
        <span
          className={styles.name}
          style={sized ? undefined : { ...textStyle, fontSize: lettersSize(textStyle, side) }}
        >
          {showName}
        </span>
      )}
    </div>
  );
  const picture = isWebAddress(url) ? (
    <LoadImage
      source={url}
      width={px}
      height={px}
      fit="cover"
      errorView={textAvatar}
      lazy={props.lazy}
      className={sized ? styles.picture : undefined}
      sizedByClass={sized !== undefined}
    />
  ) : (
    textAvatar
  );
  // Without an action of its own the avatar leaves the tap to the row around it.
  if (!onTap && !onLongPress) {
    return (
      <div data-avatar data-press={props.press} className={circle} style={square}>
        {picture}
      </div>
    );
  }
  return (
    <AntiShakeGestureDetector
      data-avatar
      onTap={onTap}
      onLongPress={onLongPress}
      className={circle}
      style={square}
    >
      {picture}
    </AntiShakeGestureDetector>
  );
});
