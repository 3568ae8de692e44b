/*
 * Renders `ReadMoreText` cutting by character count and drives it with real clicks, comparing the
 * exact text on the page at the limit, just past it and after each toggle.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReadMoreText, TrimMode } from './read_more_text';

// Line mode measures real layout and is covered by the browser test; length mode needs none.
describe('ReadMoreText in length mode', () => {
  // 240 + 1 = 241 characters, one more than the default `lengthLimit`, so the cut drops only the
  // final 狗.
  const long = `${'猫'.repeat(240)}狗`;

  it('collapses a text over 240 characters to its first 240, "… " and "展开", and toggles with "收起"', async () => {
    const onToggle = vi.fn();
    const { container } = render(
      <ReadMoreText text={long} trimMode={TrimMode.Length} lessLabel="  收起" onToggle={onToggle} />,
    );
    // Normalizing would collapse runs of spaces, and the two leading spaces of `lessLabel` could
    // then go missing unnoticed.
    expect(container).toHaveTextContent(`${'猫'.repeat(240)}… 展开`, { normalizeWhitespace: false });
    await userEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(container).toHaveTextContent(`${long}  收起`, { normalizeWhitespace: false });
    expect(screen.getByRole('button', { name: '收起' })).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: '收起' }));
    // `onToggle` gets the new collapsed flag: the first click expands (false), the second
    // collapses (true).
    expect(onToggle.mock.calls).toEqual([[false], [true]]);
  });

  it('a tap on the ellipsis toggles too', async () => {
    render(<ReadMoreText text={long} trimMode={TrimMode.Length} />);
    // The ellipsis is `aria-hidden`, so a role query would miss it; it is found by its text
    // instead.
    await userEvent.click(screen.getByText('…', { exact: false, ignore: '[role="button"]' }));
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('shows a text of 240 characters alone', () => {
    render(<ReadMoreText text={'猫'.repeat(240)} trimMode={TrimMode.Length} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('refuses another mode', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ReadMoreText text="猫" trimMode={2 as TrimMode} />)).toThrow(
      'TrimMode type: 2 is not supported',
    );
  });
});
