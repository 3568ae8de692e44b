import type { RuleCodeName } from '@/base/constants/web_page_url';

/** "/web_page" for `address`, encoded once into the route's query, with an optional title. */
export function webPageRoute(address: string, title?: string): string {
  const url = `url=${encodeURIComponent(address)}`;
  return title === undefined ? `/web_page?${url}` : `/web_page?title=${encodeURIComponent(title)}&${url}`;
}

/** "/web_page" for a rule document, with its title. */
export function ruleDocumentRoute(rule: RuleCodeName): string {
  return webPageRoute(rule.url, rule.title);
}
