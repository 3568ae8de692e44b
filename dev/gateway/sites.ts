// The web front-end origins the sample gateway also answers as: the web base, the shop base and an
// outside site, each a host name of its own on the gateway's port, so the client sees three origins
// as it would in production. Names under "localhost" reach this machine in browsers without any
// name service. Every host serves the same static pages ("/web/…", "/shop/…"); only the origin
// differs, which is what the client's origin checks look at.
export const SITE_HOSTS = Object.freeze({
  web: 'web.localhost',
  shop: 'shop.localhost',
  outside: 'outside.localhost',
} as const);

export type SiteName = keyof typeof SITE_HOSTS;

export function siteOrigin(site: SiteName, port: number): string {
  return `http://${SITE_HOSTS[site]}:${port}`;
}

/** The three sites' origins at the port. */
export function siteOrigins(port: number): string[] {
  return (Object.keys(SITE_HOSTS) as SiteName[]).map((site) => siteOrigin(site, port));
}
