// Collects what a page reports as broken: uncaught errors and console errors, of the page and of
// every frame in it. A browser test fails on any of them unless the test declared it expected
// (`allow`), e.g. the browser's own "Failed to load resource" line for a fault the test switched on.
// An allowance names what it expects: a pattern that would also let pass one of the lines below,
// which no test causes on purpose (a fault of the app, a request given up, an error of React's),
// is refused, so a broad pattern can never hide a fault the test did not switch on.

export interface ConsoleMessageLike {
  type(): string;
  text(): string;
  location(): { url: string; lineNumber: number; columnNumber: number };
}

/** The part of Playwright's Page that the watch listens to. */
export interface PageEventSource {
  on(event: 'pageerror', listener: (error: Error) => void): unknown;
  on(event: 'console', listener: (message: ConsoleMessageLike) => void): unknown;
}

/** Lines no allowance may cover: a test expects its own faults by name, never these. */
export const NEVER_ALLOWED: readonly string[] = [
  'uncaught TypeError: Cannot read properties of undefined (reading "id")',
  'console error: Failed to load resource: net::ERR_ABORTED (http://127.0.0.1:4173/assets/page-x.js:0)',
  'console error: Failed to load resource: net::ERR_FAILED (http://web.localhost:8787/web/?cache=1:0)',
  'console error: Cannot update a component (`DialogHost`) while rendering a different component (`Page`).',
  'console error: In HTML, <div> cannot be a descendant of <p>.',
  'console error: A refresh list callback failed; its indicator ends as failed',
];

export class ErrorWatch {
  private readonly reported: string[] = [];
  private readonly allowed: RegExp[] = [];

  attach(page: PageEventSource): this {
    page.on('pageerror', (error) => {
      this.record(`uncaught ${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`);
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      // The browser asks for /favicon.ico on its own; its 404 is no error of the page.
      if (isFavicon(url)) return;
      this.record(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    return this;
  }

  /** Declares errors matching the pattern expected for the rest of the test; see the rules above. */
  allow(pattern: RegExp | string): void {
    const expected = typeof pattern === 'string' ? new RegExp(escapeRegExp(pattern)) : pattern;
    const covered = NEVER_ALLOWED.find((line) => expected.test(line));
    if (covered !== undefined) {
      throw new Error(`The allowance ${expected} is too broad: it would also let pass "${covered}"`);
    }
    this.allowed.push(expected);
  }

  /** The errors reported so far that no `allow` covers. */
  get errors(): readonly string[] {
    return this.reported.filter((line) => !this.allowed.some((pattern) => pattern.test(line)));
  }

  /** Throws, failing the test, when the page reported an error that was not allowed. */
  assertClean(): void {
    const errors = this.errors;
    if (errors.length > 0) {
      throw new Error(
        `The page reported ${errors.length} error(s):\n${errors.map((e) => `- ${e}`).join('\n')}`,
      );
    }
  }

  private record(line: string): void {
    this.reported.push(line);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function isFavicon(url: string): boolean {
  try {
    return new URL(url).pathname === '/favicon.ico';
  } catch {
    return false;
  }
}
