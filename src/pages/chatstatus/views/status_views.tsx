import type { ReactNode } from 'react';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { w } from '@/widgets/units';
import styles from './status_views.module.css';

/** A status's picture in its white rounded square, at the top of the add and edit pages. */
export function StatusIcon({ name }: { name: string }) {
  return (
    <div className={styles.iconBox}>
      <LoadAssetImage name={name} width={w(60)} height={w(60)} />
    </div>
  );
}

/** The white row of a status name with its "(n/5)" counter. */
export function StatusNameRow({ children, length }: { children: ReactNode; length: number }) {
  return (
    <div className={styles.nameRow}>
      <div className={styles.nameField}>{children}</div>
      <span className={styles.counter}>{`(${length}/5)`}</span>
    </div>
  );
}

/** The full-width gradient button of the status pages: pale blue while there is nothing to send. */
export function StatusSubmitButton({
  text,
  enable,
  onTap,
}: {
  text: string;
  enable: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.bottom}>
      <JxBaseButton
        text={text}
        enable={enable}
        onTap={onTap}
        width="100%"
        fontSize={16}
        backgroundColor="linear-gradient(90deg, #284ED7, #5388FF)"
        borderColor="transparent"
        borderRadius={w(8)}
      />
    </div>
  );
}
