/*
 * Runs the cache refreshes against a mocked gateway and checks what they leave behind: settings
 * texts, dictionary rows in the local database, files in the ad folder, log lines and the requests
 * sent. A test usually seeds old data, sets the gateway's answers, calls one loader and then
 * compares the stored state. Several loaders start writes they do not wait for, so some checks
 * poll with `vi.waitFor` or run after `flush()`. The request and log arrays are shared by the
 * tests and compared as a whole, so each test has to start with them empty.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import type { DictEntity } from '@/base/entities/dict_entity';
import { AD_DIRECTORY, FileUtils } from '@/base/tools/file_utils';
import { LocalDbQueries, wireDictLoader } from '@/base/tools/local_db/local_db_queries';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import {
  answerData,
  answerStatus,
  captureLog,
  flush,
  recordRequests,
  setUpCleanStorage,
} from '@/test/app_data';
import { gateway, gatewayUrl, setUpRoadTests } from '@/test/request_road';
import { CommonDataSystemMaps } from './common_data_system_maps';

setUpRoadTests();
setUpCleanStorage();
const requests = recordRequests();
const log = captureLog();

/**
 * Written out here instead of being taken from the loader's own list, so a changed, dropped or
 * reordered type makes the tests fail. The order counts: request paths are compared as a list.
 */
const DICT_TYPES = [
  'other_preferences',
  'plan_describe',
  'pet_sex',
  'reason_for_logout',
  'cloud_adoption_certificate_style',
];
const RULES = '/core/displayfile/list/all';
const BOOT_PAGE = '/operation/petadvertis/bootPage';
const CDN = 'https://cdn.example.test';

const row = (dictType: string, label: string, value: string): DictEntity => ({ dictType, label, value });

/**
 * Looks the instance up on each call, because it is null until the database has opened; the throw
 * turns that case into a readable failure.
 */
function db() {
  const open = LocalDbUtils.instance;
  if (!open) throw new Error('the local database did not open');
  return open;
}

/**
 * Reduces the stored rows of one type to their labels, which is enough to tell old rows from new
 * ones. A row without a label shows up as an empty text instead of vanishing.
 */
async function cached(dictType: string): Promise<string[]> {
  const rows = await db()
    .DictEntity.filter((r) => r.dictType === dictType)
    .toArray();
  return rows.map((r) => r.label ?? '');
}

/** Answers every dictionary with one row "新<type>", except the types given. */
function answerDictionaries(failing: readonly string[] = []): void {
  // Handlers added with `use` are matched before earlier ones, so a test can call this first and
  // then override a single path.
  gateway.use(
    http.get(gatewayUrl('/admin/dict/type/:type'), ({ params }) => {
      const type = String(params.type);
      // The failing answer is not even JSON, so the loader has to cope with an unparsable body as
      // well as the status.
      if (failing.includes(type)) return new HttpResponse('<html>error</html>', { status: 500 });
      return HttpResponse.json({
        code: 0,
        data: [{ dictType: type, label: `新${type}`, value: '1' }],
        msg: '',
      });
    }),
  );
}

// One test wires a loader. Left in place, it would let a later lookup of an uncached type send
// requests that another test does not expect.
afterEach(() => wireDictLoader(null));

