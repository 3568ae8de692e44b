// The state record of every refreshable list: its display status, the failure of the last failed
// refresh and its rows.
//
// Rules:
// - Unlike the page states of the state layer, a list's record is not frozen and compares by
//   identity: the list notifier changes its held record in place (status, error, rows) and then
//   publishes `copy()` of it, so rows are appended without copying every record, and views and
//   listeners only ever see published copies.
// - `copy` gives a record of the same class with every own field, a feature state's included, and a
//   new list of the same rows; `copyWith` a fresh record of the same class (a feature state made
//   with other arguments overrides it).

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

  /** A fresh record of this class; see the rules above. */
  copyWith(): RefreshState<T> {
    return new (this.constructor as new () => RefreshState<T>)();
  }

  copy(): this {
    const next = Object.assign(Object.create(Object.getPrototypeOf(this)) as this, this);
    next.listSource = [...this.listSource];
    return next;
  }
}
