/*
 * Checks the photo album of a pet from request to screen rows. The first part runs the notifier
 * through paging, counting and grouping; the others call `tileTarget` and `albumRows` directly on
 * built files, without an app. Grouped days are the link between them: the notifier publishes them
 * and the row builder turns them into a count, headings and tiles.
 */
import { PetPhotosEntity } from '@/base/entities/pet_photos_entity';
import { UploadResponse } from '@/base/entities/upload_response';
import { answerData, answerJson, sentTo, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { petCardApp } from '@/test/pet_cards';
import { albumRows, tileTarget } from '../widgets/pet_card_photo_widget';
import { groupPhotos } from './pet_card_photo_notifier';

setUpAppStateTests();

const COUNT = '/core/pet/info/customer/photo/count/p3';
const PHOTOS = '/core/pet/info/customer/photo';

/**
 * The url falls back to the poster, so a test names a url only where the two must be told apart,
 * as for the video.
 */
const file = (poster: string, type = 'image', url = poster) => ({ poster, type, url });
const records = (count: number, day: string) =>
  Array.from({ length: count }, (_, i) => ({ files: [file(`a${i}`)], fileQty: 1, recordDate: day }));

describe('the album of a pet', () => {
  it('asks the count with page 1 only; page 2 asks none; a refresh asks it again', async () => {
    const env = await petCardApp();
    const day = '2024-03-01 10:00:00';
    // A full page of 20 out of 30 leaves a second page for `onLoad` to fetch.
    answerData(PHOTOS, { records: records(20, day), total: 30 });
    const { notifier } = env.albumOf('p3');
    await settleRequests();
    expect(sentTo(COUNT)).toHaveLength(1);
    expect(new URLSearchParams(sentTo(PHOTOS)[0]?.query).toString()).toBe('current=1&size=20&petId=p3');
    // The count has its own request, so 45 is independent of the list's total of 30.
    expect(notifier.state.totalCount).toBe(45);
    answerData(PHOTOS, { records: records(10, day), total: 30 });
    await notifier.onLoad();
    await settleRequests();
    expect(sentTo(COUNT)).toHaveLength(1);
    expect(new URLSearchParams(sentTo(PHOTOS)[1]?.query).get('current')).toBe('2');
    // Thirty photos of one day over two pages form one group.
    expect(notifier.state.photosByDate).toHaveLength(1);
    // The second page repeats the posters `a0` to `a9`, and they still count: 20 + 10 files, with
    // nothing merged by poster.
    expect(notifier.state.photosByDate[0]?.files).toHaveLength(30);
    // A refresh goes back to page 1, the only page for which `loadData` asks the count.
    await notifier.onRefresh();
    await settleRequests();
    expect(sentTo(COUNT)).toHaveLength(2);
  });

  it('a failed count keeps 0 while the list still loads', async () => {
    const env = await petCardApp();
    answerJson(COUNT, { code: 500, msg: 'x' }, 500);
    const { notifier } = env.albumOf('p3');
    await settleRequests();
    expect(notifier.state.totalCount).toBe(0);
    expect(notifier.state.photosByDate.map((group) => group.files.length)).toEqual([20, 15, 10]);
  });

  it('groups by record day in first-seen order, undated records last, and skips records without files', () => {
    const read = (json: object) => PetPhotosEntity.fromJson(json);
    const groups = groupPhotos([
      read({ files: [file('a')], recordDate: '2024-03-02' }),
      read({ files: [file('b')] }),
      read({ files: [file('c')], recordDate: '2024-03-01' }),
      read({ files: [], recordDate: '2024-02-01' }),
      read({ files: [file('d')], recordDate: '2024-03-02 08:00:00' }),
      read({ files: [file('e')], recordDate: '2024-03-02' }),
    ]);
    // Groups are keyed by the exact time of the record date: `e` joins `a`, while `d` at 08:00
    // gets a group of its own although `getDate` gives 2 for both. `b` came second but has no
    // date, so it moves to the end.
    expect(groups.map((group) => [group.day?.getDate(), group.files.map((f) => f.poster)])).toEqual([
      [2, ['a', 'e']],
      [1, ['c']],
      [2, ['d']],
      [undefined, ['b']],
    ]);
  });
});

describe('a tap on an album tile', () => {
  const day = [
    file('i1'),
    file('v1', 'video', 'https://media/v1.mp4'),
    file('i2', 'live'),
    file('i3'),
    file('x', 'audio'),
  ].map((json) => UploadResponse.fromJson(json));

  // The gallery holds images and live photos only. Index 3 is `i3`; without the video before it,
  // it stands at position 2 of `i1`, `i2`, `i3`. The video opens by its url, and the audio file
  // has no target.
  it.each([
    [3, { route: '/image_preview_page', arguments: [['i1', 'i2', 'i3'], 2] }],
    [1, { route: '/video_preview_page', arguments: 'https://media/v1.mp4' }],
    [4, undefined],
  ])('file %i opens %j', (index, target) => {
    expect(tileTarget(day, day[index] as UploadResponse)).toEqual(target);
  });

  it('two files with one poster open the gallery at the first of them', () => {
    const twins = [file('same'), file('same'), file('other')].map((json) => UploadResponse.fromJson(json));
    // The second twin is tapped, yet the position is 0, the first place where that poster occurs.
    expect(tileTarget(twins, twins[1] as UploadResponse)?.arguments).toEqual([['same', 'same', 'other'], 0]);
  });
});

describe('the album as list rows', () => {
  const files = (count: number) =>
    Array.from({ length: count }, (_, i) => UploadResponse.fromJson(file(`p${i}`)));
  const march = new Date(2024, 2, 1);
  const april = new Date(2024, 3, 1);

  // Thirty files make ten rows of three; four make a row of three and a row of one, since a row
  // never crosses into the next day. The undated file gets tiles but no heading, and the count row
  // stays even without photos.
  it.each([
    ['no photos', [], ['count']],
    ['thirty of one day', [{ day: march, files: files(30) }], ['count', 'day', ...Array(10).fill('tiles 3')]],
    [
      'a day of four, a day of three and an undated group of one',
      [
        { day: march, files: files(4) },
        { day: april, files: files(3) },
        { day: undefined, files: files(1) },
      ],
      ['count', 'day', 'tiles 3', 'tiles 1', 'day', 'tiles 3', 'tiles 1'],
    ],
  ] as const)('%s: the count, a heading per dated day and rows of three tiles', (_name, days, shape) => {
    const rows = albumRows(days);
    expect(
      rows.map((row) =>
        row.kind === 'tiles' ? `tiles ${row.files.slice(row.from, row.from + 3).length}` : row.kind,
      ),
    ).toEqual(shape);
    // Row keys must stay unique across the whole list, also between rows of different days.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
