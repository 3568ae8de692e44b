// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';

let gateway: RunningGateway;

beforeAll(async () => {
  // The system picks the port; `call` reads the resulting address from `gateway.url`.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// The tests below follow a user, delete entries and flip the switches of `/__control/mine`, all of
// which outlasts a request, so each test starts from a reset.
beforeEach(() => gateway.reset());

/**
 * The default token was never issued by a login, so the gateway takes the caller for the sample
 * user "42". That makes "42" the own home in the tests below.
 */
async function call(
  path: string,
  { method = 'GET', body, token = 't-mine' }: { method?: string; body?: unknown; token?: string } = {},
) {
  const response = await fetch(`${gateway.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read the sample answers loosely.
  return (await response.json()) as { code: number; data: any; msg: string };
}

/**
 * The size of 15 decides the counts below: the 32 entries of "42" fill two pages and leave 2 for
 * the third.
 */
const home = (userId: string, current = 1) =>
  call(`/core/share/person/home/page?userId=${userId}&current=${current}&size=15`);

it.each([
  ['42', 1, 15],
  ['42', 3, 2],
  ['u2', 1, 6],
  ['u9', 1, 3],
  ['101', 1, 6],
])("%s's home page %i holds %i entries", async (userId, current, count) => {
  expect((await home(userId, current)).data.records).toHaveLength(count);
});

it('holds posts, diaries and adoptions from a base, each with its "relativeType" as text', async () => {
  // The first page is enough to meet all three kinds: among entries 1 to 15 the diaries are 3 and
  // 11, the adoptions 5 and 13, and the rest are posts.
  const { records } = (await home('42')).data;
  const kinds = new Set(records.map((row: { relativeType: string }) => row.relativeType));
  expect([...kinds].sort()).toEqual(['2', '5', '6']);
  const adoption = records.find((row: { relativeType: string }) => row.relativeType === '6');
  // The adoption's base must exist in the base routes under the same name, so the two sets of
  // samples have to be changed together.
  expect((await call(`/core/base/${adoption.baseId}`)).data.name).toBe(adoption.baseName);
});

it('hands a pet timeline and unknown users on to the other areas', async () => {
  // Without a "userId" no home is found, and the request goes on to the other area's route on the
  // same path.
  const timeline = await call('/core/share/person/home/page?petId=p1&current=1&size=15');
  expect(timeline.code).toBe(0);
  // An unknown user gets a bare array from that area, not a page map, so the length is taken from
  // `data` itself and not from `data.records`.
  expect((await home('20240501')).data).toHaveLength(15);
});

it("counts a follow in the record's state and the fans", async () => {
  expect((await call('/app/appuser/homepage/u2')).data.status).toBe('0');
  // Read before the follow, as the counter is the user's fixed number of fans plus 1 while the
  // caller follows: 12345 becomes 12346 for "u2".
  const before = (await call('/core/pet/social/statistics/homepage/count/u2')).data.fansCount;
  await call('/core/follow', { method: 'POST', body: { userId: 'u2' } });
  expect((await call('/app/appuser/homepage/u2')).data.status).toBe('1');
  expect((await call('/core/pet/social/statistics/homepage/count/u2')).data.fansCount).toBe(before + 1);
  // The own home has no follow state; a closed and an official account say so.
  expect((await call('/app/appuser/homepage/42')).data.status).toBeUndefined();
  expect((await call('/app/appuser/homepage/u9')).data.userStatus).toBe('1');
  expect((await call('/app/appuser/homepage/u3')).data.type).toBe('0');
});

it('deletes a home entry, or answers false when switched so', async () => {
  // With nothing deleted the first entry is "42-h1".
  const [first] = (await home('42')).data.records;
  await call('/__control/mine', { method: 'POST', body: { deleteAnswer: false } });
  // The switched answer also leaves the entry in place, so the same id can be deleted again below.
  expect((await call(`/core/share/${first.id}`, { method: 'DELETE' })).data).toBe(false);
  await call('/__control/mine', { method: 'POST', body: { deleteAnswer: true } });
  // "42-h1" is a post, yet the diary path deletes it too: for ids of the form "<user>-h<n>" both
  // paths share one set of deleted ids.
  expect((await call(`/core/pet/diary/${first.id}`, { method: 'DELETE' })).data).toBe(true);
  // The list now opens with "42-h2".
  expect((await home('42')).data.records[0].id).not.toBe(first.id);
});

it("hands the deletion of another area's diary on to the area that keeps it", async () => {
  // "d301" is a diary of the pets area's records.
  expect(await call('/core/pet/diary/d301', { method: 'DELETE' })).toMatchObject({ code: 0, data: true });
});

it('answers the renew check as switched, and a bad row on the own first page', async () => {
  // Both switches go in one call; a switch left out of the body, here `deleteAnswer`, keeps its
  // value.
  await call('/__control/mine', {
    method: 'POST',
    body: { renew: { petStatus: '1', code: '0' }, badRow: true },
  });
  expect((await call('/core/cloud/adopt/record/renew/check/cp2', { method: 'POST' })).data).toEqual({
    petStatus: '1',
    code: '0',
  });
  const { records } = (await home('42')).data;
  // The second entry of the list is replaced, not added to, so exactly one row carries the type
  // "x".
  expect(records.filter((row: { relativeType: string }) => row.relativeType === 'x')).toHaveLength(1);
});

it('lists four cloud-adopted cats of the statuses "0" to "3" and one draft of nine pictures', async () => {
  const cats = (await call('/core/cloud/adopt/record/my/record')).data;
  expect(cats.map((cat: { status: string }) => cat.status)).toEqual(['0', '1', '2', '3']);
  const [draft] = (await call('/core/share/draft/page')).data.records;
  // `files` is JSON text inside the JSON answer and needs a parse of its own.
  expect(JSON.parse(draft.files)).toHaveLength(9);
});
