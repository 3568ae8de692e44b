import { render, screen } from '@testing-library/react';
import { VirtualList } from './virtual_list';

describe('VirtualList', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
  });

  it.each([
    ['all distinct', ['a', 'b', 'c', 'd']],
    ['repeated by the gateway', ['a', 'b', 'a', 'a']],
  ])('draws every row once when the keys are %s', (_name, ids) => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const warn = vi.spyOn(console, 'error');
    render(
      <VirtualList
        count={ids.length}
        estimateSize={() => 100}
        getItemKey={(index) => ids[index] ?? index}
        renderItem={(index) => `第${index + 1}行`}
        scrollElement={scroller}
        label="列表"
      />,
    );
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(
      ids.map((_id, index) => `第${index + 1}行`),
    );
    expect(warn).not.toHaveBeenCalled();
    scroller.remove();
  });
});
