// Files on the device: the app's cache and the launch-advertisement files ("advertise" in the
// cache directory), through @capacitor/filesystem (IndexedDB in a browser).
//
// Rules:
// - The cache is exactly the folders of `cacheFolders()`: the downloaded agreement PDFs in the
//   documents directory and the whole cache directory (advertisements, the file cache, shared
//   pictures). Nothing else of the documents directory counts: on some platforms the local database
//   and the settings store live there, and clearing the cache must never take them.
// - A location is a platform directory plus a path inside it; the empty path is the directory itself,
//   which always exists and is emptied, never removed.
// - Sizes and deletes treat a missing entry as empty: size 0, nothing to delete.
// - An advertisement file name comes from a remote address, so only its last segment is kept and
//   every character outside [A-Za-z0-9._-] (and every "..") becomes "_": its path always lies
//   directly inside "advertise". Writers and readers both go through `getAdDownloadPath`, so they
//   agree on the name.
import { Directory, type FileInfo, Filesystem } from '@/platform/filesystem/filesystem';
import { isAndroid } from '@/platform/platform';
import { fileNameOf, isVideoName } from './file_names';

export interface FileLocation {
  readonly directory: Directory;
  readonly path: string;
}

export const AD_DIRECTORY = 'advertise';
export const AGREEMENT_DIRECTORY = 'agreements';
const AGREEMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

const UNITS = ['B', 'K', 'M', 'G'] as const;

// The app's own documents directory. On Android Capacitor's `Documents` is the shared public folder,
// whose emptying would delete the user's own files, so Android uses the app-private `Data` directory.
function documentsDirectory(): FileLocation {
  return { directory: isAndroid() ? Directory.Data : Directory.Documents, path: '' };
}
const AD_DIR: FileLocation = { directory: Directory.Cache, path: AD_DIRECTORY };

/** The folders whose contents are the app's cache; measured and cleared together. */
export function cacheFolders(): readonly FileLocation[] {
  const documents = documentsDirectory();
  return [
    { directory: documents.directory, path: AGREEMENT_DIRECTORY },
    { directory: Directory.Cache, path: '' },
  ];
}

function child(parent: FileLocation, name: string): FileLocation {
  return { directory: parent.directory, path: parent.path === '' ? name : `${parent.path}/${name}` };
}

type EntryKind = FileInfo['type'];

async function statOf(location: FileLocation): Promise<{ type: EntryKind; size: number } | null> {
  if (location.path === '') return { type: 'directory', size: 0 };
  try {
    const info = await Filesystem.stat(location);
    return { type: info.type, size: info.size };
  } catch {
    return null;
  }
}

async function namesIn(location: FileLocation): Promise<string[]> {
  try {
    return (await Filesystem.readdir(location)).files.map((file) => file.name);
  } catch {
    return [];
  }
}

/** A remote file name reduced to a safe name for one file inside "advertise". */
export function safeAdFileName(name: string): string {
  const segment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = segment.replace(/\.\./g, '_').replace(/[^A-Za-z0-9._-]/gu, '_');
  return cleaned === '' || cleaned === '.' ? '_' : cleaned;
}

export const FileUtils = {
  /** Total bytes in the cache folders; 0 when they hold nothing. */
  async loadApplicationCache(): Promise<number> {
    let total = 0;
    for (const folder of cacheFolders()) total += await FileUtils.getTotalSizeOfFilesInDir(folder);
    return total;
  },

  /** A file's length, or the sum over everything inside a directory; 0 for anything else. */
  async getTotalSizeOfFilesInDir(location: FileLocation): Promise<number> {
    const entry = await statOf(location);
    if (entry === null) return 0;
    if (entry.type === 'file') return entry.size;
    let total = 0;
    for (const name of await namesIn(location)) {
      total += await FileUtils.getTotalSizeOfFilesInDir(child(location, name));
    }
    return total;
  },

  /** Bytes with two decimals and the unit letter: 1536 → "1.50K", 1024 → "1024.00B". */
  formatSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  /** Deletes the cache folders' contents; fails when any deletion fails. */
  async clearCache(): Promise<void> {
    for (const folder of cacheFolders()) await FileUtils.deleteDirectory(folder);
  },

  /** Deletes an entry, a directory's contents depth first; a missing entry is left alone. */
  async deleteDirectory(location: FileLocation): Promise<void> {
    const entry = await statOf(location);
    if (entry === null) return;
    if (entry.type === 'file') {
      await Filesystem.deleteFile(location);
      return;
    }
    for (const name of await namesIn(location)) {
      await FileUtils.deleteDirectory(child(location, name));
    }
    if (location.path !== '') await Filesystem.rmdir(location);
  },

  /** Deletes the launch-advertisement directory with its files. */
  clearAdDir(): Promise<void> {
    return FileUtils.deleteDirectory(AD_DIR);
  },

  /** Where the advertisement file `name` is kept; creates the directory when missing. */
  async getAdDownloadPath(name: string): Promise<FileLocation> {
    if ((await statOf(AD_DIR))?.type !== 'directory') {
      try {
        await Filesystem.mkdir({ ...AD_DIR, recursive: true });
      } catch (error) {
        // Another caller may have created it meanwhile.
        if ((await statOf(AD_DIR))?.type !== 'directory') throw error;
      }
    }
    return child(AD_DIR, safeAdFileName(name));
  },

  /**
   * Where the PDF of agreement `id` is kept, inside "agreements" of the documents directory. The id
   * comes from a notice or a route argument: one of another form is named by its hex SHA-256.
   */
  async agreementFile(id: string): Promise<FileLocation> {
    let name = id;
    if (!AGREEMENT_ID.test(id)) {
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(id));
      name = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    const location = child(child(documentsDirectory(), AGREEMENT_DIRECTORY), `${name}.pdf`);
    if (
      !location.path.startsWith(`${AGREEMENT_DIRECTORY}/`) ||
      location.path.slice(AGREEMENT_DIRECTORY.length + 1).includes('/')
    ) {
      throw new Error('An agreement file must lie in its folder');
    }
    return location;
  },

  /** The bytes of the file at `path` in the documents directory. */
  async readDocument(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ ...documentsDirectory(), path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },

  /** Deletes the downloaded agreements (a logout). */
  clearAgreements(): Promise<void> {
    return FileUtils.deleteDirectory(child(documentsDirectory(), AGREEMENT_DIRECTORY));
  },

  /** Whether a file (not a directory) exists there. */
  async fileExists(location: FileLocation): Promise<boolean> {
    return (await statOf(location))?.type === 'file';
  },

  /** The part after the last "/"; empty for an empty address. */
  getFileName: fileNameOf,

  /** Whether the extension (after the last ".") is "mp4", in any letter case. */
  isVideo: isVideoName,
};
