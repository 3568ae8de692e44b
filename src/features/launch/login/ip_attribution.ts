// The outside IP lookup whose answer travels with every token request: the province as "district" in
// the query, the public address as the "IP_ADDRESS" header.
//
// Rules:
// - A plain GET of "/json" at the service address of the build settings, not through the gateway
//   client: the service gets none of the gateway's headers (no token, no device data).
// - Only a 200 answer with a JSON object counts. "province" is taken only as a text without control
//   characters, "ip" only as an IPv4 or IPv6 literal; any other value is left out, so an outside
//   service can put neither a header nor a broken query value into a login.
// - A failure of any kind gives nothing and is never reported.
import { Channel } from '@/base/constants/channel';

export interface IpAttribution {
  readonly district?: string;
  readonly ipAddress?: string;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6_CHARACTERS = /^[0-9A-Fa-f:.]{2,45}$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

function isIpv6(value: string): boolean {
  if (!IPV6_CHARACTERS.test(value) || !value.includes(':')) return false;
  try {
    // The URL parser knows every IPv6 form (compressed, with an IPv4 tail) and refuses the rest.
    new URL(`http://[${value}]/`);
    return true;
  } catch {
    return false;
  }
}

export function isIpLiteral(value: string): boolean {
  return IPV4.test(value) || isIpv6(value);
}

export function isPlainText(value: string): boolean {
  return !CONTROL_CHARACTERS.test(value);
}

/** What the service's answer body allows; empty when nothing of it may be used. */
export function readIpAttribution(body: unknown): IpAttribution {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const { province, ip } = body as Record<string, unknown>;
  if (typeof province !== 'string' || !isPlainText(province)) return {};
  if (typeof ip !== 'string' || !isIpLiteral(ip)) return { district: province };
  return { district: province, ipAddress: ip };
}

export async function fetchIpAttribution(baseUrl: string = Channel.ipLocationUrl): Promise<IpAttribution> {
  if (baseUrl === '') return {};
  try {
    const answer = await fetch(`${baseUrl}/json`, { method: 'GET', credentials: 'omit' });
    if (answer.status !== 200) return {};
    const body = await answer.text();
    if (body === '') return {};
    return readIpAttribution(JSON.parse(body));
  } catch {
    return {};
  }
}
