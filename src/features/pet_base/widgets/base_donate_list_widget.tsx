// The base's donations ("宠友捐赠") and feedings ("爱心投喂") on the timeline, and their cards.
//
// - An amount is written with at least one decimal ("88.0", "0.5"), "0.0" when absent.
// - A product tile opens the shop's product page; a feeding's pet tag opens the pet's page and its
//   product the shop's product page for that pet.
import { WebPageUrl } from '@/base/constants/web_page_url';
import { useWatch } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import { UserMedalWidget } from '@/features/home';
import { AdoptDetailArgument } from '@/features/pet_detail';
import type { BaseDonateEntity, GoodsListBean } from '../entities/base_donate_entity';
import type { BaseFeedingEntity } from '../entities/base_feeding_entity';
import { flattenGroups } from '../notifiers/date_groups';
import { useBaseDetailProvider } from './base_detail_provider';
import styles from './base_donate_list_widget.module.css';
import { TabEmptyView, type TabListProps, TimelineList } from './base_tab_list';
import { BaseTimelineRow, type TimelineFlags } from './base_timeline_row';
import { CAT_EAR, GOODS_ICON, PET_FALLBACK_PICTURE } from './pet_base_assets';
import { openRoute, openWebPage } from './pet_base_navigation';

const ADOPT_DETAIL_ROUTE = '/adopt_detail_page';
/**
 * Handed to the pet's page as the source; the feeding card's test expects exactly this text.
 */
const SOURCE_PAGE = '基地详情';
const GOODS_PICTURE_WIDTH = 120;

/** The amount as the donation line shows it. */
export function amountText(amount: number | undefined): string {
  // A missing amount becomes 0, which is an integer and so comes out as "0.0".
  const value = amount ?? 0;
  // Only whole numbers are padded: 88 becomes "88.0", while 0.5 stays "0.5" and 12.345 keeps all
  // its decimals, because nothing is rounded here.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The width a product picture is asked at: 120 times the pixel ratio rounded up to a whole number. */
export function goodsPictureWidth(ratio: number = window.devicePixelRatio || 1): number {
  // The ratio is rounded before multiplying, so the result is a multiple of 120: a ratio of 2.625
  // gives 3 and a width of 360, where rounding the product would give 315. The default is read at
  // each call, so a changed ratio counts from the next render.
  return GOODS_PICTURE_WIDTH * Math.ceil(ratio);
}

const failedPicture = ImageUtils.defaultImageErrorLoad(50, 50);
/**
 * Pets get their own fallback picture, unlike the product tiles. Both placeholders are made once,
 * when the module loads, and shared by all cards.
 */
const petPicture = ImageUtils.defaultAvatarErrorLoad(PET_FALLBACK_PICTURE);

/**
 * The person behind a donation or feeding, shared by both cards. It returns a fragment without a
 * box of its own, so the parent's styles lay out its parts: a separate line in a donation, the
 * middle of a sentence in a feeding. Avatar and nickname get the same user id, empty when missing,
 * and a missing or empty medal draws nothing.
 */
function Donor({
  userId,
  avatar,
  nickname,
  medal,
}: {
  readonly userId: string | undefined;
  readonly avatar: string | undefined;
  readonly nickname: string | undefined;
  readonly medal: string | undefined;
}) {
  return (
    <>
      <span className={styles.avatar}>
        <UserAvatar url={avatar ?? ''} width={24} height={24} userId={userId ?? ''} />
      </span>
      <DebounceInkWell className={styles.nickname} onTap={() => void UserAvatar.userOnTap(userId ?? '')}>
        {` ${nickname ?? ''} `}
      </DebounceInkWell>
      {medal !== undefined && medal !== '' && <UserMedalWidget medal={medal} />}
    </>
  );
}

/**
 * The empty third argument means that no pet is tied to the product; the feeding card fills that
 * place with its pet id. A product without a picture passes an empty address instead of asking for
 * a thumbnail of nothing.
 */
function GoodsTile({ goods }: { readonly goods: GoodsListBean }) {
  return (
    <DebounceInkWell
      className={styles.goods}
      onTap={() => openWebPage(WebPageUrl.getGoodsDetail(goods.skuId ?? '', goods.goodsId ?? '', ''))}
    >
      <NetworkImage
        url={goods.image ? ImageUtils.getThumbnail(goods.image, goodsPictureWidth()) : ''}
        placeholder={failedPicture}
        fit="contain"
        className={styles.goodsPicture}
      />
      <span className={styles.goodsName}>{goods.goodsName ?? ''}</span>
    </DebounceInkWell>
  );
}

/**
 * Everything except the record is collected in flags and passed on to the timeline row. The list
 * spreads its whole flattened row here, so flags also carries "item", which BaseTimelineRow does
 * not read.
 */
export function BaseDonateItemWidget({
  record,
  ...flags
}: { readonly record: BaseDonateEntity } & TimelineFlags) {
  // A missing list is treated like an empty one, and the strip of tiles is then left out
  // completely.
  const goods = record.goodsList ?? [];
  return (
    <BaseTimelineRow time={record.donateTime} {...flags}>
      <div className={styles.donor}>
        <Donor
          userId={record.userId}
          avatar={record.userAvatar}
          nickname={record.userNickname}
          medal={record.userMedal}
        />
      </div>
      <p className={styles.amountLine}>
        通过购买产品爱心捐赠 <b className={styles.amount}>{amountText(record.donateAmount)}</b> 元!
      </p>
      {goods.length > 0 && (
        <ul className={styles.goodsStrip} aria-label="捐赠的产品">
          {goods.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place in the donation
            <li key={index} className={styles.goodsItem}>
              <GoodsTile goods={item} />
            </li>
          ))}
        </ul>
      )}
    </BaseTimelineRow>
  );
}

