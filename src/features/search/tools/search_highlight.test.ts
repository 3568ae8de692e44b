// The highlight of the characters a keyword shares with a suggestion.
import { getTextSpanList, HIGHLIGHT_COLOR, PLAIN_COLOR, setEmpty } from './search_highlight';

const highlighted = (text: string, keyword: string) =>
  getTextSpanList(text, keyword)
    .filter((run) => run.style.color === HIGHLIGHT_COLOR)
    .map((run) => run.text);

describe('the keyword highlight', () => {
  it('gives one run per character, 14 high in the emoji font, and one plain run for no keyword', () => {
    const runs = getTextSpanList('宠物·猫粮', '猫');
    expect(runs.map((run) => run.text)).toEqual(['宠', '物', '·', '猫', '粮']);
    expect(
      runs.every((run) => run.style.fontSize === 14 && run.style.fontFamily === 'Noto Color Emoji'),
    ).toBe(true);
    expect(getTextSpanList('宠物·猫粮', '')).toEqual([
      { text: '宠物·猫粮', style: expect.objectContaining({ color: PLAIN_COLOR }) },
    ]);
  });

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
    const runs = getTextSpanList('cat·CATS', 'Cat');
    expect(runs.slice(0, 3).every((run) => run.style.color === HIGHLIGHT_COLOR)).toBe(true);
    expect(runs.slice(3).every((run) => run.style.color === PLAIN_COLOR)).toBe(true);
  });

  it('marks exactly the positions asked', () => {
    expect(setEmpty('abcdef', 1, 4)).toBe('a***ef');
  });
});
