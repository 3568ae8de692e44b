// The one shape of a page state (and of any other value record built in code, not read from the
// gateway): `class XState extends stateRecord({ … defaults … }) { … derived getters … }`.
//
// Rules:
// - A record is frozen; every change is a new record (`copyWith`), which a notifier publishes.
// - The defaults name the fields once. A field the constructor is not given (or given as undefined
//   or null) takes its default. `copyWith` keeps every field it is not given or given as undefined,
//   and puts a field given as null back to its default (so null clears a field that may be absent).
// - Lists are held frozen; a frozen list is kept as it is, so copies share the lists they keep.
// - Equality is by value (`equals`), with a record of the same class only: lists element by element,
//   records through their own `equals`, anything else by identity. A notifier still publishes every
//   new record, equal or not.
// - Getters derive from the record's own fields only; what a view shows never depends on when it
//   reads (no settings, no clock).
import { deepEqual, frozenList } from '@/base/entities/entity_definer';

/** Changes of a copy: an undefined change keeps the field, a null one puts back its default. */
export type StateChanges<F> = { [K in keyof F]?: F[K] | null };

/** What every state record answers. */
export interface StateRecordMembers<F> {
  /** A record of the same class with `changes` applied; without changes an equal copy. */
  copyWith(changes?: StateChanges<F>): this;
  /** Value equality over every field, with a record of the same class only. */
  equals(other: unknown): boolean;
}

export type StateRecordClass<F> = new (fields?: StateChanges<F>) => Readonly<F> & StateRecordMembers<F>;

/** The fields of a state record class made by `stateRecord`. */
export type FieldsOfState<C> = C extends new (fields?: StateChanges<infer F>) => unknown ? F : never;

/** The base class of a state record whose fields and their defaults are `defaults`. */
export function stateRecord<F extends object>(defaults: F): StateRecordClass<F> {
  const keys = Object.freeze(Object.keys(defaults)) as readonly (keyof F & string)[];

  class StateRecord {
    constructor(fields: StateChanges<F> = {}) {
      const own = this as unknown as Record<string, unknown>;
      for (const key of keys) {
        const given = fields[key];
        const value = given === undefined || given === null ? defaults[key] : given;
        own[key] = Array.isArray(value) ? frozenList(value) : value;
      }
      Object.freeze(this);
    }

    copyWith(changes: StateChanges<F> = {}): this {
      const Concrete = this.constructor as new (fields: StateChanges<F>) => this;
      const next: StateChanges<F> = {};
      const own = this as unknown as F;
      for (const key of keys) next[key] = changes[key] === undefined ? own[key] : changes[key];
      return new Concrete(next);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof this.constructor)) return false;
      const a = this as unknown as F;
      const b = other as F;
      return keys.every((key) => deepEqual(a[key], b[key]));
    }
  }

  return StateRecord as unknown as StateRecordClass<F>;
}
