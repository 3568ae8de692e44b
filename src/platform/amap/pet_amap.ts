// The map binding's single instance. It only keeps the AMap key pair and the privacy consent: both
// travel in the creation parameters of every map view made afterwards, so nothing is sent to the
// native side here.

export class AMapApiKey {
  constructor(
    readonly androidKey: string,
    readonly iosKey: string,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, string> {
    return { androidKey: this.androidKey, iosKey: this.iosKey };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AMapApiKey && other.androidKey === this.androidKey && other.iosKey === this.iosKey
    );
  }

  toString(): string {
    return `AMapApiKey(androidKey: ${this.androidKey}, iosKey: ${this.iosKey})`;
  }
}

/** In this app every statement has all three true. */
export class AMapPrivacyStatement {
  constructor(
    readonly hasContains: boolean,
    readonly hasShow: boolean,
    readonly hasAgree: boolean,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, boolean> {
    return { hasContains: this.hasContains, hasShow: this.hasShow, hasAgree: this.hasAgree };
  }

  toString(): string {
    return `AMapPrivacyStatement(hasContains: ${this.hasContains}, hasShow: ${this.hasShow}, hasAgree: ${this.hasAgree})`;
  }
}

let single: PetAmap | null = null;

export class PetAmap {
  /** Absent until `initKey`. */
  apiKey: AMapApiKey | undefined;
  /** Absent until `updatePrivacy`. */
  privacyStatement: AMapPrivacyStatement | undefined;

  private constructor() {}

  static get instace(): PetAmap {
    single ??= new PetAmap();
    return single;
  }

  static initKey(androidKey: string, iosKey: string): void {
    PetAmap.instace.apiKey = new AMapApiKey(androidKey, iosKey);
  }

  static updatePrivacy(): void {
    PetAmap.instace.privacyStatement = new AMapPrivacyStatement(true, true, true);
  }

  /** Drops the instance (between tests). */
  static resetForTest(): void {
    single = null;
  }
}
