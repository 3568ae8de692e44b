// The screen both location pickers share: the map with the chosen point, a place search over it, a
// my-location button and the list of places found.
//
// Rules:
// - Marking a location moves the camera 0.0022° south of it (so the point shows above the list that
//   covers the lower part of the map) once the map has answered, and puts the one marker
//   "my_location" on it with the bubble "选中位置:" and its address; a location without both
//   coordinates marks nothing.
// - Every new location the picker's notifier publishes after the screen is built is marked and
//   selected as a place; a location set before that is not.
// - Tapping a place marks it and selects it; the selected place's row shows the selected mark.
// - The list stays empty until the first search; a search that found nothing says so; a failed
//   search shows the failed-load view, and pulling the list asks again.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TranslationService } from '@/base/app/theme/translation_service';
import type { LocationInfo } from '@/base/entities/location_info';
import { StateNotifierProvider, useContainer, useNotifier, useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { RefreshWidget } from '@/base/widgets/refresh';
import type { AMapController } from '@/platform/amap/amap_controller';
import { AMapUIController } from '@/platform/amap/amap_ui_controller';
import { CameraPosition, CameraUpdate } from '@/platform/amap/camera';
import { BitmapDescriptor, FlatMarker, InfoWindow, LatLng } from '@/platform/amap/overlays';
import { PetAmapWidget } from '@/platform/amap/pet_amap_widget';
import type { AMapPoiItem } from '@/platform/amap_search/pet_amap_search';
import {
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  LocationSelectPageNotifier,
  type LocationSelectPageState,
  locationToPlace,
  placeToLocation,
} from '../notifiers/location_select_page_notifier';
import styles from './location_select_page.module.css';

export const MARKER_KEY = 'my_location';
export const SELECTED_BUBBLE = '选中位置:';
export const NO_RESULT_MESSAGE = '未搜索到匹配的结果~~';
export const SELECTED_MARK = 'assets/svg/pet_records/icon_select_location_s.svg';
export const UNSELECTED_MARK = 'assets/svg/pet_records/icon_select_n.svg';
const LOCATION_BUTTON_PICTURE = 'assets/svg/icon_location.svg';
const NO_RESULT_PICTURE = 'assets/svg/empty/icon_comm_no_data.svg';
const SEARCH_GLYPH = 59097;
const SOUTH_OFFSET = 0.0022;

/** The camera start at a location; the default place for a missing coordinate. */
export function cameraAt(location: LocationInfo | undefined): CameraPosition {
  return new CameraPosition({
    target: new LatLng(location?.latitude ?? DEFAULT_LATITUDE, location?.longitude ?? DEFAULT_LONGITUDE),
  });
}

/** One picker's notifier, map controllers and marking. */
export interface LocationPicker {
  readonly provider: StateNotifierProvider<LocationSelectPageNotifier>;
  readonly notifier: LocationSelectPageNotifier;
  readonly ui: AMapUIController;
  /** Keeps the map's controller once the map has answered. */
  mapCreated(controller: AMapController): void;
  remarkLocation(info: LocationInfo): void;
}

/**
 * `initialLocation`: the picker's location from the start; set before the screen listens, so it is
 * not marked or selected as a new location would be.
 */
export function useLocationPicker({
  initialLocation,
}: {
  readonly initialLocation?: LocationInfo;
} = {}): LocationPicker {
  const [provider] = useState(() =>
    StateNotifierProvider.autoDispose(() => new LocationSelectPageNotifier()),
  );
  const notifier = useNotifier(provider);
  const [ui] = useState(() => new AMapUIController());
  const map = useRef<AMapController | null>(null);
  const [picker] = useState(() => ({
    remarkLocation(info: LocationInfo) {
      const { latitude, longitude } = info;
      if (latitude === undefined || longitude === undefined) return;
      map.current?.moveCamera(CameraUpdate.newLatLngZoom(new LatLng(latitude - SOUTH_OFFSET, longitude)));
      ui.saveMarker(
        MARKER_KEY,
        new FlatMarker({
          icon: BitmapDescriptor.fromIconPath(),
          position: new LatLng(latitude, longitude),
          rotation: info.bearing ?? 0,
          infoWindow: new InfoWindow({ title: SELECTED_BUBBLE, snippet: info.address }),
        }),
      );
      ui.refeashUI();
    },
    mapCreated(controller: AMapController) {
      map.current = controller;
    },
  }));
  const container = useContainer();
  const [initial] = useState(() => initialLocation);
  // Every location published from now on is marked and selected.
  useEffect(() => {
    if (initial) notifier.initLocation(initial);
    return container.listen(provider, (previous, next) => {
      if (previous !== undefined && previous.location === next.location) return;
      const location = next.location;
      if (location === undefined) return;
      picker.remarkLocation(location);
      notifier.selectLocation(locationToPlace(location));
    }).close;
  }, [container, provider, notifier, picker, initial]);
  return { provider, notifier, ui, ...picker };
}

function PlaceRow({
  place,
  selected,
  onTap,
}: {
  readonly place: AMapPoiItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const name = place.name ?? '';
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} aria-pressed={selected} onClick={onTap}>
        <span className={styles.rowText}>
          <span className={styles.name}>{name}</span>
          <span className={styles.address}>{place.address ?? name}</span>
        </span>
        <img className={styles.mark} src={assetUrl(selected ? SELECTED_MARK : UNSELECTED_MARK)} alt="" />
      </button>
    </li>
  );
}

