// The app's wiring: the one place where the app is made ready to run and where the frame gets the
// pieces it may not import (its joints, see app_joints.ts). src/main.tsx calls `wireApp` once, then
// renders; a test calls it to have the app as it runs, without rendering anything.
//
// Rules:
// - The environment is chosen first: every environment setting reads it.
// - In a browser the SDKs' stand-ins are registered before anything asks a channel; most of them
//   load their code with the first call to one of their channels.
// - The event bus closes when the app exits.
// - Every joint the frame declares is wired here, before the root view makes its navigator; the
//   wiring's test fails for a joint left out.
// - Features reach the first screen only as far as it shows them (the launch feature): whatever
//   else is wired here is loaded when it is first used.
import { appChannelForMode } from '@/base/app/app_runner';
import { Channel } from '@/base/constants/channel';
import { HomeAdType } from '@/base/constants/enums';
import { wireDialogBodies } from '@/base/dialog/feature_dialog_registry';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { CommonDataSystemMaps } from '@/base/notifiers/common_data_system_maps';
import { wireRoutePages } from '@/base/routers/route_table';
import { globalRead } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { wireDictLoader } from '@/base/tools/local_db/local_db_queries';
import { wireUnauthorizedHandler } from '@/base/tools/network_request';
import { lazyView } from '@/base/widgets/lazy_view';
import { showLandingAgreement, wireShopHomeAd } from '@/features/launch';
import { onAppExit } from '@/platform/app_exit/app_exit';
import { isOnPhone } from '@/platform/platform';
import { registerWebStandInsOnFirstUse } from '@/platform/web_stand_ins_start';
import { APP_PAGES } from './app_pages';

/** Makes the app ready to run in the environment of the build mode; once per run. */
export function wireApp(mode: string): void {
  Channel.currentChannel = appChannelForMode(mode);
  if (!isOnPhone()) registerWebStandInsOnFirstUse();
  onAppExit(() => AppNotificationCenter.dispose());
  wireRoutePages(APP_PAGES);
  // The privacy guide is part of the first screen; the other bodies load when one first opens.
  wireDialogBodies({
    showLaunchAgreement: showLandingAgreement,
    adContent: lazyView('The pop-up advert', async () => (await import('./dialog_bodies')).AdContentWidget),
    settleInShelter: lazyView(
      'The shelter sign-up',
      async () => (await import('./dialog_bodies')).SettleInShelterWidget,
    ),
    commentDialog: lazyView('The comment sheet', async () => (await import('./dialog_bodies')).CommentDialog),
    shareDialog: lazyView('The share sheet', async () => (await import('./dialog_bodies')).ShareDialog),
    userMedal: lazyView('The medal chip', async () => (await import('./dialog_bodies')).UserMedalWidget),
    showCloudAdoptToast: async (petAvatar, petId, petName) =>
      (await import('./dialog_bodies')).CloudAdoptToast.show(petAvatar, petId, petName),
  });
  // The shop's home web page shows the shop pop-up of the home area while it is the top page.
  wireShopHomeAd(async (shopPage) => {
    const { MainAdNotifier } = await import('./dialog_bodies');
    return new MainAdNotifier().getMainAdData(HomeAdType.MALL_HOME, shopPage);
  });
  wireAppState();
}

/**
 * The joints of the app-wide state, which uses the frame pieces that take them: the request road's
 * forced logout and the dictionary cache's gateway load.
 */
export function wireAppState(): void {
  // An answer with HTTP 401 or 424 ends the login and leads to the login page.
  wireUnauthorizedHandler(() => globalRead(userProfileProvider.notifier).logout({ isExitLogin: true }));
  // An empty dictionary cache loads that dictionary from the gateway.
  wireDictLoader((dictType) => CommonDataSystemMaps.loadDicDataFromNet(dictType));
}
