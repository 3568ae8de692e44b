// The toast and loading bodies the root hands the dialog host: for now the message alone, on a dark
// rounded box. The dialog host keeps the layers around them (the toast's live region, the loading
// layer that blocks taps).
import styles from './smart_dialog_bodies.module.css';

export function CustomSmartToastWidget({ msg }: { readonly msg: string }) {
  return <div className={styles.toast}>{msg}</div>;
}

export function CustomSmartLoadingWidget({ msg }: { readonly msg?: string | undefined }) {
  return (
    <div className={styles.loading} role="progressbar" aria-label={msg || '加载中'}>
      {msg}
    </div>
  );
}
