// The browser stand-in's album picker: a full-screen grid over the stand-in library, the app's camera
// tile first when asked, and a way to add files from the computer. It holds the selection; the
// stand-in decides what closing means.
import { type ReactNode, type UIEvent, useState } from 'react';
import type { MediaAsset } from '@/platform/media/media_asset';
import { MediaRequestType, type PickAssetsOptions } from './media_picker';
import type { LibraryItem } from './standin_library';
import styles from './standin_picker_view.module.css';

export interface StandInPickerViewProps {
  readonly options: PickAssetsOptions;
  readonly tile: ReactNode | null;
  readonly items: readonly LibraryItem[];
  readonly onChooseFiles: (files: File[]) => void;
  readonly onDone: (assets: MediaAsset[]) => void;
  readonly onCancel: () => void;
}

/**
 * Keeps one object URL per `File`. Making a new one at each render would change the `src` of every
 * drawn cell and load its media again.
 */
const thumbnails = new WeakMap<File, string>();

function thumbnailOf(file: File): string | undefined {
  // Without object URLs (some test environments) tiles show their title only.
  if (typeof URL.createObjectURL !== 'function') return undefined;
  let url = thumbnails.get(file);
  if (url === undefined) {
    url = URL.createObjectURL(file);
    thumbnails.set(file, url);
  }
  return url;
}

/**
 * Any request type other than the two single kinds, such as 3, lists images and videos together.
 * An asset of some other type is left out whatever was asked.
 */
function listed(item: LibraryItem, requestType: number): boolean {
  if (requestType === MediaRequestType.image) return item.asset.type === 'image';
  if (requestType === MediaRequestType.video) return item.asset.type === 'video';
  return item.asset.type === 'image' || item.asset.type === 'video';
}

/**
 * Pairs with `listed`: the same request type gives the same kinds. Browsers treat `accept` as a
 * hint, so a file of another kind can still arrive, and the grid filter applies to it as well.
 */
function acceptOf(requestType: number): string {
  if (requestType === MediaRequestType.image) return 'image/*';
  if (requestType === MediaRequestType.video) return 'video/*';
  return 'image/*,video/*';
}

/**
 * Goes by the end of the title, ignoring case on both sides: "A.GIF" matches ".gif". An asset
 * without a title counts as an empty name, so no non-empty suffix matches it.
 */
export function isUnselectable(asset: MediaAsset, suffixes: readonly string[]): boolean {
  const title = (asset.title ?? '').toLowerCase();
  return suffixes.some((suffix) => title.endsWith(suffix.toLowerCase()));
}

/**
 * Rounds before splitting, so 59.6 becomes 60 and reads "01:00", not "00:60". Minutes are not
 * carried into hours: 3725 reads "62:05".
 */
function clock(seconds: number): string {
  const whole = Math.round(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export function StandInPickerView({
  options,
  tile,
  items,
  onChooseFiles,
  onDone,
  onCancel,
}: StandInPickerViewProps) {
  // Asset ids in the order they were tapped. That order gives the badge numbers and the order of
  // the answer.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  // How many of the visible cells are drawn. It starts at one page and grows as the grid is
  // scrolled.
  const [shown, setShown] = useState(options.pageSize);
  const visible = items.filter((item) => listed(item, options.requestType));
  const max = Math.max(1, options.maxAssets);

  const toggle = (asset: MediaAsset) => {
    // A second tap removes the id, even at the limit. A new id at the limit returns the same
    // array, so nothing changes.
    setChosen((current) => {
      if (current.includes(asset.id)) return current.filter((id) => id !== asset.id);
      return current.length >= max ? current : [...current, asset.id];
    });
  };

  const done = () => {
    // Walks `chosen` rather than `items` to keep the tapping order, and drops an id that the
    // library no longer holds.
    const assets = chosen
      .map((id) => items.find((item) => item.asset.id === id)?.asset)
      .filter((asset): asset is MediaAsset => asset !== undefined);
    onDone(assets);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // True once less than half a grid height is left below: with a height of 800 and content of
    // 3000, from a `scrollTop` of 1800.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - box.clientHeight / 2) {
      // The count may pass the number of visible items; `slice` then simply draws them all.
      setShown((count) => (count < visible.length ? count + options.pageSize : count));
    }
  };

  return (
    <div className={styles.overlay} role="dialog" aria-modal="true" aria-label="相册">
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>相册</span>
        <button type="button" className={styles.confirm} disabled={chosen.length === 0} onClick={done}>
          完成({chosen.length}/{max})
        </button>
      </header>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${Math.max(1, options.gridCount)}, 1fr)` }}
        onScroll={onScroll}
      >
        {options.cameraTile && tile !== null ? <div className={styles.tile}>{tile}</div> : null}
        {visible.slice(0, shown).map(({ asset, file }) => {
          // -1 when not chosen, so position 0 already counts as pressed and shows badge 1.
          const order = chosen.indexOf(asset.id);
          const url = thumbnailOf(file);
          return (
            <button
              key={asset.id}
              type="button"
              className={styles.cell}
              aria-label={asset.title ?? asset.id}
              aria-pressed={order >= 0}
              disabled={isUnselectable(asset, options.unselectableSuffixes)}
              onClick={() => toggle(asset)}
            >
              {url === undefined ? null : asset.type === 'video' ? (
                <video className={styles.media} src={url} muted preload="metadata" />
              ) : (
                <img className={styles.media} src={url} alt="" />
              )}
              {asset.type === 'video' ? (
                <span className={styles.duration}>{clock(asset.duration)}</span>
              ) : null}
              {order >= 0 ? <span className={styles.badge}>{order + 1}</span> : null}
            </button>
          );
        })}
      </div>
      <footer className={styles.bar}>
        <label className={styles.barButton}>
          从电脑选择
          <input
            className={styles.fileInput}
            type="file"
            multiple
            accept={acceptOf(options.requestType)}
            onChange={(event) => {
              // Copied into an array first, because clearing the input's value below also empties
              // its file list.
              const files = [...(event.currentTarget.files ?? [])];
              // Without this, choosing the same file again would fire no change event.
              event.currentTarget.value = '';
              if (files.length > 0) onChooseFiles(files);
            }}
          />
        </label>
      </footer>
    </div>
  );
}
