// @vitest-environment node
// One sample world behind every path: what a list shows is what the page it opens shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { serviceNow } from '../service_time';

/**
 * One gateway answers the whole file, and its state is reset before each test. The order check and
 * the comment below are POSTs, so without the reset what they leave behind could reach a later
 * test.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

type Row = Record<string, unknown>;

/**
 * Unwraps the envelope and fails at once, naming the path, when `code` is not 0; callers can
 * therefore go straight to the fields. `T` is only a cast: the shape of the answer is not checked
 * at run time.
 */
async function data<T = Row>(path: string, init: RequestInit = {}): Promise<T> {
  const answer = await (await fetch(`${gateway.url}${path}`, init)).json();
  expect(answer.code, path).toBe(0);
  return answer.data as T;
}

const records = async (path: string) => (await data<{ records: Row[] }>(path)).records;
/** The drawing a picture address names: its file name without the size. */
const drawing = (address: unknown) =>
  String(address)
    .replace(/^.*\/gen\//, '')
    .replace(/_\d+x\d+\.svg.*$/, '');
/**
 * `files` arrives as JSON text holding a list, not as a list. An empty list gives `undefined`,
 * while a row without `files` throws, since "undefined" is not JSON.
 */
const firstFile = (files: unknown) => (JSON.parse(String(files)) as { url: string }[])[0]?.url;

describe('a pet card opens the pet it shows', () => {
  // Follows a card through two pages: the shelf record under `id`, then the station under that
  // record's `baseId`. Pictures are compared by `drawing`, because the same drawing may be asked
  // for in different sizes: an address ending in "/gen/x_120x120.svg" and one ending in
  // "/gen/x_300x300.svg" both become "x". The pet is returned so that callers can check fields
  // that only their own card has.
  async function expectDetailOf(id: string, card: { name: unknown; picture: unknown; baseName: unknown }) {
    const { petShelfRecord: pet } = await data<{ petShelfRecord: Row }>(`/core/shelf/record/${id}`);
    expect(pet.nickName, id).toBe(card.name);
    expect(drawing(firstFile(pet.files)), id).toBe(drawing(card.picture));
    expect(pet.baseName, id).toBe(card.baseName);
    const base = await data(`/core/base/${pet.baseId}`);
    expect(base.name).toBe(pet.baseName);
    expect(base.address).toBe(pet.baseAddress);
    return pet;
  }

  it('from the home, its card and its shelf record', async () => {
    // Tiles without a `petId` are no pet cards and are left out. The count below then makes sure
    // that enough remain for the loop to prove something.
    const tiles = (await records('/recommend/pet/recommend?devId=d&current=1&size=20')).filter(
      (tile) => tile.petId !== undefined,
    );
    expect(tiles.length).toBeGreaterThan(10);
    for (const tile of tiles) {
      const card = { name: tile.nickName, picture: firstFile(tile.files), baseName: tile.baseName };
      const pet = await expectDetailOf(String(tile.petId), card);
      expect(pet.varietyName).toBe(tile.varietyName);
      // A tile carries two ids, `petId` and its own `id`. The shelf record path has to open the
      // same pet for both.
      await expectDetailOf(String(tile.id), card);
      const share = await data(`/core/shelf/record/share/${tile.petId}`);
      expect(share.nickName).toBe(tile.nickName);
    }
  });

  // Each row is a label for `%s` and a path. The first two carry "status" and so are answered by
  // the shelf pages; the third has neither "baseId" nor "status" and is answered by the search
  // pets. An empty "context" narrows nothing.
  it.each([
    ['a station', '/search/shelf/page?baseId=st3&status=1&current=1&size=20'],
    ['the matched cats', '/search/shelf/page?searchType=1&status=1&current=1&size=20'],
    ['the search', '/search/shelf/page?searchType=1&context=&current=1&size=20'],
  ])('from the cats of %s', async (_, path) => {
    const rows = await records(path);
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      const pet = await expectDetailOf(String(row.id), {
        name: row.name,
        picture: firstFile(row.files),
        baseName: row.baseName,
      });
      // Not each list gives the breed, so it is compared only where the row has one.
      if (row.varietyName !== undefined) expect(pet.varietyName).toBe(row.varietyName);
    }
  });

  it("from the carousel, the user's cloud-adopted pets and the adoption ticker, its home page", async () => {
    // These three lists lead to the home page by `petId`, not to the shelf record. They name the
    // pet under different keys: `petName` in the adoption records, `petNickname` in the ticker.
    // Only the carousel's picture is compared too.
    for (const pet of await data<Row[]>('/core/cloud/adopt/record/homepage/area')) {
      const home = await data(`/core/pet/info/homepage/${pet.petId}`);
      expect(home.nickName).toBe(pet.petName);
      expect(drawing(home.avatar)).toBe(drawing(pet.petAvatar));
    }
    for (const pet of await data<Row[]>('/core/cloud/adopt/record/my/record')) {
      const home = await data(`/core/pet/info/homepage/${pet.petId}`);
      expect(home.nickName).toBe(pet.petName);
    }
    for (const notice of await data<Row[]>('/core/adopt/report')) {
      expect((await data(`/core/pet/info/homepage/${notice.petId}`)).nickName).toBe(notice.petNickname);
    }
  });
});

