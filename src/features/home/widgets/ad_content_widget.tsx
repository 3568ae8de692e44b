// The pop-up advert: its first picture and a round close button below it. A tap on the picture
// closes the pop-up and, for a logged-in user, tells the gateway the advert was closed so it is not
// offered again. (Opening the advert's link comes with the banner link router.)

import type { HomeAdType } from '@/base/constants/enums';
import { dismissDialog } from '@/base/dialog';
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { ImageUtils } from '@/base/tools/image_utils';
import { AppRequest } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { CloseGlyph } from './close_glyph';
import styles from './home_dialogs.module.css';

export const ADVERT_CLOSE_PATH = '/operation/petadvertisuser/close';

export interface AdContentWidgetProps {
  readonly entity: AdvertisementEntity;
  /** Which home the pop-up belongs to; the link router reads it. */
  readonly type: HomeAdType;
}

export function AdContentWidget({ entity }: AdContentWidgetProps) {
  const picture = ImageUtils.getAllImages(entity.imageAddress)[0] ?? '';
  const tapPicture = () => {
    dismissDialog();
    if (SpUtil.getToken() === '') return;
    // Both pop-up homes report the close as popUpPage 0.
    void AppRequest.putWithFuture(ADVERT_CLOSE_PATH, { data: { id: entity.id, popUpPage: 0 } });
  };
  return (
    <div className={styles.advert}>
      <DebounceInkWell
        className={styles.advertPicture}
        onTap={tapPicture}
        label={entity.advertisName ?? '广告'}
      >
        {picture !== '' && <img className={styles.advertImage} src={picture} alt="" />}
      </DebounceInkWell>
      <DebounceInkWell className={styles.roundClose} onTap={() => dismissDialog()} label="关闭">
        <CloseGlyph />
      </DebounceInkWell>
    </div>
  );
}
