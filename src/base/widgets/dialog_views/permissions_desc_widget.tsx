// Why a permission is asked, shown while the system prompt is open. It has no controls: the
// prompt's answer closes it.
import styles from './permissions_desc_widget.module.css';

export interface PermissionsDescWidgetProps {
  readonly title: string;
  readonly content: string;
}

export function PermissionsDescWidget({ title, content }: PermissionsDescWidgetProps) {
  return (
    <section className={styles.box} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.content}>{content}</p>
    </section>
  );
}
