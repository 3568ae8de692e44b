// The page half of the client's JavaScript bridge, for the test pages of every site: a page of the
// service includes it itself, as a page in the browser must (a frame of another origin cannot be
// scripted from outside). It is the client's own asset, served unchanged.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { get, raw } from '../route_table';

export const PAGE_HALF_FILE = fileURLToPath(
  new URL('../../../public/lib/module/web/web_js.js', import.meta.url),
);

export const routes = [
  get('/bridge/web_js.js', async () =>
    raw(200, await readFile(PAGE_HALF_FILE), 'text/javascript; charset=utf-8', {
      'Cache-Control': 'no-cache',
    }),
  ),
];
