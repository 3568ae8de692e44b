// The "让它更快乐" block: the shop goods offered for this pet, three cards a line.
//
// Rules:
// - An empty goods list takes no space.
// - The price is the current amount, else the list price, else 0, with a fraction always ("¥30.0");
//   with a current amount the list price follows, struck through.
// - A card reports "A_Mall_Impressions" each time it becomes fully visible (never half visible).
// - A tap reports "A_Petpage_Goodsclick" and opens the goods page of the shop in the web container;
//   a record without its sku or goods id still reports but opens nothing (the shop page needs both),
//   and one without a pet id takes the view's. Taps pass the app-wide throttle.
import { useRef } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { StringUtils } from '@/base/tools/string_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { NetworkImage } from '@/base/widgets/network_image';
import { FULLY_VISIBLE, useVisibleFraction } from '@/base/widgets/visibility_detector';
import type { PetGoodsConfigsBean } from '../entities/pet_detail_entity';
import { petDetailProvider } from '../notifiers/pet_detail_page_notifier';
import styles from './pet_goods_widget.module.css';
import { openWebPage } from './pet_navigation';

export const GOODS_TITLE = '让它更快乐';

/** Three cards a line, 8 apart, inside the block's insets. */
export function goodsCardWidth(screenWidth: number = frameWidth()): number {
  return (screenWidth - 24 - 16 - 6) / 3;
}

export interface GoodsPrice {
  readonly price: string;
  /** The struck list price, shown only with a current amount. */
  readonly former: string | null;
}

export function goodsPrice(goods: Pick<PetGoodsConfigsBean, 'currentAmount' | 'originalAmount'>): GoodsPrice {
  const price = goods.currentAmount ?? goods.originalAmount ?? 0;
  return {
    price: StringUtils.withFraction(price),
    former: goods.currentAmount === undefined ? null : StringUtils.withFraction(goods.originalAmount ?? 0),
  };
}

const picturePlaceholder = ImageUtils.defaultImageErrorLoad(50, 50);

function GoodsCard({ goods, petId }: { readonly goods: PetGoodsConfigsBean; readonly petId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  useVisibleFraction(ref, (fraction) => {
    const full = fraction >= FULLY_VISIBLE;
    if (full && !shown.current)
      DataAnalyticsUtils.reportMallImpressions(goods.skuId ?? '', goods.goodsName ?? '');
    shown.current = full;
  });
  const { price, former } = goodsPrice(goods);
  const onTap = () => {
    DataAnalyticsUtils.reportPetPageGoodsClick(
      petId,
      goods.skuId ?? '',
      goods.goodsName ?? '',
      goods.goodsTypeName ?? '',
    );
    const skuId = goods.skuId ?? '';
    const goodsId = goods.goodsId ?? '';
    if (skuId === '' || goodsId === '') return;
    openWebPage(WebPageUrl.getGoodsDetail(skuId, goodsId, goods.petId || petId));
  };
  return (
    <div ref={ref} className={styles.cardBox} style={{ width: goodsCardWidth() }}>
      <DebounceInkWell className={styles.card} label={goods.goodsName ?? '商品'} onTap={onTap}>
        <div className={styles.picture}>
          <NetworkImage
            url={goods.small ?? ''}
            placeholder={picturePlaceholder}
            fit="contain"
            className={styles.fill}
          />
          <span className={styles.kind}>{goods.goodsTypeName ?? ''}</span>
        </div>
        <p className={styles.name}>{goods.goodsName ?? ''}</p>
        <p className={styles.price}>
          <span className={styles.yuan}>¥</span>
          <span className={styles.amount}>{price}</span>
          {former !== null && <s className={styles.former}>¥{former}</s>}
        </p>
      </DebounceInkWell>
    </div>
  );
}

export function PetGoodsWidget({ petId, type }: { readonly petId: string; readonly type: number }) {
  const goodsList = useWatch(petDetailProvider({ id: petId, type }), (state) => state.goodsList);
  if (goodsList.length === 0) return null;
  return (
    <section className={styles.block} aria-label={GOODS_TITLE}>
      <h3 className={styles.title}>{GOODS_TITLE}</h3>
      <div className={styles.grid}>
        {goodsList.map((goods, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the card's watch key is its sku and place
          <GoodsCard key={`${goods.skuId ?? ''}_${index}`} goods={goods} petId={petId} />
        ))}
      </div>
    </section>
  );
}
