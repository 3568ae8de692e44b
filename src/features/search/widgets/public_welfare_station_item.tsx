// A station of the station search as one card: its picture, name, distance and the pets it has
// waiting; a tap opens the station's base page.
import { AppNavigator } from '@/base/routers/app_navigator';
import { ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { NetworkImage } from '@/base/widgets/network_image';
import type { PublicWelfareStationEntity } from '../entities/public_welfare_station_entity';
import styles from './public_welfare_station_item.module.css';

export const PET_BASE_DETAIL_ROUTE = '/pet_base_detail_page';

/** "距离您1.24KM": the distance with two decimals; "距离您0KM" when the station has none. */
export function stationDistanceText(sort: number | undefined): string {
  return `距离您${sort === undefined ? '0' : sort.toFixed(2)}KM`;
}

const failedPicture = ImageUtils.defaultImageErrorLoad(50, 50);

export function PublicWelfareStationItem({ station }: { readonly station: PublicWelfareStationEntity }) {
  const open = () =>
    AppNavigator.instance
      .pushNamed(PET_BASE_DETAIL_ROUTE, { arguments: { baseId: station.id } })
      .catch((error: unknown) => console.error(`${PET_BASE_DETAIL_ROUTE} did not open`, error));
  return (
    <DebounceInkWell className={styles.item} onTap={open}>
      <NetworkImage
        url={station.picture ?? ''}
        placeholder={failedPicture}
        fit="cover"
        className={styles.picture}
        decodeWidth={118}
      />
      <div className={styles.text}>
        <b className={styles.name}>{station.name ?? ''}</b>
        <span className={styles.distance}>{stationDistanceText(station.sort)}</span>
        <span className={styles.badge}>
          <span className={styles.badgeLabel}>待领养</span>
          <span className={styles.badgeCount}>{station.unAdoptCount ?? 0} 只</span>
        </span>
      </div>
    </DebounceInkWell>
  );
}
