// One pet's can energy task centre: the energy total, the daily tasks with their share buttons and
// the featured offer with its exchange button.
//
// Rules:
// - The page makes its own notifier and loads once; the header keeps what it loaded (0 and
//   "TA的罐头能量" while loading and after a failure), while the exchange button follows the user's
//   pets list, whose energy it compares with the offer's cost (0 when the offer names none).
// - A task without a code is not shown; the card is left out when no task is left.
// - "分享" draws one of six titles through `shareTitleRandom`, which tests may replace.
import { useState } from 'react';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { StateNotifierProvider, useWatch } from '@/base/state';
import { ShareUtils } from '@/base/tools/share_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import type { CanConvertEntity, CanDailyTaskEntity } from '../entities/can_energy_entities';
import { petEnergy, petHomeMiniProgramPath } from '../notifiers/can_energy_requests';
import { PetPowerTaskNotifier } from '../notifiers/pet_power_task_notifier';
import { DETAIL_ROUTE, EXCHANGE_ROUTE, openRoute } from '../widgets/open_route';
import {
  ARROW_ICON,
  energyOwnerText,
  offerPictures,
  POWER_ICON,
  pictureFallback,
  usePetIdArgument,
} from '../widgets/power_views';
import styles from './pet_power_task_page.module.css';

export const POWER_CAN_PICTURE = 'assets/svg/module/pet/icon_power_can.svg';
/**
 * The draw goes by the array's length, so titles can be added or removed here without touching
 * `pickShareTitle`. At least one must remain, or the function would return undefined despite its
 * string type.
 */
export const SHARE_TITLES = [
  '想和主子来一场特种兵式旅游，等你助力~',
  '我家主子的多巴胺穿搭，等你评论~',
  '我家显眼包主子的一天，点此查看~',
  'AUV，我家主子太好看了，过来瞅瞅~',
  '我想带主子回浪浪山，等你助力~',
  '看看我家还怪好的主子，点此瞅瞅~',
] as const;

/** The draw of the share titles: a number in [0, 1). */
export const shareTitleRandom = { next: Math.random };

/**
 * The default is looked up at each call, not when the module loads, so a replaced
 * `shareTitleRandom.next` takes effect at once.
 */
export function pickShareTitle(random: () => number = shareTitleRandom.next): string {
  // Scales the draw to an index: 0.5 × 6 = 3 picks the fourth title, and 0.99 × 6 = 5.94 is
  // floored to 5, the last. The upper bound matters for a replaced source that returns 1, where 6
  // would lie past the end.
  const index = Math.min(SHARE_TITLES.length - 1, Math.floor(random() * SHARE_TITLES.length));
  // The lower bound does the same for a negative draw, which falls back to the first title.
  return SHARE_TITLES[Math.max(0, index)] as string;
}

type Provider = StateNotifierProvider<PetPowerTaskNotifier>;

/**
 * `onShare` takes no argument: the row does not say which task was tapped, as the share is the
 * same for each of them.
 */
function TaskItem({ task, onShare }: { readonly task: CanDailyTaskEntity; readonly onShare: () => void }) {
  // The code is an object that carries the tile's colour and icon. An empty icon path leaves the
  // tile blank, and a task without a number is shown as "+1".
  const kind = task.code;
  return (
    <li className={styles.task}>
      <span className={styles.tile} style={{ backgroundColor: kind?.tileColor ?? '#FFFFFF' }}>
        {kind !== undefined && kind.icon !== '' && <img src={assetUrl(kind.icon)} alt="" />}
      </span>
      <div className={styles.taskText}>
        <span className={styles.taskName}>{task.name ?? ''}</span>
        <span className={styles.taskRule}>{task.ruleName ?? ''}</span>
      </div>
      <div className={styles.taskSide}>
        <span className={styles.taskPower}>
          <img src={assetUrl(POWER_ICON)} alt="" />
          {`+${task.canNumber ?? 1}`}
        </span>
        <DebounceInkWell className={styles.shareButton} onTap={onShare}>
          分享
        </DebounceInkWell>
      </div>
    </li>
  );
}

function TaskCard({ provider, petId }: { readonly provider: Provider; readonly petId: string }) {
  // Undefined until the task centre has loaded; the filter below treats that like an empty list,
  // so the card takes no space while loading.
  const tasks = useWatch(provider, (state) => state.taskCenter?.canDailyTaskBOList);
  const avatar = useWatch(provider, (state) => state.petAvatar);
  const shown = (tasks ?? []).filter((task) => task.code !== undefined);
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, whether or not there are tasks.
  if (shown.length === 0) return null;
  // The title is drawn inside the handler, so each tap draws afresh; drawn during render, it would
  // stay the same between taps. The avatar is the one from the latest render.
  const share = () =>
    void ShareUtils.shareWechatMiniProgram(petHomeMiniProgramPath(petId), pickShareTitle(), avatar);
  return (
    <section className={styles.card} aria-label="日常任务">
      <div className={styles.cardHead}>
        <h2>日常任务</h2>
        <DebounceInkWell className={styles.rule} onTap={() => void openRuleDocument(RuleCodeName.canTask)}>
          规则
          <img src={assetUrl(ARROW_ICON)} alt="" />
        </DebounceInkWell>
      </div>
      <ul className={styles.tasks}>
        {shown.map((task, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tasks carry no id
          <TaskItem key={index} task={task} onShare={share} />
        ))}
      </ul>
    </section>
  );
}

