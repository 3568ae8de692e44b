// The steps of the platform set-up that the app cannot go without: the package and device
// information, which opens the gate every gateway request waits on, and the logger. They run even
// when the rest of the set-up could not be loaded (app_prepare_util.ts).
import { DeviceUtil } from '@/base/tools/device_util';
import { LoggerManager } from '@/base/tools/logger/logger_manager';

export function reportFailure(what: string, error: unknown): void {
  console.error(`Platform set-up: ${what} failed`, error);
}

/** Starts a step without waiting for it; its failure is reported. */
export function started(what: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => reportFailure(what, error));
  } catch (error) {
    reportFailure(what, error);
  }
}

/** Runs a step to its end; its failure is reported, never thrown. */
export async function awaited(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportFailure(what, error);
  }
}

/** Opens the gate that every gateway request waits on; the device read opens it even when it fails. */
export function readPackageAndDevice(): Promise<void> {
  return awaited('package and device information', async () => {
    const [packageRead, deviceRead] = await Promise.allSettled([
      DeviceUtil.initPackageInfo(),
      DeviceUtil.initDeviceInfo(),
    ]);
    if (packageRead.status === 'rejected') reportFailure('package information', packageRead.reason);
    if (deviceRead.status === 'rejected') reportFailure('device information', deviceRead.reason);
  });
}

export function buildLogger(): Promise<void> {
  return awaited('the logger', () => LoggerManager.initLogger());
}
