// The highlight of the characters a keyword shares with a suggestion.
import {
  getTextSpanList,
  HIGHLIGHT_COLOR,
  HIGHLIGHT_MAX_UNITS,
  PLAIN_COLOR,
  setEmpty,
} from './search_highlight';

/** The characters drawn highlighted, one by one. */
const highlighted = (text: string, keyword: string) =>
  getTextSpanList(text, keyword)
    .filter((run) => run.style.color === HIGHLIGHT_COLOR)
    .flatMap((run) => Array.from(run.text));

describe('the keyword highlight', () => {
  // "猫" is one unit long, so the window is 1 and matches at index 3 of the text. Units 0 to 2 and
  // unit 4 stay plain, which gives three runs.
  it('gives one run per stretch of marked or unmarked characters, 14 high in the emoji font, and one plain run for no keyword', () => {
    const runs = getTextSpanList('宠物·猫粮', '猫');
    expect(runs.map((run) => [run.text, run.style.color === HIGHLIGHT_COLOR])).toEqual([
      ['宠物·', false],
      ['猫', true],
      ['粮', false],
    ]);
    // Both units match in one window of 2, and neighbouring marked units join into a single run.
    expect(getTextSpanList('宠物·猫粮', '猫粮').map((run) => run.text)).toEqual(['宠物·', '猫粮']);
    expect(
      runs.every((run) => run.style.fontSize === 14 && run.style.fontFamily === 'Noto Color Emoji'),
    ).toBe(true);
    expect(getTextSpanList('宠物·猫粮', '')).toEqual([
      { text: '宠物·猫粮', style: expect.objectContaining({ color: PLAIN_COLOR }) },
    ]);
  });

  // The expected characters stand in the order and case of the text, not of the keyword. For
  // "abcd" on "xabcx" the window of 4 fails, 2 finds "ab", and the rest "cd" fails at 2 but gives
  // "c" at 1. In "aaa" on "xaxa" a marked "a" cannot match again, so two are found and the third
  // "a" has no partner.
  it.each([
    ['猫粮', '宠物·猫粮', ['猫', '粮']],
    ['猫', '宠物·猫粮', ['猫']],
    ['ab', 'ba', ['b', 'a']],
    ['ab', 'xaby', ['a', 'b']],
    ['Cat', 'cat·CATS', ['c', 'a', 't']],
    ['abc', 'ABC', ['A', 'B', 'C']],
    ['aaa', 'xaxa', ['a', 'a']],
    ['a', 'aaa', ['a']],
    ['布偶猫', '猫·布偶', ['猫', '布', '偶']],
    ['abcd', 'xabcx', ['a', 'b', 'c']],
  ])('the keyword %s on %s highlights %j', (keyword, text, expected) => {
    expect(highlighted(text, keyword)).toEqual(expected);
  });

  it('highlights the first occurrence only, as the text shows it', () => {
    // Once "cat" is matched, the whole keyword is marked and nothing is left to look for in
    // "CATS".
    const runs = getTextSpanList('cat·CATS', 'Cat');
    expect(runs.map((run) => [run.text, run.style.color])).toEqual([
      ['cat', HIGHLIGHT_COLOR],
      ['·CATS', PLAIN_COLOR],
    ]);
  });

  it('looks at and draws only the first characters of a long text and keyword, whole ones only', () => {
    // Three emoji of 2 units and two joiners make 8 units shown as one character. After 97 plain
    // units it would end at 105, across the limit of 100, so the cut has to drop it whole.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    const long = `${'猫'.repeat(HIGHLIGHT_MAX_UNITS - 3)}${family}${'粮'.repeat(1 << 20)}`;
    const started = performance.now();
    const runs = getTextSpanList(long, '粮'.repeat(1 << 20));
    // The clock starts after the long strings are built, so the bound covers the highlighting
    // alone. Comparing a million units with a million would break it.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(runs.map((run) => run.text).join('')).toBe('猫'.repeat(HIGHLIGHT_MAX_UNITS - 3));
    // An empty keyword skips the matching but not the cut.
    expect(getTextSpanList(long, '').map((run) => run.text)).toEqual(['猫'.repeat(HIGHLIGHT_MAX_UNITS - 3)]);
  });

  it('never splits a character across two runs', () => {
    // The keyword matches the first half of the emoji only.
    const runs = getTextSpanList('\u{1F431}猫', '\ud83d');
    // The emoji is the pair D83D DC31 and only its first unit is marked. The second unit joins
    // that run although it is unmarked, and "猫" starts a new one.
    expect(runs.map((run) => run.text)).toEqual(['\u{1F431}', '猫']);
  });

  it('marks exactly the positions asked', () => {
    // Units 1, 2 and 3 are replaced one for one. The length stays 6, so positions found earlier
    // remain valid.
    expect(setEmpty('abcdef', 1, 4)).toBe('a***ef');
  });
});