/**
 * The pet id is used twice: by the tag for the pet's page and by the product for its shop address.
 * The default text "投喂的" replaces only a missing feedingInfoStr; an empty one is kept and shows
 * nothing.
 */
export function BaseFeedingItemWidget({
  record,
  ...flags
}: { readonly record: BaseFeedingEntity } & TimelineFlags) {
  return (
    <BaseTimelineRow time={record.donateTime} {...flags}>
      <DebounceInkWell
        className={styles.petTag}
        onTap={() =>
          openRoute(ADOPT_DETAIL_ROUTE, {
            arguments: new AdoptDetailArgument(record.petId ?? '', 1, false, SOURCE_PAGE),
          })
        }
      >
        <img className={styles.ear} src={assetUrl(CAT_EAR)} alt="" />
        <span className={styles.petPill}>
          <NetworkImage url={record.petAvatar ?? ''} placeholder={petPicture} className={styles.petAvatar} />
          <b className={styles.petName}>{record.petNickname ?? ''}</b>
        </span>
      </DebounceInkWell>
      <div className={styles.feedLine}>
        {'收到 '}
        <Donor
          userId={record.userId}
          avatar={record.userAvatar}
          nickname={record.userNickname}
          medal={record.userMedal}
        />
        {`  ${record.feedingInfoStr ?? '投喂的'}`}
        <DebounceInkWell
          className={styles.product}
          onTap={() =>
            openWebPage(
              WebPageUrl.getGoodsDetail(record.skuId ?? '', record.goodsId ?? '', record.petId ?? ''),
            )
          }
        >
          <img className={styles.goodsIcon} src={assetUrl(GOODS_ICON)} alt="" />
          <b>{record.goodsName ?? ''}</b>
        </DebounceInkWell>
      </div>
    </BaseTimelineRow>
  );
}

export function BaseDonateListWidget({ baseId, physics }: TabListProps) {
  const provider = useBaseDetailProvider(baseId);
  // Without sameGroups as the comparison, each read would yield new arrays, count as a change and
  // redraw the list. The price is that an item changed in place goes unnoticed; the article list
  // needs such changes and so passes no comparison.
  const groups = useWatch(provider, (state) => state.userDonationsList, sameGroups);
  // Turns the nested year and day groups into one flat array, as the list addresses its rows by a
  // single index. Each row holds its item together with the flags that the card needs.
  const rows = flattenGroups(groups);
  if (rows.length === 0) return <TabEmptyView />;
  // The height estimates follow the card's shape: 330 with product tiles, 130 without. An index
  // without a row counts as having no products and gets 130.
  return (
    <TimelineList
      physics={physics}
      count={rows.length}
      label="宠友捐赠"
      estimateSize={(index) => ((rows[index]?.item.goodsList?.length ?? 0) > 0 ? 330 : 130)}
      renderItem={(index) => {
        const row = rows[index];
        // The record is taken from the row, and the row is then spread to supply isFirst,
        // isYearFirst and isDayFirst. An index that no longer has a row draws nothing.
        return row === undefined ? null : <BaseDonateItemWidget record={row.item} {...row} />;
      }}
    />
  );
}

/**
 * Takes the same path as the donations, from watched groups through flat rows to cards. Feeding
 * cards have no strip of tiles, so one estimate of 150 does for them.
 */
export function BaseFeedingListWidget({ baseId, physics }: TabListProps) {
  const provider = useBaseDetailProvider(baseId);
  const groups = useWatch(provider, (state) => state.feedingList, sameGroups);
  const rows = flattenGroups(groups);
  if (rows.length === 0) return <TabEmptyView />;
  return (
    <TimelineList
      physics={physics}
      count={rows.length}
      label="爱心投喂"
      estimateSize={() => 150}
      renderItem={(index) => {
        const row = rows[index];
        return row === undefined ? null : <BaseFeedingItemWidget record={row.item} {...row} />;
      }}
    />
  );
}

/** Groups are computed anew at each read; they are the same when they hold the same items in place. */
export function sameGroups<T>(
  a: readonly (readonly (readonly T[])[])[],
  b: readonly (readonly (readonly T[])[])[],
) {
  // Lengths are compared before contents at every level, so a shorter or longer side fails early
  // and a missing group in b gives undefined, which equals no length. Items are compared by
  // identity: [[[x], [y]]] differs from [[[x, y]]] because the year holds two days against one,
  // and two empty lists are the same.
  return (
    a.length === b.length &&
    a.every(
      (year, y) =>
        year.length === b[y]?.length &&
        year.every(
          (day, d) => day.length === b[y]?.[d]?.length && day.every((item, i) => item === b[y]?.[d]?.[i]),
        ),
    )
  );
}
