/*
 * Renders the toast, loading and permission widgets directly from their props, with no dialog host
 * around them. Roles and accessible names are checked along with the visible text, so a lost label
 * fails here even when the picture looks right.
 */
import { render, screen } from '@testing-library/react';
import { CustomSmartLoadingWidget, UPLOADING_MESSAGE } from './custom_smart_loading_widget';
import { CustomSmartToastWidget } from './custom_smart_toast_widget';
import { PermissionsDescWidget } from './permissions_desc_widget';

describe('CustomSmartToastWidget', () => {
  it('shows the app logo and the message on #333333 at 80 %', () => {
    const { container } = render(<CustomSmartToastWidget msg="复制成功！" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveTextContent('复制成功！');
    expect(box).toHaveStyle({ backgroundColor: 'rgba(51, 51, 51, 0.8)' });
    const logo = box.querySelector('img');
    // The pattern is anchored at the end alone, so whatever `assetUrl` puts before the asset path
    // does not matter.
    expect(logo?.getAttribute('src')).toMatch(/assets\/images\/icon_logo\.png$/);
    expect(logo).toHaveAttribute('width', '30');
  });
});

describe('CustomSmartLoadingWidget', () => {
  // Undefined falls back to the default '', so both rows take the same branch: the label becomes
  // "加载中" and the message span is left out, leaving one child instead of an empty second one.
  it.each([
    ['an empty message', ''],
    ['no message', undefined],
  ])('with %s shows the animation alone', (_, msg) => {
    render(<CustomSmartLoadingWidget msg={msg} />);
    const loading = screen.getByRole('progressbar', { name: '加载中' });
    expect(loading).toHaveTextContent('');
    expect(loading.children).toHaveLength(1);
    expect(loading.firstElementChild).toHaveAttribute('data-animation', 'assets/lottie/loading.json');
  });

  it('shows the upload message under the animation', () => {
    render(<CustomSmartLoadingWidget msg={UPLOADING_MESSAGE} />);
    const loading = screen.getByRole('progressbar', { name: '上传中,请耐心等待...' });
    expect(loading).toHaveTextContent('上传中,请耐心等待...');
    expect(loading.children).toHaveLength(2);
  });
});

describe('PermissionsDescWidget', () => {
  it('shows its title and content and no control', () => {
    render(<PermissionsDescWidget title="存储权限使用说明" content="用于保存图片到相册" />);
    const banner = screen.getByRole('region', { name: '存储权限使用说明' });
    expect(screen.getByRole('heading', { name: '存储权限使用说明' })).toBeInTheDocument();
    expect(banner).toHaveTextContent('用于保存图片到相册');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
