/*
 * Covers the splitting of a text into plain and topic pieces, then the widget that draws those
 * pieces. The splitting is checked as pure data. The widget is rendered under a real navigator,
 * whose page stack shows what a tap opened, or with a callback that replaces the navigation. Texts
 * without a topic and the badge are checked on the rendered output alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HashtagDetailPageParam } from '@/base/entities/hashtag_detail_page_param';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorContext } from '@/base/routers/route_hooks';
import { HashtagTextWidget, hashtagPieces } from './hashtag_text_widget';

const tag = (text: string) => ({ text, isTag: true });
const plain = (text: string) => ({ text, isTag: false });

describe('hashtagPieces', () => {
  it.each([
    ['今天#猫咪日常#真开心', [plain('今天'), tag('#猫咪日常#'), plain('真开心')]],
    ['#猫咪日常#', [tag('#猫咪日常#')]],
    ['##', [plain('##')]],
    ['只有一个#号', [plain('只有一个#号')]],
    ['#a#b#', [tag('#a#'), plain('b#')]],
    ['#a##b#', [tag('#a#'), tag('#b#')]],
    ['#第一行\n第二行#后', [tag('#第一行\n第二行#'), plain('后')]],
    ['', [plain('')]],
  ])('%j', (text, expected) => {
    // A "#" that closes one topic cannot open the next: "#a#b#" leaves "b#" plain, while "#a##b#"
    // has enough marks for two. An empty text still gives one empty plain piece.
    expect(hashtagPieces(text)).toEqual(expected);
  });
});

describe('HashtagTextWidget', () => {
  // Both routes are needed: the stack starts on the first and a tapped topic pushes the second.
  function navigator(): AppNavigator {
    return new AppNavigator({
      routes: ['/main_page', '/hashtag_detail_page'].map((name) => ({ name, page: () => <p>{name}</p> })),
      initialRoute: '/main_page',
    });
  }

  it('opens the topic page with the name between the marks, again on top of itself', async () => {
    const nav = navigator();
    // Only the widget is rendered, not the navigator's pages, so the second topic can still be
    // tapped after the first has opened its page.
    render(
      <NavigatorContext.Provider value={nav}>
        <HashtagTextWidget text="去看#猫咪日常#和#领养#" />
      </NavigatorContext.Provider>,
    );
    await userEvent.click(screen.getByRole('link', { name: '#猫咪日常#' }));
    await userEvent.click(screen.getByRole('link', { name: '#领养#' }));
    // The topic page is there twice because the widget pushes with `preventDuplicates: false`; one
    // topic can lead to another on the same route.
    expect(nav.pages.map((p) => p.name)).toEqual([
      '/main_page',
      '/hashtag_detail_page',
      '/hashtag_detail_page',
    ]);
    const params = nav.pages.slice(1).map((p) => p.arguments as HashtagDetailPageParam);
    // An argument of another class would show up as `false` in the list instead of a name, so type
    // and name are checked together.
    expect(params.map((p) => p instanceof HashtagDetailPageParam && p.name)).toEqual(['猫咪日常', '领养']);
  });

  it('with onTagTap only calls it with the topic, and the tap stays with the topic', async () => {
    const nav = navigator();
    const onTagTap = vi.fn();
    const onCard = vi.fn();
    render(
      <NavigatorContext.Provider value={nav}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a card stand-in */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a card stand-in */}
        <div onClick={onCard}>
          <HashtagTextWidget text="#领养#" onTagTap={onTagTap} />
        </div>
      </NavigatorContext.Provider>,
    );
    await userEvent.click(screen.getByRole('link', { name: '#领养#' }));
    // The callback gets the topic with its marks, unlike the page parameter, whose name has none.
    expect(onTagTap).toHaveBeenCalledWith('#领养#');
    // The click handler stops propagation, so the surrounding card never sees the tap; the single
    // page left is the initial one.
    expect(onCard).not.toHaveBeenCalled();
    expect(nav.pages).toHaveLength(1);
  });

  it.each(['空话题##', '单个#号'])('shows "%s" as plain text without links', (text) => {
    render(<HashtagTextWidget text={text} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('puts the featured badge before the text only when asked', () => {
    const { rerender } = render(<HashtagTextWidget text="领养日记" showChoiceBadge />);
    const badge = screen.getByRole('img', { name: '精选' });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the text comes
    // after the badge.
    expect(
      badge.compareDocumentPosition(screen.getByText('领养日记')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    rerender(<HashtagTextWidget text="领养日记" />);
    expect(screen.queryByRole('img', { name: '精选' })).toBeNull();
  });
});
