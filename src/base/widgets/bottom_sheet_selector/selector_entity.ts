/** One choice of a selector: the value handed back and the text shown. */
export class SelectorEntity<T> {
  constructor(
    readonly value: T,
    readonly text: string,
  ) {
    Object.freeze(this);
  }
}
