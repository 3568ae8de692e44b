/*
 * Renders the placeholder once and, starting from its status role, checks the text, the animation
 * box's size in px and that this box is the first child, before the text.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LoadingView } from './loading_view';

it('reads "数据加载中..." under its animation at the given size', () => {
  render(<LoadingView path="assets/lottie/pet_loading.json" width={100} height={100} />);
  const status = screen.getByRole('status');
  expect(status).toHaveTextContent('数据加载中...');
  const animation = status.querySelector('[data-animation="assets/lottie/pet_loading.json"]');
  expect(animation).toHaveStyle({ width: '100px', height: '100px' });
  expect(status.firstElementChild).toBe(animation);
});
