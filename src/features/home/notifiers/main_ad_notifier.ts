// The pop-up advertisement of a page (the home page, the shop's home web page) and the
// cloud-adoption toast. Each page makes its own notifier; the state stays empty, nothing is kept
// between calls.
//
// Rules:
// - A pop-up is asked with {"popUpPage": the type's value, "newUserFlag": "is_new_user"}. Its answer
//   shows only while the page that asked is still the top page: a page pushed while the request
//   runs means no pop-up (and the type's pending flag stays set). The home page is "/main_page" when
//   it names no route entry of its own.
// - A page pushed while the pop-up or the toast shows dismisses it (dialogs are overlays, not pages,
//   so the host's own dialogs do not count). The pop-up's dismissal clears its type's pending flag.
// - The toast is asked only with a stored token and no pending deep link, and shows only while the
//   top page is "/login_page" or "/main_page"; once it has closed, the common data's
//   show-cloud-pet-floating flag is cleared (also when the broadcast had no animation).
import type { HomeAdType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissDialog } from '@/base/dialog';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { commonDataProvider } from '@/base/notifiers/app_providers';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { CustomRouteObservers, RouteChangeType } from '@/base/routers/custom_route_observers';
import type { AppRoute } from '@/base/routers/route';
import { routePath } from '@/base/routers/route';
import { RouteObservers } from '@/base/routers/route_observers';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { globalRead, StateNotifier, stateRecord } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { CloudPetFloatingScreen } from '../widgets/cloud_pet_floating_screen';

export const POP_UP_PATH = '/operation/petadvertisuser';
export const HOME_ROUTE = '/main_page';
const TOAST_PAGES: ReadonlySet<string> = new Set(['/login_page', HOME_ROUTE]);

export class MainAdState extends stateRecord({}) {}

/** The broadcast of a recent cloud adoption, a JSON object used as a map. */
export type CloudAdoptBroadcast = Readonly<Record<string, unknown>>;

function readBroadcast(data: unknown): CloudAdoptBroadcast | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('the broadcast is no object');
  return data as CloudAdoptBroadcast;
}

const readAdvert = optionalRecord((data) => AdvertisementEntity.fromJson(data));

/** The top route's path, as the route history has it. */
function topPath(): string {
  return routePath(RouteObservers.history.at(-1) ?? '');
}

/** Dismisses the dialog tagged `tag` whenever a page is pushed, until the returned function is called. */
function dismissOnPush(tag: string): () => void {
  const subscription = CustomRouteObservers.observer.stream.listen((change) => {
    if (change.type === RouteChangeType.push && !change.route.isOverlay) dismissDialog(undefined, { tag });
  });
  return () => subscription.cancel();
}

export class MainAdNotifier extends StateNotifier<MainAdState> {
  constructor() {
    super(new MainAdState());
  }

  /**
   * Asks for the pop-up of `type` and shows it while `askingPage` is the top page; settles when the
   * pop-up it showed is dismissed, or at once when it shows none.
   */
  async getMainAdData(type: HomeAdType, askingPage?: AppRoute): Promise<void> {
    const tag = crypto.randomUUID();
    const stop = dismissOnPush(tag);
    try {
      const response = await AppRequest.postWithFuture(POP_UP_PATH, {
        data: { popUpPage: type.value, newUserFlag: SpUtil.getBool(SpKeys.isNewUser) },
        serializer: readAdvert,
      });
      const advert = response.serializerData;
      if (!response.isOK || advert === undefined) return;
      // The shared dialogs come after the start's first card; they are in before the page on top
      // is checked, so no push can come between that check and the pop-up.
      const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
      const shows = askingPage === undefined ? topPath() === HOME_ROUTE : isTopPage(askingPage);
      if (!shows) return;
      await CommonDialogUtils.showHomeAdDialog(advert, type, tag);
    } finally {
      stop();
    }
  }

  /** Shows the latest cloud adoption; settles when the toast has closed, or at once without one. */
  async getCloudPetAdoptToast(): Promise<void> {
    if (UniLinkUtil.pendingRoute !== '') return;
    if (SpUtil.getToken() === '') return;
    const tag = crypto.randomUUID();
    const stop = dismissOnPush(tag);
    try {
      const response = await AppRequest.getWithFuture(RequestUrl.cloudPetToast, {
        serializer: readBroadcast,
      });
      const data = response.serializerData;
      if (!response.isOK || data === undefined || !TOAST_PAGES.has(topPath())) return;
      await CloudPetFloatingScreen.show(data, tag);
      globalRead(commonDataProvider.notifier).dismissCloudPetFloating();
    } finally {
      stop();
    }
  }
}

function isTopPage(page: AppRoute): boolean {
  try {
    return AppNavigator.instance.current === page;
  } catch {
    return false;
  }
}