it("the user's own pets read the same on the list, the card, the profile and the home page", async () => {
  const pets = await data<Row[]>('/core/pet/info/customer/list');
  // The names are compared in order, so adding, removing or moving one of the user's sample pets
  // means changing this line.
  expect(pets.map((pet) => pet.nickName)).toEqual(['橘子', '年糕', '团子', '橘座', '奶糖']);
  for (const pet of pets) {
    const card = await data(`/core/pet/info/customer/card/${pet.id}`);
    const profile = await data(`/core/pet/info/${pet.id}`);
    const home = await data(`/core/pet/info/homepage/${pet.id}`);
    // The card repeats seven fields of the list row. The profile and the home page are held to the
    // four in the shorter list below.
    for (const key of ['nickName', 'avatar', 'gender', 'weight', 'age', 'accompanyDays', 'sourceType']) {
      expect(card[key], `${pet.id} ${key}`).toEqual(pet[key]);
    }
    for (const key of ['nickName', 'avatar', 'gender', 'weight']) {
      expect(profile[key], `${pet.id} ${key}`).toEqual(pet[key]);
      expect(home[key], `${pet.id} ${key}`).toEqual(pet[key]);
    }
  }
});

it("a cloud adoption's certificate names the pet of its order and the order's sign name", async () => {
  // The order goes first, because the certificate read below must carry the sign name sent here.
  // `data` also checks that the order was accepted with code 0.
  await data('/core/virtual/order/order/check', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ petId: 'p5', packageId: 'pk1', checkType: '1', signName: '年糕的家人' }),
  });
  const { petShelfRecord: pet } = await data<{ petShelfRecord: Row }>('/core/shelf/record/p5');
  const certificate = await data('/shop-core/user/certificate/detail/5/SNp5');
  // `ext` is JSON text inside the answer, so it needs a second parse before its names can be
  // compared.
  const ext = JSON.parse(String(certificate.ext));
  expect(ext).toMatchObject({ catNickName: pet.nickName, userNickName: '年糕的家人' });
  expect(drawing(ext.catAvatar)).toBe(drawing(pet.avatar));
});

it('a station reads the same address in the list and on its page', async () => {
  const stations = await records(
    '/search/base/page?searchType=3&searchSubType=2&location.lat=31.23&location.lon=121.47&current=1&size=30',
  );
  // The page size of 30 leaves room for the 26 stations, so one request covers the list. With a
  // size under 26 this count would fail.
  expect(stations).toHaveLength(26);
  for (const station of stations) {
    const base = await data(`/core/base/${station.id}`);
    expect(base.name).toBe(station.name);
    expect(base.address).toBe(station.address);
    expect(String(base.address).startsWith(String(base.province))).toBe(true);
  }
});

