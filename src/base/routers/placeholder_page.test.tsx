// The stand-in page of a route that is not built yet, with the page data an opener handed in.
import { render, screen } from '@testing-library/react';
import { AppNavigator } from './app_navigator';
import { PlaceholderPage } from './placeholder_page';
import { NavigatorContext } from './route_hooks';

/**
 * The page is drawn inside a navigator of its own, so views that call useNavigator get this one
 * and not AppNavigator.instance. The route drawn is missing from its table: the page only needs
 * the name, for its title.
 */
function draw(pageData?: () => unknown) {
  const navigator = new AppNavigator({
    routes: [{ name: '/root', page: () => null }],
    initialRoute: '/root',
  });
  return render(
    <NavigatorContext.Provider value={navigator}>
      <PlaceholderPage route="/edit_person_page" pageData={pageData} />
    </NavigatorContext.Provider>,
  );
}

describe('the placeholder page', () => {
  // Each row is the data and its text. An undefined inside an array turns into null in JSON, a
  // plain string skips JSON and so has no quotes, and three bytes shrink to their length.
  it.each([
    [['p1', 1, undefined], '["p1",1,null]'],
    ['sig', 'sig'],
    [{ data: new Uint8Array(3) }, '{"data":"Uint8Array(3)"}'],
  ])('shows its page data %j as %s under the bar', (data, text) => {
    draw(() => data);
    expect(screen.getByRole('heading', { name: '编辑个人信息' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent(text);
  });

  // The boundary wraps only the page data, so the throw while rendering empties the body and
  // leaves the bar standing.
  it('keeps the bar and the back item and an empty body when the page data cannot be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw(() => {
      throw new TypeError('page data of another type');
    });
    expect(screen.getByRole('heading', { name: '编辑个人信息' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
  });
});
