import { faceEmojiMap } from '@/im/res/face_map';
import { LoadImage } from '@/widgets/load_image';
import styles from './chat_emoji_box.module.css';

export interface FacePickerProps {
  onPicked: (code: string) => void;
}

/** The emoji page: 8 to a row; a tap hands over the code at once, so quick taps each count. */
export function ChatEmojiView({ onPicked }: FacePickerProps) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: 'repeat(8, 1fr)' }} data-emoji-grid>
      {[...faceEmojiMap].map(([code, picture]) => (
        <div key={code} className={styles.cell} data-code={code} onClick={() => onPicked(code)}>
          <LoadImage source={picture} fit="contain" alt={code} />
        </div>
      ))}
    </div>
  );
}