describe('dictionaries', () => {
  it('cacheSystemMaps writes "versionKey" and asks for the five dictionaries in order', async () => {
    answerDictionaries();
    await CommonDataSystemMaps.cacheSystemMaps();
    expect(SpUtil.getString(SpKeys.versionKey)).toBe('1.0.0');
    // The five loads run side by side, yet the order is fixed because `map` starts them one after
    // another.
    expect(requests.map((r) => r.path)).toEqual(DICT_TYPES.map((type) => `/admin/dict/type/${type}`));
    for (const type of DICT_TYPES) expect(await cached(type)).toEqual([`新${type}`]);
  });

  it('a refresh asked for while one runs joins it: each dictionary is asked and written once; a later one asks again', async () => {
    answerDictionaries();
    const replace = vi.spyOn(LocalDbQueries, 'replaceDictByType');
    const first = CommonDataSystemMaps.cacheSystemMaps();
    const second = CommonDataSystemMaps.cacheSystemMaps();
    // Identity matters here: `cacheSystemMaps` hands out the stored promise itself. Making it an
    // `async` function would wrap that promise anew on each call and fail this line.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(requests.map((r) => r.path)).toEqual(DICT_TYPES.map((type) => `/admin/dict/type/${type}`));
    expect(replace).toHaveBeenCalledTimes(DICT_TYPES.length);

    await CommonDataSystemMaps.cacheSystemMaps();
    // The shared promise is dropped once the refresh settles, so the third call sends five more
    // requests: 2 × 5 = 10.
    expect(requests).toHaveLength(2 * DICT_TYPES.length);
  });

  it('a failing type keeps its cached rows while the others are replaced, each type in its own write', async () => {
    await db().DictEntity.bulkAdd([
      row('pet_sex', '公', '1'),
      row('pet_sex', '母', '2'),
      row('plan_describe', '旧驱虫', '1'),
    ]);
    answerDictionaries(['pet_sex']);
    const replace = vi.spyOn(LocalDbQueries, 'replaceDictByType');
    await CommonDataSystemMaps.cacheSystemMaps();

    expect(await cached('pet_sex')).toEqual(['公', '母']);
    expect(await cached('plan_describe')).toEqual(['新plan_describe']);
    // The second argument of each write is its type. Both sides are sorted because the writes may
    // start in a different order from the requests; four of the five types remain, as the failing
    // one returns before storing.
    expect(replace.mock.calls.map(([, type]) => type).sort()).toEqual(
      DICT_TYPES.filter((type) => type !== 'pet_sex').sort(),
    );
  });

  // The three answers differ on the wire but end as zero rows: the numeric label makes its row
  // unreadable, and it is dropped. Zero rows return before the write, so the two seeded rows
  // survive.
  it.each<[string, JsonBodyType]>([
    ['a null "data"', null],
    ['an empty list', []],
    ['only rows it cannot read', [{ dictType: 'pet_sex', label: 3 }]],
  ])('%s is a success that leaves the cached rows as they were, with no toast', async (_case, data) => {
    await db().DictEntity.bulkAdd([row('pet_sex', '公', '1'), row('pet_sex', '母', '2')]);
    answerData('get', '/admin/dict/type/pet_sex', data);
    expect(await CommonDataSystemMaps.loadDicDataFromNet('pet_sex')).toEqual([]);
    // Gives a late write or toast time to appear, so the two checks below do not pass merely by
    // being early.
    await flush();
    expect(await cached('pet_sex')).toEqual(['公', '母']);
    expect(dialogHostSnapshot().toast).toBeNull();
  });

  it('loadDicDataFromNet answers the new rows, or [] after a failure', async () => {
    answerDictionaries(['pet_sex']);
    expect(await CommonDataSystemMaps.loadDicDataFromNet('plan_describe')).toEqual([
      row('plan_describe', '新plan_describe', '1'),
    ]);
    expect(await CommonDataSystemMaps.loadDicDataFromNet('pet_sex')).toEqual([]);
  });

  it('as the dictionary loader, loads a type that findDictByType finds nothing cached of', async () => {
    answerDictionaries();
    wireDictLoader((dictType) => CommonDataSystemMaps.loadDicDataFromNet(dictType));
    // The lookup answers with what is cached, here nothing, and does not wait for the load it
    // triggers. The rows arrive later, hence the polling below.
    expect(await LocalDbQueries.findDictByType(db(), 'reason_for_logout')).toEqual([]);
    await vi.waitFor(async () => expect(await cached('reason_for_logout')).toEqual(['新reason_for_logout']));
    expect(requests.map((r) => r.path)).toEqual(['/admin/dict/type/reason_for_logout']);
  });
});

