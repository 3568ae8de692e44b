// One guardian diary entry on its dashed timeline: the day marker (when it starts a day), the time,
// then a card with the text, up to nine media tiles and "转发该日记". The card opens the diary.

import type { UploadResponse } from '@/base/entities/upload_response';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { DashLine } from '@/base/widgets/small/dash_line';
import { AddDynamicWebPageArgument } from '@/features/launch';
import type { CloudAdoptDiaryEntity } from '../../entities/cloud_adopt_diary_entity';
import { openRoute } from '../pet_navigation';
import { dayMarker, diaryTime, type MediaLayout, mediaLayout } from './diary_rules';
import styles from './protect_diary.module.css';

export const PLAY_GLYPH = 58894;
export const DIARY_DETAIL_ROUTE = '/protect_diary_detail_page';
export const POST_EDITOR_ROUTE = '/add_dynamic_web_page';

/**
 * Built once when the module loads and shared by the tiles.
 */
const tilePlaceholder = ImageUtils.defaultImageErrorLoad(50, 50);

/** The web post editor on the diary `id`. */
export function forwardDiary(id: string | undefined): void {
  // The diary id travels as `path`, next to the type 'cloud'. It is passed on as it is, also when
  // undefined.
  openRoute(POST_EDITOR_ROUTE, { arguments: new AddDynamicWebPageArgument({ path: id, type: 'cloud' }) });
}

/**
 * Draws the poster and lays a mark over it according to `file.type`: a corner icon for 'live', a
 * play sign for 'video', nothing for other types. A file without a type is labelled 'image'.
 */
function MediaTile({
  file,
  width,
  badge,
  single,
}: {
  readonly file: UploadResponse;
  /**
   * Sets the decoding size of the picture, capped at the frame width. It is not applied to the
   * tile's own size, so changing it alters sharpness and memory rather than layout.
   */
  readonly width: number;
  readonly badge?: number | undefined;
  /**
   * Shows the whole picture inside its box ('contain') instead of cropping it to fill the tile
   * ('cover').
   */
  readonly single?: boolean;
}) {
  // The still poster is what a tile draws, for videos too; the medium's own address is not used
  // here.
  const poster = file.poster ?? '';
  return (
    <span className={single ? styles.singleTile : styles.tile} data-type={file.type ?? 'image'}>
      <NetworkImage
        url={poster}
        decodeWidth={Math.min(width, frameWidth())}
        placeholder={tilePlaceholder}
        fit={single ? 'contain' : 'cover'}
        alt="日记图片"
        className={single ? styles.singlePicture : styles.picture}
      />
      {file.type === 'live' && (
        <img
          className={styles.corner}
          src={assetUrl('assets/svg/module/main/icon_live.svg')}
          alt="实况"
          width={20}
          height={20}
        />
      )}
      {file.type === 'video' && (
        <span className={styles.play} role="img" aria-label="视频">
          <Icon icon={IconUtils.getIconData(PLAY_GLYPH)} size={10} color="#FFFFFF" />
        </span>
      )}
      {badge !== undefined && (
        <span className={styles.countBadge}>
          <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
            <path d="M3 1h6v6M1 3h6v6H1Z" fill="none" stroke="#FFFFFF" strokeWidth={1} />
          </svg>
          {badge}
        </span>
      )}
    </span>
  );
}

/**
 * Lets mediaLayout choose the arrangement from the number of files, then hands each tile its share
 * of a nominal width. The layout and the slices must agree: `shown` limits the grid, while the
 * 'three' form takes exactly the files 0, 1 and 2.
 */
function MediaBlock({ files }: { readonly files: readonly UploadResponse[] }) {
  // The first file's height matters only when it is the sole one; mediaLayout ignores it for other
  // counts.
  const layout: MediaLayout = mediaLayout(files.length, files[0]?.height);
  // The nominal width of the whole block, from which the decoding widths follow: 300 for a single
  // picture, 200 and 100 in the form for three, 150 in two columns and 100 in three.
  const width = 300;
  switch (layout.kind) {
    case 'none':
      return null;
    // Height and maximum are the same number, so the box has a fixed height whatever the picture's
    // shape. A medium 1000 high gets a box of 320, and one 50 high gets 120.
    case 'single':
      return (
        <div className={styles.single} style={{ maxHeight: layout.maxHeight, height: layout.maxHeight }}>
          {files[0] && <MediaTile file={files[0]} width={width} single />}
        </div>
      );
    // One large tile takes two thirds of the width on the left; the two others share the remaining
    // third on the right.
    case 'three':
      return (
        <div className={styles.three}>
          <div className={styles.threeLeft}>
            {files[0] && <MediaTile file={files[0]} width={width * (2 / 3)} />}
          </div>
          <div className={styles.threeRight}>
            {files.slice(1, 3).map((file, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tiles of one entry keep their places
              <MediaTile key={i} file={file} width={width / 3} />
            ))}
          </div>
        </div>
      );
    // Two files give two columns at 4:3, and four or more give three columns of squares. Index 8
    // is the ninth and last tile, the one place for the badge: with 12 files nine are drawn and it
    // reads 12. With nine or fewer `layout.badge` is undefined, so the ninth tile stays plain.
    default:
      return (
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
          data-columns={layout.columns}
        >
          {files.slice(0, layout.shown).map((file, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: tiles of one entry keep their places
              key={i}
              className={styles.cell}
              style={{ aspectRatio: String(layout.aspect) }}
            >
              <MediaTile
                file={file}
                width={width / layout.columns}
                badge={i === 8 ? layout.badge : undefined}
              />
            </div>
          ))}
        </div>
      );
  }
}

/**
 * Missing data still gives a complete entry: no time reads "00:00", no content leaves an empty
 * paragraph, and no files make MediaBlock draw nothing.
 */
export function ProtectDiaryItem({
  data,
  showDate,
}: {
  readonly data: CloudAdoptDiaryEntity;
  /**
   * Whether this entry starts a day is decided by the caller, because it depends on the entries
   * before it.
   */
  readonly showDate: boolean;
}) {
  const time = data.createTime;
  // Both conditions are needed: dayMarker requires a real time, so an untimed entry gets no marker
  // even if `showDate` is true.
  const marker = showDate && time !== undefined ? dayMarker(time) : undefined;
  const id = data.id;
  return (
    <article className={styles.item} aria-label="日记">
      <span className={styles.line}>
        <DashLine color="#C8E8BC" />
      </span>
      {marker && (
        <div className={styles.day}>
          <span className={styles.dayBadge}>
            {marker.month}
            <br />
            {marker.day}
          </span>
          <span className={styles.divider} />
        </div>
      )}
      <div className={styles.time}>
        <img src={assetUrl('assets/svg/information/icon_finish_true.svg')} alt="" width={15} height={15} />
        <b>{diaryTime(time)}</b>
      </div>
      <DebounceInkWell
        className={styles.card}
        label="查看日记"
        onTap={() => {
          // An entry whose id is missing or empty does nothing on a tap, since the detail page is
          // addressed by `diaryId`.
          if (id !== undefined && id !== '') openRoute(DIARY_DETAIL_ROUTE, { parameters: { diaryId: id } });
        }}
      >
        <p className={styles.text}>{data.content ?? ''}</p>
        <MediaBlock files={data.files ?? []} />
        <DebounceInkWell className={styles.forward} label="转发该日记" onTap={() => forwardDiary(id)}>
          <img src={assetUrl('assets/svg/icon_cat_share.svg')} alt="" width={14} height={14} />
          转发该日记
        </DebounceInkWell>
      </DebounceInkWell>
    </article>
  );
}
