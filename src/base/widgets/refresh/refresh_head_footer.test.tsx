/*
 * Checks the list indicators at three levels: the pure text and layout functions, the icon
 * animation hook, and the markup drawn by the configurations. The pure functions are called
 * directly with tables of modes, results and offsets. The configurations are rendered from a
 * hand-made state, which skips the controller and the scrolling. Only the custom header widget
 * runs inside a real RefreshList, where a RefreshController moves it through a refresh. Expected
 * pixel values follow from the trigger offset, the pull and the safe area given in each case.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  type ClassicMode,
  type ClassicResult,
  currentText,
  indicatorLayout,
  useIconAnimation,
} from './classic_indicator';
import { RefreshController } from './refresh_controller';
import {
  customHeaderText,
  PET_DETAIL_NEXT,
  PET_DETAIL_PREVIOUS,
  RefreshHeadFooter,
} from './refresh_head_footer';
import { type IndicatorRenderState, RefreshList } from './refresh_list';

/**
 * Resting state with a trigger of 50, the header's own. Footer cases that depend on the trigger
 * pass 40 and the pet detail ones 58, since the drawn sizes follow this number and not the
 * configuration's triggerOffset.
 */
const coreState = (over: Partial<IndicatorRenderState>): IndicatorRenderState => ({
  mode: 'inactive',
  result: 'none',
  offset: 0,
  triggerOffset: 50,
  ...over,
});

describe('current text', () => {
  const header = RefreshHeadFooter.header().texts;
  const footer = RefreshHeadFooter.footer().texts;

  // The secondaryOpen row stands for the modes without a branch of their own in currentText, which
  // fall through to the drag text.
  it.each<[ClassicMode, ClassicResult, string, string]>([
    ['inactive', 'none', '下拉刷新...', '上拉加载...'],
    ['drag', 'none', '下拉刷新...', '上拉加载...'],
    ['secondaryOpen', 'none', '下拉刷新...', '上拉加载...'],
    ['armed', 'none', '释放刷新...', '释放加载...'],
    ['ready', 'none', '释放刷新...', '释放加载...'],
    ['processing', 'none', '正在刷新...', '正在加载...'],
    ['processed', 'success', '刷新成功!', '加载成功!'],
    ['done', 'success', '刷新成功!', '加载成功!'],
    ['processed', 'fail', '刷新失败...', '加载失败...'],
    ['done', 'fail', '刷新失败...', '加载失败...'],
  ])('%s with result %s: header "%s", footer "%s"', (mode, result, headerText, footerText) => {
    expect(currentText(header, mode, result)).toBe(headerText);
    expect(currentText(footer, mode, result)).toBe(footerText);
  });

  // currentText tests for no-more before it looks at the mode, so the same line must come out even
  // while dragging or processing.
  it.each<ClassicMode>(['inactive', 'drag', 'armed', 'processing', 'processed', 'done'])(
    'a no-more result reads "--我也是有底线的--" in mode %s',
    (mode) => {
      expect(currentText(footer, mode, 'noMore')).toBe('--我也是有底线的--');
    },
  );

  it('falls back to the component texts where a configuration gives none', () => {
    expect(RefreshHeadFooter.petDetailHeader().texts.drag).toBe('Pull to refresh');
    expect(RefreshHeadFooter.petDetailFooter().texts.processing).toBe('Loading...');
  });

  // This function has its own mapping, apart from currentText. The last row shows the difference:
  // a no-more result in done reads as a success here, because a header has no end-of-list line.
  it.each<[ClassicMode, ClassicResult, string]>([
    ['inactive', 'none', '下拉刷新...'],
    ['armed', 'none', '释放刷新...'],
    ['ready', 'none', '释放刷新...'],
    ['processing', 'none', '正在刷新...'],
    ['done', 'success', '刷新成功!'],
    ['processed', 'fail', '刷新失败...'],
    ['done', 'noMore', '刷新成功!'],
  ])('the custom header widget in %s (%s) reads "%s"', (mode, result, text) => {
    expect(customHeaderText(mode, result)).toBe(text);
  });
});

