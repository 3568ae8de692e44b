// "/web_location_select_page": the location picker of the web bridge. It closes with the chosen
// location's JSON map (all its keys), which the bridge hands to the page.
//
// Rules:
// - The argument is a map; anything else counts as {}. With "latitude" and "longitude" it is the
//   picker's location; without them the picker takes a fix.
// - The default location is the argument read as a location when the map is not empty, else the
//   default place (31.230525, 121.473667, "上海市", "上海市政府").
// - The map follows the location; "确定" closes with the selected, named place, else with the
//   location (or the default one). Leaving otherwise gives no result.
import { useState } from 'react';
import { LocationInfo } from '@/base/entities/location_info';
import { DEFAULT_LOCATION } from '@/base/notifiers/location_notifier';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { useMounted, useWatch } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { placeToLocation } from '../notifiers/location_select_page_notifier';
import { BaseLocationSelectPage, cameraAt, useLocationPicker } from './base_location_select_page';

function argumentMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Readonly<Record<string, unknown>>)
    : {};
}

/** The argument as a location; one that cannot be read is no location. */
function readLocation(args: Readonly<Record<string, unknown>>): LocationInfo | undefined {
  try {
    return LocationInfo.fromJson(args);
  } catch (error) {
    LoggerManager.error(`web location picker: argument not readable: ${String(error)}`);
    return undefined;
  }
}

export function WebLocationSelectPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [{ given, fallback }] = useState(() => {
    const args = argumentMap(route.arguments);
    const read = Object.keys(args).length > 0 ? readLocation(args) : undefined;
    return {
      given: 'latitude' in args && 'longitude' in args ? read : undefined,
      fallback: read ?? DEFAULT_LOCATION,
    };
  });
  const picker = useLocationPicker(given ? { initialLocation: given } : {});
  const { notifier } = picker;
  const location = useWatch(picker.provider, (state) => state.location);

  // One fix for the page, however often the development build mounts it.
  useMounted(() => {
    if (!given) notifier.startLocation();
  }, [given, notifier]);

  const shown = location ?? given ?? fallback;
  return (
    <BaseLocationSelectPage
      picker={picker}
      initialCameraPosition={cameraAt(shown)}
      onMapCreated={() => picker.remarkLocation(shown)}
      onConfirm={({ current, location: latest }) => {
        const chosen =
          current !== undefined && (current.name ?? '') !== ''
            ? placeToLocation(current)
            : (latest ?? fallback);
        navigator.pop(chosen.toJson());
      }}
    />
  );
}
