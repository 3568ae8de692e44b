// What the version server says about the newest app version, as the upgrade dialog and the About
// page show it. Built by the version check only; it never travels back to a server, so it is a
// value record of the state layer's kind rather than a gateway record.
import { stateRecord } from '@/base/state/state_record';

export interface VersionInfoFields {
  /** The package download address on Android, the store page address on iOS. */
  readonly url: string;
  readonly description: string;
  /** The server's update mode: only 1 lets the user close the upgrade dialog (unless `belowLowest`). */
  readonly forceUpdate: number;
  /** The newest version, dotted numbers. */
  readonly version: string;
  /** `version` is newer than the running app. */
  readonly hasNew: boolean;
  /** The server's lowest allowed version is newer than the running app. */
  readonly belowLowest: boolean;
}

const DEFAULTS: VersionInfoFields = Object.freeze({
  url: '',
  description: '',
  forceUpdate: 1,
  version: '',
  hasNew: false,
  belowLowest: false,
});

export class VersionInfoEntity extends stateRecord<VersionInfoFields>(DEFAULTS) {
  /** Whether the user may close the upgrade dialog without updating. */
  get canDismiss(): boolean {
    return this.forceUpdate === 1 && !this.belowLowest;
  }
}
