// The pop-up advert: its first picture (303 × 366) and a round close button below it — a filled dark
// circle on the home page, an outlined one on the shop's home.
//
// - The close button only closes the pop-up: no request, no link.
// - A tap on the picture closes the pop-up, reports the home tab's browse time (home page only), opens
//   the advert's target through the one ad-link router, and, for a logged-in user, tells the gateway
//   the advert was closed with the type's own page number (0 the home page, 1 the shop's home), so
//   each page's advert is retired on its own.
import { HomeAdType } from '@/base/constants/enums';
import { dismissDialog } from '@/base/dialog';
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AdArgument, BannerController } from '@/base/routers/ad_link_router';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { AppRequest } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { CloseGlyph } from './close_glyph';
import styles from './home_dialogs.module.css';
import { PopUpPicture } from './pop_up_picture';

export const ADVERT_CLOSE_PATH = '/operation/petadvertisuser/close';

export interface AdContentWidgetProps {
  readonly entity: AdvertisementEntity;
  /** Which page asked for the pop-up. */
  readonly type: HomeAdType;
}

export function AdContentWidget({ entity, type }: AdContentWidgetProps) {
  const picture = ImageUtils.getAllImages(entity.imageAddress)[0] ?? '';
  const home = type === HomeAdType.APP_HOME;
  const tapPicture = () => {
    dismissDialog();
    if (home) DataAnalyticsUtils.reportHomeTabBrowse(DataAnalyticsUtils.homeTabType);
    void BannerController.bannerClick(AdArgument.fromAdvertisement(entity));
    if (SpUtil.getToken() === '') return;
    void AppRequest.putWithFuture(ADVERT_CLOSE_PATH, {
      data: { id: entity.id, popUpPage: Number(type.value) },
    });
  };
  return (
    <div className={styles.advert}>
      <DebounceInkWell
        className={styles.advertPicture}
        onTap={tapPicture}
        label={entity.advertisName ?? '广告'}
      >
        <PopUpPicture url={picture} />
      </DebounceInkWell>
      <DebounceInkWell
        className={home ? styles.homeClose : styles.roundClose}
        onTap={() => dismissDialog()}
        label="关闭"
      >
        <CloseGlyph />
      </DebounceInkWell>
    </div>
  );
}
