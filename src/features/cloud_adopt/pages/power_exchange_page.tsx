// The exchange of a pet's can energy for canned food: the offer's pictures, name and rules, its cost
// and the exchange button.
//
// Rules:
// - The button takes a tap only while the cost is known (an offer with a `needNumber` has loaded),
//   the pet's energy in the user's pets list covers it and no exchange is under way.
// - A tap asks for a confirmation; only "确定" goes on, and then only for a logged-in user.
// - The pictures turn every 4 s in 800 ms while the page is on top and untouched, looping with two
//   or more.
import { useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import { useRouteAware } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { Carousel, type CarouselAutoPlay } from '@/base/widgets/pagers/carousel';
import { Curves } from '@/base/widgets/tab_bar/animation_ticker';
import { ensureLogin, petEnergy } from '../notifiers/can_energy_requests';
import { PetExchangeNotifier } from '../notifiers/pet_exchange_notifier';
import { offerPictures, POWER_ICON, pictureFallback, usePetIdArgument } from '../widgets/power_views';
import styles from './power_exchange_page.module.css';

export const CONFIRM_TITLE = '提示';
export const CONFIRM_MESSAGE = '兑换后不可退换,确定兑换吗?';
export const PICTURE_TURN: CarouselAutoPlay = { intervalMs: 4000, durationMs: 800, curve: Curves.ease };

type Provider = StateNotifierProvider<PetExchangeNotifier>;

function Pictures({ provider }: { readonly provider: Provider }) {
  const files = useWatch(provider, (state) => state.config?.files);
  const [onTop, setOnTop] = useState(true);
  useRouteAware({ didPushNext: () => setOnTop(false), didPopNext: () => setOnTop(true) });
  const pictures = offerPictures(files);
  return (
    <div className={styles.pictures}>
      {pictures.length > 0 && (
        <Carousel
          className={styles.carousel}
          itemCount={pictures.length}
          loop={pictures.length >= 2}
          {...(onTop ? { autoPlay: PICTURE_TURN } : {})}
          label="兑换商品图片"
          itemBuilder={(index) => (
            <NetworkImage
              url={pictures[index] ?? ''}
              placeholder={pictureFallback}
              className={styles.picture}
            />
          )}
        />
      )}
    </div>
  );
}

function BottomBar({ provider, petId }: { readonly provider: Provider; readonly petId: string }) {
  const notifier = useNotifier(provider);
  const cost = useWatch(provider, (state) => state.cost);
  const exchanging = useWatch(provider, (state) => state.exchanging);
  const energy = useWatch(petsManagerProvider, (state) => petEnergy(state.pets, petId));
  const covered = cost !== undefined && energy >= cost;
  const enabled = covered && !exchanging && petId !== '';
  const tap = async () => {
    if (!enabled) return;
    const confirmed = await CommonDialogUtils.showPromptDialog(CONFIRM_TITLE, CONFIRM_MESSAGE, '确定');
    if (confirmed !== true || !ensureLogin()) return;
    await notifier.exchange(petId);
  };
  return (
    <footer className={styles.bottomBar}>
      <img className={styles.powerIcon} src={assetUrl(POWER_ICON)} alt="" />
      <div className={styles.cost}>
        <span className={styles.costCaption}>使用罐头能量</span>
        <strong className={styles.costNumber}>{cost ?? 0}</strong>
      </div>
      <DebounceInkWell
        className={`${styles.button} ${enabled ? '' : styles.buttonOff}`}
        onTap={() => void tap()}
      >
        {covered ? '立即兑换' : '能量不足'}
      </DebounceInkWell>
    </footer>
  );
}

export function PowerExchangePage() {
  const petId = usePetIdArgument();
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new PetExchangeNotifier()));
  const name = useWatch(provider, (state) => state.config?.name);
  const rule = useWatch(provider, (state) => state.config?.rule);
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <Pictures provider={provider} />
        <h2 className={styles.name}>{name ?? ''}</h2>
        <section className={styles.rules} aria-label="使用规则">
          <h3>使用规则</h3>
          <p>{rule ?? ''}</p>
        </section>
        <div className={styles.endSpace} />
      </div>
      <div className={styles.appBar}>
        <CustomAppBar backgroundColor="transparent" leading={CustomAppBar.defaultBackItem()} />
      </div>
      <BottomBar provider={provider} petId={petId} />
    </div>
  );
}

PowerExchangePage.pageDataType = RouteArgumentTypes['/power_exchange_page'];
