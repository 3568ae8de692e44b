// Count, mask and check helpers for texts shown to users.
//
// `StringExtension` gathers what reads as a method of a number or a text; TypeScript has no extension
// methods, so each takes its receiver as the first argument (`StringExtension.formatName(name)`).
// `StringUtils` holds the plain helpers.

const WAN = 10000;

// The whole text must be the number: searched anywhere, "x13812345678y" or a twelve-digit run that
// holds eleven such digits would pass as a phone number.
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const StringExtension = {
  /** 12345 → "1.2万": at most one decimal digit, no trailing zero. */
  getNumberWithWan(count: number): string {
    if (count < WAN) return String(count);
    // Dividing by 1000 first keeps integer counts exact, so a half (15500 → 15.5) rounds up.
    return `${Math.round(count / 1000) / 10}万`;
  },

  /** Hides the characters at indices 3 to 7. */
  getSecretlyNum(phone: string): string {
    if (phone.length < 8) return phone;
    return `${phone.slice(0, 3)}*****${phone.slice(8)}`;
  },

  /** "张小明" → "张**". */
  formatName(name: string): string {
    const characters = Array.from(name);
    if (characters.length === 0) return '';
    return characters[0] + '*'.repeat(characters.length - 1);
  },

  isEmail(text: string): boolean {
    return text.length > 0 && EMAIL_PATTERN.test(text);
  },
};

// C0 controls, DEL, the C1 controls, and the bidirectional embeddings and overrides (U+202A–U+202E)
// and isolates (U+2066–U+2069), which turn the text around the characters after them; a multi-line
// text keeps its tabs (U+0009) and line feeds (U+000A).
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it drops.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: as above, tab and line feed kept.
const CONTROLS_MULTILINE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

// Made on the first cut: the first screen cuts nothing.
let segmenter: Intl.Segmenter | undefined;

export const StringUtils = {
  /**
   * `text` without the control characters a user cannot have meant to send (NUL, BEL, ESC …, DEL
   * and the C1 controls) and without the bidirectional embeddings, overrides and isolates; a
   * `multiline` text keeps its line feeds and tabs.
   */
  withoutControls(text: string, multiline = false): string {
    return text.replace(multiline ? CONTROLS_MULTILINE : CONTROLS, '');
  },

  /** 9999 → "9999", 10000 → "1万", 15500 → "1.6万", above 999999 "100万+". */
  formatCount(count: number): string {
    if (count > 999999) return '100万+';
    if (count < WAN) return String(count);
    return `${Number((count / WAN).toFixed(1))}万`;
  },

  /**
   * At most the first `limit` UTF-16 code units of `text`, cut between two characters as the user
   * sees them: half an emoji, a joined emoji ("👨‍👩‍👧‍👦") in part or a letter without its accent is never
   * kept, so a cut text is always well formed and shows only whole characters.
   */
  cutText(text: string, limit: number): string {
    if (text.length <= limit) return text;
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // Where a character ends depends only on the characters before it and the one after it, so a
    // little past the limit is all the segmenter needs to read of a text that may be a megabyte.
    let end = 0;
    for (const { segment } of segmenter.segment(text.slice(0, Math.max(0, limit) + 16))) {
      if (end + segment.length > limit) break;
      end += segment.length;
    }
    return text.slice(0, end);
  },

  /** Two digits at least: 5 → "05". */
  formatNum(value: number): string {
    return value > 9 ? String(value) : `0${value}`;
  },

  /** "13812345678" → "138*****678": the first run of five digits from index 3 on is hidden. */
  formatMobile(phone: string): string {
    if (phone.length === 0) return '';
    return phone.slice(0, 3) + phone.slice(3).replace(/\d{5}/, '*****');
  },

  /** True when the text is NOT a mainland mobile number: callers show their wrong-number message on true. */
  isMobile(text: string): boolean {
    return !MOBILE_PATTERN.test(text);
  },

  /**
   * The pattern "#.#" (`maxFractionDigits` 1) or "#.##" (2): at least one integer digit, at most that
   * many fraction digits, no grouping: 12.56 → "12.6", 125.0 → "125", 0.5 → "0.5". Halves round away
   * from zero on the number's exact value, which `toFixed` rounds (Intl rounds the shortest decimal
   * text instead): 0.15, stored a little below, gives "0.1".
   */
  formatDecimal(value: number, maxFractionDigits: 1 | 2): string {
    if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return String(value);
    const fixed = value.toFixed(maxFractionDigits).replace(/\.?0+$/, '');
    return fixed === '-0' ? '0' : fixed;
  },

  /** The shortest text that reads back as the same number, with ".0" on whole values: 4 → "4.0". */
  withFraction(value: number): string {
    const shortest = String(value);
    return Number.isInteger(value) && !shortest.includes('e') ? `${shortest}.0` : shortest;
  },
};
