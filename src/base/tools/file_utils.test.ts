/*
 * Checks FileUtils against the browser form of the Capacitor filesystem, so sizes, deletions and
 * paths are tested on stored entries. The store is wiped before each test; a test then plants
 * files of known byte lengths, calls FileUtils and reads the result back through FileUtils or the
 * plugin itself. The cache tests also depend on a platform override, which decides which directory
 * holds the agreements. The size and name helpers need neither files nor platform.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { setPlatformForTest } from '@/platform/platform';
import { FileUtils } from './file_utils';

// The browser form of the filesystem keeps every directory in one IndexedDB store.
async function wipeDisc(): Promise<void> {
  await (Filesystem as unknown as { clear(): Promise<void> }).clear();
}

/**
 * Only the length of the zero-filled content matters. The recursive flag creates missing parents,
 * so a test can plant agreements/old/b.pdf in one call.
 */
async function write(directory: Directory, path: string, size: number): Promise<void> {
  await Filesystem.writeFile({ directory, path, data: new Blob([new Uint8Array(size)]), recursive: true });
}

beforeEach(wipeDisc);

describe('formatSize', () => {
  // A value moves to the next unit only while it is strictly above 1024, so 1048576 stops at
  // 1024.00K, while 1048577 is divided a second time and rounds to 1.00M. G is the last unit,
  // which leaves 3 × 1024⁴ bytes at 3072.00G.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5 * 1024 ** 3, '5.00G'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('%d → %s', (bytes, text) => {
    expect(FileUtils.formatSize(bytes)).toBe(text);
  });
});

describe('names', () => {
  it.each([
    ['https://cdn.example/a/b/ad.mp4', 'ad.mp4'],
    ['ad.mp4', 'ad.mp4'],
    ['https://cdn.example/dir/', ''],
    ['', ''],
  ])('getFileName(%s) → "%s"', (address, name) => {
    expect(FileUtils.getFileName(address)).toBe(name);
  });

  it.each([
    ['A.MP4', true],
    ['a.mp4', true],
    ['a.mov', false],
    ['a.mp4.jpg', false],
    ['mp4', false],
    ['', false],
  ])('isVideo(%s) is %s', (name, video) => {
    expect(FileUtils.isVideo(name)).toBe(video);
  });
});

describe('cache size and clearing', () => {
  // The documents directory is `Documents` on iOS; Android's own case is below.
  beforeEach(() => setPlatformForTest('ios'));
  // Takes the override off again, so it cannot reach the advertisement tests below.
  afterEach(() => setPlatformForTest(null));

  it('on Android looks for the agreements in the app-private data directory, never the shared Documents folder', async () => {
    // Replaces the iOS setting from beforeEach; this works because cacheFolders() asks for the
    // platform on every call.
    setPlatformForTest('android');
    await write(Directory.Data, 'agreements/a.pdf', 40);
    await write(Directory.Documents, 'agreements/users_own.pdf', 900);

    expect(await FileUtils.loadApplicationCache()).toBe(40);
    await FileUtils.clearCache();

    expect(await FileUtils.loadApplicationCache()).toBe(0);
    expect(
      await FileUtils.fileExists({ directory: Directory.Documents, path: 'agreements/users_own.pdf' }),
    ).toBe(true);
  });

  it('sums the agreements and the whole cache directory, sub-directories included, and nothing else', async () => {
    await write(Directory.Documents, 'agreements/a.pdf', 100);
    await write(Directory.Documents, 'agreements/old/b.pdf', 20);
    await write(Directory.Cache, 'advertise/ad.mp4', 3);
    await write(Directory.Cache, 'file_cache/c.jpg', 4);
    await write(Directory.Cache, 'shared.jpg', 5);
    await write(Directory.Documents, 'app.db', 5000);
    await write(Directory.Data, 'settings.json', 7000);

    // 100 + 20 + 3 + 4 + 5 = 132; counting app.db or settings.json would add 5000 or 7000.
    expect(await FileUtils.loadApplicationCache()).toBe(132);
    expect(
      await FileUtils.getTotalSizeOfFilesInDir({ directory: Directory.Documents, path: 'agreements' }),
    ).toBe(120);
  });

  it('measures 0 when the cache folders are empty or missing', async () => {
    await write(Directory.Documents, 'app.db', 5000);
    // The agreements folder does not exist, so its stat fails and it counts as 0; the cache root
    // is taken as a directory without a stat and yields no names.
    expect(await FileUtils.loadApplicationCache()).toBe(0);
    expect(await FileUtils.getTotalSizeOfFilesInDir({ directory: Directory.Documents, path: 'none' })).toBe(
      0,
    );
  });

  it('clearCache empties the cache folders and keeps every other file of the documents directory', async () => {
    await write(Directory.Documents, 'agreements/a.pdf', 100);
    await write(Directory.Cache, 'advertise/ad.mp4', 7);
    await write(Directory.Cache, 'file_cache/deep/c.jpg', 3);
    await write(Directory.Documents, 'app.db', 5000);
    await write(Directory.Documents, 'prefs/settings.json', 10);

    await FileUtils.clearCache();

    expect(await FileUtils.loadApplicationCache()).toBe(0);
    // A total of 0 would also fit leftover empty folders, so the listing proves that file_cache
    // and its sub-directory are gone as well.
    expect((await Filesystem.readdir({ directory: Directory.Cache, path: '' })).files).toEqual([]);
    expect(await FileUtils.fileExists({ directory: Directory.Documents, path: 'app.db' })).toBe(true);
    expect(await FileUtils.fileExists({ directory: Directory.Documents, path: 'prefs/settings.json' })).toBe(
      true,
    );
  });

  it('deleteDirectory removes a directory with its contents, a single file, and ignores a missing entry', async () => {
    await write(Directory.Documents, 'keep.bin', 1);
    await write(Directory.Documents, 'gone/x/y.bin', 1);
    await write(Directory.Documents, 'single.bin', 1);

    await FileUtils.deleteDirectory({ directory: Directory.Documents, path: 'gone' });
    await FileUtils.deleteDirectory({ directory: Directory.Documents, path: 'single.bin' });
    await FileUtils.deleteDirectory({ directory: Directory.Documents, path: 'never' });

    const names = (await Filesystem.readdir({ directory: Directory.Documents, path: '' })).files.map(
      (f) => f.name,
    );
    expect(names).toEqual(['keep.bin']);
  });
});

