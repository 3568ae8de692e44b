// Browser stand-in of the place-search channel: the set-up calls are answered at once, and
// "keywordsSearch" searches about 45 sample places in Shanghai locally; nothing reaches a map vendor.
//
// Rules:
// - A place matches when the keyword is part of its name or its address (exactly as given, a blank
//   keyword included); the matches are sliced by page (from 0) and limit, and "count" is the number
//   of all matches.
// - The control "amap_search" switches the answer to a failure mode: a null answer, the JSON text
//   "null", a text that is no JSON, a channel error, or no answer at all.
import { notImplemented, PlatformException, registerMethodStandIn } from '@/platform/channel';
import { registerStandInControl } from '@/platform/stand_in_log';
import { AMAP_SEARCH_CHANNEL } from './pet_amap_search';

export type AmapSearchMode =
  'normal' | 'nullAnswer' | 'nullText' | 'invalidJson' | 'channelError' | 'noAnswer';

const MODES: readonly AmapSearchMode[] = [
  'normal',
  'nullAnswer',
  'nullText',
  'invalidJson',
  'channelError',
  'noAnswer',
];

let mode: AmapSearchMode = 'normal';

export const AmapSearchStandIn = {
  /** How the next searches answer; 'normal' searches the sample places. */
  setMode(next: AmapSearchMode): void {
    if (!MODES.includes(next)) throw new Error(`unknown search mode ${String(next)}`);
    mode = next;
  },

  get mode(): AmapSearchMode {
    return mode;
  },
};

function keywordsSearch(args: unknown): unknown {
  switch (mode) {
    case 'nullAnswer':
      return null;
    case 'nullText':
      return 'null';
    case 'invalidJson':
      return '{"code":1000,"data":';
    case 'channelError':
      throw new PlatformException('SEARCH_FAILED', '检索失败');
    case 'noAnswer':
      return new Promise(() => {});
    default:
      // The sample places load with the first search: the set-up at start only passes keys.
      return import('./sample_places').then(({ searchAnswer }) => searchAnswer(args));
  }
}

export function registerAmapSearchStandIn(): () => void {
  mode = 'normal';
  const removeMethods = registerMethodStandIn(AMAP_SEARCH_CHANNEL, (call) => {
    switch (call.method) {
      case 'initKey':
        return '';
      case 'updatePrivacyShow':
      case 'updatePrivacyAgree':
        return null;
      case 'keywordsSearch':
        return keywordsSearch(call.args);
      default:
        return notImplemented;
    }
  });
  const removeControl = registerStandInControl(AMAP_SEARCH_CHANNEL, AmapSearchStandIn);
  return () => {
    removeMethods();
    removeControl();
  };
}
