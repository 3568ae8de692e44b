// The banner that says why a permission is asked, shown at the top while the system prompt is open.
// Only the request that showed it closes it, by its tag: neither the mask nor back does. It is a
// single instance, so a second request's banner replaces the first, and a close by either request
// removes it for both.
import { PermissionsDescWidget } from '@/base/widgets/dialog_views/permissions_desc_widget';
import { dismissDialog, showDialog } from './dialog_store';
import styles from './permissions_desc_dialog.module.css';

export const PERMISSIONS_REQUEST_TAG = 'tag_permissions_request';

/** Shows the banner; completes when it is closed. */
export async function showPermissionsDescDialog(title: string, message: string): Promise<void> {
  await showDialog<never>(
    () => (
      <div className={styles.centre}>
        <PermissionsDescWidget title={title} content={message} />
      </div>
    ),
    {
      alignment: 'top',
      tag: PERMISSIONS_REQUEST_TAG,
      singleInstance: true,
      clickMaskDismiss: false,
      backDismiss: false,
      label: title,
    },
  );
}

/** Closes the banner, whichever request showed it. */
export function dismissPermissionsDescDialog(): void {
  dismissDialog(undefined, { tag: PERMISSIONS_REQUEST_TAG });
}
