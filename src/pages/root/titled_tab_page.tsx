import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import styles from './tab_page.module.css';

/** A tab whose page comes with a later part of the app: its title over an empty body. */
export function TitledTabPage({ title, page }: { title: string; page: string }) {
  return (
    <div className={styles.page} data-page={page}>
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        leading={null}
        title={<span className={styles.title}>{title}</span>}
      />
      <div className={styles.body} />
    </div>
  );
}