describe('configurations', () => {
  it.each([
    ['header', RefreshHeadFooter.header(), 50],
    ['footer', RefreshHeadFooter.footer(), 40],
    ['custom header', RefreshHeadFooter.customHeader(), 50],
    ['pet detail header', RefreshHeadFooter.petDetailHeader(), 58],
    ['pet detail footer', RefreshHeadFooter.petDetailFooter(), 58],
  ])('the %s triggers at %i', (_name, config, trigger) => {
    expect(config.triggerOffset).toBe(trigger);
  });

  it('every call makes a new configuration', () => {
    expect(RefreshHeadFooter.header()).not.toBe(RefreshHeadFooter.header());
  });

  // Both flags are derived from whether an infinite offset is given: 70 yields true and false,
  // none yields false and true.
  it('an infinite offset turns hit-over on and infinite hit-over off', () => {
    expect(RefreshHeadFooter.footer({ infiniteOffset: 70 })).toMatchObject({
      hitOver: true,
      infiniteHitOver: false,
    });
    expect(RefreshHeadFooter.footer()).toMatchObject({
      hitOver: false,
      infiniteHitOver: true,
      infiniteOffset: null,
    });
  });
});

describe('drawn header and footer', () => {
  it('the header draws its text in #333333 at 16 with the top-loading animation', () => {
    render(RefreshHeadFooter.header().render(coreState({ mode: 'processing', offset: 50 })));
    const text = screen.getByText('正在刷新...');
    expect(text).toHaveStyle({ color: '#333333', fontSize: '16px' });
    expect(document.querySelector('[data-animation="assets/lottie/toploading.json"]')).not.toBeNull();
  });

  it('the footer draws its text in #9A9A9A at 14 with the load animation in 30 × 30', () => {
    render(
      RefreshHeadFooter.footer().render(coreState({ mode: 'processing', offset: 40, triggerOffset: 40 })),
    );
    expect(screen.getByText('正在加载...')).toHaveStyle({ color: '#707070', fontSize: '14px' });
    const animation = document.querySelector('[data-animation="assets/lottie/loading.json"]');
    expect(animation).toHaveStyle({ width: '30px', height: '30px' });
  });

  // The end line replaces the animation in each of these modes, processing included, so a finished
  // list never appears to be loading.
  it.each(['inactive', 'drag', 'armed', 'processing', 'processed'] as const)(
    'a no-more footer in mode %s shows the end line and no animation',
    (mode) => {
      render(RefreshHeadFooter.footer().render(coreState({ mode, result: 'noMore', triggerOffset: 40 })));
      expect(screen.getByText('--我也是有底线的--')).toBeInTheDocument();
      expect(document.querySelector('[data-animation]')).toBeNull();
    },
  );

  // The drawn footer departs from currentText on success: that function gives the success line for
  // processed, while the footer goes back to its drag text. A failure stays readable.
  it.each([
    ['success', '上拉加载...'],
    ['fail', '加载失败...'],
  ] as const)('a footer finished with %s reads "%s" until the next pull', (result, text) => {
    render(RefreshHeadFooter.footer().render(coreState({ mode: 'processed', result, triggerOffset: 40 })));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // With no safe area the centred body starts at −(50 − 20) / 2 = −15 and keeps its full length of
  // 50, so the 20 px box shows its middle part.
  it('a pull of 20 puts the header body 15 above the top of its 20-high box', () => {
    const { container } = render(RefreshHeadFooter.header().render(coreState({ mode: 'drag', offset: 20 })));
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ height: '20px' });
    expect(box.firstElementChild).toHaveStyle({ top: '-15px', height: '50px' });
  });

  // The box takes the trigger of 40 instead of the pull of 12. Centring would put the body at −(40
  // − 12) / 2 = −14; a top of 0 with a height of 40 is what start alignment gives without a safe
  // area.
  it('the footer stays its trigger high at the end of the content, whatever the pull', () => {
    const { container } = render(
      RefreshHeadFooter.footer().render(coreState({ mode: 'drag', offset: 12, triggerOffset: 40 })),
    );
    expect(container.firstElementChild).toHaveStyle({ height: '40px' });
    expect(container.firstElementChild?.firstElementChild).toHaveStyle({ top: '0px', height: '40px' });
  });
});

