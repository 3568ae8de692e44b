/*
 * Renders the avatar at three diameters and checks that the picture is requested at diameter times
 * pixel ratio, so 28 at 1.5 asks for width 42, and that it loads lazily.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { PetAvatar } from './pet_avatar';

// Removes the stubbed ratio, which would otherwise carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('PetAvatar', () => {
  it.each([
    [56, 2, '?imageView2/2/w/112'],
    [60, 3, '?imageView2/2/w/180'],
    [28, 1.5, '?imageView2/2/w/42'],
  ])('a %i-wide avatar at pixel ratio %d asks the object store for %s', (size, ratio, suffix) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    const { container } = render(
      <StrictMode>
        <PetAvatar url="https://cdn.example/pets/p1.png" size={size} label="团子" />
      </StrictMode>,
    );
    const picture = container.querySelector('img[alt="团子"]');
    expect(picture?.getAttribute('src')).toBe(`https://cdn.example/pets/p1.png${suffix}`);
    expect(picture).toHaveAttribute('loading', 'lazy');
  });
});
