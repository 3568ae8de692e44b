// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { contentHash } from '../object_store';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

const urlSafe = (text: string) =>
  Buffer.from(text).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
// The store's token form: access key, signature, put policy.
const TOKEN = `ak000:sig000=:${urlSafe(JSON.stringify({ scope: 'pets-dev', deadline: 4102444800 }))}`;

function form(fields: Record<string, string>, file?: { data: Buffer; name: string; type: string }): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (file) body.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return body;
}

describe('object storage upload', () => {
  it('stores a form upload under its key, answers {key, hash} and serves it on the media path', async () => {
    const data = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const response = await fetch(`${gateway.url}/qiniu`, {
      method: 'POST',
      body: form(
        { token: TOKEN, key: '1700000000000-a1.svg', fname: 'a1.svg' },
        { data, name: 'a1.svg', type: 'image/svg+xml' },
      ),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ key: '1700000000000-a1.svg', hash: contentHash(data) });

    const served = await fetch(`${gateway.url}/media/1700000000000-a1.svg?imageView2/0/w/200`);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(data);

    const uploads = await (await fetch(`${gateway.url}/__control/uploads`)).json();
    expect(uploads).toMatchObject([{ key: '1700000000000-a1.svg', bucket: 'pets-dev', size: data.length }]);
  });

  it.each([
    ['without a token', form({}, { data: Buffer.from('x'), name: 'x.jpg', type: 'image/jpeg' }), 401],
    ['without a file', form({ token: TOKEN }), 400],
  ])('refuses a form upload %s', async (_name, body, status) => {
    const response = await fetch(`${gateway.url}/qiniu`, { method: 'POST', body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('assembles a multipart upload from its parts in order', async () => {
    const key = '1700000000001-video.mp4';
    const base = `${gateway.url}/qiniu/buckets/pets-dev/objects/${urlSafe(key)}/uploads`;
    const auth = { Authorization: `UpToken ${TOKEN}` };
    const opened = await (await fetch(base, { method: 'POST', headers: auth })).json();
    expect(opened).toEqual({ uploadId: expect.any(String), expireAt: expect.any(Number) });

    const parts = [Buffer.alloc(1000, 1), Buffer.alloc(500, 2)];
    const etags: string[] = [];
    for (const [index, part] of parts.entries()) {
      const sent = await fetch(`${base}/${opened.uploadId}/${index + 1}`, {
        method: 'PUT',
        headers: { ...auth, 'Content-Type': 'application/octet-stream' },
        body: new Uint8Array(part),
      });
      etags.push((await sent.json()).etag);
    }
    const completed = await fetch(`${base}/${opened.uploadId}`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        parts: etags.map((etag, i) => ({ etag, partNumber: i + 1 })),
        mimeType: 'video/mp4',
      }),
    });
    const whole = Buffer.concat(parts);
    expect(await completed.json()).toEqual({ key, hash: contentHash(whole) });
    expect(Buffer.from(await (await fetch(`${gateway.url}/media/${key}`)).arrayBuffer())).toEqual(whole);

    const again = await fetch(`${base}/${opened.uploadId}`, { method: 'POST', headers: auth, body: '{}' });
    expect(again.status).toBe(612);
  });

  it('answers without "key" while switched so, still storing the object, until a reset', async () => {
    const control = (withKey: unknown) =>
      fetch(`${gateway.url}/__control/uploads/answer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ withKey }),
      });
    const upload = async () =>
      (
        await fetch(`${gateway.url}/qiniu`, {
          method: 'POST',
          body: form(
            { token: TOKEN, key: 'k1' },
            { data: Buffer.from('x'), name: 'x.jpg', type: 'image/jpeg' },
          ),
        })
      ).json();

    expect((await control('no')).status).toBe(400);
    expect((await control(false)).status).toBe(200);
    expect(await upload()).toEqual({ hash: contentHash(Buffer.from('x')) });
    expect((await fetch(`${gateway.url}/media/k1`)).status).toBe(200);

    gateway.reset();
    expect(await upload()).toEqual({ key: 'k1', hash: contentHash(Buffer.from('x')) });
  });

  it.each([
    ['an empty object', 0, /^Fto5o-5ea0sNMlW_75VgGJCv2AcJ$/],
    ['one whole block', 4 * 1024 * 1024, /^F[\w-]{27}$/],
    ['more than one block', 4 * 1024 * 1024 + 1, /^l[\w-]{27}$/],
  ])('hashes content as the store does (%s)', (_name, size, expected) => {
    expect(contentHash(Buffer.alloc(size))).toMatch(expected);
  });
});
