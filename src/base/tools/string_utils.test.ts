/*
 * Pins the app's text helpers with tables of inputs and exact results: short counts, cuts, masks,
 * checks, decimal forms and the removal of control characters. The helpers are called directly
 * with no setup or shared state, so each row stands alone. Many rows sit on either side of a
 * boundary, such as 9999 and 10000, and a changed rule shows up there first.
 */
import { StringExtension, StringUtils } from '@/base/tools/string_utils';

describe('counts', () => {
  // From 10000 on the count is given in 万 with one decimal, and a zero decimal is dropped: 12345
  // is 1.2345 and gives 1.2万. 999999 rounds up to 100万 without a plus; the plus starts at 1000000.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [10050, '1万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [999999, '100万'],
    [1000000, '100万+'],
  ])('formatCount(%i) → %s', (count, text) => {
    expect(StringUtils.formatCount(count)).toBe(text);
  });

  // Same rounding as `formatCount` but with no cap: 2000000 gives 200万, not 100万+.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [999999, '100万'],
    [2000000, '200万'],
  ])('getNumberWithWan(%i) → %s', (count, text) => {
    expect(StringExtension.getNumberWithWan(count)).toBe(text);
  });

  // Two digits are a minimum, not a width: 123 stays whole.
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatNum(%i) → %s', (value, text) => {
    expect(StringUtils.formatNum(value)).toBe(text);
  });
});

describe('cutText', () => {
  const emoji = '\u{1F431}';
  // Man, woman, girl, boy joined by zero-width joiners: 11 code units, one character.
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
  // The limit counts UTF-16 units, but a cut falls back to the last whole visible character. 190
  // letters and the family make 201 units, so the family goes entirely and 190 remain; with 189
  // letters it ends exactly at 200 and stays. Flags, accents and skin tones follow the same rule.
  it.each([
    ['a shorter text whole', 'abc', 5, 'abc'],
    ['exactly the limit whole', 'a'.repeat(200), 200, 'a'.repeat(200)],
    ['one unit too many', 'a'.repeat(201), 200, 'a'.repeat(200)],
    ['an emoji that fits whole', `${'a'.repeat(198)}${emoji}`, 200, `${'a'.repeat(198)}${emoji}`],
    ['an emoji the cut would halve', `${'a'.repeat(199)}${emoji}`, 200, 'a'.repeat(199)],
    ['an emoji after the limit', `${'a'.repeat(200)}${emoji}`, 200, 'a'.repeat(200)],
    ['nothing for a limit of 0', emoji, 0, ''],
    ['a joined family the cut would split', `${'a'.repeat(190)}${FAMILY}`, 200, 'a'.repeat(190)],
    ['a joined family that fits whole', `${'a'.repeat(189)}${FAMILY}b`, 200, `${'a'.repeat(189)}${FAMILY}`],
    ['a flag the cut would halve', `${'a'.repeat(197)}\u{1F1E8}\u{1F1F3}`, 200, 'a'.repeat(197)],
    ['a letter without its accent', `${'a'.repeat(199)}e\u0301`, 200, 'a'.repeat(199)],
    ['a skin tone the cut would drop', `${'a'.repeat(197)}\u{1F44D}\u{1F3FD}`, 200, 'a'.repeat(197)],
  ])('keeps %s', (_case, text, limit, cut) => {
    expect(StringUtils.cutText(text, limit)).toBe(cut);
  });
});

describe('masks', () => {
  // The results keep three leading characters and star the five digits after them. That is why a
  // dashed number comes back unchanged and a "86 " prefix shifts the stars onto the number's first
  // five digits.
  it.each([
    ['13812345678', '138*****678'],
    ['', ''],
    ['138', '138'],
    ['12345678', '123*****'],
    ['138-1234-5678', '138-1234-5678'],
    ['86 13812345678', '86 *****345678'],
  ])('formatMobile(%j) → %j', (phone, masked) => {
    expect(StringUtils.formatMobile(phone)).toBe(masked);
  });

  it.each([
    ['13812345678', '138*****678'],
    ['1381234', '1381234'],
    ['12345678', '123*****'],
    ['', ''],
  ])('getSecretlyNum(%j) → %j', (phone, masked) => {
    expect(StringExtension.getSecretlyNum(phone)).toBe(masked);
  });

  // The first character stays and each further one becomes a star, so a single-character name is
  // not masked. 𠮷 takes two UTF-16 units; keeping only one would leave a broken half.
  it.each([
    ['张小明', '张**'],
    ['李', '李'],
    ['欧阳', '欧*'],
    ['', ''],
    ['𠮷野家', '𠮷**'],
  ])('formatName(%j) → %j', (name, masked) => {
    expect(StringExtension.formatName(name)).toBe(masked);
  });
});

