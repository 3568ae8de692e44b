// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudAdoptDiaryEntity } from '@/features/pet_detail/entities/cloud_adopt_diary_entity';
import { PetDetailEntity } from '@/features/pet_detail/entities/pet_detail_entity';
import { type RunningGateway, startGateway } from '../gateway';

let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from `gateway.url`.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// Follows and read marks live in the gateway between requests; without this reset, one test's
// marks would reach the next.
beforeEach(() => gateway.reset());

interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

/**
 * The HTTP status is not checked: a refusal such as 50120 is read from the envelope's `code`. The
 * token decides whose state a request sees.
 */
const call = async (path: string, method = 'GET', token = 'u1'): Promise<Envelope> =>
  (await fetch(`${gateway.url}${path}`, { method, headers: { Authorization: `Bearer ${token}` } })).json();
/**
 * An omitted `token` arrives as undefined, so `call` falls back to "u1".
 */
const pet = async (id: string, token?: string) =>
  PetDetailEntity.fromJson((await call(`/core/shelf/record/${id}`, 'GET', token)).data).petShelfRecord;

describe('the pet detail', () => {
  it.each([
    ['P1', '1', '团子'],
    ['P2', '2', '橘座'],
    ['P4', '4', '奶茶'],
    ['P3', '3', '豆豆'],
    ['P0', '0', '布丁'],
    ['x7', '1', '小猫x7'],
  ])('answers %s as a pet of status %s the client reads', async (id, status, name) => {
    const record = await pet(id);
    expect([record?.id, record?.status, record?.nickName]).toEqual([id, status, name]);
    expect(record?.files.length).toBeGreaterThanOrEqual(1);
    // The route sends null for every status but "4", and the entity has to turn that into
    // undefined.
    expect(record?.cloudAdoptInfo !== undefined).toBe(status === '4');
  });

  it('answers the pet that left the shelf with 50120 and the broken one with a count as text', async () => {
    expect(await call('/core/shelf/record/gone')).toMatchObject({ code: 50120, msg: '该宠物已下架' });
    // Fetched outside the `expect`, so a failed request cannot pass for the parsing error.
    const broken = await call('/core/shelf/record/bad');
    expect(() => PetDetailEntity.fromJson(broken.data)).toThrow();
  });

  it('keeps follows and diary reads per user', async () => {
    await call('/core/pet/follow/follow/1/P1', 'PUT');
    await call('/core/cloud/adopt/diary/read/P4', 'PUT');
    expect((await pet('P1'))?.isPetFollow).toBe(true);
    expect((await pet('P4'))?.cloudAdoptInfo?.readFlag).toBe(true);
    // "u2" has made no request that changes state, so the marks of "u1" must not show here.
    expect((await pet('P1', 'u2'))?.isPetFollow).toBe(false);
    expect((await pet('P4', 'u2'))?.cloudAdoptInfo?.readFlag).toBe(false);
    await call('/core/pet/follow/follow/0/P1', 'PUT');
    expect((await pet('P1'))?.isPetFollow).toBe(false);
  });

  it.each([
    ['P1', { code: '0' }],
    ['P2', { code: '1' }],
    ['P0', { code: '2' }],
    ['P3', { code: '3' }],
    ['P9', { code: '1', sn: 'SNP9' }],
  ])('answers the order check of %s with %j', async (id, answer) => {
    // `toEqual` rejects an extra `sn`, which separates P2 from P9 though both answer "1".
    expect((await call(`/core/virtual/order/adopt/check/${id}`, 'POST')).data).toEqual(answer);
  });

  it('pages the diaries over two days with up to twelve media and a total above the rows', async () => {
    const page = (await call('/core/cloud/adopt/diary/page/customer?current=1&size=10000&petId=P4')).data as {
      records: unknown[];
      total: number;
    };
    const diaries = page.records.map((row) => CloudAdoptDiaryEntity.fromJson(row));
    // Four rows come back whatever `size` says, with a total of 4 + 2 = 6.
    expect(page.total).toBeGreaterThan(diaries.length);
    // Entries 1 and 2 fall on 12 June, 3 and 4 on 11 June.
    expect(new Set(diaries.map((diary) => diary.createTime?.getDate())).size).toBe(2);
    expect(diaries.map((diary) => diary.files.length)).toEqual([0, 1, 4, 12]);
  });
});
