// "/search_page": where every search starts. While the field is empty it shows the history, the
// popular words and the hot topics; while it holds text, the gateway's suggestions for it with the
// shared characters highlighted. Every change of the field is reported as typed ("手动输入").
import { useEffect, useRef, useState } from 'react';
import { AssociateEntity } from '@/base/entities/associate_entity';
import { useContainer, useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { VirtualList } from '@/base/widgets/refresh';
import { argbToCss } from '@/base/widgets/tab_bar/argb_color';
import { DismissKeyboardWidget } from '@/base/widgets/text/dismiss_keyboard_widget';
import { searchProvider } from '../notifiers/search_notifier';
import { getTextSpanList, HIGHLIGHT_COLOR, shownText } from '../tools/search_highlight';
import { IN_APP_JUMP, SearchUtils } from '../tools/search_utils';
import { SEARCH_GLYPH, SearchBarWidget } from '../widgets/search_bar_widget';
import { SearchDefaultWidget } from '../widgets/search_default_widget';
import styles from './search_page.module.css';

export const SEARCH_HINT = '搜索商品、宠物、动态或用户';
export const KEYWORD_TYPE_TYPED = '手动输入';

/**
 * Draws one suggestion as its class and matched word, such as "宠物·布偶猫". The shortened text serves
 * both as the label and as the source of the highlighted runs, so what is read out agrees with
 * what is drawn.
 */
function SuggestionRow({ item, keyword }: { readonly item: AssociateEntity; readonly keyword: string }) {
  const ref = useContainer();
  // A row shows one line: what it draws, and names, is the start of the text.
  const text = shownText(`${item.classifyName ?? ''}·${item.context ?? ''}`);
  const search = () => {
    // The matched word takes the place of the class name before the search: a row "宠物·布偶猫"
    // searches for 布偶猫, not for 宠物.
    SearchUtils.toSearch(item.copyWith({ classifyName: item.context ?? null }), IN_APP_JUMP, ref);
  };
  return (
    <DebounceInkWell className={styles.suggestion} label={text} onTap={search}>
      <Icon icon={IconUtils.getIconData(SEARCH_GLYPH)} size={16} color="#999999" />
      <span className={styles.suggestionText}>
        {getTextSpanList(text, keyword).map((run, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of a row, in order
            key={index}
            data-highlight={run.style.color === HIGHLIGHT_COLOR ? 'true' : undefined}
            style={{ color: argbToCss(run.style.color), fontSize: run.style.fontSize }}
          >
            {run.text}
          </span>
        ))}
      </span>
    </DebounceInkWell>
  );
}

/** A suggestion row's height. */
const SUGGESTION_HEIGHT = 44;

export function SearchPage() {
  const ref = useContainer();
  const notifier = useNotifier(searchProvider);
  const associateList = useWatch(searchProvider, (state) => state.associateList);
  const popularSearchList = useWatch(searchProvider, (state) => state.popularSearchList);
  const hotHashtagList = useWatch(searchProvider, (state) => state.hotHashtagList);
  // Follows the field through changed and decides which body is drawn.
  const [keyword, setKeyword] = useState('');
  // A new default view (collapsed again) each time the field becomes empty after holding text.
  const [defaultView, setDefaultView] = useState(0);
  // Survives a repeated run of the effect, such as the double run of React's strict mode in
  // development, so that both lists are requested once per mounted page.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The two loads start together without waiting for each other, so each section can appear as
    // soon as its own data is there.
    void notifier.getHotSearchWord();
    void notifier.loadHotHashtag();
  }, [notifier]);

  const changed = (text: string) => {
    // Here keyword is still the value of the last draw. Going from "a" to empty raises the count,
    // and the new key makes React build the default view afresh; an empty change on an empty field
    // leaves it alone.
    if (text === '' && keyword !== '') setDefaultView((count) => count + 1);
    setKeyword(text);
    // Stands before the branch so that clearing the field is reported as well.
    DataAnalyticsUtils.reportSearchClick(KEYWORD_TYPE_TYPED, text);
    // An empty text drops the suggestions directly and sends no query.
    if (text === '') notifier.clearAssociateData();
    else void notifier.queryAssociateData(text);
  };
  // Hands the text over as typed, without trimming or a check for empty.
  const submitted = (text: string) => {
    SearchUtils.toSearch(new AssociateEntity({ classifyName: text }), IN_APP_JUMP, ref);
  };

  // Needs both text and results. With text but no suggestions, the heading, the list and the
  // default view are all left out and the body stays empty.
  const suggesting = keyword !== '' && associateList.length > 0;
  // Held in state, not in a ref, because setting it causes a redraw: on the first draw the element
  // is still null, and VirtualList needs the real one to follow its scrolling.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  return (
    <DismissKeyboardWidget>
      <div className={styles.page}>
        <SearchBarWidget onChanged={changed} onSubmitted={submitted} hintText={SEARCH_HINT} autofocus />
        {suggesting && <h2 className={styles.recommended}>推荐搜索</h2>}
        <div ref={setBody} className={styles.body}>
          {keyword === '' ? (
            <SearchDefaultWidget
              key={defaultView}
              popularSearchList={popularSearchList}
              hotHashtagList={hotHashtagList}
            />
          ) : (
            suggesting && (
              <div className={styles.suggestions}>
                <VirtualList
                  count={associateList.length}
                  scrollElement={body}
                  estimateSize={() => SUGGESTION_HEIGHT}
                  label="推荐搜索"
                  renderItem={(index) => {
                    // An index outside the current list gives undefined, and the row is then drawn
                    // as nothing.
                    const item = associateList[index];
                    return item === undefined ? null : <SuggestionRow item={item} keyword={keyword} />;
                  }}
                />
              </div>
            )
          )}
        </div>
      </div>
    </DismissKeyboardWidget>
  );
}
