// The web front end's pages: the files of dev/gateway/static, served under both the web and the shop
// base address (the client opens pages on either in its web container). The folders of
// `ROUTED_FOLDERS` and the index have no files of their own: each is the shared page
// (static/page.html), which draws its hash routes with pages.js; the index is the shop's (its home
// on the shop base, the page the banners link to on the web base).
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type GatewayRequest, get, raw } from '../route_table';

export const STATIC_DIR = fileURLToPath(new URL('../static', import.meta.url));

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

const notFound = (path: string) => raw(404, `no page at ${path}`, 'text/plain; charset=utf-8');

export const ROUTED_FOLDERS: ReadonlySet<string> = new Set([
  'reservation',
  'certification',
  'badge',
  'mine',
  'notification',
  'customer-service',
  'detail',
  'person-information',
]);

const NO_CACHE = { 'Cache-Control': 'no-cache' };

async function sharedPage(page: string, base: string) {
  const shell = await readFile(resolve(STATIC_DIR, 'page.html'), 'utf8');
  const html = shell.replaceAll('{{page}}', page).replaceAll('{{base}}', base);
  return raw(200, html, TYPES['.html'] as string, NO_CACHE);
}

async function routedPage(request: GatewayRequest, relative: string) {
  if (relative === '' || relative === 'index.html') return sharedPage('shop', '');
  const [folder = '', rest = '', ...more] = relative.split('/');
  if (!ROUTED_FOLDERS.has(folder) || more.length > 0 || (rest !== '' && rest !== 'index.html')) return null;
  // Its scripts and styles are one folder up: "../pages.js".
  if (!relative.includes('/')) return raw(301, '', 'text/plain', { Location: `${request.path}/` });
  return sharedPage(folder, '../');
}

async function serve(request: GatewayRequest) {
  let relative: string;
  try {
    relative = decodeURIComponent(request.params['*'] ?? '');
  } catch {
    return notFound(request.path);
  }
  const routed = await routedPage(request, relative);
  if (routed) return routed;
  let file = resolve(STATIC_DIR, `.${sep}${relative}`);
  // Refuses "..", absolute and encoded escapes out of the folder.
  if (file !== STATIC_DIR && !file.startsWith(STATIC_DIR + sep)) return notFound(request.path);
  try {
    if ((await stat(file)).isDirectory()) file = resolve(file, 'index.html');
    const data = await readFile(file);
    return raw(200, data, TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', NO_CACHE);
  } catch {
    return notFound(request.path);
  }
}

const toFolder = (request: GatewayRequest) => raw(301, '', 'text/plain', { Location: `${request.path}/` });

export const routes = [
  get('/web', toFolder),
  get('/web/*', serve),
  get('/shop', toFolder),
  get('/shop/*', serve),
];