/**
 * A component of its own, so the pets list is watched only while there is an offer, and a change
 * in energy can redraw the button without the card around it.
 */
function ExchangeButton({ convert, petId }: { readonly convert: CanConvertEntity; readonly petId: string }) {
  // Reads the app-wide pets list, not the page's provider, so the button can switch while the
  // total in the header stays as it was loaded.
  const energy = useWatch(petsManagerProvider, (state) => petEnergy(state.pets, petId));
  // Having exactly the cost is enough: for an offer of 100, an energy of 100 enables the exchange
  // and 99 does not. Without a cost the bound is 0, so even a pet with no energy passes, while the
  // card shows a blank in place of the cost.
  const enabled = energy >= (convert.needNumber ?? 0);
  return enabled ? (
    <DebounceInkWell className={styles.exchange} onTap={() => openRoute(EXCHANGE_ROUTE, petId)}>
      立即兑换
    </DebounceInkWell>
  ) : (
    <button type="button" className={`${styles.exchange} ${styles.exchangeOff}`} disabled>
      能量不足
    </button>
  );
}

function ConvertCard({ provider, petId }: { readonly provider: Provider; readonly petId: string }) {
  const convert = useWatch(provider, (state) => state.taskCenter?.convert);
  // Covers both the time before loading and a task centre without an offer. Past this point
  // `convert` is defined, which `ExchangeButton` relies on.
  if (convert === undefined) return null;
  // Only the first picture is used. With none, the empty address goes to `NetworkImage` along with
  // the fallback picture.
  const picture = offerPictures(convert.files)[0] ?? '';
  return (
    <section className={styles.offer} aria-label="超值兑换">
      <h2>超值兑换</h2>
      <div className={styles.offerCard}>
        <NetworkImage url={picture} placeholder={pictureFallback} className={styles.offerPicture} />
        <div className={styles.offerText}>
          <span className={styles.offerName}>{convert.name ?? ''}</span>
          <span className={styles.offerCost}>
            <img src={assetUrl(POWER_ICON)} alt="" />
            {convert.needNumber ?? ''}
          </span>
        </div>
        <ExchangeButton convert={convert} petId={petId} />
      </div>
    </section>
  );
}

/**
 * The provider is handed down instead of the loaded values, so each card watches just the parts it
 * shows and decides for itself whether to appear.
 */
export function PetPowerTaskPage() {
  const petId = usePetIdArgument();
  // Kept in state so that the notifier's provider is made once per mount; a new one on each render
  // would discard what has been loaded.
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new PetPowerTaskNotifier(petId)));
  const power = useWatch(provider, (state) => state.powerNumber);
  // May be undefined, and the two places differ: the app bar then shows an empty name, while the
  // line under the total leaves the wording to `energyOwnerText`.
  const name = useWatch(provider, (state) => state.petName);
  const avatar = useWatch(provider, (state) => state.petAvatar);
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <img className={styles.background} src={assetUrl('assets/images/bg_power_task.png')} alt="" />
        <header className={styles.header}>
          <div>
            <strong className={styles.power}>{power}</strong>
            <p className={styles.owner}>{energyOwnerText(name)}</p>
          </div>
          <img className={styles.can} src={assetUrl(POWER_CAN_PICTURE)} alt="" />
        </header>
        <TaskCard provider={provider} petId={petId} />
        <ConvertCard provider={provider} petId={petId} />
      </div>
      <div className={styles.appBar}>
        <CustomAppBar
          backgroundColor="transparent"
          child={
            <div className={styles.barRow}>
              {CustomAppBar.defaultBackItem()}
              <UserAvatar url={avatar} width={32} height={32} userId="" />
              <span className={styles.barName}>{name ?? ''}</span>
              <DebounceInkWell className={styles.detailChip} onTap={() => openRoute(DETAIL_ROUTE, petId)}>
                明细
                <img src={assetUrl(ARROW_ICON)} alt="" />
              </DebounceInkWell>
            </div>
          }
        />
      </div>
    </div>
  );
}

PetPowerTaskPage.pageDataType = RouteArgumentTypes['/pet_power_task_page'];
