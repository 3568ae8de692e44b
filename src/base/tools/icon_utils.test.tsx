/*
 * Checks the lookup of icon-font glyphs and their drawing as SVG. Descriptors made by
 * IconUtils.getIconData go straight into Icon, so the drawing tests depend on both halves and on
 * the real glyph table. A label decides how a test finds the icon: with one it has the img role
 * and a name, without one it is hidden and must be reached through the container.
 */
import { render, screen } from '@testing-library/react';
import { Icon, IconUtils } from './icon_utils';

describe('IconUtils.getIconData', () => {
  it.each([
    [59127, true],
    [59086, false],
    [59105, false],
  ])('names glyph %i of "Iconfont" (mirrored in RTL: %s)', (codePoint, mirrored) => {
    expect(IconUtils.getIconData(codePoint)).toEqual({
      codePoint,
      fontFamily: 'Iconfont',
      matchTextDirection: mirrored,
    });
  });
});

describe('<Icon>', () => {
  it.each([59127, 59086, 59105, 59113])('draws glyph %i at the given size and colour', (codePoint) => {
    render(<Icon icon={IconUtils.getIconData(codePoint)} size={20} color="#73EA46" label="图标" />);
    const icon = screen.getByRole('img', { name: '图标' });
    expect(icon).toHaveAttribute('width', '20');
    expect(icon).toHaveAttribute('height', '20');
    expect(icon).toHaveStyle({ color: '#73EA46' });
    expect(icon.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('gives distinct drawings to distinct glyphs', () => {
    const drawing = (codePoint: number) => {
      const { container, unmount } = render(<Icon icon={IconUtils.getIconData(codePoint)} />);
      const paths = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d')).join('|');
      unmount();
      return paths;
    };
    // Each drawing is reduced to its joined path data, so two glyphs with the same shape would
    // shrink the set below 5.
    expect(new Set([59127, 59086, 59105, 59113, 59091].map(drawing)).size).toBe(5);
  });

  it('is decoration without a label, and an unknown code point draws an empty square', () => {
    const { container } = render(<Icon icon={IconUtils.getIconData(1)} size={16} />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('width', '16');
    expect(svg?.querySelectorAll('path')).toHaveLength(0);
  });
});
