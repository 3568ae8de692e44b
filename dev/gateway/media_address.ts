// Media addresses as the service sends them: the CDN's full address of an object key (the media base
// of the development settings is the gateway's "/media/"). What the client uploads it sends back as
// a full address already; a sample record may hold a bare key, which goes out resolved.
export function mediaAddress(baseUrl: string, key: string): string {
  return `${baseUrl}/media/${key}`;
}

/** `value` as a full address: a key is put under the CDN, an address (or nothing) stays as it is. */
export function resolvedMedia(baseUrl: string, value: string): string {
  return value === '' || /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : mediaAddress(baseUrl, value);
}
