import { resetChannels, standInChannels } from './channel';
import { hasPlatformView } from './platform_views';
import { SECURE_STORAGE_CHANNEL } from './secure_storage/secure_storage';
import { standInControl } from './stand_in_log';
import { SYSTEM_UI_CHANNEL } from './system_ui/system_ui';
import { registerActionStandIns } from './web_stand_ins_for_actions';
import {
  ACTION_METHOD_CHANNELS,
  ACTION_VIEW_TYPES,
  registerLaterStandIns,
  registerLaterStandInsOnFirstUse,
} from './web_stand_ins_later';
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

it('names exactly the channels and views that the later and action stand-ins register, none of the start ones', () => {
  // Each group is removed before the next is registered, so the names read belong to one group
  // alone.
  const removeLater = registerLaterStandIns();
  const later = standInChannels();
  removeLater();
  const removeActions = registerActionStandIns();
  const actions = standInChannels();
  // Checked before and after the removal, which ties the view to the action group.
  expect(LATER_VIEW_TYPES.filter((viewType) => !hasPlatformView(viewType))).toEqual([]);
  removeActions();
  expect(LATER_VIEW_TYPES.filter((viewType) => hasPlatformView(viewType))).toEqual([]);
  registerStartStandIns();
  const start = standInChannels();
  expect(sorted(ACTION_METHOD_CHANNELS)).toEqual(sorted(actions.methods));
  expect(sorted(ACTION_VIEW_TYPES)).toEqual(sorted(LATER_VIEW_TYPES));
  expect(actions.events).toEqual([]);
  expect(sorted(LATER_METHOD_CHANNELS)).toEqual(sorted([...later.methods, ...actions.methods]));
  expect(later.methods.filter((name) => actions.methods.includes(name))).toEqual([]);
  expect(sorted(LATER_EVENT_CHANNELS)).toEqual(sorted(later.events));
  // A start channel that also stood in the later list would be registered twice, at once and again
  // for its first use.
  expect(start.methods.filter((name) => LATER_METHOD_CHANNELS.includes(name))).toEqual([]);
});

it('the later chunk registers the action stand-ins on their first use, and removes them all again', async () => {
  const remove = await registerLaterStandInsOnFirstUse();
  expect(sorted(standInChannels().methods)).toEqual(sorted(LATER_METHOD_CHANNELS));
  // Nothing has called this channel yet: outside production the registration itself waits for the
  // action chunk.
  expect(standInControl('map_launcher')).toBeDefined();
  expect(ACTION_VIEW_TYPES.filter((viewType) => !hasPlatformView(viewType))).toEqual([]);
  remove();
  expect(standInChannels()).toEqual({ methods: [], events: [] });
  expect(standInControl('map_launcher')).toBeUndefined();
  expect(ACTION_VIEW_TYPES.filter((viewType) => hasPlatformView(viewType))).toEqual([]);
});

it('registers a stand-in for every channel from the start, and removes them all again', () => {
  const remove = registerWebStandInsOnFirstUse();
  // Nothing is awaited before this check, so the names must be taken before any chunk has arrived.
  expect(sorted(standInChannels().methods)).toEqual(
    sorted([SECURE_STORAGE_CHANNEL, SYSTEM_UI_CHANNEL, ...LATER_METHOD_CHANNELS]),
  );
  expect(standInChannels().events).toEqual([...LATER_EVENT_CHANNELS]);
  expect(LATER_VIEW_TYPES.filter((viewType) => !hasPlatformView(viewType))).toEqual([]);
  // The load begun by the registration is still under way here, and removing must work all the
  // same.
  remove();
  expect(standInChannels()).toEqual({ methods: [], events: [] });
  expect(LATER_VIEW_TYPES.filter((viewType) => hasPlatformView(viewType))).toEqual([]);
});

it('in a test build settles only once the later stand-ins have put up their controls', async () => {
  const remove = registerWebStandInsOnFirstUse();
  expect(standInControl('umeng_verify')).toBeUndefined();
  // Waits for both chunks, as the later one loads the action one before it settles.
  await standInControlsReady();
  expect(standInControl('umeng_verify')).toBeDefined();
  expect(standInControl('map_launcher')).toBeDefined();
  remove();
  expect(standInControl('umeng_verify')).toBeUndefined();
});
