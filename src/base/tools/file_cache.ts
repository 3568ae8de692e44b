// The app's cache of network files: a file fetched once is kept in the cache directory and read from
// there afterwards.
//
// Rules:
// - A file is named by a hash of its address plus the address's own extension (letters and digits
//   only), so an address never chooses a path.
// - Only a complete answer (HTTP 2xx with a body) is kept; anything else fails and keeps nothing.

import type { FileLocation } from '@/base/tools/file_utils';
import { Directory, Filesystem } from '@/platform/filesystem/filesystem';
import { bytesToBase64 } from '@/platform/gallery_saver/gallery_saver';

export const FILE_CACHE_DIRECTORY = 'file_cache';

export interface CachedFile extends FileLocation {
  readonly uri: string;
}

// FNV-1a, twice with different seeds: a name, not a security measure.
function hashOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

function extensionOf(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute address: its own text is the path.
  }
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(path.split(/[?#]/, 1)[0] ?? '');
  return match ? `.${match[1]}` : '';
}

export function cacheFileName(url: string): string {
  return `${hashOf(url)}${extensionOf(url)}`;
}

async function existing(location: FileLocation): Promise<CachedFile | null> {
  try {
    const info = await Filesystem.stat(location);
    return info.type === 'file' && info.size > 0 ? { ...location, uri: info.uri } : null;
  } catch {
    return null;
  }
}

export const FileCache = {
  /** The cached file of `url`, downloading it first when it is not cached; fails when it cannot be had. */
  async getSingleFile(url: string): Promise<CachedFile> {
    const location: FileLocation = {
      directory: Directory.Cache,
      path: `${FILE_CACHE_DIRECTORY}/${cacheFileName(url)}`,
    };
    const kept = await existing(location);
    if (kept) return kept;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error('empty answer');
    const written = await Filesystem.writeFile({ ...location, data: bytesToBase64(bytes), recursive: true });
    return { ...location, uri: written.uri };
  },
};
