// The rules every enumeration of the app follows, and the one way to define one.
//
// - A member has a `name`, its position `index` and the `value` that travels on the wire or in
//   storage; `values` lists the members in their fixed order. Members are frozen and compared by
//   identity.
// - Text form: an enumeration defined with `textIsValue` (a `StringValueEnum`) reads as its value
//   (`PetSourceType.user` → "1"); every other one reads as "Type.member" (`SwitchFlag.on` →
//   "SwitchFlag.on"). The type name is passed in explicitly because class names do not survive
//   minification.
// - Lookup by value (`fromValue`, or the name the enumeration gives it): none gives none; otherwise
//   the first member whose value equals the text exactly (no case folding); otherwise the
//   enumeration's fixed fallback member, or none when it names no fallback.
//
// `wireEnum('SwitchFlag', { on: 'ON', off: 'OFF' }, { fallback: 'off' })` gives the enumeration
// object; `type SwitchFlag = MemberOf<typeof SwitchFlag>` names its members' type.

export abstract class ValueEnum<V extends string | number> {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
    readonly value: V,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** Enumerations whose text form is their wire value. */
export abstract class StringValueEnum extends ValueEnum<string> {
  override toString(): string {
    return this.value;
  }
}

/** The lookup of one enumeration: `fallback` answers any value that no member carries. */
export function valueLookup<E extends ValueEnum<string | number>>(
  values: readonly E[],
  fallback: E | undefined,
): (value: E['value'] | null | undefined) => E | undefined {
  return (value) => {
    if (value === null || value === undefined) return undefined;
    return values.find((member) => member.value === value) ?? fallback;
  };
}

/** A member given by its value, or by its value and the further fields it carries. */
export type MemberInit = string | number | { readonly value: string | number };

type InitValue<I> = I extends { readonly value: infer V } ? V : I;
type Widened<V> = V extends string ? string : V extends number ? number : never;
type InitExtras<I> = I extends { readonly value: unknown } ? Omit<I, 'value'> : unknown;

/** One member of the enumeration `T` whose member names are `N`. */
export type EnumMember<
  T extends string,
  N extends string,
  V extends string | number,
  X = unknown,
> = ValueEnum<V> & {
  readonly typeName: T;
  readonly name: N;
  /** The member's position in `values`. */
  readonly index: number;
} & Readonly<X>;

type MembersOf<T extends string, M, P> = EnumMember<
  T,
  keyof M & string,
  Widened<InitValue<M[keyof M]>>,
  InitExtras<M[keyof M]> & P
>;

export type WireEnum<T extends string, M, P, L extends string, S> = {
  readonly [K in keyof M]: MembersOf<T, M, P>;
} & {
  readonly typeName: T;
  readonly values: readonly MembersOf<T, M, P>[];
} & {
  readonly [K in L]: (
    value: Widened<InitValue<M[keyof M]>> | null | undefined,
  ) => MembersOf<T, M, P> | undefined;
} & Readonly<S>;

/** The members' type of an enumeration made by `wireEnum`. */
export type MemberOf<E> = E extends { readonly values: readonly (infer M)[] } ? M : never;

export interface WireEnumOptions<K extends string, P, L extends string, S, Member, Enum> {
  /** The member that a value no member carries looks up to. */
  readonly fallback?: K;
  /** The text form is the value (a `StringValueEnum`) rather than "Type.member". */
  readonly textIsValue?: boolean;
  /** The lookup's name on the enumeration; "fromValue" unless given. */
  readonly lookupName?: L;
  /** Getters and methods every member has; `this` is the member. */
  readonly methods?: P & ThisType<Member>;
  /** Further members of the enumeration object itself, made from the finished enumeration. */
  readonly statics?: (enumeration: Enum) => S;
}

export function wireEnum<
  T extends string,
  M extends Readonly<Record<string, MemberInit>>,
  P extends object = object,
  L extends string = 'fromValue',
  S extends object = object,
>(
  typeName: T,
  members: M,
  options: WireEnumOptions<keyof M & string, P, L, S, MembersOf<T, M, P>, WireEnum<T, M, P, L, object>> = {},
): WireEnum<T, M, P, L, S> {
  const Base: abstract new (
    typeName: string,
    name: string,
    value: string | number,
  ) => ValueEnum<string | number> = options.textIsValue ? (StringValueEnum as never) : (ValueEnum as never);

  class Member extends Base {
    declare readonly index: number;
  }
  if (options.methods) {
    Object.defineProperties(Member.prototype, Object.getOwnPropertyDescriptors(options.methods));
  }

  const lookupName = options.lookupName ?? 'fromValue';
  const reserved = new Set(['typeName', 'values', lookupName]);
  const enumeration: Record<string, unknown> = { typeName };
  const values = Object.entries(members).map(([name, init], index) => {
    if (reserved.has(name)) throw new Error(`${typeName}: "${name}" cannot name a member`);
    const member = new Member(typeName, name, typeof init === 'object' ? init.value : init);
    Object.defineProperty(member, 'index', { value: index, enumerable: true });
    if (typeof init === 'object') {
      for (const [key, value] of Object.entries(init)) {
        if (key !== 'value') Object.defineProperty(member, key, { value, enumerable: true });
      }
    }
    enumeration[name] = Object.freeze(member);
    return member;
  });
  enumeration.values = Object.freeze(values);

  const fallbackName = options.fallback;
  const fallback = fallbackName === undefined ? undefined : (enumeration[fallbackName] as Member);
  enumeration[lookupName] = valueLookup(values, fallback);

  if (options.statics) {
    const statics = options.statics(enumeration as WireEnum<T, M, P, L, object>);
    for (const [key, value] of Object.entries(statics)) {
      if (Object.hasOwn(enumeration, key)) throw new Error(`${typeName}: "${key}" is taken`);
      enumeration[key] = value;
    }
  }
  return Object.freeze(enumeration) as WireEnum<T, M, P, L, S>;
}
