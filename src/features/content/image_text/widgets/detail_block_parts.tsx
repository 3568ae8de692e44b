// The pieces both variants of the pet and post blocks are made of: the pet's summary line (name,
// gender, age band and personality labels), its three health chips, its status tag, the base chip
// and the author's follow control. `tone` picks dark text on the light page or white text on a
// playing video.
//
// Rules:
// - Every text of the gateway is drawn as text only.
// - The age band is the attribute dictionary's name up to its first "("; it goes before the
//   personality labels, and a label without a value shows "未知".
// - There are always three health chips; an absent record or field gives an empty one.
// - The follow control shows only for a known author who is not the viewer (logged out it shows);
//   a tap follows through the notifier with a stored token, else opens the login page.
import { PetInsectRepellentEnum, PetSterilizationEnum, PetVaccineEnum } from '@/base/entities/pet_entity';
import { commonDataProvider, userProfileProvider } from '@/base/notifiers/app_providers';
import { useContainer, useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { PetDetailEntity } from '../entities/image_text_entities';
import styles from './detail_block_parts.module.css';
import {
  type ImageTextProvider,
  type ImageTextViewState,
  openRoute,
  PET_BASE_DETAIL_ROUTE,
  withLogin,
} from './image_text_item';

export type BlockTone = 'light' | 'dark';

/** Code point of the location glyph of the base chip. */
export const LOCATION_GLYPH = 59033;

export const FEMALE_ICON = 'assets/svg/icon_female.svg';
export const MALE_ICON = 'assets/svg/icon_man.svg';

const STERILIZATION_TEXTS = new Map([
  [PetSterilizationEnum.unknow, '未知'],
  [PetSterilizationEnum.no, '未绝育'],
  [PetSterilizationEnum.done, '已绝育'],
]);
const VACCINE_TEXTS = new Map([
  [PetVaccineEnum.unknow, '未知'],
  [PetVaccineEnum.no, '未打疫苗'],
  [PetVaccineEnum.done, '已打疫苗'],
]);
const INSECT_REPELLENT_TEXTS = new Map([
  [PetInsectRepellentEnum.unknow, '未知'],
  [PetInsectRepellentEnum.no, '未驱虫'],
  [PetInsectRepellentEnum.inbody, '已体内驱虫'],
  [PetInsectRepellentEnum.inVitro, '已体外驱虫'],
  [PetInsectRepellentEnum.inbodyAndInVitro, '已体外+体内驱虫'],
]);

/** Sterilisation, vaccination and deworming, in that order; "" for an absent one. */
export function healthTexts(pet: PetDetailEntity | null | undefined): readonly [string, string, string] {
  const of = <K,>(texts: ReadonlyMap<K, string>, member: K | null | undefined) =>
    member === null || member === undefined ? '' : (texts.get(member) ?? '');
  return [
    of(STERILIZATION_TEXTS, pet?.sterilization),
    of(VACCINE_TEXTS, pet?.vaccine),
    of(INSECT_REPELLENT_TEXTS, pet?.insectRepellent),
  ];
}

/** Whether the pet waits for adoption, and whether it found a home. */
export const PetStatus = { waiting: '1', adopted: '2' } as const;

function usePet(provider: ImageTextProvider) {
  return useWatch(provider, (state) => state.petDetail);
}

/** The age band (when the dictionary names it) followed by the personality labels. */
export function useSummaryLabels(pet: PetDetailEntity | null | undefined): string[] {
  const attributes = useWatch(commonDataProvider, (state) => state.attrList);
  const labels = PetUtils.handleLabel(pet?.personality ?? '[]');
  const age = PetUtils.ageGroupName(attributes, pet?.ageGroup);
  return age === '' ? labels : [age, ...labels];
}

export function PetSummaryLine({ provider, tone }: { provider: ImageTextProvider; tone: BlockTone }) {
  const pet = usePet(provider);
  const labels = useSummaryLabels(pet);
  const female = pet?.gender === 'MM';
  return (
    <p className={`${styles.summary} ${styles[tone]}`}>
      <span className={styles.nickName}>{pet?.nickName ?? ''}</span>
      <img
        className={styles.gender}
        src={female ? FEMALE_ICON : MALE_ICON}
        alt={female ? '母' : '公'}
        width={15}
        height={15}
      />
      {labels.map((label, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; their place tells them apart
        <span key={index} className={styles.label}>
          {label === '' ? '未知' : label}
        </span>
      ))}
    </p>
  );
}

export function HealthChips({ provider, tone }: { provider: ImageTextProvider; tone: BlockTone }) {
  const texts = healthTexts(usePet(provider));
  return (
    <ul className={`${styles.healthChips} ${styles[tone]}`} aria-label="健康情况">
      {texts.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: always the same three chips in order
        <li key={index} className={styles.healthChip}>
          {text}
        </li>
      ))}
    </ul>
  );
}

