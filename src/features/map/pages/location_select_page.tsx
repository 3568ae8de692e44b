// "/location_select_page": picks the app-wide location. The map starts at the app-wide location;
// "确定" with a selected, named place makes it the app-wide location, and closes the page either way.
import { useState } from 'react';
import { locationProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { useContainer } from '@/base/state';
import { placeToLocation } from '../notifiers/location_select_page_notifier';
import { BaseLocationSelectPage, cameraAt, useLocationPicker } from './base_location_select_page';

export function LocationSelectPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const [location] = useState(() => container.read(locationProvider).location);
  const picker = useLocationPicker();
  const [camera] = useState(() => cameraAt(location));
  return (
    <BaseLocationSelectPage
      picker={picker}
      initialCameraPosition={camera}
      onMapCreated={() => picker.remarkLocation(location)}
      onConfirm={({ current }) => {
        if (current !== undefined && (current.name ?? '') !== '') {
          container.read(locationProvider.notifier).updateLocation(placeToLocation(current));
        }
        navigator.pop();
      }}
    />
  );
}
