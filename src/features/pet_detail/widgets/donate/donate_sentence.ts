// The sentence of a donation row, built from the gateway's template with the donated goods picked
// out. Only the first goods line is ever used. Everything stays text: a template never becomes
// markup, and "feedingInfo" only ever gives its two keys, as text.
import type { PetDonateShelfRecordDetailBean, SkuListBean } from '../../entities/pet_detail_entity';

// biome-ignore lint/suspicious/noTemplateCurlyInString: the gateway's own placeholder syntax, not a template literal.
export const GOODS_NAME = '${goodsName}';
// biome-ignore lint/suspicious/noTemplateCurlyInString: as above.
export const FEED_GOODS_INFO = '${feedGoodsInfo}';
const MARK = '*&*';

export interface SentenceRun {
  readonly text: string;
  /** Drawn in green: the goods. */
  readonly goods?: boolean;
}

/** "totalFeedQty" then "goodsUnit" and a space, from a JSON object; null for anything else. */
export function feedingQuantity(feedingInfo: string | undefined): string | null {
  if (feedingInfo === undefined || feedingInfo === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(feedingInfo);
  } catch {
    console.warn('feedingInfo is not JSON; the quantity is left out');
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const info = decoded as Record<string, unknown>;
  const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return `${textOf(info.totalFeedQty)}${textOf(info.goodsUnit)} `;
}

function goodsRuns(first: SkuListBean | undefined): SentenceRun[] {
  return first === undefined ? [] : [{ text: first.goodsName ?? '', goods: true }];
}

/** The runs of a donation's sentence, in order. */
export function donationSentence(record: PetDonateShelfRecordDetailBean): SentenceRun[] {
  const template = (record.donateContent ?? '')
    .split(GOODS_NAME)
    .join(`${MARK}${GOODS_NAME}${MARK}`)
    .split(FEED_GOODS_INFO)
    .join(`${MARK}${FEED_GOODS_INFO}${MARK}`);
  const first = record.skuList?.[0];
  const runs: SentenceRun[] = [];
  for (const piece of template.split(MARK).map((part) => part.trim())) {
    if (piece === GOODS_NAME) {
      runs.push({ text: ' ' }, ...goodsRuns(first));
    } else if (piece === FEED_GOODS_INFO) {
      runs.push({ text: ' ' });
      if (first !== undefined) {
        const quantity = feedingQuantity(first.feedingInfo);
        if (quantity !== null) runs.push({ text: quantity });
      }
      runs.push(...goodsRuns(first));
    } else {
      runs.push({ text: piece });
    }
  }
  return runs;
}
