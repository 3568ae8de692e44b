// Pages whose page data is the navigation argument of their route.
//
// Rules:
// - A page-data page declares the type of its data (`PageDataType`); the opener must pass exactly
//   that. "None" is undefined or null.
// - `pageData` is read once per page instance, on first use; later reads give the same value even
//   when the navigator has moved on.
// - Data of another type fails the first read with `PageDataTypeError`; nothing is coerced.
import { useState } from 'react';
import { useRoute } from './route_hooks';

export interface PageDataType<T> {
  /** What the opener must pass, for error messages. */
  readonly description: string;
  is(value: unknown): value is T;
}

export class PageDataTypeError extends Error {
  constructor(
    readonly route: string,
    readonly expected: string,
  ) {
    super(`The page data of ${route} must be ${expected}`);
    this.name = 'PageDataTypeError';
  }
}

type Guarded<T> = T extends PageDataType<infer U> ? U : never;

function type<T>(description: string, is: (value: unknown) => boolean): PageDataType<T> {
  return Object.freeze({ description, is: is as (value: unknown) => value is T });
}

const isNone = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Builders of page-data types. */
export const PageDataTypes = {
  text: type<string>('a text', (v) => typeof v === 'string'),

  boolean: type<boolean>('true or false', (v) => typeof v === 'boolean'),

  integer: type<number>('a whole number', (v) => Number.isSafeInteger(v)),

  /** A whole number from 0. */
  index: type<number>('an index', (v) => Number.isSafeInteger(v) && (v as number) >= 0),

  orNone<T>(inner: PageDataType<T>): PageDataType<T | null | undefined> {
    return type(`${inner.description} or none`, (v) => isNone(v) || inner.is(v));
  },

  listOf<T>(inner: PageDataType<T>): PageDataType<readonly T[]> {
    return type(
      `a list of ${inner.description}`,
      (v) => Array.isArray(v) && v.every((item) => inner.is(item)),
    );
  },

  /** A member of an enumeration made by `wireEnum`. */
  memberOf<T>(description: string, enumeration: { readonly values: readonly T[] }): PageDataType<T> {
    return type(description, (v) => enumeration.values.includes(v as T));
  },

  /** Takes the class itself; private constructors included. */
  instanceOf<T>(description: string, ctor: { readonly prototype: T }): PageDataType<T> {
    const klass = ctor as unknown as abstract new (...args: never[]) => unknown;
    return type(description, (v) => v instanceof klass);
  },

  /** A value of any of these types. */
  oneOf<const P extends readonly PageDataType<unknown>[]>(...parts: P): PageDataType<Guarded<P[number]>> {
    return type(parts.map((p) => p.description).join(' or '), (v) => parts.some((p) => p.is(v)));
  },

  /**
   * A list of at most as many items as `parts`, each of the type at its position; a list cut short
   * leaves the rest as none.
   */
  prefixOf<const P extends readonly PageDataType<unknown>[]>(
    ...parts: P
  ): PageDataType<readonly Guarded<P[number]>[]> {
    return type(
      `a list of at most (${parts.map((p) => p.description).join(', ')})`,
      (v) =>
        Array.isArray(v) && v.length <= parts.length && v.every((item, i) => parts[i]?.is(item) === true),
    );
  },

  /** A fixed-length list whose items have these types in order. */
  tuple<const P extends readonly PageDataType<unknown>[]>(
    ...parts: P
  ): PageDataType<{ readonly [K in keyof P]: Guarded<P[K]> }> {
    return type(
      `(${parts.map((p) => p.description).join(', ')})`,
      (v) => Array.isArray(v) && v.length === parts.length && parts.every((p, i) => p.is(v[i])),
    );
  },
};

export class GetAppPage<T> {
  private read = false;
  private value: T | undefined;

  constructor(
    private readonly route: string,
    private readonly type: PageDataType<T>,
    private readonly source: () => unknown,
  ) {}

  get pageData(): T {
    if (!this.read) {
      const value = this.source();
      if (!this.type.is(value)) throw new PageDataTypeError(this.route, this.type.description);
      this.value = value;
      this.read = true;
    }
    return this.value as T;
  }
}

/** The page-data reader of the page this component belongs to, made once per page instance. */
export function useGetAppPage<T>(type: PageDataType<T>): GetAppPage<T> {
  const route = useRoute();
  const [page] = useState(() => new GetAppPage(route.path, type, () => route.arguments));
  return page;
}