describe('layout', () => {
  // The offset is left out because each case supplies it. The const assertion keeps strings such
  // as 'drag' and 'center' as literal types, which indicatorLayout requires.
  const base = {
    mode: 'drag',
    result: 'none',
    triggerOffset: 50,
    actualTriggerOffset: 50,
    safeOffset: 0,
    reverse: false,
    alignment: 'center',
    infiniteOffset: null,
    position: 'above',
    followsPull: true,
  } as const;

  // The safe area changes sign with the direction. Below the trigger, a pull of 20 with a safe
  // area of 10 gives −(50 − 20 − 10) / 2 = −10, and reversed −(50 − 20 + 10) / 2 = −20. At 80 the
  // pull is past 50, so the body has no fixed length and fills the box less the safe area, at the
  // start edge or, reversed, at the end edge.
  it.each([
    ['below the trigger, with a safe area', { offset: 20, safeOffset: 10 }, { start: -10, length: 50 }],
    [
      'below the trigger, reversed with a safe area',
      { offset: 20, safeOffset: 10, reverse: true },
      { start: -20, length: 50 },
    ],
    ['past the trigger', { offset: 80, safeOffset: 10 }, { start: 10, end: 0 }],
    ['past the trigger, reversed', { offset: 80, safeOffset: 10, reverse: true }, { start: 0, end: 10 }],
    ['start aligned', { offset: 30, alignment: 'start', safeOffset: 5 }, { start: 5, length: 50 }],
    [
      'start aligned, reversed',
      { offset: 30, alignment: 'start', reverse: true, safeOffset: 5 },
      { start: 0, length: 50 },
    ],
    [
      'end aligned, reversed',
      { offset: 30, alignment: 'end', reverse: true, safeOffset: 5 },
      { end: 5, length: 50 },
    ],
  ] as const)('places the body %s', (_name, over, body) => {
    expect(indicatorLayout({ ...base, ...over }).body).toEqual(body);
  });

  // The pull is 0 in all three cases, so a length of 50 can come only from the actual trigger
  // offset. Inactive without a result follows the pull and closes; a no-more result keeps even the
  // inactive indicator open.
  it.each([
    ['inactive', 'none', 0],
    ['inactive', 'noMore', 50],
    ['processing', 'none', 50],
  ] as const)('a locator indicator with an infinite offset in %s (%s) is %i long', (mode, result, extent) => {
    const layout = indicatorLayout({
      ...base,
      mode,
      result,
      offset: 0,
      infiniteOffset: 70,
      position: 'locator',
    });
    expect(layout.extent).toBe(extent);
  });
});

describe('icon animation', () => {
  it('rises to 1 on arming, falls back on dragging again and resets on processing', async () => {
    // Mounting in drag animates nothing, because the hook reacts to a change from drag to armed
    // and not to the first mode it sees.
    const { result, rerender } = renderHook(({ mode }: { mode: ClassicMode }) => useIconAnimation(mode), {
      initialProps: { mode: 'drag' },
    });
    rerender({ mode: 'armed' });
    // The value moves in animation frames over 200 ms, so the test has to poll for the end value.
    await waitFor(() => expect(result.current).toBe(1));
    rerender({ mode: 'drag' });
    await waitFor(() => expect(result.current).toBe(0));
    rerender({ mode: 'armed' });
    // Waiting for a value above 0 matters: if processing came before the first frame, the value
    // would still be 0 and the reset would go untested.
    await waitFor(() => expect(result.current).toBeGreaterThan(0));
    rerender({ mode: 'processing' });
    // No polling here: processing cancels the pending frame and sets 0 inside the effect, which
    // rerender flushes before it returns.
    expect(result.current).toBe(0);
  });
});

