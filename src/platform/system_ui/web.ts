// Browser stand-in of "system_ui": a browser tab has no orientation lock and no system bars, so
// every call (an orientation change too: the frame stays as it is) is only recorded (see
// `channelCalls`) and answered at once.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { SYSTEM_UI_CHANNEL } from './system_ui';

const METHODS = new Set(['lockPortrait', 'setOrientations', 'setStyle', 'hide', 'show']);

export function registerSystemUiStandIn(): () => void {
  return registerMethodStandIn(SYSTEM_UI_CHANNEL, (call) =>
    METHODS.has(call.method) ? null : notImplemented,
  );
}
