// Texts and effects of the energy records page.
import dayjs from 'dayjs';
import { type CanRecordMonthEntity, PetPowerDetailType } from '../entities/can_energy_entities';

export const RECORDS_BACKGROUND = 0xfff7f8fa;
const BLEND_SPAN = 30;

/** The month header's words: this month, a month of this year, or an earlier month. */
export function monthHeading(month: Date, type: PetPowerDetailType, now: Date = new Date()): string {
  const verb = type === PetPowerDetailType.cost ? '消耗' : '获取';
  if (month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth()) return `本月${verb} `;
  if (month.getFullYear() === now.getFullYear()) return `${month.getMonth() + 1}月${verb} `;
  return `${month.getFullYear()}年${month.getMonth() + 1}月${verb} `;
}

/** The sums a month header shows after its words, by kind. */
export function monthSums(
  month: CanRecordMonthEntity,
  type: PetPowerDetailType,
): {
  readonly add?: number;
  readonly sub?: number;
} {
  const add = month.addSum ?? 0;
  const sub = month.subSum ?? 0;
  if (type === PetPowerDetailType.received) return { add };
  if (type === PetPowerDetailType.cost) return { sub };
  return { add, sub };
}

/** "+N" for a gain ("type" "1"), "-N" otherwise; 0 for no amount. */
export function amountText(type: string | undefined, canNumber: number | undefined): string {
  return `${type === '1' ? '+' : '-'}${canNumber ?? 0}`;
}

export function recordTime(time: Date | undefined): string {
  return time === undefined ? '' : dayjs(time).format('YYYY.MM.DD HH:mm:ss');
}

/**
 * The pinned header at scroll offset `y` over an energy block of height `extent`: the bar's colour
 * blends from the page background to white over the block's last 30 points, and the tab bar's top
 * corners go from 20 to 0 with side margins 16 × r / 20.
 */
export function headerBlend(y: number, extent: number): { color: string; radius: number; margin: number } {
  const f = y >= extent ? 0 : y <= extent - BLEND_SPAN ? 1 : (extent - y) / BLEND_SPAN;
  const channel = (shift: number) => Math.trunc(f * ((RECORDS_BACKGROUND >> shift) & 0xff) + (1 - f) * 255);
  const radius = 20 * f;
  return {
    color: `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`,
    radius,
    margin: (16 * radius) / 20,
  };
}
