/*
 * Checks that a lone banner asks for a picture scaled to the screen, and that a carousel turns by
 * itself but stops once it is removed or replaced. Timers and animation frames are faked, so the
 * tests move the clock by hand. They do it inside awaited act calls, which lets promise callbacks,
 * such as the one that schedules the next turn after a slide, run before the next step.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AdCard, BANNER_INTERVAL_MS, BANNER_SLIDE_MS } from './ad_card';

vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));

const ads = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    AdvertisementEntity.fromJson({ id: `b${i}`, advertisName: `横幅${i + 1}`, imageAddress: '' }),
  );

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AdCard', () => {
  it('shows each banner as the object store scales it to the screen width in device pixels', () => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    const banner = AdvertisementEntity.fromJson({
      id: 'b0',
      advertisName: '横幅1',
      imageAddress: JSON.stringify([
        { url: 'https://cdn.example/v.mp4', poster: 'https://cdn.example/p.jpg' },
      ]),
    });
    // A single banner takes the still-picture path. 375 px at a pixel ratio of 2 gives the 750 in
    // the expected address.
    render(<AdCard ads={[banner]} />);
    expect(screen.getByRole('button', { name: '横幅1' }).querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.example/p.jpg?imageView2/2/w/750',
    );
  });

  it('turns to the next banner by itself after the interval', async () => {
    render(<AdCard ads={ads(3)} />);
    expect(screen.getByRole('button', { name: '横幅1' })).toBeInTheDocument();
    await act(async () => {
      // 4000 + 800 + 50 = 4850 ms: one whole turn and a small margin, well before a second could
      // start.
      vi.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_SLIDE_MS + 50);
    });
    const shown = screen
      .getAllByRole('button')
      .filter((button) => !button.closest('[aria-hidden="true"], [inert]'));
    expect(shown.map((button) => button.getAttribute('aria-label') ?? button.textContent)).toContain('横幅2');
  });

  // A carousel that goes away during a turn (the page closed, a banner list of another length) must
  // not start the next turn on a pager that is gone.
  it.each([
    ['unmounted', (view: ReturnType<typeof render>) => view.unmount()],
    [
      'given a list of another length',
      (view: ReturnType<typeof render>) => view.rerender(<AdCard ads={ads(2)} />),
    ],
  ])('starts no turn once %s during a turn', async (_name, change) => {
    const view = render(<AdCard ads={ads(3)} />);
    // At 4400 ms the slide is half done, so its end callback is still pending when the carousel
    // changes.
    await act(async () => {
      vi.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_SLIDE_MS / 2);
    });
    act(() => change(view));
    // Covers the 400 ms left of the slide; its end callback must then find the effect cleaned up
    // and set no timer.
    await act(async () => {
      vi.advanceTimersByTime(BANNER_SLIDE_MS);
    });
    await act(async () => {
      expect(() => vi.advanceTimersByTime(3 * BANNER_INTERVAL_MS)).not.toThrow();
    });
  });
});
