// Small text helpers of the pet views and the resident identity-number check.
import type { AttributeEntity } from '@/base/entities/attribute_entity';
import { StringUtils } from '@/base/tools/string_utils';

const CARD_ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|[X])$/;

// First-level administrative division codes; 91 stands for abroad.
const CARD_ID_REGIONS: ReadonlyMap<number, string> = new Map([
  [11, '北京'],
  [12, '天津'],
  [13, '河北'],
  [14, '山西'],
  [15, '内蒙古'],
  [21, '辽宁'],
  [22, '吉林'],
  [23, '黑龙江'],
  [31, '上海'],
  [32, '江苏'],
  [33, '浙江'],
  [34, '安徽'],
  [35, '福建'],
  [36, '江西'],
  [37, '山东'],
  [41, '河南'],
  [42, '湖北'],
  [43, '湖南'],
  [44, '广东'],
  [45, '广西'],
  [46, '海南'],
  [50, '重庆'],
  [51, '四川'],
  [52, '贵州'],
  [53, '云南'],
  [54, '西藏'],
  [61, '陕西'],
  [62, '甘肃'],
  [63, '青海'],
  [64, '宁夏'],
  [65, '新疆'],
  [71, '台湾'],
  [81, '香港'],
  [82, '澳门'],
  [91, '国外'],
]);

// GB 11643-1999 (ISO 7064 MOD 11-2).
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARACTERS = '10X98765432';

function labelValue(label: unknown): string {
  if (typeof label !== 'object' || label === null) return '';
  const value: unknown = (label as Record<string, unknown>).value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export const PetUtils = {
  /** "2024-03-05 10:20:30" → "03-05"; a text shorter than a date is shown whole. */
  timeCropMD(text: string | null | undefined): string {
    if (!text) return '';
    if (text.length < 10) return text;
    return text.slice(5, 10);
  },

  /** The formatted count once there is one, else the button's label ("喜欢", "收藏", "评论"). */
  handleControlText(count: number | null | undefined, label: string): string {
    return count !== null && count !== undefined && count > 0 ? StringUtils.formatCount(count) : label;
  },

  /** The "value" of each label object of a JSON array; never fails, anything unreadable gives []. */
  /**
   * The name of the age band `code` in the pet attributes: the first "ageGroup" attribute's first
   * option with that code, up to its first "(" ("幼年(0-1岁)" gives "幼年"); "" when none is listed.
   */
  ageGroupName(
    attributes: readonly AttributeEntity[] | null | undefined,
    code: string | null | undefined,
  ): string {
    if (!code) return '';
    const group = attributes?.find((attribute) => attribute.attributeCode === 'ageGroup');
    const name = group?.items?.find((item) => item.attributeCode === code)?.attributeName ?? '';
    return name.split('(', 1)[0] ?? '';
  },

  handleLabel(json: string): string[] {
    if (json.length === 0) return [];
    let labels: unknown;
    try {
      labels = JSON.parse(json);
    } catch {
      return [];
    }
    return Array.isArray(labels) ? labels.map(labelValue) : [];
  },

  /** Takes the focus from the focused field, which closes the on-screen keyboard. */
  hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  },

  /** A valid 18-character mainland resident identity number (a small "x" is refused). */
  verifyCardId(text: string): boolean {
    if (text.length === 0) return false;
    if (!CARD_ID_PATTERN.test(text)) return false;
    if (!CARD_ID_REGIONS.has(Number(text.slice(0, 2)))) return false;
    // The pattern alone also admits 16 characters.
    if (text.length !== 18) return false;
    let sum = 0;
    CHECK_WEIGHTS.forEach((weight, index) => {
      sum += Number(text[index]) * weight;
    });
    return CHECK_CHARACTERS[sum % 11] === text[17];
  },
};
export { PetShareUtils } from './pet_share_utils';
