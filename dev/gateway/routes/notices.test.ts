// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';

let gateway: RunningGateway;

beforeAll(async () => {
  // The agreement patterns below accept any port because the system chooses it here.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// Clears the processed marks and the recorded bodies. The session number in the real-name test
// counts those bodies, so it relies on this.
beforeEach(() => gateway.reset());

async function call(path: string, { method = 'GET', body }: { method?: string; body?: unknown } = {}) {
  const response = await fetch(`${gateway.url}${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return {
    status: response.status,
    // biome-ignore lint/suspicious/noExplicitAny: the tests read the sample answers loosely.
    json: (await response.json()) as { code: number; data: any; msg: string },
  };
}

/**
 * With a size of 20 the 25 system notices split into 20 and 5.
 */
const page = (category: string, current = 1) =>
  call(`/msg/message/page?current=${current}&size=20&messageCategory=${category}&userId=42`);

// The last row shows that an unknown category answers an empty page and not a failure.
it.each([
  ['system_notification', 1, 20],
  ['system_notification', 2, 5],
  ['signing_remind', 1, 5],
  ['cloud_adopt_notice', 1, 3],
  ['nothing', 1, 0],
])('%s page %i holds %i notices', async (category, current, count) => {
  const { json } = await page(category, current);
  expect(json.data.records).toHaveLength(count);
});

it('a processed notice reads so in the next page, and the PUT is recorded', async () => {
  // The mark is made on the stored notice, so the list fetched afterwards shows it.
  await call('/msg/message/processed/n1', { method: 'PUT' });
  const { json } = await page('signing_remind');
  expect(json.data.records.find((n: { id: string }) => n.id === 'n1').remark).toBe('processed');
  // The control route answers its object bare, without the `code` and `data` around it, so it is
  // fetched directly.
  const seen = await (await fetch(`${gateway.url}/__control/notices`)).json();
  expect(seen.processed).toEqual(['n1']);
});

// The host is what tells the PDFs apart: "a2" lies on the gateway's own address, "a3" on the
// outside site. For "a1" only the path is checked.
it.each([
  ['a1', 'signLink', /\/web\/applySign\/sign\?id=a1$/],
  ['a2', 'url', /^http:\/\/127\.0\.0\.1:\d+\/agreements\/a2\.pdf$/],
  ['a3', 'url', /^http:\/\/outside\.localhost:\d+\/agreements\/a3\.pdf$/],
])('agreement %s carries its %s', async (id, key, address) => {
  const { json } = await call(`/core/agreement/detail/${id}`);
  expect(json.data[key]).toMatch(address);
});

it('the sample PDF is a PDF of two pages; a missing one is 404', async () => {
  const answer = await fetch(`${gateway.url}/agreements/a2.pdf`);
  const text = await answer.text();
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  // The page count stands as plain text in the file, since its objects are not compressed.
  expect(text).toContain('/Count 2');
  expect((await fetch(`${gateway.url}/agreements/missing.pdf`)).status).toBe(404);
});

it('the real-name check hands out the face-check page, or refuses a mismatch', async () => {
  const ok = await call('/app/third/auth/byIdCard', {
    method: 'POST',
    body: { name: '张三', idCard: '11010519491231002X', from: '2' },
  });
  // "s1" because this is the first body recorded since the reset.
  expect(ok.json.data).toMatch(/^http:\/\/outside\.localhost:\d+\/face-check\?session=s1$/);
  const refused = await call('/app/third/auth/byIdCard', {
    method: 'POST',
    body: { name: '李四', idCard: 'x' },
  });
  // Only the name causes the refusal; the malformed "idCard" plays no part in it.
  expect(refused.json).toMatchObject({ code: 1, msg: '姓名与身份证号不匹配' });
});