export function StatusTag({ provider }: { provider: ImageTextProvider }) {
  const status = useWatch(provider, (state) => state.petDetail?.status);
  if (status !== PetStatus.adopted) return <div className={styles.statusGap} />;
  return <span className={styles.statusTag}>TA已找到家</span>;
}

export function BaseChip({ provider, tone }: { provider: ImageTextProvider; tone: BlockTone }) {
  const pet = usePet(provider);
  const baseId = pet?.baseId ?? '';
  return (
    <DebounceInkWell
      className={`${styles.baseChip} ${styles[tone]}`}
      label={`收容站 ${pet?.baseName ?? ''}`}
      onTap={() => void openRoute(PET_BASE_DETAIL_ROUTE, { arguments: { baseId } })}
    >
      <Icon icon={IconUtils.getIconData(LOCATION_GLYPH)} size={12} />
      <span className={styles.baseName}>{pet?.baseName ?? ''}</span>
    </DebounceInkWell>
  );
}

/** Whether the follow control shows for `authorId`: a known author who is not the viewer. */
export function useShowsFollow(authorId: string): boolean {
  const viewer = useWatch(userProfileProvider, (state) => state.appUser?.userId ?? '');
  return authorId !== '' && authorId !== viewer;
}

export function FollowControl({
  provider,
  className,
}: {
  readonly provider: ImageTextProvider;
  readonly className?: string;
}) {
  const container = useContainer();
  const isFollow = useWatch(provider, (state) => state.isFollow);
  return (
    <DebounceInkWell
      className={`${styles.follow} ${isFollow ? styles.followed : styles.notFollowed} ${className ?? ''}`}
      pressed={isFollow}
      onTap={() => withLogin(() => container.read(provider.notifier).follow())}
    >
      {isFollow ? '已关注' : '+ 关注'}
    </DebounceInkWell>
  );
}

/** Who wrote an item and what it says. */
export interface ItemAuthor {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  readonly text: string;
}

const NO_AUTHOR: ItemAuthor = Object.freeze({ id: '', name: '', avatar: '', text: '' });

/** A post's author (type 2), an article's (type 3, whose author cannot be followed), else none. */
export function authorOf(state: ImageTextViewState, type: number): ItemAuthor {
  if (type === 2) {
    const diary = state.petDiaryDetail;
    return {
      id: diary?.userId ?? '',
      name: diary?.userNickname ?? '',
      avatar: diary?.userAvatar ?? '',
      text: diary?.content ?? '',
    };
  }
  if (type === 3) {
    const article = state.officeDetail;
    return {
      id: '',
      name: article?.userName ?? '',
      avatar: article?.userAvatar ?? '',
      text: article?.content ?? '',
    };
  }
  return NO_AUTHOR;
}

const sameAuthor = (a: ItemAuthor, b: ItemAuthor) =>
  a.id === b.id && a.name === b.name && a.avatar === b.avatar && a.text === b.text;

export function useAuthor(provider: ImageTextProvider, type: number): ItemAuthor {
  return useWatch(provider, (state) => authorOf(state, type), sameAuthor);
}
