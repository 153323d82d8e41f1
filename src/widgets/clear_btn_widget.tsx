import styles from './clear_btn_widget.module.css';

interface Props {
  /** Hides it: no room, no taps. */
  offstage: boolean;
  onTap: () => void;
}

/** The round grey clear button of input fields; taps act at once. */
export function ClearBtn({ offstage, onTap }: Props) {
  if (offstage) return null;
  return (
    <span
      className={styles.area}
      role="button"
      aria-label="清除"
      data-clear-btn
      // Keeps the field's focus, so the keyboard stays up.
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.disc}>
        <svg
          viewBox="0 0 10 10"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
          strokeLinecap="round"
          aria-hidden
        >
          <path d="M2 2l6 6M8 2l-6 6" />
        </svg>
      </span>
    </span>
  );
}
