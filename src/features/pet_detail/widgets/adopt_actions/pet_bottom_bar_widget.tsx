// The bar at the bottom of a pet page, by the pet's shelf status: "查看它的新生活" for an adopted pet
// ("2"); otherwise "爱心购物" with its tip, and "云认养" (waiting, "1") or the feeding button of a
// cloud-adopted pet ("4": "给TA加餐" for its adopter, "爱心投喂" for anyone else).
import { type ReactNode, useRef, useState } from 'react';
import { useMounted, useNotifier, useWatch } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { ThreeSan } from '@/base/widgets/small/three_san';
import type { PetDetailEntity } from '../../entities/pet_detail_entity';
import type { PetDetailProvider } from '../pet_detail_provider';
import { openRoute } from '../pet_navigation';
import { isCloudAdopter } from '../pet_viewer';
import styles from './adopt_actions.module.css';
import { adoptInCloud, FlowGate, openFeeding, openShop } from './adopt_flows';

export const CLOUD_ADOPT_SOUND = 'assets/audio/cloud_adopt_muyu.mp3';
export const ADOPTER_FEED_TEXT = '主人！小猫咪的心思很简单，就想吃个罐罐~';
export const OTHER_FEED_TEXT = '认养小主还没来关心我，就想吃个罐罐～';

const GREEN = { background: '#73EA46', color: '#130B00' };
// White reads at 2.1:1 on the pink; the green pill's dark text at 6.7:1.
const PINK = { background: '#FF7CE3', color: '#130B00' };

function buildBtn(
  label: string,
  colors: { background: string; color: string },
  onTap: () => void,
): ReactNode {
  return (
    <DebounceInkWell className={styles.pill} style={colors} onTap={onTap} label={label}>
      {label}
    </DebounceInkWell>
  );
}

/** The bar's sound: one player per bar, restarted from its start on each play, let go with the bar. */
function useCloudAdoptSound(): () => void {
  const player = useRef<HTMLAudioElement | null>(null);
  useMounted(() => {
    const audio = new Audio(assetUrl(CLOUD_ADOPT_SOUND));
    audio.volume = 1;
    player.current = audio;
    return () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      player.current = null;
    };
  });
  return () => {
    const audio = player.current;
    if (!audio) return;
    audio.currentTime = 0;
    audio.play().catch(() => {
      // A browser that refuses sound without a gesture of its own: the flow goes on silently.
    });
  };
}

export function PetBottomBarWidget({
  petDetail,
  provider,
}: {
  readonly petDetail: PetDetailEntity;
  readonly provider: PetDetailProvider;
}) {
  const notifier = useNotifier(provider);
  const status = useWatch(provider, (state) => state.petDetail?.petShelfRecord?.status ?? '');
  const playAudio = useCloudAdoptSound();
  const [gate] = useState(() => new FlowGate());
  const record = petDetail.petShelfRecord;
  if (status === '') return null;

  if (status === '2') {
    return (
      <section className={styles.bar} aria-label="宠物操作">
        {buildBtn('查看它的新生活', GREEN, () =>
          openRoute('/pet_home_page', { arguments: { petId: record?.id } }),
        )}
      </section>
    );
  }

  const tapCloudAdopt = () =>
    void gate.run(() => adoptInCloud(notifier.state.petDetail?.petShelfRecord, notifier, playAudio));
  const tapFeed = () => openFeeding(notifier.state.petDetail?.petShelfRecord);
  const adopter = isCloudAdopter(notifier.state.petDetail?.petShelfRecord);
  let right: ReactNode = null;
  if (status === '1') {
    right = (
      <div className={styles.right}>
        <img
          className={styles.cloudIcon}
          src={assetUrl('assets/images/icon_cloud_adopt.webp')}
          alt=""
          width={48}
          height={24}
        />
        {buildBtn('云认养', PINK, tapCloudAdopt)}
      </div>
    );
  } else if (status === '4') {
    right = (
      <div className={styles.right}>
        <div
          className={styles.feedBubble}
          style={{ backgroundImage: `url("${assetUrl('assets/images/bg_cloud_feed.png')}")` }}
        >
          <img
            className={styles.feedIcon}
            src={assetUrl('assets/images/icon_cloud_feed.png')}
            alt=""
            width={32}
            height={32}
          />
          {adopter ? ADOPTER_FEED_TEXT : OTHER_FEED_TEXT}
        </div>
        {buildBtn(adopter ? '给TA加餐' : '爱心投喂', PINK, tapFeed)}
      </div>
    );
  }
  return (
    <section className={styles.bar} aria-label="宠物操作">
      <div className={styles.left}>
        <div className={styles.tip}>
          <span className={styles.tipText}>{petDetail.petShopDonateRuleTip ?? ''}</span>
          <ThreeSan />
        </div>
        {buildBtn('爱心购物', GREEN, () => openShop(record))}
      </div>
      {right}
    </section>
  );
}
