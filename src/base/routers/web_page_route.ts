// The route names that open the web container "/web_page", and the one way to open a rule document.
//
// Rules:
// - The page reads two route parameters: "url", the address encoded as one URI component, and the
//   optional "title" of its title bar. Both travel in the route's name; the navigator decodes the
//   query once, so the page receives the address exactly as given. Route arguments are not read.
// - A rule document opens with its title and its address as `RuleCodeName.webPageArguments` gives
//   them (the address already encoded).
// - A document that does not open is logged; a tap never throws.
import type { RuleCodeName } from '@/base/constants/web_page_url';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppNavigator } from './app_navigator';

export const WEB_PAGE_ROUTE = '/web_page';

/** "/web_page" for `address`, with the title bar's `title` when given. */
export function webPageRoute(address: string, title?: string): string {
  return webPageName(encodeURIComponent(address), title);
}

function webPageName(encodedAddress: string, title: string | undefined): string {
  const url = `url=${encodedAddress}`;
  return title === undefined
    ? `${WEB_PAGE_ROUTE}?${url}`
    : `${WEB_PAGE_ROUTE}?${url}&title=${encodeURIComponent(title)}`;
}

/** "/web_page" for a rule document: its address and its title. */
export function ruleDocumentRoute(rule: RuleCodeName): string {
  const { title, url } = rule.webPageArguments;
  return webPageName(url, title);
}

/**
 * Opens a rule document over the current page (through the app's navigator unless one is given).
 * Resolves with the page's result when it closes, with undefined when it did not open.
 */
export async function openRuleDocument(rule: RuleCodeName, navigator?: AppNavigator): Promise<unknown> {
  try {
    // Dialogs sit outside the page stack's view: without a page's navigator the app's is asked at the tap.
    return await (navigator ?? AppNavigator.instance).pushNamed(ruleDocumentRoute(rule));
  } catch (error) {
    LoggerManager.error(`The rule document ${rule.code} did not open: ${String(error)}`);
    return undefined;
  }
}
