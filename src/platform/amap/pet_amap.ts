// The map binding's single instance. It only keeps the AMap key pair and the privacy consent: both
// travel in the creation parameters of every map view made afterwards, so nothing is sent to the
// native side here.

export interface AMapApiKey {
  readonly androidKey: string;
  readonly iosKey: string;
}

/** In this app every statement has all three true. */
export interface AMapPrivacyStatement {
  readonly hasContains: boolean;
  readonly hasShow: boolean;
  readonly hasAgree: boolean;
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
    PetAmap.instace.apiKey = Object.freeze({ androidKey, iosKey });
  }

  static updatePrivacy(): void {
    PetAmap.instace.privacyStatement = Object.freeze({ hasContains: true, hasShow: true, hasAgree: true });
  }

  /** Drops the instance (between tests). */
  static resetForTest(): void {
    single = null;
  }
}
