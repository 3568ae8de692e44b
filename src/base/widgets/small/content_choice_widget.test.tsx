/*
 * Renders the badge and finds it by its alternative text, then checks its asset path and size; the
 * sizes are strings because getAttribute returns attribute text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentChoiceWidget } from './content_choice_widget';

describe('ContentChoiceWidget', () => {
  it('is the featured badge at 32 × 17', () => {
    render(<ContentChoiceWidget />);
    const badge = screen.getByRole('img', { name: '精选' });
    expect(badge).toHaveAttribute('src', 'assets/images/module/icon_content_choice.webp');
    expect([badge.getAttribute('width'), badge.getAttribute('height')]).toEqual(['32', '17']);
  });
});
