// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import type { AnalyticsReport } from './analytics';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

const EVENT = { type: 'track', event: '$pageview', properties: { $title: '首页' } };
const reports = async () =>
  (await (await fetch(`${gateway.url}/__control/analytics`)).json()) as AnalyticsReport[];

describe('analytics collector', () => {
  it('records a beacon GET with its base64 event and answers a picture', async () => {
    const data = Buffer.from(JSON.stringify(EVENT)).toString('base64');
    const response = await fetch(
      `${gateway.url}/sa?project=default&data=${encodeURIComponent(data)}&ext=crc%3D1`,
    );
    expect(response.headers.get('content-type')).toBe('image/gif');
    expect(await reports()).toMatchObject([
      { method: 'GET', query: { project: 'default', data }, events: [EVENT] },
    ]);
  });

  it.each([
    ['gzipped base64', (json: string) => gzipSync(json).toString('base64'), '1'],
    ['plain base64', (json: string) => Buffer.from(json).toString('base64'), '9'],
  ])('records a form POST of a %s event list, raw and read', async (_name, encode, gzip) => {
    const body = `data_list=${encodeURIComponent(encode(JSON.stringify([EVENT, EVENT])))}&gzip=${gzip}`;
    await fetch(`${gateway.url}/sa?project=default`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const [report] = await reports();
    expect(report).toMatchObject({ method: 'POST', body, events: [EVENT, EVENT] });
  });

  it('keeps a report it cannot read, and forgets all on reset', async () => {
    await fetch(`${gateway.url}/sa?data=not-base64-json`);
    expect(await reports()).toMatchObject([{ events: null }]);
    await fetch(`${gateway.url}/__control/reset`, { method: 'POST' });
    expect(await reports()).toEqual([]);
  });
});