describe('advertisement files', () => {
  // Both kinds of slash split the name and only the last segment survives. A name of .. becomes _
  // through the replacement, an empty one through the fallback.
  it.each([
    ['launch_2024.mp4', 'advertise/launch_2024.mp4'],
    ['../../x.mp4', 'advertise/x.mp4'],
    ['a/b\\c.mp4', 'advertise/c.mp4'],
    ['视频.mp4', 'advertise/__.mp4'],
    ['', 'advertise/_'],
    ['..', 'advertise/_'],
    ['a..b.mp4', 'advertise/a_b.mp4'],
    ['ad?v=1&t=2.mp4', 'advertise/ad_v_1_t_2.mp4'],
  ])('getAdDownloadPath(%j) stays inside "advertise": %s', async (name, path) => {
    const location = await FileUtils.getAdDownloadPath(name);
    expect(location).toEqual({ directory: Directory.Cache, path });
    expect(location.path).toMatch(/^advertise\/[A-Za-z0-9._-]+$/);
    // The pattern above allows dots and would accept advertise/.. as well, so the parent segment
    // is ruled out separately.
    expect(location.path.split('/')).not.toContain('..');
  });

  it('creates the directory once and finds a file written to the path', async () => {
    // Both calls can find the directory missing and try to create it; one whose mkdir fails must
    // check again and carry on instead of rejecting.
    const [first, second] = await Promise.all([
      FileUtils.getAdDownloadPath('a.mp4'),
      FileUtils.getAdDownloadPath('b.mp4'),
    ]);
    expect((await Filesystem.stat({ directory: Directory.Cache, path: 'advertise' })).type).toBe('directory');
    expect(await FileUtils.fileExists(first)).toBe(false);

    await Filesystem.writeFile({ ...first, data: new Blob(['x']) });

    expect(await FileUtils.fileExists(first)).toBe(true);
    expect(await FileUtils.fileExists(second)).toBe(false);
    expect(await FileUtils.fileExists({ directory: Directory.Cache, path: 'advertise' })).toBe(false);
  });

  it('clearAdDir deletes the directory with its files, and does nothing when it is missing', async () => {
    await FileUtils.clearAdDir();
    const location = await FileUtils.getAdDownloadPath('a.mp4');
    await Filesystem.writeFile({ ...location, data: new Blob(['x']) });

    await FileUtils.clearAdDir();

    expect(await FileUtils.fileExists(location)).toBe(false);
    // Unlike the cache root, which is only emptied, this directory itself must disappear, so stat
    // has to reject.
    await expect(Filesystem.stat({ directory: Directory.Cache, path: 'advertise' })).rejects.toThrow();
  });
});
