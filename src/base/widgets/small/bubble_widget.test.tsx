/*
 * Checks the default padding on the bubble's root, two levels above the built content; the bottom
 * 14 is 4 + 10.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BubbleWidget } from './bubble_widget';

describe('BubbleWidget', () => {
  it('insets its content 4 on top and at the sides and 14 at the bottom', () => {
    const { getByText } = render(<BubbleWidget builder={() => <span>已领养</span>} />);
    expect(getByText('已领养').parentElement?.parentElement).toHaveStyle({ padding: '4px 4px 14px 4px' });
  });
});
