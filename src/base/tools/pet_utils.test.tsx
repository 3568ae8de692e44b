/*
 * Pins the results of the pet text helpers and the identity-number check with tables of input and
 * expected output, one test per row. Missing, malformed or refused input must give a fallback
 * value and not an error. The keyboard helper has no result, so its tests look at where the DOM
 * focus is.
 */
import { render, screen } from '@testing-library/react';
import { PetUtils } from '@/base/tools/pet_utils';

describe('PetUtils.timeCropMD', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2024-3-5', '2024-3-5'],
    ['2024-03-05', '03-05'],
    ['2024-03-05 10:20:30', '03-05'],
  ])('%j → %j', (text, result) => {
    // "2024-3-5" has 8 characters, under the 10 of a full date, so it comes back whole; longer
    // texts give the characters at positions 5 to 9.
    expect(PetUtils.timeCropMD(text)).toBe(result);
  });
});

describe('PetUtils.handleControlText', () => {
  it.each([
    [0, '喜欢', '喜欢'],
    [undefined, '收藏', '收藏'],
    [null, '评论', '评论'],
    [-3, '评论', '评论'],
    [7, '喜欢', '7'],
    [12345, '喜欢', '1.2万'],
    [1000000, '收藏', '100万+'],
  ])('(%j, %s) → %s', (count, label, text) => {
    expect(PetUtils.handleControlText(count, label)).toBe(text);
  });
});

describe('PetUtils.handleLabel', () => {
  it.each([
    ['', []],
    ['[]', []],
    ['x', []],
    ['{"value":"温顺"}', []],
    ['"温顺"', []],
    ['null', []],
    ['[{"value":"温顺"},{"name":"亲人"}]', ['温顺', '']],
    ['[{"value":null},{"value":"粘人"}]', ['', '粘人']],
    ['[1,"a",null,{"value":"活泼"}]', ['', '', '', '活泼']],
  ])('%j → %j', (json, labels) => {
    // An array keeps one entry per element, so positions survive: an element without a usable
    // value becomes "", while JSON that is no array gives [].
    expect(PetUtils.handleLabel(json)).toEqual(labels);
  });
});

describe('PetUtils.hideKeyboard', () => {
  it('takes the focus from the focused field', () => {
    render(<input aria-label="昵称" />);
    const field = screen.getByRole('textbox', { name: '昵称' });
    field.focus();
    expect(field).toHaveFocus();

    PetUtils.hideKeyboard();

    expect(field).not.toHaveFocus();
  });

  it('does nothing when no field has the focus', () => {
    // With nothing focused the active element is the body, which the helper leaves alone.
    expect(() => PetUtils.hideKeyboard()).not.toThrow();
    expect(document.body).toHaveFocus();
  });
});

describe('PetUtils.verifyCardId', () => {
  it.each([
    ['11010519491231002X', true],
    ['440304199001011233', true],
    ['910105194912310029', true],
    ['650102200002291231', true],
    ['820000200012310014', true],
    ['', false],
    ['11010519491231002x', false],
    ['440304199001011234', false],
    // Region code 10 with an otherwise correct check character.
    ['100105194912310028', false],
    ['110105491231002', false],
    // Admitted by the pattern without a century, but not 18 characters long.
    ['1101054912310021', false],
    ['440304199013011233', false],
    ['440304199001321233', false],
    ['44030419900101123', false],
    ['4403041990010112331', false],
    ['44030419900101123A', false],
  ])('%j → %s', (id, valid) => {
    // For 440304199001011233 the weighted sum of the first 17 digits is 196; 196 mod 11 is 9, and
    // the check character at position 9 is "3", the last digit. Ending in 4 the same number fails.
    expect(PetUtils.verifyCardId(id)).toBe(valid);
  });
});
