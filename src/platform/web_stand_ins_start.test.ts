import { resetChannels, standInChannels } from './channel';
import { hasPlatformView } from './platform_views';
import { SECURE_STORAGE_CHANNEL } from './secure_storage/secure_storage';
import { standInControl } from './stand_in_log';
import { SYSTEM_UI_CHANNEL } from './system_ui/system_ui';
import { registerLaterStandIns } from './web_stand_ins_later';
import {
  LATER_EVENT_CHANNELS,
  LATER_METHOD_CHANNELS,
  LATER_VIEW_TYPES,
  registerStartStandIns,
  registerWebStandInsOnFirstUse,
  standInControlsReady,
} from './web_stand_ins_start';

afterEach(() => resetChannels());

const sorted = (names: readonly string[]) => [...names].sort();

it('names exactly the channels and views that the later stand-ins register, none of the start ones', () => {
  const removeLater = registerLaterStandIns();
  const later = standInChannels();
  expect(LATER_VIEW_TYPES.filter((viewType) => !hasPlatformView(viewType))).toEqual([]);
  removeLater();
  expect(LATER_VIEW_TYPES.filter((viewType) => hasPlatformView(viewType))).toEqual([]);
  registerStartStandIns();
  const start = standInChannels();
  expect(sorted(LATER_METHOD_CHANNELS)).toEqual(sorted(later.methods));
  expect(sorted(LATER_EVENT_CHANNELS)).toEqual(sorted(later.events));
  expect(start.methods.filter((name) => LATER_METHOD_CHANNELS.includes(name))).toEqual([]);
});

it('registers a stand-in for every channel from the start, and removes them all again', () => {
  const remove = registerWebStandInsOnFirstUse();
  expect(sorted(standInChannels().methods)).toEqual(
    sorted([SECURE_STORAGE_CHANNEL, SYSTEM_UI_CHANNEL, ...LATER_METHOD_CHANNELS]),
  );
  expect(standInChannels().events).toEqual([...LATER_EVENT_CHANNELS]);
  expect(LATER_VIEW_TYPES.filter((viewType) => !hasPlatformView(viewType))).toEqual([]);
  remove();
  expect(standInChannels()).toEqual({ methods: [], events: [] });
  expect(LATER_VIEW_TYPES.filter((viewType) => hasPlatformView(viewType))).toEqual([]);
});

it('in a test build settles only once the later stand-ins have put up their controls', async () => {
  const remove = registerWebStandInsOnFirstUse();
  expect(standInControl('umeng_verify')).toBeUndefined();
  await standInControlsReady();
  expect(standInControl('umeng_verify')).toBeDefined();
  expect(standInControl('map_launcher')).toBeDefined();
  remove();
  expect(standInControl('umeng_verify')).toBeUndefined();
});
