// The roads the my-pets views take out of their pages: the service's web editors, which hand back
// {"isRefresh": true} after a change (leaving one by back changes nothing), and the named pages.
import { AppNavigator } from '@/base/routers/app_navigator';
import type { ProviderContainer } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { petRecordsProvider } from '../notifiers/pet_records_notifier';

export const WEB_PAGE_ROUTE = '/web_page';

/** Whether a closing page asked its opener to reload. */
export function asksRefresh(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { isRefresh?: unknown }).isRefresh === true
  );
}

/**
 * Opens the web container on `address` (the navigator encodes it once as "url") and answers whether
 * the editor closed with a change.
 */
export async function openWebEditor(address: string): Promise<boolean> {
  try {
    return asksRefresh(
      await AppNavigator.instance.pushNamed(WEB_PAGE_ROUTE, { parameters: { url: address } }),
    );
  } catch (error) {
    console.error('The web editor did not open', error);
    return false;
  }
}

/** Opens a named page and waits for it to close; a refused navigation is logged. */
export async function openPage(name: string, args?: unknown): Promise<unknown> {
  try {
    return await AppNavigator.instance.pushNamed(name, { arguments: args });
  } catch (error) {
    console.error(`${name} did not open`, error);
    return undefined;
  }
}

/**
 * What follows a diary written or changed in the editor: it starts as pending, so the pending
 * diaries are polled; the records page goes back to all pets and every diary list reloads.
 */
export function afterDiaryEdited(container: ProviderContainer): void {
  const records = container.read(petRecordsProvider.notifier);
  void records.loadPushingData();
  records.petChanged(0);
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.planChangePet, payload: 0 }),
  );
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.petDiaryNeedRefresh }),
  );
}
