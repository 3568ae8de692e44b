/*
 * Checks the page-data types and the reader that applies them to a route's arguments. The first
 * group calls each type's guard directly; the second tests GetAppPage alone, then through its hook
 * with a route supplied by RouteContext. Page appends the reader of each render to a module-level
 * array, which has to be emptied before rendering.
 */
import { render, screen } from '@testing-library/react';
import { GetAppPage, PageDataTypeError, PageDataTypes, useGetAppPage } from './get_app_page';
import type { AppRoute } from './route';
import { RouteContext } from './route_hooks';

const T = PageDataTypes;

describe('page-data types', () => {
  // A row holds a label, a type, values to accept and values to refuse. Tuples need their exact
  // length: ['p1', 1, undefined] passes the triple, but ['p1', 1] fails even though its last item
  // may be none.
  it.each([
    ['text', T.text, ['a', ''], [1, null, undefined, true]],
    ['boolean or none', T.orNone(T.boolean), [true, false, null, undefined], ['true', 1, 0]],
    ['index', T.index, [0, 3], [-1, 1.5, '1', Number.NaN]],
    ['list of texts', T.listOf(T.text), [[], ['a', 'b']], [['a', 1], 'a', { 0: 'a' }]],
    [
      'pair (texts, index)',
      T.tuple(T.listOf(T.text), T.index),
      [[['a'], 0]],
      [[['a']], [['a'], 0, 1], [[1], 0], ['a', 0]],
    ],
    [
      'triple of nones',
      T.orNone(T.tuple(T.orNone(T.text), T.orNone(T.integer), T.orNone(T.text))),
      [undefined, ['p1', 1, undefined], [null, null, null]],
      [
        ['p1', '1', undefined],
        ['p1', 1],
      ],
    ],
  ] as const)('%s', (_, type, accepted, refused) => {
    for (const value of accepted) expect(type.is(value)).toBe(true);
    for (const value of refused) expect(type.is(value)).toBe(false);
  });

  it('checks class instances, private constructors included', () => {
    class Hidden {
      private constructor(readonly n: number) {}
      static make(): Hidden {
        return new Hidden(1);
      }
    }
    // The private constructor rules out an ordinary constructor type, so instanceOf asks only for
    // a prototype. The check follows the prototype chain, which is why a plain object with the
    // same field fails.
    const type = T.instanceOf('a Hidden', Hidden);
    expect(type.is(Hidden.make())).toBe(true);
    expect(type.is({ n: 1 })).toBe(false);
  });
});

const readers: GetAppPage<string>[] = [];

function Page({ tick }: { readonly tick: number }) {
  const page = useGetAppPage(T.text);
  readers.push(page);
  return <p>{`${page.pageData} ${tick}`}</p>;
}

describe('GetAppPage', () => {
  it('reads the arguments once: a second read gives the first value', () => {
    let args: unknown = 'u1';
    const page = new GetAppPage('/mine_page', T.text, () => args);
    expect(page.pageData).toBe('u1');
    args = 'u2';
    expect(page.pageData).toBe('u1');
  });

  it('fails the first read for arguments of another type', () => {
    const page = new GetAppPage('/signature_page', T.text, () => 7);
    expect(() => page.pageData).toThrow(PageDataTypeError);
    // A refused value is not cached, so the second read calls the source again and throws again.
    expect(() => page.pageData).toThrow('/signature_page');
  });

  it('keeps one reader per page instance across renders', () => {
    const route: AppRoute = {
      id: 1,
      name: '/signature_page',
      path: '/signature_page',
      parameters: {},
      arguments: 'first',
      transition: 'default',
      isOverlay: false,
    };
    readers.length = 0;
    const view = render(
      <RouteContext.Provider value={route}>
        <Page tick={1} />
      </RouteContext.Provider>,
    );
    // Same component at the same position, so React keeps its state: the reader still closes over
    // the first route object, although the context now holds another.
    view.rerender(
      <RouteContext.Provider value={{ ...route, arguments: 'second' }}>
        <Page tick={2} />
      </RouteContext.Provider>,
    );
    // The 2 proves that the second render took place; 'first' shows that it did not change the
    // data.
    expect(screen.getByText('first 2')).toBeInTheDocument();
    expect(new Set(readers).size).toBe(1);
  });
});
