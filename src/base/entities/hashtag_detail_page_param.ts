// The argument of the topic page. A topic name may come straight out of a post text ("#猫咪日常#"),
// so every "#" is removed from it.
export class HashtagDetailPageParam {
  readonly name: string | undefined;
  /** Absent when the topic is opened from a text. */
  readonly id: string | undefined;

  constructor(name: string | null | undefined, options: { id?: string | null } = {}) {
    this.name = name?.replaceAll('#', '') ?? undefined;
    this.id = options.id ?? undefined;
    Object.freeze(this);
  }
}