describe('agreement titles', () => {
  // 'fail' marks an error status, which null cannot do because null is itself a tested "data". The
  // last column is the exact stored text, so key order counts too.
  it.each<[string, JsonBodyType | 'fail', string]>([
    ['a failed answer', 'fail', '{}'],
    ['no data', null, '{}'],
    ['one title', [{ code: 'GZ0001', name: '用户协议' }], '{"GZ0001":"用户协议"}'],
    [
      'two titles',
      [
        { code: 'GZ0001', name: '暖爪之家用户协议' },
        { code: 'GZ0002', name: '暖爪之家隐私政策' },
      ],
      '{"GZ0001":"暖爪之家用户协议","GZ0002":"暖爪之家隐私政策"}',
    ],
  ])('%s', async (_, data, written) => {
    if (data === 'fail') answerStatus('get', RULES, 500);
    else answerData('get', RULES, data);
    await CommonDataSystemMaps.loadRuleLists();
    expect(SpUtil.getString(SpKeys.rulesList)).toBe(written);
  });

  // An element that is no object is wrapped as {"value": "GZ0001"}, so it has no "code" and fails
  // the same check as the other two. Titles are collected completely before the write, which is
  // why the seeded text stays whole.
  it.each<[string, JsonBodyType]>([
    ['a code that is a number', [{ code: 1, name: '用户协议' }]],
    ['a missing name', [{ code: 'GZ0001' }]],
    ['an element that is no object', ['GZ0001']],
  ])('%s stops the load: logged, nothing written, no failure for the caller', async (_, data) => {
    await SpUtil.putString(SpKeys.rulesList, '{"GZ0009":"旧"}');
    answerData('get', RULES, data);
    await expect(CommonDataSystemMaps.loadRuleLists()).resolves.toBeUndefined();
    expect(SpUtil.getString(SpKeys.rulesList)).toBe('{"GZ0009":"旧"}');
    expect(log.some((line) => line.includes('协议标题读取失败'))).toBe(true);
  });
});

describe('loadAppLandingData', () => {
  it('caches the dictionaries, then the titles, under the loading overlay', async () => {
    let release: () => void = () => {};
    // Holds back the titles answer, so the landing cannot finish and drop its overlay before the
    // checks in between have run.
    const held = new Promise<void>((resolve) => (release = resolve));
    answerDictionaries();
    gateway.use(
      http.get(gatewayUrl(RULES), async () => {
        await held;
        return HttpResponse.json({ code: 0, data: [{ code: 'GZ0001', name: '用户协议' }], msg: '' });
      }),
    );
    const landing = CommonDataSystemMaps.loadAppLandingData();
    // No await is needed first: the overlay is shown before the loader's first pause.
    expect(dialogHostSnapshot().loading).not.toBeNull();
    await vi.waitFor(() => expect(requests.map((r) => r.path)).toContain(RULES));
    // The titles are asked for only after every dictionary answered.
    expect(requests.map((r) => r.path).indexOf(RULES)).toBe(DICT_TYPES.length);
    release();
    await landing;
    expect(dialogHostSnapshot().loading).toBeNull();
    expect(SpUtil.getString(SpKeys.rulesList)).toBe('{"GZ0001":"用户协议"}');
  });

  it('never fails: an error stops the sequence, is logged and the overlay goes', async () => {
    // The replacement takes effect because `loadAppLandingData` calls its sibling through the
    // exported object, not through a local function.
    vi.spyOn(CommonDataSystemMaps, 'cacheSystemMaps').mockRejectedValue(new Error('磁盘已满'));
    await expect(CommonDataSystemMaps.loadAppLandingData()).resolves.toBeUndefined();
    expect(dialogHostSnapshot().loading).toBeNull();
    expect(log.some((line) => line.endsWith('数据拉取失败 Error: 磁盘已满'))).toBe(true);
    expect(requests.map((r) => r.path)).not.toContain(RULES);
  });
});