function SearchBar({ onSubmit }: { readonly onSubmit: (keyword: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      className={styles.searchBand}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(text);
      }}
    >
      <label className={styles.searchField}>
        <Icon icon={IconUtils.getIconData(SEARCH_GLYPH)} size={14} color="#999999" />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder="搜索位置"
          aria-label="搜索位置"
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </label>
    </form>
  );
}

export interface BaseLocationSelectPageProps {
  readonly picker: LocationPicker;
  readonly initialCameraPosition: CameraPosition;
  /** Called once the map has answered, after its controller is kept. */
  readonly onMapCreated: () => void;
  readonly onConfirm: (state: LocationSelectPageState) => void;
}

export function BaseLocationSelectPage({
  picker,
  initialCameraPosition,
  onMapCreated,
  onConfirm,
}: BaseLocationSelectPageProps) {
  const { provider, notifier, ui } = picker;
  const state = useWatch(provider);
  const selectedUid = state.current?.uid;

  const list: ReactNode = (
    <RefreshWidget
      provider={provider}
      refreshOnStart={false}
      label="搜索结果"
      loadingView={<div />}
      emptyView={<EmptyView image={NO_RESULT_PICTURE} message={NO_RESULT_MESSAGE} />}
      errorBuilder={() => (
        <EmptyView
          image={standardErrorContent.image}
          message={standardErrorContent.message}
          buttonTitle={standardErrorContent.buttonTitle}
          onTap={() => void notifier.onRefresh()}
        />
      )}
      child={
        <ul className={styles.list}>
          {state.listSource.map((place, index) => (
            <PlaceRow
              key={place.uid ?? `${index}`}
              place={place}
              selected={selectedUid !== undefined && place.uid === selectedUid}
              onTap={() => {
                picker.remarkLocation(placeToLocation(place));
                notifier.selectLocation(place);
              }}
            />
          ))}
        </ul>
      }
    />
  );

  return (
    <div className={styles.page}>
      <CustomAppBar
        title={CustomAppBar.defaultTitle(TranslationService.tr('select_location'))}
        trailing={
          <DebounceInkWell className={styles.confirm} label="确定" onTap={() => onConfirm(notifier.state)}>
            确定
          </DebounceInkWell>
        }
      />
      <div className={styles.body}>
        <PetAmapWidget
          className={styles.map}
          initialCameraPosition={initialCameraPosition}
          controller={ui}
          onMapCreated={(controller) => {
            picker.mapCreated(controller);
            onMapCreated();
          }}
        />
        <div className={styles.column}>
          <SearchBar onSubmit={(keyword) => void notifier.updateSearch(keyword)} />
          <div className={styles.gap} />
          <div className={styles.locationRow}>
            <DebounceInkWell
              className={styles.locationButton}
              label="定位"
              onTap={() => notifier.startLocation()}
            >
              <img src={assetUrl(LOCATION_BUTTON_PICTURE)} alt="" width={18} height={18} />
            </DebounceInkWell>
          </div>
          <div className={styles.panel}>{list}</div>
        </div>
      </div>
    </div>
  );
}
