// @vitest-environment node
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { type ConsoleMessageLike, ErrorWatch, type PageEventSource } from './error_watch';

/**
 * `ErrorWatch` needs nothing of a page but `on`, so a plain emitter can stand in for it. `emit`
 * calls the listeners synchronously, which lets the tests assert right after reporting, without
 * waiting.
 */
function fakePage() {
  const emitter = new EventEmitter();
  const page = emitter as unknown as PageEventSource;
  const consoleMessage = (type: string, text: string, url: string): ConsoleMessageLike => ({
    type: () => type,
    text: () => text,
    location: () => ({ url, lineNumber: 12, columnNumber: 3 }),
  });
  return {
    page,
    throwUncaught: (error: Error) => emitter.emit('pageerror', error),
    log: (type: string, text: string, url = 'http://client.test/assets/main.js') =>
      emitter.emit('console', consoleMessage(type, text, url)),
  };
}

describe('ErrorWatch', () => {
  it("passes a page that reported nothing but logs, warnings and the browser's own favicon miss", () => {
    const fake = fakePage();
    const watch = new ErrorWatch().attach(fake.page);
    fake.log('log', 'hello');
    fake.log('warning', 'deprecated');
    fake.log('info', 'ready');
    // The three lines before are skipped by their type; this one is an error and is skipped only
    // for its address.
    fake.log('error', 'Failed to load resource: 404 (Not Found)', 'http://client.test/favicon.ico');
    expect(() => watch.assertClean()).not.toThrow();
  });

  // Each row gets the fake page made inside its own run, so no reports carry over between rows.
  it.each([
    [
      'an uncaught page error',
      (f: ReturnType<typeof fakePage>) => f.throwUncaught(new TypeError('x is undefined')),
      /uncaught TypeError: x is undefined/,
    ],
    [
      'a console error',
      (f: ReturnType<typeof fakePage>) => f.log('error', 'The app could not start'),
      /console error: The app could not start \(.*main\.js:12\)/,
    ],
  ])('fails the test on %s', (_name, report, message) => {
    const fake = fakePage();
    const watch = new ErrorWatch().attach(fake.page);
    report(fake);
    expect(() => watch.assertClean()).toThrow(message);
    expect(watch.errors).toHaveLength(1);
  });

  it('lets a test allow the errors it causes on purpose, and only those', () => {
    const fake = fakePage();
    const watch = new ErrorWatch().attach(fake.page);
    // A string is matched literally. As a bare regular expression its parentheses would form a
    // group and miss the "(Unauthorized)" in the message.
    watch.allow('status of 401 (Unauthorized)');
    fake.log('error', 'Failed to load resource: the server responded with a status of 401 (Unauthorized)');
    expect(() => watch.assertClean()).not.toThrow();

    fake.log(
      'error',
      'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
    );
    // The 401 line is still stored but filtered out, so the 500 alone makes this throw.
    expect(() => watch.assertClean()).toThrow(/500/);
  });

  // Each pattern matches at least one line of `NEVER_ALLOWED`; "console error" does so through the
  // prefix the watch itself puts before the message.
  it.each<[string, RegExp | string]>([
    ['any failed load', /Failed to load resource/],
    ['any network error', /ERR_/],
    ['anything', /.*/],
    ['any console error', 'console error'],
    ["React's warnings", /cannot be a descendant|Cannot update a component/],
  ])('refuses an allowance as broad as %s, which would hide faults no test causes', (_name, pattern) => {
    expect(() => new ErrorWatch().allow(pattern)).toThrow(/too broad/);
  });

  it('takes an allowance that names the fault the test switched on', () => {
    const watch = new ErrorWatch();
    expect(() =>
      watch.allow(/Failed to load resource: the server responded with a status of (401|500|502)/),
    ).not.toThrow();
    // Accepted because the refused lines name only `ERR_ABORTED` and `ERR_FAILED`, while the bare
    // `ERR_` above matches both.
    expect(() => watch.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/)).not.toThrow();
  });
});
