// The post card's video: prepared on Wi-Fi only, played while the card is in view, paused by a page
// over it and by the app leaving the foreground, released with the card or its item.
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';

import { type CardApp, cardApp } from '@/test/home_cards';
import { setUpHomeTests } from '@/test/home_feed';

setUpHomeTests();

/**
 * `fakePaused` stays undefined until the first fake play or pause, so expecting `true` also proves
 * that a pause reached the element.
 */
type FakeVideo = HTMLVideoElement & { fakePaused?: boolean };
let videos: FakeVideo[] = [];

beforeEach(() => {
  videos = [];
  // Kept, and bound to the document, before the spy takes its place: calling
  // `document.createElement` inside the fake would call the fake again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((
    name: string,
    options?: ElementCreationOptions,
  ) => {
    const element = create(name, options);
    // Collected in creation order, attached to the page or not, so a released player's element can
    // still be examined.
    if (name === 'video') videos.push(element as FakeVideo);
    return element;
  }) as typeof document.createElement);
  // A `function` rather than an arrow, because `this` has to be the element. `playing` is sent
  // before the returned promise resolves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: FakeVideo) {
    this.fakePaused = false;
    this.dispatchEvent(new Event('playing'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: FakeVideo) {
    // As in a browser, `pause` is sent only when the element was playing; pausing one that never
    // started sends nothing.
    if (this.fakePaused === false) this.dispatchEvent(new Event('pause'));
    this.fakePaused = true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

const VIDEO = 'https://cdn.example/clip.mp4';

/**
 * An image comes first and a second video last, so the right choice skips index 0 and stops at
 * index 1.
 */
const item = (app: CardApp, extra: Record<string, unknown> = {}) =>
  app.item({
    id: '81009',
    type: 5,
    creator: '7',
    introduction: '跑酷的橘子',
    files: JSON.stringify([
      { type: 'image', url: 'https://cdn.example/a.jpg', poster: 'https://cdn.example/a.jpg' },
      { type: 'video', url: VIDEO, poster: 'https://cdn.example/v.jpg' },
      { type: 'video', url: 'https://cdn.example/other.mp4', poster: 'https://cdn.example/o.jpg' },
    ]),
    ...extra,
  });

type State = import('@/features/home').HomeContentItemState;

async function videoCard(connection: 'wifi' | 'cellular' = 'wifi') {
  const app = await cardApp();
  // Has to come before the first draw: the card asks for the connection as it mounts, and again
  // only for another item object.
  app.network.forceConnectionType(connection);
  let state: State | undefined;
  const overrides = {
    build: (s: State) => {
      // Replaced at each build, so `current()` gives the newest draw's `isPlaying`.
      state = s;
      return app.views.defaultContentBuilders.build(s);
    },
  };
  // Without an argument a new item is made; passing the returned `data` redraws the same object.
  // That identity decides whether the card reloads its video.
  const show = (data = item(app)) => {
    app.draw(createElement(app.views.HomeContentItem, { data, source: '尾巴圈', overrides }));
    return data;
  };
  const data = show();
  await app.wait();
  const current = () => state as State;
  // No media is fetched here, so the event is sent by hand, to the videos made so far. The resume
  // after a covering page needs an initialized player.
  const ready = async () => {
    for (const video of videos) video.dispatchEvent(new Event('loadedmetadata'));
    await app.wait();
  };
  const inView = async (value: boolean) => {
    // Calls the card's listener directly in place of the tracker, since jsdom has no layout to
    // measure.
    await act(async () => current().inViewListener(value));
    await app.wait();
  };
  return { app, show, data, current, ready, inView };
}

/**
 * Own properties on the document hide the built-in getters, and `configurable` lets the next call
 * define them again. Both are set before the event, so its listeners read the new state.
 */
const setVisibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
};

// The document outlives each test, so a test that ends hidden would leave the next card in the
// background.
afterEach(() => {
  setVisibility('visible');
});

describe('the card video', () => {
  it('on Wi-Fi the first video file gets one muted, looping, inline player that loads its metadata only', async () => {
    await videoCard();
    expect(videos).toHaveLength(1);
    const [video] = videos as [FakeVideo];
    expect(video.src).toBe(VIDEO);
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.playsInline).toBe(true);
    expect(video.preload).toBe('metadata');
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('on mobile data none is made, also after Wi-Fi comes, until the card gets another item', async () => {
    const { app, show, data } = await videoCard('cellular');
    expect(videos).toHaveLength(0);
    app.network.forceConnectionType('wifi');
    // The same object only brings the animations in line with the flags, so no load runs; the copy
    // below is another object and starts one.
    show(data);
    await app.wait();
    expect(videos).toHaveLength(0);
    show(data.copyWith());
    await app.wait();
    expect(videos).toHaveLength(1);
  });

  it('plays from the start in view, shows it in the video tile, and pauses and rewinds out of view', async () => {
    const { current, ready, inView } = await videoCard();
    await ready();
    const [video] = videos as [FakeVideo];
    video.currentTime = 4;
    await inView(true);
    expect(video.fakePaused).toBe(false);
    expect(current().isPlaying).toBe(true);
    expect(video.parentElement?.closest('[data-video]')).not.toBeNull();
    expect(screen.getAllByRole('img', { name: '视频' }).length).toBe(2);
    // A position other than 0, so the 0 expected below can only come from the rewind.
    video.currentTime = 3;
    await inView(false);
    expect(video.fakePaused).toBe(true);
    expect(video.currentTime).toBe(0);
    expect(current().isPlaying).toBe(false);
  });

  it('a page over it pauses it where it is; closing that page resumes it without rewinding', async () => {
    const { app, ready, inView } = await videoCard();
    await ready();
    await inView(true);
    const [video] = videos as [FakeVideo];
    video.currentTime = 2.5;
    await act(async () => void app.navigator.pushNamed('/mine_page', { arguments: '7' }));
    await app.wait();
    expect(video.fakePaused).toBe(true);
    expect(video.currentTime).toBe(2.5);
    // The card calls the player's `play` directly here; going through `playerPlay` would seek to 0
    // and lose the 2.5.
    await act(async () => void app.navigator.pop());
    await app.wait();
    expect(video.fakePaused).toBe(false);
    expect(video.currentTime).toBe(2.5);
  });

  it('the app leaving the foreground pauses it and it stays paused until the app is back', async () => {
    const { ready, inView } = await videoCard();
    await ready();
    await inView(true);
    const [video] = videos as [FakeVideo];
    await act(async () => setVisibility('hidden'));
    expect(video.fakePaused).toBe(true);
    // A scroll test in the background does not start it.
    await inView(false);
    // The play is refused while the app is inactive, but the in-view notice is still kept, and
    // that is what starts the video on return.
    await inView(true);
    expect(video.fakePaused).toBe(true);
    // Leaving view has already rewound the video, so it is moved to 1 to show that the return
    // itself seeks to 0.
    video.currentTime = 1;
    await act(async () => setVisibility('visible'));
    expect(video.fakePaused).toBe(false);
    expect(video.currentTime).toBe(0);
  });

  it('a new item object releases the player and prepares another; unmounting releases it', async () => {
    const { app, show, data } = await videoCard();
    show(data.copyWith());
    await app.wait();
    expect(videos).toHaveLength(2);
    const [first, second] = videos as [FakeVideo, FakeVideo];
    // A released player is recognised by its missing `src`; the element itself stays in `videos`.
    expect(first.hasAttribute('src')).toBe(false);
    expect(second.src).toBe(VIDEO);
    app.draw(null);
    await app.wait();
    expect(second.hasAttribute('src')).toBe(false);
  });

  it('the same item redrawn keeps its player', async () => {
    const { app, show, data } = await videoCard();
    show(data);
    await app.wait();
    expect(videos).toHaveLength(1);
    // The count alone would miss a player released without a successor; the remaining `src` rules
    // that out.
    expect(videos[0]?.src).toBe(VIDEO);
  });
});