describe('custom header widget', () => {
  function renderCustomHeader(): RefreshController {
    const controller = new RefreshController();
    // The refresh callback returns nothing, and returning does not end a refresh. The header
    // therefore stays processing until the test calls finishRefresh on the controller handed back.
    render(
      <RefreshList controller={controller} onRefresh={() => {}} header={RefreshHeadFooter.customHeader()}>
        {RefreshHeadFooter.customHeaderWidget()}
      </RefreshList>,
    );
    return controller;
  }

  function expectClosedAndWaiting(): void {
    const text = screen.getByText('下拉刷新...');
    // The clipped box sits three levels above the text, so a change in the widget's nesting breaks
    // this lookup even when it looks the same on screen.
    const box = text.parentElement?.parentElement?.parentElement;
    expect(box).toHaveStyle({ height: '0px', overflow: 'hidden' });
  }

  it('reads "下拉刷新..." at height 0, clipped to its box, while the header is inactive', () => {
    renderCustomHeader();
    expectClosedAndWaiting();
  });

  // The controller moves to processed with an offset of 0 and keeps the result, yet the widget
  // must go straight back to its waiting text. The result texts that customHeaderText can give are
  // not shown here.
  it.each(['success', 'fail'] as const)(
    'holds no result: after a refresh finished with %s it is closed and reads "下拉刷新..." again',
    async (result) => {
      const controller = renderCustomHeader();
      await act(async () => {
        controller.callRefresh();
      });
      expect(screen.getByText('正在刷新...')).toBeInTheDocument();
      act(() => controller.finishRefresh(result));
      expectClosedAndWaiting();
      expect(screen.queryByText(/刷新成功|刷新失败/)).toBeNull();
    },
  );

  it('the listener header draws nothing and tells its listeners the state', async () => {
    const header = RefreshHeadFooter.customHeader();
    const heard: string[] = [];
    header.addListener(() => heard.push(header.value?.mode ?? 'none'));
    expect(header.render(coreState({ mode: 'drag', offset: 10 }))).toBeNull();
    // Yields once so that a notification queued as a microtask during render has run before the
    // list is checked.
    await Promise.resolve();
    expect(heard).toEqual(['drag']);
  });
});

describe('pet detail edge indicators', () => {
  it.each([
    ['header', RefreshHeadFooter.petDetailHeader(), PET_DETAIL_PREVIOUS],
    ['footer', RefreshHeadFooter.petDetailFooter(), PET_DETAIL_NEXT],
  ])('the %s reads its message top to bottom in upright characters', (_name, config, message) => {
    render(config.render(coreState({ mode: 'drag', offset: 30, triggerOffset: 58 })));
    // The whole message is the accessible name of the row, while each character sits in its own
    // span; a screen reader gets a sentence instead of loose, reversed characters.
    const row = screen.getByRole('img', { name: message });
    const characters = [...row.querySelectorAll('span')].map((span) => span.textContent);
    // Reversed in the row: the body turns the row anticlockwise, so the first character ends on top.
    expect(characters.join('')).toBe([...message].reverse().join(''));
    // A width equal to the trigger shows that the horizontal body was drawn; the vertical one
    // would set a height of 58.
    expect(row.closest('[style*="width: 58px"]')).not.toBeNull();
  });

  // Header and footer arrows point opposite ways, and each makes a half turn once the task runs:
  // the header goes from −90 to 90, the footer from 90 to −90. Arming alone does not turn the
  // header's arrow.
  it.each([
    ['header', 'drag', -90],
    ['header', 'armed', -90],
    ['header', 'processing', 90],
    ['header', 'processed', 90],
    ['footer', 'inactive', 90],
    ['footer', 'processing', -90],
  ] as const)('the %s arrow in mode %s is turned %i degrees', (kind, mode, turn) => {
    const config =
      kind === 'header' ? RefreshHeadFooter.petDetailHeader() : RefreshHeadFooter.petDetailFooter();
    const { container } = render(config.render(coreState({ mode, offset: 58, triggerOffset: 58 })));
    const arrow = container.querySelector('img');
    // The pattern is tied to the end of the path, so a base path in front of the asset folder does
    // not matter.
    expect(arrow?.getAttribute('src')).toMatch(/assets\/svg\/information\/icon_refresh_indicate\.svg$/);
    expect(arrow).toHaveStyle({ transform: `rotate(${turn}deg)` });
  });
});
