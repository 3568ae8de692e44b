/*
 * Checks which view an asynchronous value leads to, in the plain and the sliver form. Values are
 * built with the `AsyncValue` factories, rendered, and told apart by the text on screen; the
 * failure cases also press the button to see the retry run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, AsyncValueWidget } from './async_value_widget';

const showName = (name: string) => <p>{name}</p>;

describe('AsyncValueWidget', () => {
  // In the last case the outer `loading` takes over what the inner one holds instead of nesting
  // it, so the data is still found one step down after any number of refreshes.
  it.each([
    ['a first load', AsyncValue.loading<string>(), '加载中'],
    ['data', AsyncValue.data('团子'), '团子'],
    ['a refresh that holds data', AsyncValue.loading(AsyncValue.data('团子')), '团子'],
    [
      'a second refresh that holds data',
      AsyncValue.loading(AsyncValue.loading(AsyncValue.data('团子'))),
      '团子',
    ],
  ])('shows %s', (_name, value, text) => {
    render(<AsyncValueWidget value={value} data={showName} loading={<p>加载中</p>} retry={() => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // A refresh after a failure holds the error as its earlier result, so the loading view passed in
  // does not replace the retry button.
  it.each([
    ['a failure', AsyncValue.error(new Error('x'))],
    ['a refresh after a failure', AsyncValue.loading<string>(AsyncValue.error(new Error('x')))],
  ])('shows the standard error for %s; "重新加载" runs the retry once', async (_name, value) => {
    const retry = vi.fn();
    render(<AsyncValueWidget value={value} data={showName} loading={<p>加载中</p>} retry={retry} />);
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('AsyncValueWidget.sliver', () => {
  // The sliver form takes no `loading` view, so the text of the first case comes from the view it
  // builds itself.
  it.each([
    ['loading', AsyncValue.loading<string>(), '数据加载中...'],
    ['failed', AsyncValue.error('x'), '加载失败,请重试'],
    ['holding data', AsyncValue.data('橘子'), '橘子'],
  ])('while %s shows "%s"', (_name, value, text) => {
    render(<AsyncValueWidget.sliver value={value} data={showName} retry={() => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
