// The gateway's public system parameters: GET /admin/param/publicValue/{name} answers the parameter's
// text ("data" null for a name it does not know). The login switch starts "OFF", the comment and
// shop switches "ON"; a test switches them:
//   POST /__control/params {"name", "value"} → the parameter answers `value` from the next request
//   (a JSON null makes it unknown again)
// A one-off answer for one path is the general "envelope" fault with the data it should carry.
import { get, post, rawJson } from '../route_table';

const DEFAULTS: Readonly<Record<string, string>> = {
  LOGIN_SWITCH: 'OFF',
  COMMENT_SWITCH: 'ON',
  SHOP_SWITCH: 'ON',
};

let values = new Map<string, string>(Object.entries(DEFAULTS));

export function reset(): void {
  values = new Map(Object.entries(DEFAULTS));
}

export const routes = [
  get('/admin/param/publicValue/{name}', ({ params }) => values.get(params.name ?? '') ?? null),
];

export const controlRoutes = [
  post('/__control/params', ({ body }) => {
    const value = body.kind === 'json' ? (body.value as { name?: unknown; value?: unknown } | null) : null;
    const name = value?.name;
    const text = value?.value;
    if (typeof name !== 'string' || name === '' || !(typeof text === 'string' || text === null)) {
      return rawJson(400, { error: 'body is {"name": text, "value": text or null}' });
    }
    if (text === null) values.delete(name);
    else values.set(name, text);
    return rawJson(200, Object.fromEntries(values));
  }),
];
