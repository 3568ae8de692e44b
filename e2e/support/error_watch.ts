// Collects what a page reports as broken: uncaught errors and console errors. A browser test
// fails on any of them unless the test declared it expected (`allow`), e.g. the browser's own
// "Failed to load resource" line for a fault the test switched on.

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

  /** Declares errors matching the pattern expected for the rest of the test. */
  allow(pattern: RegExp | string): void {
    this.allowed.push(typeof pattern === 'string' ? new RegExp(escapeRegExp(pattern)) : pattern);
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