describe('checks', () => {
  // The result is inverted, so callers must read true as a refusal. The whole text has to be the
  // number: a blank, a letter or an extra digit at either end is refused.
  it.each([
    ['13812345678', false],
    ['19912345678', false],
    ['12812345678', true],
    ['10812345678', true],
    ['11812345678', true],
    ['', true],
    ['1381234567', true],
    ['1381234567 ', true],
    ['x13812345678y', true],
    ['138123456789', true],
    ['013812345678', true],
    ['手机:13812345678。', true],
    ['213812345678', true],
  ])('isMobile(%j) → %s (true means not a mobile number)', (text, result) => {
    expect(StringUtils.isMobile(text)).toBe(result);
  });

  // Quoted local parts and bracketed IP addresses pass, while a domain without a dot or with a
  // one-letter ending does not. Blanks are not trimmed first.
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.com', true],
    ['A-1_x@Sub-Domain.ORG', true],
    ['"a b"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['a@example.com ', false],
    ['a@@example.com', false],
  ])('isEmail(%j) → %s', (text, result) => {
    expect(StringExtension.isEmail(text)).toBe(result);
  });
});

describe('StringUtils decimal forms', () => {
  // Digits are a maximum, since trailing zeros go. 0.25 is exact in binary and rounds up to 0.3,
  // but 0.15 is stored slightly below its written value and gives 0.1. A small negative must not
  // show as "-0".
  it.each([
    [12.56, 1, '12.6'],
    [125.0, 1, '125'],
    [0.5, 1, '0.5'],
    [0.15, 1, '0.1'],
    [0.25, 1, '0.3'],
    [-0.04, 1, '0'],
    [3.456, 2, '3.46'],
    [1250, 2, '1250'],
    [1250.5, 2, '1250.5'],
    [1234567.891, 2, '1234567.89'],
  ] as const)('formatDecimal(%f, %i) → %s', (value, digits, text) => {
    expect(StringUtils.formatDecimal(value, digits)).toBe(text);
  });

  // At least one decimal is shown and nothing is rounded, so floating-point noise stays visible,
  // as in the last row.
  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
    [30, '30.0'],
    [29.9, '29.9'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('withFraction(%f) → %s', (value, text) => {
    expect(StringUtils.withFraction(value)).toBe(text);
  });
});

describe('withoutControls', () => {
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
  // The boolean marks a multi-line text, which keeps line feeds and tabs but still loses carriage
  // returns. Zero-width joiners must survive, or the family would fall apart into four emoji.
  it.each([
    ['NUL, BEL and ESC', 'a\u0000b\u0007c\u001bd', false, 'abcd'],
    ['DEL and a C1 control', 'a\u007fb\u0085c', false, 'abc'],
    ['a right-to-left override and its end', '\u202e猫粮\u202c', false, '猫粮'],
    ['the isolates and embeddings', '\u2066a\u2067b\u2068c\u2069\u202ad\u202be', false, 'abcde'],
    ['line feeds and tabs of a single line', 'a\nb\tc\rd', false, 'abcd'],
    ['line feeds and tabs of a multi-line text', 'a\nb\tc\rd', true, 'a\nb\tcd'],
    [
      'a joined emoji, accents and marks of direction',
      `${FAMILY}e\u0301\u200e`,
      false,
      `${FAMILY}e\u0301\u200e`,
    ],
    ['blanks', '   ', false, '   '],
  ])('drops %s as it should', (_case, text, multiline, kept) => {
    expect(StringUtils.withoutControls(text, multiline)).toBe(kept);
  });
});
