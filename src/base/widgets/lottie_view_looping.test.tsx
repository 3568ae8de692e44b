// A looping animation holds its frame while it is off screen or another page lies over its page.
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { installFakeVisibility, setFraction } from '@/test/fake_visibility';
import { LottieView } from './lottie_view';

interface FakeAnimation {
  readonly playing: boolean;
  readonly destroyed: boolean;
}

/**
 * Every animation the fake player has built in the current case, in order of creation, destroyed
 * ones included.
 */
const animations: FakeAnimation[] = [];

// Vitest lifts this call above the imports, yet the factory may name `animations`: the array is
// touched only when loadAnimation runs, long after it is initialised.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => {
      // Starts as playing, so a false seen later can only come from the view calling pause.
      const animation = {
        playing: true,
        destroyed: false,
        totalFrames: 30,
        setSubframe: () => {},
        addEventListener: () => {},
        play() {
          this.playing = true;
        },
        pause() {
          this.playing = false;
        },
        goToAndStop() {},
        destroy() {
          this.destroyed = true;
        },
      };
      animations.push(animation);
      return animation;
    },
  },
}));

/**
 * StrictMode runs each effect, its cleanup and the effect again on mounting, so a player may be
 * built and destroyed; only the survivors count.
 */
const live = () => animations.filter((animation) => !animation.destroyed);

let reveal: () => void = () => {};

function ShopPage() {
  const [more, setMore] = useState(false);
  // Hands the state setter to the tests, which can then mount a second animation while the page is
  // covered.
  reveal = () => setMore(true);
  return (
    <section>
      <p>商城入口</p>
      <LottieView path="assets/lottie/icon_home_mall.json" width={10} height={10} />
      {more && <LottieView path="assets/lottie/loading.json" width={10} height={10} />}
    </section>
  );
}

beforeEach(() => {
  // Emptied in place, because the fake player keeps pushing into this same array.
  animations.length = 0;
  installFakeVisibility();
  // The smallest answer readAnimation accepts: numeric w and h and a layers array. It keeps
  // successful reads per address, so a later case may not fetch again.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ w: 10, h: 10, layers: [] }), { status: 200 })),
  );
});

afterEach(() => vi.unstubAllGlobals());

async function shopUnderPet() {
  const navigator = new AppNavigator({
    routes: [
      { name: '/shop', page: () => <ShopPage /> },
      { name: '/pet', page: () => <p>宠物</p> },
    ],
    initialRoute: '/shop',
  });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  // The player arrives through a dynamic import and a fetch, so it does not exist right after
  // render.
  await waitFor(() => expect(live()).toHaveLength(1));
  return navigator;
}

describe('a looping LottieView', () => {
  it('holds its frame while it is off screen or another page covers its page', async () => {
    const navigator = await shopUnderPet();
    const [shop] = live();
    expect(shop?.playing).toBe(true);
    const view = screen.getByText('商城入口').parentElement!.querySelector('[data-animation]')!;
    // Off screen and covered are tested one at a time, since either alone must pause the
    // animation.
    setFraction(view, 0);
    expect(shop?.playing).toBe(false);
    setFraction(view, 1);
    expect(shop?.playing).toBe(true);
    await act(async () => {
      void navigator.pushNamed('/pet');
    });
    expect(shop?.playing).toBe(false);
    act(() => navigator.pop());
    expect(shop?.playing).toBe(true);
  });

  it('built on a page already covered, waits until the page shows again', async () => {
    const navigator = await shopUnderPet();
    await act(async () => {
      void navigator.pushNamed('/pet');
    });
    act(() => reveal());
    await waitFor(() => expect(live()).toHaveLength(2));
    // The second player is built after the cover came, so no change is reported to it: it is
    // paused by the state watchLooping reads at its start.
    expect(live().map((animation) => animation.playing)).toEqual([false, false]);
    act(() => navigator.pop());
    expect(live().map((animation) => animation.playing)).toEqual([true, true]);
  });
});
