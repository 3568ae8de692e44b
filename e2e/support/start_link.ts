// Starting the client as the phone does when a link opens it.

/** The client's address that starts it with `link` as its launch link. */
export function launchAddress(link: string): string {
  return `/?launch_link=${encodeURIComponent(link)}`;
}

/** The dev scheme's link that opens the web page on `url`. */
export function webPageLink(url: string): string {
  return `pawharbordev://web_page?url=${encodeURIComponent(url)}`;
}

/**
 * The wait for the page a start by link opens: the landing runs first (the gateway's answers and
 * their cache in the local database, the login switch up to 3 s), then the home page and the linked
 * page load their code. On a busy machine that is more than one default wait.
 */
export const START_BY_LINK = { timeout: 15_000 } as const;
