/*
 * Checks what `wireEnum` builds, using three sample enumerations. `Size` takes text values, an
 * extra field, a fallback, a renamed lookup, a getter and a static; `Level` is the plain form with
 * numbers and no fallback; `Code` reads as its value.
 */
import { type MemberOf, StringValueEnum, ValueEnum, wireEnum } from './wire_enum';

const Size = wireEnum(
  'Size',
  {
    small: { value: 'S', label: '小' },
    large: { value: 'L', label: '大' },
  },
  {
    fallback: 'small',
    lookupName: 'fromCode',
    methods: {
      // Reaches the prototype as a property descriptor, so it runs on each read with `this` as the
      // member: `Size.large` gives "大(L)".
      get caption(): string {
        return `${this.label}(${this.value})`;
      },
    },
    // Runs after `values` and the lookup are in place and before the enumeration is frozen, so it
    // can use the finished list.
    statics: (self) => ({ codes: self.values.map((member) => member.value) }),
  },
);
type Size = MemberOf<typeof Size>;

const Level = wireEnum('Level', { low: 1, high: 2 });
const Code = wireEnum('Code', { a: 'A' }, { textIsValue: true });

describe('wireEnum', () => {
  it('lists the members in order with name, index, value and their own fields', () => {
    expect(Size.values.map((m) => [m.name, m.index, m.value, m.label])).toEqual([
      ['small', 0, 'S', '小'],
      ['large', 1, 'L', '大'],
    ]);
    expect(Size.values).toEqual([Size.small, Size.large]);
    expect(Size.large.caption).toBe('大(L)');
    expect(Size.codes).toEqual(['S', 'L']);
  });

  it.each([
    ['L', 'large'],
    ['S', 'small'],
    ['l', 'small'],
    [null, undefined],
    [undefined, undefined],
  ])('looks %j up as %s, falling back to its fallback member', (value, name) => {
    // "l" matches no member because case counts, so the fallback `small` answers; null and
    // undefined give none even though a fallback exists.
    const member: Size | undefined = Size.fromCode(value);
    expect(member?.name).toBe(name);
  });

  it('without a fallback looks an unknown value up as none', () => {
    expect(Level.fromValue(2)).toBe(Level.high);
    expect(Level.fromValue(3)).toBeUndefined();
  });

  it('reads as "Type.member", or as its value when the text is the value', () => {
    expect(`${Level.low}`).toBe('Level.low');
    expect(`${Code.a}`).toBe('A');
    expect(Code.a).toBeInstanceOf(StringValueEnum);
    expect(Level.low).toBeInstanceOf(ValueEnum);
  });

  it('keeps members, the list and the enumeration fixed', () => {
    expect(Object.isFrozen(Size.small)).toBe(true);
    expect(Object.isFrozen(Size.values)).toBe(true);
    expect(Object.isFrozen(Size)).toBe(true);
  });

  it.each(['values', 'typeName', 'fromValue'])('refuses %s as a member name', (name) => {
    // "fromValue" is refused because no `lookupName` is given here; a renamed lookup would reserve
    // its new name instead.
    expect(() => wireEnum('Bad', { [name]: 1 })).toThrow(`"${name}" cannot name a member`);
  });
});
