// The launch ad screen: the ad's first medium full screen, the skip button with the countdown label
// and, for an ad with a link, the jump button.
import { useState } from 'react';
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { useNotifier, useWatch } from '@/base/state';
import { isVideoName } from '@/base/tools/file_names';
import { type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { lazyView } from '@/base/widgets/lazy_view';
import { ScaledPicture } from '@/base/widgets/network_image';
import { runAdJumpSteps } from '../notifiers/ad_jump_steps';
import { type LandingState, landingProvider } from '../notifiers/landing_notifier';
import styles from './ad_widget.module.css';

// Only a video ad needs the player, and the first screen of every start carries this file: the
// player comes when a video ad is shown. Till then the ad screen is black, as it is until a video
// is ready.
const AdVideoWidget = lazyView(
  'The launch ad video',
  async () => (await import('./ad_video_widget')).AdVideoWidget,
);

const sameAd = (a: AdvertisementEntity | undefined, b: AdvertisementEntity | undefined): boolean =>
  a === b || (a?.equals(b) ?? false);

const placeholder = ImageUtils.defaultImageErrorLoad(50, 50);

function AdImage({ address, name }: { readonly address: string; readonly name: string }) {
  const [loadState, setLoadState] = useState<ImageLoadState>('loading');
  const cover = placeholder(loadState);
  return (
    <div className={styles.media}>
      <ScaledPicture
        className={styles.image}
        url={address}
        width={frameWidth()}
        height={window.innerHeight}
        eager
        alt={name}
        onLoad={() => setLoadState('completed')}
        onError={() => setLoadState('failed')}
      />
      {cover !== null && <div className={styles.cover}>{cover}</div>}
    </div>
  );
}

export function AdWidget() {
  const landing = useNotifier(landingProvider);
  const ad = useWatch(landingProvider, (state: LandingState) => state.splashEntity, sameAd);
  const skipLabel = useWatch(landingProvider, (state: LandingState) => state.adBtnText);
  if (ad === undefined) return null;
  const address = ImageUtils.getAllImages(ad.imageAddress)[0] ?? '';
  return (
    <div className={styles.screen}>
      {isVideoName(address) ? (
        <AdVideoWidget url={address} />
      ) : (
        <AdImage key={address} address={address} name={ad.advertisName ?? '广告'} />
      )}
      <DebounceInkWell className={styles.skip} onTap={() => void landing.completeAd()}>
        {skipLabel}
      </DebounceInkWell>
      {ad.jumpFlag === '0' && (
        <DebounceInkWell className={styles.jump} onTap={() => void runAdJumpSteps(landing)}>
          点击跳转
        </DebounceInkWell>
      )}
    </div>
  );
}
