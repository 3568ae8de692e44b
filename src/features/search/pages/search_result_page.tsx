// "/search_result_page": the results of one search in five tabs (goods as a page of the shop, pets,
// posts, welfare stations, users) under a search bar that searches again without leaving the page.
//
// - The argument is the search record (`AssociateEntity`); without one, or with a value of another
//   kind, the page searches an empty word on the goods tab. Its `searchType` picks the first tab.
// - The tabs cannot be swiped: a tab tap shows its page at once. Each tab is built when first shown
//   and then kept, so the goods page stays loaded and the lists keep their state.
// - A new search stores the word, posts "searchKeyRefresh" {"word"} (the tabs and the goods page
//   search again) and keeps the tab shown; the argument and the pets tab's presets stay.
import { useLayoutEffect, useRef, useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { AssociateEntity } from '@/base/entities/associate_entity';
import { useRoute } from '@/base/routers/route_hooks';
import { useContainer } from '@/base/state';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { KeepAliveWidget } from '@/base/widgets/keep_alive_widget';
import { CustomTabIndicator, type Rect, TabIndicatorPaint } from '@/base/widgets/tab_bar/tab_indicators';
import { EmbeddedWebPage } from '@/features/launch';
import { SearchUtils } from '../tools/search_utils';
import { PublicWelfareStationWidget } from '../widgets/public_welfare_station_widget';
import { SearchBarWidget } from '../widgets/search_bar_widget';
import { SearchDynamicWidget } from '../widgets/search_dynamic_widget';
import { SearchPetsWidget } from '../widgets/search_pets_widget';
import { SearchUserWidget } from '../widgets/search_user_widget';
import styles from './search_result_page.module.css';

export const RESULT_HINT = '搜索宠物、动态和用户';
export const RESULT_TABS = ['商品', '宠物', '动态', '收容站', '用户'] as const;

const TAB_INDICATOR = new CustomTabIndicator({ borderSide: { color: 0xff73ea46, width: 6 } });

/** The tab a search type opens first: "1" to "4" their list tab, anything else the goods. */
export function initialTabOf(searchType: string | undefined): number {
  const index = ['1', '2', '3', '4'].indexOf(searchType ?? '');
  return index < 0 ? 0 : index + 1;
}

function TabButton({
  title,
  selected,
  onTap,
}: {
  readonly title: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const box = useRef<HTMLButtonElement>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!selected || !element) return;
    setRect({ left: 0, top: 0, width: element.offsetWidth, height: element.offsetHeight });
  }, [selected]);
  return (
    <button
      ref={box}
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onTap}
    >
      {title}
      {selected && rect !== null && rect.width > 0 && (
        <TabIndicatorPaint indicator={TAB_INDICATOR} rect={rect} />
      )}
    </button>
  );
}

export function SearchResultPage() {
  const route = useRoute();
  const ref = useContainer();
  const [search] = useState(() =>
    route.arguments instanceof AssociateEntity ? route.arguments : new AssociateEntity(),
  );
  const [keyword, setKeyword] = useState(search.classifyName ?? '');
  const [current, setCurrent] = useState(() => initialTabOf(search.searchType));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));

  const show = (index: number) => {
    setCurrent(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  };
  const searchAgain = (text: string) => {
    SearchUtils.saveSearchRecord(new AssociateEntity({ classifyName: text }), ref);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'searchKeyRefresh', payload: { word: text } }),
    );
    setKeyword(text);
  };

  const page = (index: number) => {
    switch (index) {
      case 0:
        return (
          <KeepAliveWidget>
            <EmbeddedWebPage url={WebPageUrl.goodsSearch(keyword)} />
          </KeepAliveWidget>
        );
      case 1:
        return <SearchPetsWidget search={search} keyword={keyword} />;
      case 2:
        return <SearchDynamicWidget keyword={keyword} />;
      case 3:
        return <PublicWelfareStationWidget keyword={keyword} />;
      default:
        return <SearchUserWidget keyword={keyword} />;
    }
  };

  return (
    <div className={styles.page}>
      <SearchBarWidget
        onChanged={() => {}}
        onSubmitted={searchAgain}
        initialText={keyword}
        hintText={RESULT_HINT}
        autofocus={false}
      />
      <div className={styles.tabBar} role="tablist" aria-label="搜索结果">
        {RESULT_TABS.map((title, index) => (
          <TabButton key={title} title={title} selected={current === index} onTap={() => show(index)} />
        ))}
      </div>
      <div className={styles.pager}>
        {RESULT_TABS.map((title, index) =>
          built.has(index) ? (
            <section
              key={title}
              role="tabpanel"
              aria-label={title}
              className={styles.tabPage}
              hidden={current !== index}
            >
              {page(index)}
            </section>
          ) : null,
        )}
      </div>
    </div>
  );
}
