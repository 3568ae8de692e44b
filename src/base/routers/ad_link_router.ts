// The one router through which every advertisement opens its target: the launch ad, the home banners,
// the home and shop pop-ups and the ad tiles of the feed.
//
// Rules:
// - Every click is reported first ("A_HomePageRotation_Click"), whatever happens next.
// - "jumpFlag" "1", or no link at all, opens nothing. "adLinkType" "1" opens the web address in
//   "/web_page"; "0" opens the in-app route, else the mini-program notice; any other type nothing.
// - Nothing opens before the link policy has allowed it (source "adLink"): the in-app route must be a
//   route of the table whose parameters and arguments fit that route, and the web address must be
//   one the policy accepts. Ad links may open a foreign https page; the web container then shows it
//   without the token and without the bridge. A refused link opens nothing and keeps its report.
// - "/web_page" gets "url" encoded as one URI component, and "title" only for an outside page
//   ("thirdLinkFlag" "0"), so the page reads the address back unchanged after one decoding.
// - `bannerClick` settles when the page or notice it opened is closed, at once when it opens
//   nothing, and never throws.
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { LinkPolicy } from '@/base/routers/link_policy';
import { webPageRoute } from '@/base/routers/web_page_route';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';

/** The product's display name: the web page title of an outside page without a name of its own. */
export const AD_DEFAULT_TITLE = '暖爪之家';

export interface AdArgumentFields {
  /** "1": the advertisement opens nothing. */
  readonly jumpFlag?: string;
  /** "1" a web address (`adLink`), "0" inside the app (`appAdvertisLink`, else `mpAdvertisLink`). */
  readonly adLinkType?: string;
  readonly adLink?: string;
  /** A route name of the app, with its parameters as its query. */
  readonly appAdvertisLink?: string;
  /** Only whether it is empty matters: the notice asks the user to open the mini program. */
  readonly mpAdvertisLink?: string;
  readonly advertisName?: string;
  /** "0": an outside page, shown with the advertisement's name as its title. */
  readonly thirdLinkFlag?: string;
}

export class AdArgument implements AdArgumentFields {
  readonly jumpFlag?: string;
  readonly adLinkType?: string;
  readonly adLink?: string;
  readonly appAdvertisLink?: string;
  readonly mpAdvertisLink?: string;
  readonly advertisName?: string;
  readonly thirdLinkFlag?: string;

  constructor(fields: AdArgumentFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The link fields of an advertisement record; "appParams" and "mpParams" are not passed on. */
  static fromAdvertisement(ad: AdvertisementEntity): AdArgument {
    return new AdArgument({
      jumpFlag: ad.jumpFlag,
      adLinkType: ad.advertisLinkType,
      adLink: ad.advertisLink,
      appAdvertisLink: ad.appAdvertisLink,
      mpAdvertisLink: ad.mpAdvertisLink,
      advertisName: ad.advertisName,
      thirdLinkFlag: ad.thirdLinkFlag,
    });
  }
}

const isEmpty = (value: string | undefined): boolean => value === undefined || value === '';

/** Opens `name` when the link policy allows it; settles when that page leaves the stack. */
async function openRoute(name: string): Promise<void> {
  const decision = LinkPolicy.checkRoute('adLink', name);
  if (!decision.allowed) return;
  await AppNavigator.instance.pushNamed(decision.name, { arguments: decision.arguments });
}

async function open(argument: AdArgument): Promise<void> {
  if (argument.jumpFlag === '1') return;
  if (isEmpty(argument.adLink) && isEmpty(argument.appAdvertisLink) && isEmpty(argument.mpAdvertisLink))
    return;

  if (argument.adLinkType === '1') {
    const title = argument.thirdLinkFlag === '0' ? (argument.advertisName ?? AD_DEFAULT_TITLE) : undefined;
    await openRoute(webPageRoute(argument.adLink ?? '', title));
    return;
  }
  if (argument.adLinkType !== '0') return;
  const appLink = argument.appAdvertisLink ?? '';
  if (appLink !== '') {
    await openRoute(appLink);
    return;
  }
  if (isEmpty(argument.mpAdvertisLink)) return;
  // The shared dialogs are a chunk of their own, off the first screen.
  const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
  await CommonDialogUtils.showWxMinAppDialog();
}

export const BannerController = {
  /**
   * Reports the click, then opens the advertisement's target. `location` is the reported
   * "operation_location": the banner carousel passes its index, every other caller nothing.
   */
  async bannerClick(argument: AdArgument, location = 0): Promise<void> {
    DataAnalyticsUtils.reportHomePageRotationClick(
      argument.advertisName ?? '',
      argument.adLinkType === '1' ? '外部链接' : '内部链接',
      location,
    );
    try {
      await open(argument);
    } catch (error) {
      // A navigation that fails (a guard looping, no navigator yet) must not break the caller's
      // own road, e.g. the launch ad that goes on to the home page afterwards.
      LoggerManager.error(`Advertisement link not opened: ${String(error)}`);
    }
  },
};
