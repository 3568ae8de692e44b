// The "猫咪" tab: the pet's header (follow button, popularity, tags), the base it lives in, the grid
// of attributes, then its story and timeline (`IntroduceWidget`).
//
// Rules:
// - Both views draw the detail record they are given; only the follow button listens to the page
//   state by itself, so a follow flips the button without drawing the grid or the story again.
// - The follow button needs a login: without a token a tap opens "/login_page" (back here after
//   it) and sends nothing, as every other follow button does.
// - The base block shows for a pet waiting for adoption ("1") or cloud adopted ("4") only.
// - The question icon shows the area's motto in one bubble above it, for 2,500 ms plus 100 ms a
//   character; a second tap replaces the bubble.
// - Weights and sizes read as the shortest number with a fraction ("3.0kg"); a missing weight
//   reads "0kg", a missing size leaves its cell out. Gateway texts are shown as text only.
import { useRef } from 'react';
import { dismissDialog, showDialog } from '@/base/dialog';
import { useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { SpUtil } from '@/base/tools/sp_util';
import { StringUtils } from '@/base/tools/string_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { BubbleWidget } from '@/base/widgets/small/bubble_widget';
import type { PetDetailEntity, PetShelfRecordBean } from '../../entities/pet_detail_entity';
import type { PetDetailProvider } from '../pet_detail_provider';
import { openBasePage, openLogin } from '../pet_navigation';
import { PetTimeLineWidget } from '../pet_time_line_widget';
import { AutoShrinkText } from './auto_shrink_text';
import styles from './base_info_widget.module.css';

export const MORAL_BUBBLE_TAG = 'petAreaMoral';
const ICONS = 'assets/svg/information/';
const FORWARD_GLYPH = 0xe6d3;

export interface PetInfoProps {
  readonly petDetail: PetDetailEntity | undefined;
  readonly provider: PetDetailProvider;
}

/** How long the motto's bubble stays: 2,500 ms and 100 ms a character (UTF-16 unit). */
export function bubbleDuration(moral: string | undefined): number {
  return 2500 + 100 * (moral ?? '').length;
}

export interface AttributeCell {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

/** The grid's cells in order; a size without a value leaves its cell out. */
export function attributeCells(record: PetShelfRecordBean | undefined): AttributeCell[] {
  const cells: AttributeCell[] = [
    { icon: 'icon_type.svg', label: '品种', value: record?.varietyName ?? '' },
    { icon: 'icon_age.svg', label: '年龄', value: record?.age ?? '' },
    {
      icon: 'icon_weight.svg',
      label: '体重',
      value: `${record?.weight === undefined ? '0' : StringUtils.withFraction(record.weight)}kg`,
    },
  ];
  if (record?.height !== undefined)
    cells.push({
      icon: 'icon_body_length.svg',
      label: '身长',
      value: `${StringUtils.withFraction(record.height)}cm`,
    });
  if (record?.neckSize !== undefined)
    cells.push({
      icon: 'icon_neck_circumference.svg',
      label: '颈围',
      value: `${StringUtils.withFraction(record.neckSize)}cm`,
    });
  cells.push(
    { icon: 'icon_sterilization.svg', label: '绝育', value: record?.sterilizationName ?? '未知' },
    { icon: 'icon_vaccines.svg', label: '疫苗', value: record?.vaccineName ?? '未知' },
    { icon: 'icon_deworming.svg', label: '驱虫', value: record?.insectRepellentName ?? '未知' },
  );
  return cells;
}

/** The gender icon: female for "MM", male for anything else. */
export function genderIcon(gender: string | undefined): string {
  return gender === 'MM' ? 'assets/svg/icon_female.svg' : 'assets/svg/icon_man.svg';
}

/** Three personality labels, then three popularity labels. */
export function petTags(record: PetShelfRecordBean | undefined) {
  return {
    personality: PetUtils.handleLabel(record?.personality ?? '[]').slice(0, 3),
    popularity: PetUtils.handleLabel(record?.popularity ?? '[]').slice(0, 3),
  };
}

function FollowButton({ provider }: { readonly provider: PetDetailProvider }) {
  const following = useWatch(provider, (state) => state.petDetail?.petShelfRecord?.isPetFollow === true);
  const notifier = useWatch(provider.notifier);
  const onTap = () => {
    if (SpUtil.getToken() === '') {
      openLogin();
      return;
    }
    void notifier.togglePetFollow();
  };
  return following ? (
    <DebounceInkWell className={styles.unfollow} pressed onTap={onTap}>
      取消关注
    </DebounceInkWell>
  ) : (
    <DebounceInkWell className={styles.follow} pressed={false} onTap={onTap}>
      <img src={assetUrl('assets/svg/module/mine/icon_mine_add.svg')} alt="" width={8} height={8} />
      关注
    </DebounceInkWell>
  );
}

let bubbleTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows the motto in one bubble above `anchor`, closed by itself after its time. */
export function showMoralBubble(anchor: Element, moral: string | undefined): void {
  if (bubbleTimer !== undefined) clearTimeout(bubbleTimer);
  dismissDialog(undefined, { tag: MORAL_BUBBLE_TAG, force: true });
  void showDialog(
    () => (
      <BubbleWidget
        borderRadius={{ topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 }}
        builder={() => <span className={styles.moral}>{moral ?? ''}</span>}
      />
    ),
    {
      tag: MORAL_BUBBLE_TAG,
      attachTo: anchor,
      maskColor: 'transparent',
      animation: 'none',
      label: '基地寄语',
    },
  );
  bubbleTimer = setTimeout(() => {
    bubbleTimer = undefined;
    dismissDialog(undefined, { tag: MORAL_BUBBLE_TAG, force: true });
  }, bubbleDuration(moral));
}

function BaseBlock({ record }: { readonly record: PetShelfRecordBean }) {
  const area = record.areaInfo;
  const question = useRef<HTMLSpanElement>(null);
  return (
    // It holds the base's message button, so the line is a group rather than a button.
    <DebounceInkWell className={styles.base} onTap={() => openBasePage(record.baseId)} holdsControls>
      <span className={styles.baseLine}>
        <img
          className={styles.baseIcon}
          src={assetUrl(`${ICONS}icon_base.svg`)}
          alt=""
          width={16}
          height={16}
        />
        <span className={styles.baseLead}>居住在 </span>
        <span className={styles.baseName}>{`${record.baseName ?? ''} `}</span>
        {(area?.detailPic ?? '') !== '' && (
          <img className={styles.areaPicture} src={area?.detailPic} alt="" />
        )}
        <span ref={question} className={styles.question}>
          <DebounceInkWell
            label="基地寄语"
            onTap={() => question.current && showMoralBubble(question.current, area?.moral)}
          >
            <img
              src={assetUrl('assets/svg/module/mine/icon_mine_question.svg')}
              alt=""
              width={12}
              height={12}
            />
          </DebounceInkWell>
        </span>
      </span>
      <Icon icon={IconUtils.getIconData(FORWARD_GLYPH)} size={16} color="#666666" />
    </DebounceInkWell>
  );
}

const avatarPlaceholder = ImageUtils.defaultImageErrorLoad(52, 52);

export function BaseInfoWidget({ petDetail, provider }: PetInfoProps) {
  const record = petDetail?.petShelfRecord;
  const { personality, popularity } = petTags(record);
  const cellWidth = (frameWidth() - 24 - 16 - 6) / 3;
  const status = record?.status;
  return (
    <section className={styles.card} aria-label="猫咪">
      <div className={styles.header}>
        <NetworkImage
          url={record?.avatar ?? ''}
          placeholder={avatarPlaceholder}
          className={styles.avatar}
          decodeWidth={52}
        />
        <div className={styles.headerText}>
          <div className={styles.nameRow}>
            <h3 className={styles.name}>
              <span className={styles.nickName}>{record?.nickName ?? ''}</span>
              <img
                className={styles.gender}
                src={assetUrl(genderIcon(record?.gender))}
                alt=""
                width={20}
                height={20}
              />
            </h3>
            <FollowButton provider={provider} />
            <span className={styles.popular}>
              <img src={assetUrl(`${ICONS}icon_popular.svg`)} alt="" width={14} height={14} />
              {`人气值${record?.readQty ?? 0}`}
            </span>
          </div>
          <ul className={styles.tags} aria-label="性格标签">
            {personality.map((label, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
              <li key={`p${index}`} className={`${styles.tag} ${styles.pink}`}>
                {label}
              </li>
            ))}
            {popularity.map((label, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
              <li key={`g${index}`} className={`${styles.tag} ${styles.green}`}>
                {label}
              </li>
            ))}
          </ul>
        </div>
      </div>
      {record !== undefined && (status === '1' || status === '4') && <BaseBlock record={record} />}
      <ul className={styles.grid} aria-label="猫咪信息">
        {attributeCells(record).map((cell) => (
          <li key={cell.label} className={styles.cell} style={{ width: cellWidth }}>
            <span className={styles.cellLabel}>
              <img src={assetUrl(`${ICONS}${cell.icon}`)} alt="" width={16} height={16} />
              {cell.label}
            </span>
            <AutoShrinkText className={styles.cellValue} text={cell.value} size={14} minimum={8} />
          </li>
        ))}
      </ul>
      <IntroduceWidget petDetail={petDetail} provider={provider} />
    </section>
  );
}

export function IntroduceWidget({ petDetail, provider }: PetInfoProps) {
  return (
    <div className={styles.introduce}>
      <h4 className={styles.storyTitle}>猫咪故事</h4>
      <p className={styles.story}>{petDetail?.petShelfRecord?.introduction ?? ''}</p>
      <PetTimeLineWidget provider={provider} />
    </div>
  );
}
