/*
 * Checks that pictureKey turns each character a picture name may not hold into a hyphen, and that
 * parsePictureName accepts the result without its folder prefix.
 */
import { describe, expect, it } from 'vitest';
import { parsePictureName, pictureKey } from './svg_pictures';

describe('picture keys', () => {
  it.each([
    ['p1', 'gen/cat_p1_750x1000.svg'],
    [7, 'gen/cat_7_750x1000.svg'],
    ['7&type=1', 'gen/cat_7-type-1_750x1000.svg'],
    ['../x?y', 'gen/cat_---x-y_750x1000.svg'],
  ])('a seed %j names a picture the media path draws', (seed, key) => {
    expect(pictureKey('cat', seed, 750, 1000)).toBe(key);
    expect(parsePictureName(key.slice('gen/'.length))).not.toBeNull();
  });
});