describe('a post opens as itself', () => {
  it("from a user's home: each post and diary, and its share record", async () => {
    for (const row of await records('/core/share/person/home/page?userId=42&current=1&size=15')) {
      // The row's `relativeType` picks the page: "5" is a post, "6" is skipped, and the rest are
      // read as diaries. The values are strings here, while `type` in the feed below is a number.
      if (row.relativeType === '6') continue;
      const path = row.relativeType === '5' ? `/core/share/${row.id}` : `/core/pet/diary/detail/${row.id}`;
      const detail = await data(path);
      // `toMatchObject` lets the page hold more fields than the row; only those named here must
      // agree.
      expect(detail, String(row.id)).toMatchObject({
        id: row.id,
        content: row.content,
        files: row.files,
        userId: row.userId,
        userNickname: row.userNickname,
      });
      // The share record has its own path per kind: "/core/share/share/{id}" for a post,
      // "/core/pet/diary/share/{id}" for a diary.
      const share = row.relativeType === '5' ? 'share/share' : 'pet/diary/share';
      expect(await data(`/core/${share}/${row.id}`)).toMatchObject({
        content: row.content,
        files: row.files,
        userNickname: row.userNickname,
      });
    }
  });

  it("from the pets' records: each diary", async () => {
    const diaries = await records('/core/pet/diary/page?current=1&size=20');
    expect(diaries.length).toBeGreaterThan(5);
    for (const diary of diaries) {
      const detail = await data(`/core/pet/diary/detail/${diary.id}`);
      expect(detail).toMatchObject({ id: diary.id, content: diary.content, files: diary.files });
    }
  });

  it("from a cloud-adopted pet's guardian diary: each entry", async () => {
    for (const entry of await records('/core/cloud/adopt/diary/page/customer?current=1&size=10&petId=P4')) {
      // Stricter than the tests above: with `toEqual` the entry's page must equal the list's entry
      // in full, so a field added to one side only breaks it.
      expect(await data(`/core/cloud/adopt/diary/${entry.id}`)).toEqual(entry);
    }
  });

  it("from the feed: each post, user's diary and pet opens as its card shows it", async () => {
    const items = await records('/search/diary/share/page?searchType=2&searchSubType=7&current=1&size=20');
    const shown = new Set(items.map((row) => row.type));
    // The loop branches on the type, so a kind missing from these 20 items would go unchecked
    // without failing. This line demands that pets (1), diaries (2) and posts (5) each appear.
    expect([1, 2, 5].every((type) => shown.has(type))).toBe(true);
    for (const item of items) {
      if (item.type === 1) {
        const { petShelfRecord: pet } = await data<{ petShelfRecord: Row }>(`/core/shelf/record/${item.id}`);
        expect(pet, String(item.id)).toMatchObject({ nickName: item.name, baseName: item.baseName });
        expect(pet.baseId).toBe(item.baseId);
        expect(drawing(firstFile(pet.files))).toBe(drawing(firstFile(item.files)));
      } else if (item.type === 2 || item.type === 5) {
        const path = item.type === 5 ? `/core/share/${item.id}` : `/core/pet/diary/detail/${item.id}`;
        expect(await data(path), String(item.id)).toMatchObject({
          id: item.id,
          content: item.introduction,
          files: item.files,
          userNickname: item.userNickname,
        });
      }
    }
  });

  it('from the feed: the share record "生成图片" draws', async () => {
    // Takes at most five posts out of the first ten feed items; the other types are dropped before
    // the cut.
    for (const post of (
      await records('/search/diary/share/page?searchType=2&searchSubType=7&current=1&size=10')
    )
      .filter((row) => row.type === 5)
      .slice(0, 5)) {
      expect(await data(`/core/share/share/${post.id}`)).toMatchObject({
        content: post.introduction,
        files: post.files,
        userNickname: post.userNickname,
      });
    }
  });
});

it('a comment just posted carries the service time of now, and its author is the user who wrote it', async () => {
  const comment = await data('/core/comment', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ relativeId: '81001', relativeType: '5', msg: '好可爱' }),
  });
  // Replacing the space turns "2024-01-08 10:00:00" into "2024-01-08T10:00:00", which `Date` reads
  // as local time because it names no zone. The result may differ from `serviceNow()` by less than
  // a minute either way.
  const written = new Date(String(comment.createTime).replace(' ', 'T'));
  expect(Math.abs(written.getTime() - serviceNow().getTime())).toBeLessThan(60_000);
  // The request body names no author, so both values come from the gateway.
  expect(comment).toMatchObject({ creator: '42', createBy: '小橘子的铲屎官' });
});
