// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import type { AnalyticsEvent, AnalyticsReport } from './analytics';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// Reports pile up across requests, and the tests below expect exact lists or take the first
// report, so each must start from none.
beforeEach(() => gateway.reset());

const EVENT = { type: 'track', event: '$pageview', properties: { $title: '首页' } };
const reports = async () =>
  (await (await fetch(`${gateway.url}/__control/analytics`)).json()) as AnalyticsReport[];

describe('analytics collector', () => {
  it('records a beacon GET with its base64 event and answers a picture', async () => {
    // Base64 may hold "+", "/" and "=", so it is percent-encoded for the address. The recorded
    // query is the decoded one and equals `data` again.
    const data = Buffer.from(JSON.stringify(EVENT)).toString('base64');
    const response = await fetch(
      `${gateway.url}/sa?project=default&data=${encodeURIComponent(data)}&ext=crc%3D1`,
    );
    expect(response.headers.get('content-type')).toBe('image/gif');
    // `toMatchObject` lets the time, content type and `ext` go unchecked, but the array must still
    // have exactly one report.
    expect(await reports()).toMatchObject([
      { method: 'GET', query: { project: 'default', data }, events: [EVENT] },
    ]);
  });

  // Flag "1" makes the collector gunzip the bytes. With "9" they are read as they are, since JSON
  // text does not begin with the gzip magic bytes.
  it.each([
    ['gzipped base64', (json: string) => gzipSync(json).toString('base64'), '1'],
    ['plain base64', (json: string) => Buffer.from(json).toString('base64'), '9'],
  ])('records a form POST of a %s event list, raw and read', async (_name, encode, gzip) => {
    // Encoded by hand so that the same string can be compared with the recorded `body`, which must
    // stay undecoded while `events` holds the parsed list.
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
    // Node decodes this text to bytes without complaint; it is `JSON.parse` that throws, and
    // `readEvents` turns that into null.
    await fetch(`${gateway.url}/sa?data=not-base64-json`);
    expect(await reports()).toMatchObject([{ events: null }]);
    await fetch(`${gateway.url}/__control/reset`, { method: 'POST' });
    expect(await reports()).toEqual([]);
  });
});

describe('what the web SDK sends', () => {
  // This title gives a base64 form with both "+" and "/", which beacons must carry intact.
  const HOME = {
    type: 'track',
    event: 'A_HomePage_View',
    properties: { $title: '领养???>>>~~~', page: '宠物' },
  };
  const json = JSON.stringify(HOME);
  const base64 = Buffer.from(json).toString('base64');
  const events = async () =>
    (await (await fetch(`${gateway.url}/__control/analytics/events`)).json()) as AnalyticsEvent[];

  // Guards the sample itself: with a title whose base64 lacked either character, the unencoded and
  // URL-safe cases would pass without testing any substitution.
  it('has a base64 form with both "+" and "/", which the cases below lean on', () => {
    expect(base64).toMatch(/\+/);
    expect(base64).toMatch(/\//);
  });

  // Each row takes its own way through `decodePayload`. An unencoded "+" arrives as a blank and is
  // turned back; after double encoding one layer is left, such as "%2B", and is decoded there;
  // gzip is recognised by its first two bytes; plain JSON is parsed directly because it starts
  // with "{".
  it.each([
    ['an image beacon to /sa.gif', `/sa.gif?project=default&data=${encodeURIComponent(base64)}&ext=crc%3D9`],
    ['a beacon whose "+" arrived unencoded', `/sa?data=${base64.replace(/\//g, '%2F')}`],
    ['URL-safe base64', `/sa?data=${base64.replace(/\+/g, '-').replace(/\//g, '_')}`],
    ['base64 encoded twice', `/sa?data=${encodeURIComponent(encodeURIComponent(base64))}`],
    ['gzip without the flag', `/sa?data=${encodeURIComponent(gzipSync(json).toString('base64'))}`],
    ['plain JSON', `/sa?data=${encodeURIComponent(json)}`],
  ])('reads %s', async (_name, path) => {
    await fetch(`${gateway.url}${path}`);
    expect(await events()).toEqual([
      { event: 'A_HomePage_View', type: 'track', properties: HOME.properties },
    ]);
  });

  // The profile record has no event name, so it is listed with "". Order follows the reports first
  // and the position within a batch second: two events from the POST, then one from the beacon.
  it('reads a batch posted as text, and lists every event of every report in order', async () => {
    const profile = { type: 'profile_set_once', properties: { register_time: 1 } };
    await fetch(`${gateway.url}/sa?project=default`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: `data_list=${encodeURIComponent(Buffer.from(JSON.stringify([profile, HOME])).toString('base64'))}`,
    });
    await fetch(`${gateway.url}/sa.gif?data=${encodeURIComponent(base64)}`);
    expect((await events()).map((e) => [e.type, e.event])).toEqual([
      ['profile_set_once', ''],
      ['track', 'A_HomePage_View'],
      ['track', 'A_HomePage_View'],
    ]);
  });
});
