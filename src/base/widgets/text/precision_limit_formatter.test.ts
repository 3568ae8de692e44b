/*
 * Feeds the decimal formatter new texts against one fixed old value, so a refusal shows up as that
 * old value.
 */
import { PrecisionLimitFormatter } from './precision_limit_formatter';

const OLD = { text: '1.2', caret: 3 };

describe('PrecisionLimitFormatter', () => {
  const formatter = new PrecisionLimitFormatter();

  // "1.25" has 3 characters from the point on, the most that two decimals allow; "1.234" has 4.
  it.each([
    ['.', '0.'],
    ['1', '1'],
    ['1.2', '1.2'],
    ['1.25', '1.25'],
    ['0', '0'],
    ['05', '05'],
    ['', ''],
    ['1.234', OLD.text],
    ['1.2.3', OLD.text],
    ['00', OLD.text],
    ['abc', OLD.text],
  ])('"%s" gives "%s"', (typed, expected) => {
    expect(formatter.formatEditUpdate(OLD, { text: typed }).text).toBe(expected);
  });

  it('keeps the very old value object when it refuses', () => {
    // Equal text cannot tell a refusal from an accepted "1.2"; identity can.
    expect(formatter.formatEditUpdate(OLD, { text: '1.234' })).toBe(OLD);
  });

  it('follows its precision', () => {
    expect(new PrecisionLimitFormatter(1).formatEditUpdate(OLD, { text: '1.25' })).toBe(OLD);
  });
});
