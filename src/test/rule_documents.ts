// What a user sees of a rule document opened in the real web container ("/web_page"): the address
// its web view loads and the title in its bar.
import { within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { createElement } from 'react';
import { WebPage } from '@/features/launch/pages/web_page';

/** "/web_page" as the route table builds it: the real web container. */
export function RouteWebPage() {
  return createElement(WebPage, { showBack: true, url: undefined, embedded: false });
}

const pageAnswer = () => HttpResponse.html('<!doctype html><title>暖爪之家</title>');

/**
 * Answers the web view's probe of every page on the development web and shop bases, so a test that
 * opens the real container meets no unanswered request.
 */
export const webFrontEndPages = [import.meta.env.VITE_BASE_WEB_URL, import.meta.env.VITE_SHOP_URL].map(
  (base: string) => http.get(`${new URL(base).origin}/*`, pageAnswer),
);

/** A rule document as the test's module graph knows it: its bare address and its title. */
export interface ShownDocument {
  readonly url: string;
  readonly title: string;
}

/** The web page on top of the stack. */
function topWebPage(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('[data-route="/web_page"]');
  const top = layers[layers.length - 1];
  if (top === undefined) throw new Error('No web page is open');
  return top;
}

/**
 * The web page on top loads `rule`'s document (its base, path and hash route; the container adds
 * only its cache and token parameters) and shows the document's title in its bar.
 */
export function expectRuleDocumentShown(rule: ShownDocument): void {
  const page = topWebPage();
  const frame = within(page).getByTitle('网页') as HTMLIFrameElement;
  const loaded = new URL(frame.src);
  const wanted = new URL(rule.url);
  expect(`${loaded.origin}${loaded.pathname}`).toBe(`${wanted.origin}${wanted.pathname}`);
  expect([...loaded.searchParams.keys()]).toEqual(['cache']);
  // The hash route is the document's; the token (or the not-logged-in flag) follows as its query.
  const [route, query = ''] = loaded.hash.split('?');
  expect(route).toBe(wanted.hash);
  expect([...new URLSearchParams(query).keys()]).toEqual([expect.stringMatching(/^(token|notLoggedIn)$/)]);
  expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe(rule.title);
}
