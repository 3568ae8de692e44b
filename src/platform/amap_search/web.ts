// Browser stand-in of the place-search channel: the set-up calls are recorded by the channel layer
// and answered at once; nothing reaches a map vendor.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { AMAP_SEARCH_CHANNEL } from './pet_amap_search';

export function registerAmapSearchStandIn(): () => void {
  return registerMethodStandIn(AMAP_SEARCH_CHANNEL, (call) => {
    switch (call.method) {
      case 'initKey':
        return '';
      case 'updatePrivacyShow':
      case 'updatePrivacyAgree':
        return null;
      default:
        return notImplemented;
    }
  });
}
