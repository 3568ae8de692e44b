// The areas of the sample gateway. A new area is a module beside this one and a line here.
import type { RouteArea } from '../route_table';
import * as account from './account';
import * as accountLists from './account_lists';
import * as adverts from './adverts';
import * as analytics from './analytics';
import * as attributes from './attributes';
import * as auth from './auth';
import * as canEnergy from './can_energy';
import * as cloudAdopt from './cloud_adopt';
import * as commonData from './common_data';
import * as contentDetail from './content_detail';
import * as core from './core';
import * as dict from './dict';
import * as harnessFixtures from './harness_fixtures';
import * as homeFeed from './home_feed';
import * as homePage from './home_page';
import * as media from './media';
import * as message from './message';
import * as mine from './mine';
import * as notices from './notices';
import * as params from './params';
import * as petBase from './pet_base';
import * as petCards from './pet_cards';
import * as petDetail from './pet_detail';
import * as petDonate from './pet_donate';
import * as petPager from './pet_pager';
import * as petPlans from './pet_plans';
import * as petRecords from './pet_records';
import * as pets from './pets';
import * as qiniu from './qiniu';
import * as search from './search';
import * as searchResults from './search_results';
import * as sharing from './sharing';
import * as social from './social';
import * as user from './user';
import * as version from './version';
import * as videoFeed from './video_feed';
import * as webBridge from './web_bridge';
import * as webStatic from './web_static';

export const areas: readonly RouteArea[] = [
  core,
  dict,
  params,
  attributes,
  adverts,
  commonData,
  // Before the pets, the can energy, the home feed and the notices: it answers the users' homes
  // and hands the other queries of the shared paths on.
  mine,
  pets,
  petCards,
  petPlans,
  canEnergy,
  sharing,
  cloudAdopt,
  // Before the search, the home feed and the shelter bases: they answer the result tabs, the
  // follows and the topics and hand the other queries on.
  searchResults,
  // Before the home feed and the shelter bases: it answers the hot topics and the search's pets and
  // hands every other topic and shelf query on.
  search,
  // Before the pet detail area: it answers the video posts and hands every other post on.
  videoFeed,
  petDetail,
  contentDetail,
  petDonate,
  petPager,
  petRecords,
  homeFeed,
  homePage,
  social,
  petBase,
  version,
  user,
  account,
  accountLists,
  auth,
  message,
  // Before the static pages: it answers the signing pages under the web base.
  notices,
  media,
  qiniu,
  analytics,
  webStatic,
  webBridge,
  harnessFixtures,
];
