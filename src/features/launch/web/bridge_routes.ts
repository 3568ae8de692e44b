// The routes a web page opens through the bridge ("pushToNamed"): the route name and the argument
// built from the page's "path" and "args".
//
// Rules:
// - A missing value or one of the wrong type fails the opening (`BridgeRouteError`); nothing is
//   coerced except a list padded with nulls for the records page.
// - "/web_page" and "/shop_web_page" take no argument: their address travels as the route parameter
//   "url", encoded once as one URI component (the navigator decodes the query once for the page).
// - Whatever is built, the link policy decides afterwards whether it may open.
import {
  AdoptDetailArgument,
  ContentDetailArgument,
  ImageDetailArgument,
  VideoDetailArgument,
} from '@/base/entities/detail_page_arguments';

export class BridgeRouteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeRouteError';
  }
}

export interface BridgeRoute {
  readonly name: string;
  readonly arguments: unknown;
}

type Args = Readonly<Record<string, unknown>>;

function map(value: unknown): Args {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BridgeRouteError('"args" must be a map');
  }
  return value as Args;
}

function text(args: Args, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new BridgeRouteError(`"${key}" must be a text`);
  return value;
}

function wholeNumberOrNone(args: Args, key: string): number | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BridgeRouteError(`"${key}" must be a whole number`);
  }
  return value;
}

function withQuery(path: string, parameters: Readonly<Record<string, string>>): string {
  const query = Object.entries(parameters)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${path}?${query}`;
}

const BUILDERS: Readonly<Record<string, (args: unknown) => BridgeRoute>> = {
  '/pet_records_page': (args) => {
    if (!Array.isArray(args)) throw new BridgeRouteError('"args" must be a list');
    const [name = null, count = null, date = null] = args as unknown[];
    return { name: '/pet_records_page', arguments: [name, count, date] };
  },
  '/image_text_detail_page': (args) => {
    const given = map(args);
    return {
      name: '/image_text_detail_page',
      arguments: new ImageDetailArgument(text(given, 'id'), wholeNumberOrNone(given, 'type')),
    };
  },
  '/video_detail_page': (args) => {
    const given = map(args);
    return {
      name: '/video_detail_page',
      arguments: new VideoDetailArgument(text(given, 'id'), wholeNumberOrNone(given, 'type')),
    };
  },
  '/web_page': (args) => {
    const given = map(args);
    const title = given.title;
    if (title !== undefined && title !== null && typeof title !== 'string') {
      throw new BridgeRouteError('"title" must be a text');
    }
    const parameters: Record<string, string> = { url: text(given, 'url') };
    if (typeof title === 'string') parameters.title = title;
    return { name: withQuery('/web_page', parameters), arguments: undefined };
  },
  '/shop_web_page': (args) => ({
    name: withQuery('/shop_web_page', { url: text(map(args), 'url'), title: '商城' }),
    arguments: undefined,
  }),
  '/video_preview_page': (args) => ({ name: '/video_preview_page', arguments: text(map(args), 'url') }),
  '/adopt_detail_page': (args) => ({
    name: '/adopt_detail_page',
    arguments: new AdoptDetailArgument(text(map(args), 'id'), 1),
  }),
  '/content_detail_page': (args) => {
    const given = map(args);
    return {
      name: '/content_detail_page',
      arguments: new ContentDetailArgument(
        text(given, 'id'),
        wholeNumberOrNone(given, 'type') ?? 2,
        false,
        '',
      ),
    };
  },
  '/pet_home_page': (args) => ({ name: '/pet_home_page', arguments: { petId: text(map(args), 'petId') } }),
};

/** The route to open for the page's "path" and "args". */
export function bridgeRoute(path: unknown, args: unknown): BridgeRoute {
  if (typeof path !== 'string' || path === '') throw new BridgeRouteError('"path" must be a route name');
  const build = BUILDERS[path];
  return build ? build(args) : { name: path, arguments: args === null ? undefined : args };
}