describe('launch ad', () => {
  // "imageAddress" is itself JSON text: one address becomes '[{"url":"…"}]'. The loader looks at
  // the first address of the first ad.
  const ad = (id: string, addresses: readonly string[]) => ({
    id,
    advertisName: `广告${id}`,
    imageAddress: JSON.stringify(addresses.map((url) => ({ url }))),
    countdownTime: 3,
  });

  // A folder that does not exist makes `readdir` throw; it counts as empty, so the checks hold
  // whether clearing removes the files or the whole folder.
  async function adFiles(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: AD_DIRECTORY });
      return files.map((file) => file.name).sort();
    } catch {
      return [];
    }
  }

  async function putAdFile(name: string): Promise<void> {
    const location = await FileUtils.getAdDownloadPath(name);
    // Without an encoding, `writeFile` takes its data as base64, hence `btoa`. The path comes from
    // the same helper as the loader's, so both mean the same folder.
    await Filesystem.writeFile({ ...location, data: btoa('old') });
  }

  /** The CDN: answers every video with a few bytes and counts what it was asked for. */
  function answerVideos(): string[] {
    // The returned array keeps filling as requests arrive, so a test can read it again after a
    // second load.
    const asked: string[] = [];
    gateway.use(
      http.get(`${CDN}/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return new HttpResponse(new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]), {
          headers: { 'Content-Type': 'video/mp4' },
        });
      }),
    );
    return asked;
  }

  it('an empty list clears the ad folder and writes an empty "ad_content"', async () => {
    await SpUtil.putString(SpKeys.adContent, '{"id":"old"}');
    await putAdFile('old.mp4');
    answerData('get', BOOT_PAGE, []);
    await CommonDataSystemMaps.loadAdContent();
    // Clearing the folder is started but not awaited on this path, so the check has to poll.
    await vi.waitFor(async () => expect(await adFiles()).toEqual([]));
    expect(SpUtil.getString(SpKeys.adContent)).toBe('');
  });

  it('a failed answer changes nothing', async () => {
    await SpUtil.putString(SpKeys.adContent, '{"id":"old"}');
    await putAdFile('old.mp4');
    answerStatus('get', BOOT_PAGE, 500);
    await CommonDataSystemMaps.loadAdContent();
    await flush();
    expect(SpUtil.getString(SpKeys.adContent)).toBe('{"id":"old"}');
    expect(await adFiles()).toEqual(['old.mp4']);
  });

  it('a first ad showing a ".jpg" is stored as JSON, nothing is downloaded and older files go', async () => {
    const asked = answerVideos();
    await putAdFile('old.mp4');
    // The second ad does carry a video; with nothing asked for, this shows that later ads are
    // ignored.
    answerData('get', BOOT_PAGE, [ad('7', [`${CDN}/ads/open.jpg`]), ad('8', [`${CDN}/ads/next.mp4`])]);
    await CommonDataSystemMaps.loadAdContent();
    const stored = JSON.parse(SpUtil.getString(SpKeys.adContent)) as Record<string, unknown>;
    expect(stored).toMatchObject({ id: '7', advertisName: '广告7', countdownTime: 3 });
    expect(asked).toEqual([]);
    expect(await adFiles()).toEqual([]);
  });

  it('a ".mp4" is downloaded once with its own client under its cleaned name, kept, and older files go', async () => {
    const asked = answerVideos();
    // With a token stored, a download sent through the app's own request client could carry it,
    // which gives the header checks below their meaning.
    await SpUtil.putString(SpKeys.accessToken, 'secret-token');
    await putAdFile('old.mp4');
    answerData('get', BOOT_PAGE, [ad('9', [`${CDN}/ads/launch%20ad(2).MP4`])]);

    await CommonDataSystemMaps.loadAdContent();
    expect(asked).toEqual(['/ads/launch%20ad(2).MP4']);
    const download = requests.find((r) => r.url.startsWith(CDN));
    expect(download?.headers.get('Authorization')).toBeNull();
    expect(download?.headers.get('MobileType')).toBeNull();
    // "%", "(" and ")" each become "_", while the upper-case ending stays and still counts as a
    // video. The exact list also shows that the temporary ".part" file was renamed, not left
    // beside it.
    expect(await adFiles()).toEqual(['launch_20ad_2_.MP4']);
    const kept = await FileUtils.getAdDownloadPath('launch%20ad(2).MP4');
    expect(await FileUtils.fileExists(kept)).toBe(true);

    // The next start finds the file and does not fetch it again.
    await putAdFile('stray.mp4');
    await CommonDataSystemMaps.loadAdContent();
    expect(asked).toHaveLength(1);
    expect(await adFiles()).toEqual(['launch_20ad_2_.MP4']);
  });

  it('a failed download is logged and leaves no file that would count as cached', async () => {
    // A network error rejects the download before a byte is written, so neither the video nor its
    // ".part" file comes into being. The loader catches the rejection, and the caller sees a
    // normal end.
    gateway.use(http.get(`${CDN}/*`, () => HttpResponse.error()));
    answerData('get', BOOT_PAGE, [ad('9', [`${CDN}/ads/launch.mp4`])]);
    await expect(CommonDataSystemMaps.loadAdContent()).resolves.toBeUndefined();
    expect(await adFiles()).toEqual([]);
    expect(log.some((line) => line.includes('启动广告视频缓存失败'))).toBe(true);
  });
});
