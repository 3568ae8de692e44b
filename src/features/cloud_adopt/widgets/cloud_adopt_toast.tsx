// The cloud-adoption purchase sheet. For now it shows the pet it was opened for and closes with
// "取消", giving no result; the purchase comes with cloud adoption.
import { showDialog } from '@/base/dialog';
import { BottomSheetSelector } from '@/base/widgets/bottom_sheet_selector/bottom_sheet_selector';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './cloud_adopt_toast.module.css';

export const CLOUD_ADOPT_TOAST_TAG = 'cloudAdoptToast';

export interface CloudAdoptPet {
  readonly petAvatar: string | null | undefined;
  readonly petId: string;
  readonly petName: string;
  /** Absent for a new adoption. */
  readonly startTime: string | undefined;
}

function CloudAdoptSheet({ pet, onClose }: { readonly pet: CloudAdoptPet; readonly onClose: () => void }) {
  return BottomSheetSelector.buildBottomSheetContainer(
    <div className={styles.sheet}>
      <p className={styles.title}>{pet.startTime === undefined ? '云认养' : '续养'}</p>
      <p className={styles.pet}>{pet.petName}</p>
      <DebounceInkWell className={styles.cancel} onTap={onClose}>
        取消
      </DebounceInkWell>
    </div>,
  );
}

export const CloudAdoptToast = {
  /** The sheet over the pet, at the bottom; null once it is closed. */
  async show(
    petAvatar: string | null | undefined,
    petId: string,
    petName: string,
    { startTime }: { readonly startTime?: string } = {},
  ): Promise<boolean | null> {
    const pet: CloudAdoptPet = { petAvatar, petId, petName, startTime };
    await showDialog<null>((control) => <CloudAdoptSheet pet={pet} onClose={() => control.dismiss(null)} />, {
      alignment: 'bottom',
      clickMaskDismiss: true,
      tag: CLOUD_ADOPT_TOAST_TAG,
      label: '云认养',
    });
    return null;
  },
};
