// Web front-end test pages: the files of dev/gateway/static, served under both the web and the
// shop base address (the client opens pages on either in its web container).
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

async function serve(request: GatewayRequest) {
  let relative: string;
  try {
    relative = decodeURIComponent(request.params['*'] ?? '');
  } catch {
    return notFound(request.path);
  }
  let file = resolve(STATIC_DIR, `.${sep}${relative}`);
  // Refuses "..", absolute and encoded escapes out of the folder.
  if (file !== STATIC_DIR && !file.startsWith(STATIC_DIR + sep)) return notFound(request.path);
  try {
    if ((await stat(file)).isDirectory()) file = resolve(file, 'index.html');
    const data = await readFile(file);
    return raw(200, data, TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', {
      'Cache-Control': 'no-cache',
    });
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
