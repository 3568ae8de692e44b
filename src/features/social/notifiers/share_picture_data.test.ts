/*
 * Covers the check a web page's picture must pass, first on bare values and then on a share
 * record. The value cases follow the order of the check: text, accepted head, length, then Base64.
 */
import { ShareEntity } from '@/base/entities/share_entity';
import { checkWebPictureData, MAX_WEB_PICTURE_BASE64, withCheckedWebPicture } from './share_picture_data';

describe('a web page’s share picture', () => {
  it('is bounded at 10 MiB of picture, judged from the Base64 length', () => {
    // 10,485,760 / 3 rounds up to 3,495,254 blocks, and 4 characters per block give 13,981,016. A
    // text of exactly that length passes; the next whole block, 13,981,020, does not.
    expect(MAX_WEB_PICTURE_BASE64).toBe(13_981_016);
  });

  it.each([
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo=', 'ok'],
    ['a JPEG data address', 'data:image/jpeg;base64,/9j/4AAQ', 'ok'],
    ['exactly 10 MiB', `data:image/png;base64,${'A'.repeat(13_981_016)}`, 'ok'],
    ['one Base64 block more', `data:image/png;base64,${'A'.repeat(13_981_020)}`, 'tooLarge'],
    ['another image type', 'data:image/svg+xml;base64,PHN2Zz4=', 'notPicture'],
    ['no data address', 'https://cdn.test/a.png', 'notPicture'],
    ['bad Base64', 'data:image/png;base64,ab$c', 'notPicture'],
    ['no picture at all', 'data:image/png;base64,', 'notPicture'],
    ['no text', 42, 'notPicture'],
  ])('%s', (_name, value, check) => {
    expect(checkWebPictureData(value)).toBe(check);
  });

  // A refused picture is removed while the record itself lives on. A record that never had one
  // gets a null check, which callers can tell apart from a refusal.
  it('a record keeps a checked picture and loses a refused one', () => {
    const good = new ShareEntity({ id: '1', shareImageData: 'data:image/png;base64,AAAA' });
    expect(withCheckedWebPicture(good)).toEqual({ entity: good, check: 'ok' });
    const bad = withCheckedWebPicture(good.copyWith({ shareImageData: 'javascript:alert(1)' }));
    expect(bad.check).toBe('notPicture');
    expect(bad.entity.shareImageData).toBeUndefined();
    expect(withCheckedWebPicture(new ShareEntity({ id: '1' })).check).toBeNull();
  });
});
