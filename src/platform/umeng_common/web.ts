// Browser stand-in of "umeng_common": the calls are recorded and answered at once.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { UMENG_COMMON_CHANNEL } from './umeng_common';

export function registerUmengCommonStandIn(): () => void {
  return registerMethodStandIn(UMENG_COMMON_CHANNEL, (call) =>
    call.method === 'setPageCollectionMode' || call.method === 'init' ? null : notImplemented,
  );
}
