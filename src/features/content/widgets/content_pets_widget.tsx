// The post author's pets on the post page: the cloud pets they guard and their own pets, each a card
// in a horizontal row.
//
// - A pet card opens the pet's home, its rank text the week's ranking, its tips icon the energy tips;
//   "加罐头能量" needs a login, feeds one can and plays the feeding animation when the gateway took it.
// - A cloud pet card opens the pet's detail; "爱心投喂" opens the login page without a login, else
//   the feeding page.
// - Missing numbers show as the gateway's nothing would read: "NO.100+", "0" energy, "未知" days; a
//   pet without a weight shows its age alone.
// - A row draws the cards near the screen only, however many pets the post links.

import { type ReactNode, useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import type { PetEntity } from '@/base/entities/pet_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { globalRead, useContainer, useWatch } from '@/base/state';
import { ensureLogin } from '@/base/tools/can_energy_utils';
import { showFeedCanAnimation } from '@/base/widgets/animation/feed_can_animation';
import { showEnergyTips } from '@/base/widgets/can_energy_tips';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { VirtualList } from '@/base/widgets/refresh';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import type { PetListBean } from '../entities/pet_diary_detail_entity';
import { contentDetailProvider } from '../notifiers/content_detail_page_notifier';
import styles from './content_pets_widget.module.css';

export const TIPS_ICON = 'assets/svg/module/pet/icon_pet_tips.svg';
export const ARROW_ICON = 'assets/svg/module/pet/icon_arrow.svg';
const FEMALE_ICON = 'assets/svg/icon_female.svg';
const MALE_ICON = 'assets/svg/icon_man.svg';

/** A weight in its shortest decimal form with a fraction ("4.0kg" for 4); none without one. */
export function weightText(weight: number | undefined): string | undefined {
  if (weight === undefined) return undefined;
  return `${Number.isInteger(weight) ? weight.toFixed(1) : String(weight)}kg`;
}

/** The age and weight line: "age · weight", or the age alone without a weight. */
export function ageWeightLine(age: string | undefined, weight: number | undefined): string {
  const w = weightText(weight);
  return w === undefined ? (age ?? '') : `${age ?? ''} · ${w}`;
}

export function daysText(days: number | undefined): string {
  return days === undefined ? '未知' : String(days);
}

interface Item {
  readonly id: string;
  readonly type: number;
}

function PetAvatar({ avatar, gender }: { readonly avatar?: string; readonly gender?: string }) {
  return (
    <div className={styles.avatar}>
      <UserAvatar url={avatar ?? ''} width={40} height={40} userId="" />
      <img className={styles.gender} src={assetUrl(gender === 'MM' ? FEMALE_ICON : MALE_ICON)} alt="" />
    </div>
  );
}

function NameLines({
  name,
  age,
  weight,
}: {
  readonly name?: string;
  readonly age?: string;
  readonly weight?: number;
}) {
  return (
    <div className={styles.names}>
      <span className={styles.name}>{name ?? ''}</span>
      <span className={styles.small}>{ageWeightLine(age, weight)}</span>
    </div>
  );
}

function PetCard({ item, pet }: { readonly item: Item; readonly pet: PetEntity }) {
  const navigator = useNavigator();
  const container = useContainer();
  const petId = pet.id ?? '';
  const feed = async () => {
    if (!ensureLogin()) return;
    const fed = await container.read(contentDetailProvider(item).notifier).feedCan(petId);
    if (fed) showFeedCanAnimation(1);
  };
  return (
    <DebounceInkWell
      className={styles.petCard}
      holdsControls
      label={`宠物 ${pet.nickName ?? ''}`}
      onTap={() => void navigator.pushNamed('/pet_home_page', { arguments: { petId } })}
    >
      <div className={styles.top}>
        <PetAvatar avatar={pet.avatar} gender={pet.gender} />
        <NameLines name={pet.nickName} age={pet.age} weight={pet.weight} />
        <DebounceInkWell className={styles.feed} onTap={() => void feed()}>
          加罐头能量
        </DebounceInkWell>
      </div>
      <p className={styles.line}>
        互相陪伴 <span className={styles.number}>{daysText(pet.accompanyDays)}</span> 天
      </p>
      <div className={styles.energyRow}>
        <span className={styles.line}>
          罐头能量
          <DebounceInkWell
            className={styles.tipsIcon}
            label="什么是罐头能量"
            onTap={() => showEnergyTips(pet.dailyCanNumber, pet.convertCanNumber)}
          >
            <img src={assetUrl(TIPS_ICON)} alt="" />
          </DebounceInkWell>
          <output className={styles.number} aria-label="罐头能量">
            {pet.canNumber ?? 0}
          </output>
        </span>
        <DebounceInkWell
          className={styles.rank}
          onTap={() => void navigator.pushNamed('/pet_power_rank_page', { arguments: petId })}
        >
          本周排名: <span className={styles.number}>NO.{pet.topNumber ?? '100+'}</span>
          <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" />
        </DebounceInkWell>
      </div>
    </DebounceInkWell>
  );
}

function CloudPetCard({ pet }: { readonly pet: PetListBean }) {
  const navigator = useNavigator();
  const id = pet.id ?? '';
  const feed = () => {
    // Feeding is for a logged-in user, as the pets' own energy button is: the login page first.
    if (!globalRead(userProfileProvider.notifier).checkLogin()) return;
    // The address travels as the route's "url", encoded there once.
    void navigator.pushNamed('/web_page', { parameters: { url: WebPageUrl.feedingUrl(id) } });
  };
  return (
    <DebounceInkWell
      className={styles.cloudCard}
      holdsControls
      label={`云养宠 ${pet.nickName ?? ''}`}
      onTap={() =>
        void navigator.pushNamed('/adopt_detail_page', {
          arguments: new AdoptDetailArgument(id, 1, false, '动态'),
        })
      }
    >
      <div className={styles.top}>
        <PetAvatar avatar={pet.avatar} gender={pet.gender} />
        <NameLines name={pet.nickName} age={pet.age} weight={pet.weight} />
        <DebounceInkWell className={styles.love} onTap={feed}>
          爱心投喂
        </DebounceInkWell>
      </div>
      <p className={styles.line}>
        已守护 <span className={styles.number}>{daysText(pet.accompanyDays)}</span> 天
      </p>
    </DebounceInkWell>
  );
}

/** A card's width and the space after it. */
const CARD_STEP = 338;

/** A horizontal row of `count` cards, virtualised in its own scroll. */
function CardRow({
  count,
  height,
  keyOf,
  card,
}: {
  readonly count: number;
  readonly height: number;
  readonly keyOf: (index: number) => string | number;
  readonly card: (index: number) => ReactNode;
}) {
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setRow} className={styles.row} style={{ height }}>
      <VirtualList
        horizontal
        count={count}
        scrollElement={row}
        estimateSize={() => CARD_STEP}
        getItemKey={keyOf}
        renderItem={(index) => <div className={styles.slot}>{card(index)}</div>}
      />
    </div>
  );
}

