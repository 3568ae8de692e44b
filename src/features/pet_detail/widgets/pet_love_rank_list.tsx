// The "爱心榜" tab: the food the pet has received, the thank-you bar with the entry to all donation
// records, and the donors ranked by love value (the gateway sends the top ten).
//
// Rules:
// - Without donors only the invitation shows, whatever the totals say.
// - Grams read "#.##"; the meals follow only when there are any.
// - Ranks 1–3 have their colours, a badge on the avatar and a light green row; the rest are plain.
// - The avatar and the name open the donor's home page (throttled); a medal chip shows for a
//   non-empty medal name.
import { useWatch } from '@/base/state';
import { AppImage, DEFAULT_AVATAR_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { UserMedalWidget } from '@/features/home';
import type { PetDonateLoveRecordDetailBean } from '../entities/pet_detail_entity';
import { showPetDonateDialog } from './donate/pet_donate_dialog';
import type { PetDetailProvider } from './pet_detail_provider';
import styles from './pet_love_rank_list.module.css';
import { openUserPage } from './pet_navigation';

export const RANK_COLOURS = ['#34BF00', '#ED3EC8', '#9F4503'] as const;
export const PLAIN_RANK_COLOUR = '#333333';
export const LOVE_EMPTY_IMAGE = 'assets/svg/empty/icon_love_donate.svg';
export const LOVE_EMPTY_MESSAGE = '爱心捐助可直达基地，小猫咪也期待过上更丰富的生活';

export function rankColour(rank: number): string {
  return RANK_COLOURS[rank - 1] ?? PLAIN_RANK_COLOUR;
}

const avatarPlaceholder = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET);

function RankRow({
  record,
  rank,
}: {
  readonly record: PetDonateLoveRecordDetailBean;
  readonly rank: number;
}) {
  const top = rank <= 3;
  const open = () => openUserPage(record.userId);
  const badge = record.badge ?? '';
  return (
    <li className={top ? `${styles.row} ${styles.top}` : styles.row}>
      <span className={styles.rank} style={{ color: rankColour(rank) }}>
        {rank}
      </span>
      <DebounceInkWell className={styles.avatar} label={`${record.nickname ?? ''}的头像`} onTap={open}>
        <NetworkImage
          url={record.avatar ?? ''}
          placeholder={avatarPlaceholder}
          fit="fill"
          className={styles.round}
          decodeWidth={44}
        />
        {top && (
          <img className={styles.badge} src={assetUrl(AppImage.iconLoveRank(rank))} alt={`第${rank}名`} />
        )}
      </DebounceInkWell>
      <div className={styles.name}>
        <DebounceInkWell className={styles.nickname} onTap={open}>
          {record.nickname ?? ''}
        </DebounceInkWell>
        {badge !== '' && <UserMedalWidget medal={badge} />}
      </div>
      <span className={styles.loveLabel}>爱心值</span>
      <span className={styles.loveValue}>{record.loveValue ?? 0}</span>
    </li>
  );
}

export function PetLoveRankList({ provider }: { readonly provider: PetDetailProvider }) {
  const records = useWatch(provider, (state) => state.loveRecordList);
  const totalPetRation = useWatch(provider, (state) => state.totalPetRation);
  const totalMeal = useWatch(provider, (state) => state.totalMeal);
  const notifier = useWatch(provider.notifier);

  if (records.length === 0) {
    return (
      <div className={styles.invitation}>
        {EmptyView.defaultContent({ emptyImage: LOVE_EMPTY_IMAGE, emptyMsg: LOVE_EMPTY_MESSAGE })}
      </div>
    );
  }

  const openRecords = () =>
    void showPetDonateDialog({
      petId: notifier.id,
      type: notifier.type,
      petStatus: notifier.state.petDetail?.petShelfRecord?.status,
    });

  return (
    <section className={styles.block} aria-label="爱心榜">
      <div className={styles.white}>
        <div className={styles.summary}>
          <p className={styles.line}>
            累计收到价值
            <strong className={styles.number}>{StringUtils.formatDecimal(totalPetRation, 2)}g</strong>
            的口粮
            {totalMeal > 0 && (
              <>
                ，可供它饱餐<strong className={styles.number}>{totalMeal}</strong>顿
              </>
            )}
          </p>
          <div className={styles.thanks}>
            <img src={assetUrl('assets/images/icon_pet_love.webp')} alt="" width={20} height={20} />
            <span className={styles.thanksText}>鸣谢每一位捐助者</span>
            <DebounceInkWell className={styles.records} onTap={openRecords}>
              全部捐助记录
              <img
                src={assetUrl('assets/svg/pet_records/icon_arrow_right.svg')}
                alt=""
                width={10}
                height={10}
              />
            </DebounceInkWell>
          </div>
        </div>
        <ol className={styles.ranking} aria-label="爱心榜单">
          {records.map((record, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its rank
            <RankRow key={index} record={record} rank={index + 1} />
          ))}
        </ol>
      </div>
      <p className={styles.footer}>
        <img src={assetUrl('assets/svg/icon_trophy.svg')} alt="" width={14} height={14} />
        榜单展示爱心值TOP10
      </p>
    </section>
  );
}
