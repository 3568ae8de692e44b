// "/map_navigator_page": one place on the map with a card naming it; tapping the card offers the
// installed navigation apps and starts directions there.
//
// Rules:
// - The argument map gives "latitude" and "longitude" (numbers; anything else takes the default
//   place), "name" and "address"; anything that is not a map counts as {}.
// - The camera centres on the place itself and the marker's bubble reads "当前位置:" and the
//   address.
// - The origin of the trip is the app-wide location as it is: it is already a GCJ-02 coordinate,
//   the frame the navigation apps are given, and converting it again would shift it.
import { useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { locationProvider } from '@/base/notifiers/app_providers';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { useContainer } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { BACK_GLYPH, BACK_LABEL, CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { AMapController } from '@/platform/amap/amap_controller';
import type { AMapUIController } from '@/platform/amap/amap_ui_controller';
import { CameraPosition, CameraUpdate } from '@/platform/amap/camera';
import { BitmapDescriptor, FlatMarker, InfoWindow, LatLng } from '@/platform/amap/overlays';
import { PetAmapWidget } from '@/platform/amap/pet_amap_widget';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '../notifiers/location_select_page_notifier';
import { MARKER_KEY } from './base_location_select_page';
import styles from './map_navigator_page.module.css';

export const CURRENT_BUBBLE = '当前位置:';
const NAVIGATE_GLYPH = 59116;

export interface MapNavigatorPageProps {
  readonly controller: AMapUIController;
}

interface Destination {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly address: string | undefined;
}

function destinationOf(args: unknown): Destination {
  const map =
    typeof args === 'object' && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  const coordinate = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    latitude: coordinate(map.latitude, DEFAULT_LATITUDE),
    longitude: coordinate(map.longitude, DEFAULT_LONGITUDE),
    name: typeof map.name === 'string' ? map.name : '',
    address: typeof map.address === 'string' ? map.address : undefined,
  };
}

export function MapNavigatorPage({ controller }: MapNavigatorPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const container = useContainer();
  const [place] = useState(() => destinationOf(route.arguments));
  const [camera] = useState(
    () => new CameraPosition({ target: new LatLng(place.latitude, place.longitude) }),
  );

  const onMapCreated = (map: AMapController) => {
    const point = new LatLng(place.latitude, place.longitude);
    map.moveCamera(CameraUpdate.newLatLngZoom(point));
    controller.saveMarker(
      MARKER_KEY,
      new FlatMarker({
        icon: BitmapDescriptor.fromIconPath(),
        position: point,
        rotation: 0,
        infoWindow: new InfoWindow({ title: CURRENT_BUBBLE, snippet: place.address }),
      }),
    );
    controller.refeashUI();
  };

  const navigate = () => {
    const here = container.read(locationProvider).location;
    void CommonDialogUtils.showNavigationDialog(
      place.latitude,
      place.longitude,
      place.name,
      here.latitude ?? DEFAULT_LATITUDE,
      here.longitude ?? DEFAULT_LONGITUDE,
    );
  };

  return (
    <div className={styles.page}>
      <div className={styles.map}>
        <PetAmapWidget
          className={styles.mapView}
          initialCameraPosition={camera}
          controller={controller}
          onMapCreated={onMapCreated}
        />
        <div className={styles.bar}>
          <CustomAppBar
            backgroundColor="transparent"
            leading={CustomAppBar.defaultIcon(IconUtils.getIconData(BACK_GLYPH), () => navigator.pop(), {
              label: BACK_LABEL,
              iconColor: '#FFFFFF',
              bgColor: 'rgba(0, 0, 0, 0.1)',
            })}
          />
        </div>
      </div>
      <DebounceInkWell
        className={styles.card}
        // The name reads everything the card shows, in its order.
        label={[place.name, place.address ?? '', '导航'].filter((part) => part !== '').join(' ')}
        onTap={navigate}
      >
        <span className={styles.texts}>
          <span className={styles.name}>{place.name}</span>
          {place.address !== undefined && <span className={styles.address}>{place.address}</span>}
        </span>
        <span className={styles.go}>
          <Icon icon={IconUtils.getIconData(NAVIGATE_GLYPH)} size={14} color="#333333" />
          <span className={styles.goText}>导航</span>
        </span>
      </DebounceInkWell>
    </div>
  );
}