/** "铲屎官的云养宠": shown only for cloud pets. */
export function ContentCloudPets({ pets }: { readonly pets: readonly PetListBean[] | undefined }) {
  if (pets === undefined || pets.length === 0) return null;
  return (
    <section className={styles.block} aria-label="铲屎官的云养宠">
      <h2 className={styles.title}>铲屎官的云养宠</h2>
      <CardRow
        count={pets.length}
        height={88}
        keyOf={(index) => pets[index]?.id ?? index}
        card={(index) => {
          const pet = pets[index];
          return pet === undefined ? null : <CloudPetCard pet={pet} />;
        }}
      />
    </section>
  );
}

/** "铲屎官的宠物宝宝": the author's own pets, from the page's state. */
export function ContentPets({ item }: { readonly item: Item }) {
  const pets = useWatch(contentDetailProvider(item), (state) => state.petList);
  if (pets.length === 0) return null;
  return (
    <section className={styles.block} aria-label="铲屎官的宠物宝宝">
      <h2 className={styles.title}>铲屎官的宠物宝宝</h2>
      <CardRow
        count={pets.length}
        height={116}
        keyOf={(index) => pets[index]?.id ?? index}
        card={(index) => {
          const pet = pets[index];
          return pet === undefined ? null : <PetCard item={item} pet={pet} />;
        }}
      />
    </section>
  );
}
