// The system's permission facility behind the "permission" channel.
//
// Rules:
// - `status` {"permission": name} answers one of the six outcomes; `request` {"permissions": [names]}
//   answers a map from each name to its outcome; `openAppSettings` opens the app's page in the
//   system settings and `openNotificationSettings` the app's notification settings; both answer true.
// - "notification" is the permission to show notifications; it is asked and answered like the others.
// - An outcome the channel answers that is not one of the six reads as "denied": whatever it is, the
//   permission was not given. A name missing from a request's answer reads the same way.
import { MethodChannel } from '@/platform/channel';

export const PERMISSION_CHANNEL = 'permission';

export const PERMISSION_NAMES = [
  'location',
  'photos',
  'photosAddOnly',
  'storage',
  'camera',
  'microphone',
  'appTrackingTransparency',
  'notification',
] as const;

export type PermissionName = (typeof PERMISSION_NAMES)[number];

export const PERMISSION_STATUSES = [
  'granted',
  'denied',
  'permanentlyDenied',
  'limited',
  'restricted',
  'provisional',
] as const;

export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

export function isPermissionName(value: unknown): value is PermissionName {
  return (PERMISSION_NAMES as readonly unknown[]).includes(value);
}

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return (PERMISSION_STATUSES as readonly unknown[]).includes(value);
}

function readStatus(value: unknown): PermissionStatus {
  return isPermissionStatus(value) ? value : 'denied';
}

const channel = new MethodChannel(PERMISSION_CHANNEL);

export const Permissions = {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    return readStatus(await channel.invokeMethod('status', { permission }));
  },

  /** Asks for several permissions with one system prompt. */
  async requestAll<N extends PermissionName>(
    permissions: readonly N[],
  ): Promise<Record<N, PermissionStatus>> {
    const answer = await channel.invokeMethod<unknown>('request', { permissions: [...permissions] });
    const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    return Object.fromEntries(permissions.map((name) => [name, readStatus(map[name])])) as Record<
      N,
      PermissionStatus
    >;
  },

  async request(permission: PermissionName): Promise<PermissionStatus> {
    return (await Permissions.requestAll([permission]))[permission];
  },

  async openAppSettings(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('openAppSettings')) === true;
  },

  /** Opens the system's notification settings of this app. */
  async openNotificationSettings(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('openNotificationSettings')) === true;
  },

  /** A refusal: asked and not given, for now or for good. */
  isRefused(status: PermissionStatus): boolean {
    return status === 'denied' || status === 'permanentlyDenied';
  },
};
