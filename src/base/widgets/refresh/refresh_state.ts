// The state record of every refreshable list: its display status, the failure of the last failed
// refresh and its rows.
//
// Rules:
// - A list notifier changes its held record in place (status, error, rows) and then publishes
//   `copy()` of it; views and listeners only ever see published copies.
// - A feature state that adds fields of its own overrides `copyWith` so that a call without
//   arguments gives a new record of the same class carrying those fields (its base fields at their
//   initial values); `copy` then sets status, error and a shallow copy of the rows.

import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

/** A list's display state; compared by identity only. */
export const RefreshStatus = wireEnum('RefreshStatus', {
  idle: 'idle',
  loading: 'loading',
  empty: 'empty',
  error: 'error',
});
export type RefreshStatus = MemberOf<typeof RefreshStatus>;
export type RefreshStatusName = RefreshStatus['name'];

export class RefreshPageStatus {
  status: RefreshStatus = RefreshStatus.loading;
  /** The failure of the last failed refresh (whatever the loader failed with), or null. */
  error: unknown = null;

  get isEmpty(): boolean {
    return this.status === RefreshStatus.empty;
  }
}

export class RefreshState<T> extends RefreshPageStatus {
  listSource: T[] = [];

  /** A new record of this class with this record's own feature fields; see the rules above. */
  copyWith(): RefreshState<T> {
    return new RefreshState<T>();
  }

  copy(): this {
    const next = this.copyWith();
    // A subclass that forgot copyWith would publish records of the wrong class.
    if (Object.getPrototypeOf(next) !== Object.getPrototypeOf(this)) {
      throw new Error(`${this.constructor.name} must override copyWith() to return its own class`);
    }
    next.status = this.status;
    next.error = this.error;
    next.listSource = [...this.listSource];
    return next as this;
  }
}
