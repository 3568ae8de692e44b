// Browser stand-in of the "permission" channel.
//
// Rules:
// - Every permission starts "denied" (not asked yet), "notification" too: the stand-in never asks
//   the browser's own Notification API, which would prompt the person at the screen.
// - Each request takes the next answer of that permission's queue; an empty queue answers "granted".
// - A refusal ("denied" from the queue) becomes "permanentlyDenied" the way the systems do it: on
//   Android from the second refusal of that permission on, on iOS at the first.
// - `status` answers the last outcome, or the one the control set; `openAppSettings` and
//   `openNotificationSettings` are counted, open nothing and answer true.
// - Tests and the harness drive it with `PermissionStandIn`; the browser tests with the same
//   controls under `window.__standIns.permission`.
import { notImplemented, PlatformException, registerMethodStandIn } from '@/platform/channel';
import { isIOS } from '@/platform/platform';
import { registerStandInControl } from '@/platform/stand_in_log';
import {
  isPermissionName,
  isPermissionStatus,
  PERMISSION_CHANNEL,
  PERMISSION_NAMES,
  type PermissionName,
  type PermissionStatus,
} from './permission';

const statuses = new Map<PermissionName, PermissionStatus>();
const queues = new Map<PermissionName, PermissionStatus[]>();
const refusals = new Map<PermissionName, number>();
let settingsOpenings = 0;
let notificationSettingsOpenings = 0;

function clear(): void {
  statuses.clear();
  queues.clear();
  refusals.clear();
  settingsOpenings = 0;
  notificationSettingsOpenings = 0;
}

function statusOf(name: PermissionName): PermissionStatus {
  return statuses.get(name) ?? 'denied';
}

function answerRequest(name: PermissionName): PermissionStatus {
  let answer = queues.get(name)?.shift() ?? 'granted';
  if (answer === 'denied') {
    const count = (refusals.get(name) ?? 0) + 1;
    refusals.set(name, count);
    if (isIOS() || count >= 2) answer = 'permanentlyDenied';
  }
  statuses.set(name, answer);
  return answer;
}

function nameArgument(value: unknown): PermissionName {
  if (!isPermissionName(value))
    throw new PlatformException('INVALID_PERMISSION', `unknown permission ${String(value)}`);
  return value;
}

export const PermissionStandIn = {
  /** The answers the next requests of `name` take, in order (replacing any left). */
  setAnswers(name: PermissionName, answers: readonly PermissionStatus[]): void {
    queues.set(name, [...answers]);
  },

  /** What `status` answers for `name` from now on, as if the person changed it in the settings. */
  setStatus(name: PermissionName, status: PermissionStatus): void {
    statuses.set(nameArgument(name), isPermissionStatus(status) ? status : 'denied');
  },

  statusOf,

  /** How often the app's settings page was opened. */
  get settingsOpenings(): number {
    return settingsOpenings;
  },

  /** How often the app's notification settings were opened. */
  get notificationSettingsOpenings(): number {
    return notificationSettingsOpenings;
  },

  /** Every permission back to "denied", queues empty, nothing counted. */
  reset: clear,

  names: PERMISSION_NAMES,
};

export function registerPermissionStandIn(): () => void {
  clear();
  const removeMethods = registerMethodStandIn(PERMISSION_CHANNEL, (call) => {
    const args = (typeof call.args === 'object' && call.args !== null ? call.args : {}) as Record<
      string,
      unknown
    >;
    switch (call.method) {
      case 'status':
        return statusOf(nameArgument(args.permission));
      case 'request': {
        const names = Array.isArray(args.permissions) ? args.permissions.map(nameArgument) : [];
        return Object.fromEntries(names.map((name) => [name, answerRequest(name)]));
      }
      case 'openAppSettings':
        settingsOpenings += 1;
        return true;
      case 'openNotificationSettings':
        notificationSettingsOpenings += 1;
        return true;
      default:
        return notImplemented;
    }
  });
  const removeControl = registerStandInControl(PERMISSION_CHANNEL, {
    setAnswers: PermissionStandIn.setAnswers,
    setStatus: PermissionStandIn.setStatus,
    statusOf: (name: PermissionName) => statusOf(nameArgument(name)),
    notificationSettingsOpenings: () => notificationSettingsOpenings,
  });
  return () => {
    removeMethods();
    removeControl();
  };
}
