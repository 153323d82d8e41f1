import type { UiDialogOptions } from '@/utils/ui_port';
import { CommonBtnType, JxCommonButton } from './button/jx_common_button';
import { showCustomDialog } from './popup/custom_dialog';
import { h, r, w } from './units';
import styles from './jx_dialog.module.css';

export type JxNormalDialogOptions = UiDialogOptions;

/** The text form of a dialog's message; a missing one reads "null". */
function textOf(content: unknown): string {
  return content === null || content === undefined ? 'null' : String(content);
}

/**
 * The standard dialog: heading, message, "取消" and a confirm button. Returns at once. The confirm button
 * closes the dialog before it runs `onDone`, so an action that opens a page keeps it.
 */
export function showJxNormalDialog(
  content: unknown,
  title: string,
  {
    barrierDismissible = true,
    onDone,
    onDoneTitle = '确定',
    showCancelButton = true,
  }: JxNormalDialogOptions = {},
): void {
  showCustomDialog(
    (close) => (
      <div className={styles.card} role="dialog" aria-label={title}>
        <div className={styles.title}>{title}</div>
        <div className={styles.content}>{textOf(content)}</div>
        <div className={`${styles.buttons} ${showCancelButton ? '' : styles.single}`}>
          {showCancelButton && (
            <JxCommonButton
              type={CommonBtnType.minor}
              title="取消"
              onTap={close}
              width={w(120)}
              height={h(35)}
              borderRadius={r(35)}
              fontSize={15}
            />
          )}
          <JxCommonButton
            type={CommonBtnType.main}
            title={onDoneTitle}
            onTap={() => {
              close();
              onDone?.();
            }}
            width={w(showCancelButton ? 120 : 160)}
            height={h(35)}
            borderRadius={r(35)}
            fontSize={15}
          />
        </div>
      </div>
    ),
    { barrierDismissible },
  );
}

/** The one-button dialog titled "提示", over whatever shows; no page needed. */
export function showMessageDialog(content: string): void {
  showJxNormalDialog(content, '提示', { showCancelButton: false });
}
