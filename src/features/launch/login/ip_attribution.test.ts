/*
 * Checks what is kept of an IP service's answer, first by handing bodies straight to the reader,
 * then by fetching through an msw server that plays the service. That server starts without
 * handlers; each request test installs its own, and they are dropped after every test. Bad answers
 * and network failures are expected to resolve to an empty object, not to reject.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { fetchIpAttribution, readIpAttribution } from './ip_attribution';

const SERVICE = 'http://ip.example.test';
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('readIpAttribution', () => {
  it.each<[string, unknown, object]>([
    [
      'a province and an IPv4 address',
      { province: '上海市', ip: '114.88.12.3' },
      { district: '上海市', ipAddress: '114.88.12.3' },
    ],
    [
      'an IPv6 address',
      { province: '浙江省', ip: '2408:8207:18::1' },
      { district: '浙江省', ipAddress: '2408:8207:18::1' },
    ],
    ['no "ip"', { province: '上海市' }, { district: '上海市' }],
    [
      'an "ip" that is no address',
      { province: '上海市', ip: '1.2.3.4\r\nX-Evil: 1' },
      { district: '上海市' },
    ],
    ['an IPv4 address out of range', { province: '上海市', ip: '256.1.1.1' }, { district: '上海市' }],
    ['no "province"', { ip: '114.88.12.3' }, {}],
    ['a province that is no text', { province: 31, ip: '114.88.12.3' }, {}],
    ['a province with control characters', { province: '上海\n市', ip: '114.88.12.3' }, {}],
    ['an array', [], {}],
  ])('takes from %s', (_case, body, expected) => {
    expect(readIpAttribution(body)).toEqual(expected);
  });
});

describe('fetchIpAttribution', () => {
  it('asks "/json" plainly, without the gateway headers', async () => {
    let headers: Headers | undefined;
    server.use(
      http.get(`${SERVICE}/json`, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({ province: '上海市', ip: '114.88.12.3' });
      }),
    );
    expect(await fetchIpAttribution(SERVICE)).toEqual({ district: '上海市', ipAddress: '114.88.12.3' });
    // Had the handler not run, `headers?.get` would give undefined, which `toBeNull` refuses, so a
    // missed request cannot pass.
    expect(headers?.get('authorization')).toBeNull();
    expect(headers?.get('mobiletype')).toBeNull();
  });

  // The 500 answer carries an otherwise acceptable body, so only its status can empty the result.
  it.each<[string, () => Response]>([
    [
      'a status other than 200',
      () => HttpResponse.json({ province: '上海市', ip: '1.1.1.1' }, { status: 500 }),
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['an empty body', () => new HttpResponse('')],
  ])('gives nothing for %s', async (_case, answer) => {
    server.use(http.get(`${SERVICE}/json`, answer));
    expect(await fetchIpAttribution(SERVICE)).toEqual({});
  });

  it('gives nothing when the network fails or no address is set', async () => {
    server.use(http.get(`${SERVICE}/json`, () => HttpResponse.error()));
    expect(await fetchIpAttribution(SERVICE)).toEqual({});
    // An empty address returns before any fetch, so the failing handler plays no part here.
    expect(await fetchIpAttribution('')).toEqual({});
  });
});
