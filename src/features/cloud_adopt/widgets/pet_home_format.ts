// Texts and numbers of the pet home that follow rules of their own.
import dayjs from 'dayjs';

/** The bar's white from offset 30 on, fully white from 70 (0 = transparent). */
export function petHomeBarOpacity(scrollOffset: number): number {
  if (scrollOffset <= 30) return 0;
  return Math.min((scrollOffset - 30) / 40, 1);
}

/** The weight in the pattern "#.##" with its unit; 0 when absent. */
export function weightText(weight: number | undefined): string {
  return `${Math.round((weight ?? 0) * 100) / 100}kg`;
}

/** The filled width of the countdown bar of `width`; a total of 0 is a full bar. */
export function countdownFill(readTime: number, remainTime: number, width = 54): number {
  if (readTime <= 0) return width;
  return Math.min(width, Math.max(0, ((readTime - remainTime) / readTime) * width));
}

export function countdownText(remainTime: number): string {
  return remainTime >= 1 ? `浏览${remainTime}秒给它加罐头` : '已完成';
}

/**
 * The label of a sex code: the cached dictionary's label when it has one, else "母" for "MM" and
 * "公" for "GG", another code as sent, "--" when absent.
 */
export function genderText(code: string | undefined, labels: ReadonlyMap<string, string>): string {
  if (code === undefined || code === '') return '--';
  return labels.get(code) ?? (code === 'MM' ? '母' : code === 'GG' ? '公' : code);
}

/** "yyyy-MM-dd"; empty for no date. */
export function dayText(date: Date | undefined): string {
  return date === undefined ? '' : dayjs(date).format('YYYY-MM-DD');
}

/** The pulse of "加罐头能量": between 0.8 and 0.9 once a second, read off the clock. */
export function feedButtonScale(now: Date): number {
  return 0.8 + 0.2 * Math.abs(0.5 - now.getMilliseconds() / 1000);
}

// The energy tips are the frame's: the post detail page shows them too.
export { energyTips } from '@/base/tools/can_energy_utils';

export const USER_PET_SHARE_SUFFIX = '家显眼包在此!快来看一看';
export const BASE_PET_SHARE_TITLE = '流浪猫被领养后的新生活，有家被疼爱！快来助力送它罐头吧！';
