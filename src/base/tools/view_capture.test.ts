/*
 * Runs the capture of a keyed view with the drawing library replaced by a mock, so nothing is
 * really rendered. Each case arranges the key and what the mock gives, then reads the bytes or the
 * null that come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '@/base/app/app_global_key';
import { captureViewPng } from './view_capture';

const toBlob = vi.fn();
// `vi.mock` is hoisted above the imports, so the factory wraps the mock in an arrow that reads
// `toBlob` only when a drawing is asked for.
vi.mock('html-to-image', () => ({ toBlob: (...args: unknown[]) => toBlob(...args) }));

afterEach(() => {
  // Drops the recorded calls and the arranged result, which the cases expecting no call depend on.
  toBlob.mockReset();
  document.body.innerHTML = '';
});

/**
 * The element has to be in the document, because a capture gives null for a disconnected one
 * before it draws.
 */
function attachedKey(): { key: GlobalKey; element: HTMLElement } {
  const key = new GlobalKey();
  const element = document.createElement('div');
  document.body.appendChild(element);
  key.ref(element);
  return { key, element };
}

describe('captureViewPng', () => {
  it('draws the keyed view at pixel ratio 6 as PNG', async () => {
    const { key, element } = attachedKey();
    toBlob.mockResolvedValue(new Blob([new Uint8Array([0x89, 0x50, 1])], { type: 'image/png' }));
    expect(await captureViewPng(key)).toEqual(new Uint8Array([0x89, 0x50, 1]));
    expect(toBlob).toHaveBeenCalledWith(element, { pixelRatio: 6, type: 'image/png' });
  });

  it.each<[string, () => GlobalKey | null]>([
    ['no key', () => null],
    ['a key without a view', () => new GlobalKey()],
    [
      'a view no longer on the page',
      () => {
        const key = new GlobalKey();
        // The key holds this element, but it is never appended, so `isConnected` is false.
        key.ref(document.createElement('div'));
        return key;
      },
    ],
  ])('%s gives no picture', async (_case, target) => {
    expect(await captureViewPng(target())).toBeNull();
    expect(toBlob).not.toHaveBeenCalled();
  });

  // A drawing that failed says why on the debug console; an empty one has nothing to say.
  it.each<[string, () => void, string[]]>([
    ['an empty drawing', () => toBlob.mockResolvedValue(null), []],
    [
      'a drawing that fails',
      () => toBlob.mockRejectedValue(new Error('tainted canvas')),
      ['View not captured'],
    ],
  ])('%s gives no picture', async (_case, arrange, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    arrange();
    expect(await captureViewPng(attachedKey().key)).toBeNull();
    // Compares the first argument of each call only; the error itself is passed as the second.
    expect(debug.mock.calls.map(([line]) => line)).toEqual(logged);
  });
});
