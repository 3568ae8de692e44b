// The card's "相册" tab: the pet's photos and videos by day, with the number of photos above.
//
// The count, the day headings and the rows of three tiles are rows of one virtualised list, so a
// pet with thousands of photos builds only the rows on screen; each tile asks the object store for
// its picture at the tile's width.
import { useMemo, useState } from 'react';
import type { UploadResponse } from '@/base/entities/upload_response';
import { useWatch } from '@/base/state';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { RefreshWidget, VirtualList } from '@/base/widgets/refresh';
import { type PhotoDay, petCardPhotoFamily } from '../notifiers/pet_card_photo_notifier';
import { BOOK_ICON } from './pet_card_assets';
import styles from './pet_card_tabs.module.css';
import { openPage } from './pets_navigation';

export const IMAGE_PREVIEW_ROUTE = '/image_preview_page';
export const VIDEO_PREVIEW_ROUTE = '/video_preview_page';

/** What a tap on `file` of a day opens: the gallery of the day's pictures, the player, or nothing. */
export function tileTarget(
  files: readonly UploadResponse[],
  file: UploadResponse,
): { route: string; arguments: unknown } | undefined {
  if (file.type === 'image' || file.type === 'live') {
    const posters = files.filter((f) => f.type === 'image' || f.type === 'live').map((f) => f.poster ?? '');
    return {
      route: IMAGE_PREVIEW_ROUTE,
      arguments: [posters, Math.max(0, posters.indexOf(file.poster ?? ''))],
    };
  }
  if (file.type === 'video') return { route: VIDEO_PREVIEW_ROUTE, arguments: file.url ?? '' };
  return undefined;
}

function Tile({
  files,
  file,
  width,
}: {
  readonly files: readonly UploadResponse[];
  readonly file: UploadResponse;
  readonly width: number;
}) {
  const open = () => {
    const target = tileTarget(files, file);
    if (target) void openPage(target.route, target.arguments);
  };
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={open}
      aria-label={file.type === 'video' ? '视频' : '照片'}
    >
      <NetworkImage
        url={file.poster ?? ''}
        placeholder={ImageUtils.defaultImageErrorLoad()}
        decodeWidth={width}
      />
      {file.type === 'video' && (
        <span className={styles.play} aria-hidden="true">
          ▶
        </span>
      )}
    </button>
  );
}

const TILES_PER_ROW = 3;
// The grid's side padding and the gap between tiles, as in the style sheet.
const GRID_PADDING = 12;
const TILE_GAP = 4;
const HEADER_HEIGHT = 40;
const DAY_HEADING_HEIGHT = 40;

/** One row of the album's list: the count, a day's heading, or up to three tiles of a day. */
export type AlbumRow =
  | { readonly kind: 'count'; readonly key: string }
  | { readonly kind: 'day'; readonly key: string; readonly day: Date }
  | {
      readonly kind: 'tiles';
      readonly key: string;
      readonly files: readonly UploadResponse[];
      readonly from: number;
    };

/** The album as list rows, so that only the rows on screen are built however many photos it holds. */
export function albumRows(days: readonly PhotoDay[]): AlbumRow[] {
  const rows: AlbumRow[] = [{ kind: 'count', key: 'count' }];
  days.forEach(({ day, files }, index) => {
    const dayKey = day === undefined ? 'undated' : `${day.getTime()}`;
    if (day) rows.push({ kind: 'day', key: `day-${dayKey}`, day });
    for (let from = 0; from < files.length; from += TILES_PER_ROW) {
      rows.push({ kind: 'tiles', key: `tiles-${dayKey}-${index}-${from}`, files, from });
    }
  });
  return rows;
}

/** A tile's width in logical pixels: a third of the album's width inside its padding and gaps. */
function tileWidth(): number {
  return Math.max(0, (frameWidth() - 2 * GRID_PADDING - (TILES_PER_ROW - 1) * TILE_GAP) / TILES_PER_ROW);
}

function AlbumRowView({
  row,
  totalCount,
  tile,
}: {
  readonly row: AlbumRow;
  readonly totalCount: number;
  readonly tile: number;
}) {
  if (row.kind === 'count') {
    return (
      <div className={styles.albumHeader}>
        <img src={assetUrl(BOOK_ICON)} alt="" className={styles.headingIcon} />
        <span>{`已记录${totalCount}张照片`}</span>
      </div>
    );
  }
  if (row.kind === 'day') {
    return <h3 className={styles.dayHeading}>{DateTimeExtension.shortTimeString(row.day)}</h3>;
  }
  const first = row.from === 0;
  return (
    <div className={first ? styles.grid : `${styles.grid} ${styles.laterRow}`}>
      {row.files.slice(row.from, row.from + TILES_PER_ROW).map((file, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: files of a day may repeat
        <Tile key={index} files={row.files} file={file} width={Math.min(tile, frameWidth())} />
      ))}
    </div>
  );
}

export function PetCardPhotoWidget({ petId }: { readonly petId: string }) {
  const [family] = useState(petCardPhotoFamily);
  const provider = family(petId);
  const totalCount = useWatch(provider, (state) => state.totalCount);
  const days = useWatch(provider, (state) => state.photosByDate);
  const rows = useMemo(() => albumRows(days), [days]);
  const tile = tileWidth();
  return (
    <div className={styles.album}>
      <RefreshWidget
        provider={provider}
        refreshOnStart={false}
        label="相册"
        child={
          <VirtualList
            count={rows.length}
            label="相册照片"
            getItemKey={(index) => rows[index]?.key ?? index}
            estimateSize={(index) => {
              const row = rows[index];
              if (row?.kind === 'count') return HEADER_HEIGHT;
              if (row?.kind === 'day') return DAY_HEADING_HEIGHT;
              return tile + (row?.from === 0 ? 0 : TILE_GAP);
            }}
            renderItem={(index) => {
              const row = rows[index];
              return row === undefined ? null : (
                <AlbumRowView row={row} totalCount={totalCount} tile={tile} />
              );
            }}
          />
        }
      />
    </div>
  );
}
