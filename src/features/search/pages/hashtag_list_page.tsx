// "/hashtag_list_page": the topic square. Categories on the left with their topics beside them, and
// a search field that switches to the topics found.
//
// - Pick mode (the argument exactly true, as a web page's "selectHashtag" opens it): the page closes
//   with the chosen topic's name, or with the typed text from the "创建新话题" row; "取消" closes it
//   without a result. Any other argument browses: a topic opens its page.
// - The field's text is taken only while no input method composes and no range is selected, trimmed,
//   and searched 250 ms after the last change; an unchanged text is not searched again.
import { type ChangeEvent, type SyntheticEvent, useRef, useState } from 'react';
import { HashtagDetailPageParam } from '@/base/entities/hashtag_detail_page_param';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { useMounted, useNotifier, useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { StringExtension, StringUtils } from '@/base/tools/string_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { DismissKeyboardWidget } from '@/base/widgets/text/dismiss_keyboard_widget';
import type { HashtagEntity } from '../entities/hashtag_entity';
import { type HashtagListNotifier, hashtagListProvider } from '../notifiers/hashtag_list_notifier';
import { SEARCH_GLYPH } from '../widgets/search_bar_widget';
// The search field looks as the search pages' own.
import fieldStyles from '../widgets/search_bar_widget.module.css';
import styles from './hashtag_list_page.module.css';

export const HASHTAG_DETAIL_ROUTE = '/hashtag_detail_page';
/**
 * Each accepted event restarts this wait, so changes at 0 and 100 ms lead to one search, at 350
 * ms.
 */
export const SEARCH_DEBOUNCE_MS = 250;
/**
 * The input counts this in UTF-16 code units of the raw text, so spaces that are trimmed off later
 * still use up part of the 30.
 */
export const SEARCH_MAX_LENGTH = 30;
/**
 * Names the category whose id is null; it is put in front of the gateway's types.
 */
export const HOT_CATEGORY = '热门';
export const NO_TOPIC_FOUND = '未搜索到相关话题';
/**
 * Starts with a comma because it is joined straight onto NO_TOPIC_FOUND, and only in pick mode. An
 * empty result also makes canCreate true there, so the hint and the create row appear together.
 */
export const CREATE_HINT = ',可以创建新话题哦~';

const TOPIC_PICTURE_SIZE = 56;
/**
 * Built once when the module loads and shared by every row. Its 56 by 56 matches
 * TOPIC_PICTURE_SIZE, which sets the decode width, so a change of size has to be made in both
 * places.
 */
const failedPicture = ImageUtils.defaultImageErrorLoad(56, 56);

/**
 * Draws a topic for both lists and leaves the meaning of a tap to onTap. Missing fields fall back
 * to an empty string or 0, so a topic with no count reads as "讨论" followed by the formatted zero.
 * The content line shows only when browsing by category.
 */
function TopicRow({
  topic,
  showContent,
  onTap,
}: {
  readonly topic: HashtagEntity;
  readonly showContent: boolean;
  readonly onTap: (topic: HashtagEntity) => void;
}) {
  return (
    <button type="button" className={styles.topic} onClick={() => onTap(topic)}>
      <NetworkImage
        url={topic.pic ?? ''}
        placeholder={failedPicture}
        className={styles.topicPicture}
        decodeWidth={TOPIC_PICTURE_SIZE}
      />
      <span className={styles.topicText}>
        <b className={styles.topicName}>{topic.name ?? ''}</b>
        <span className={styles.topicCount}>
          讨论{StringExtension.getNumberWithWan(topic.discussQty ?? 0)}
        </span>
        {showContent && <span className={styles.topicContent}>{topic.content ?? ''}</span>}
      </span>
    </button>
  );
}

/** Takes the field's text over: not while composing or with a selected range; trimmed. */
function takenText(field: HTMLInputElement, composing: boolean): string | undefined {
  // The value holds unfinished input here, such as the letters typed before a character is chosen.
  // Undefined tells the caller to ignore the event; an empty string would instead be a real text
  // to search for.
  if (composing) return undefined;
  // A plain caret has equal ends, such as 3 and 3; selecting the first two characters gives 0 and
  // 2, and the text is not taken.
  if (field.selectionStart !== field.selectionEnd) return undefined;
  return field.value.trim();
}

export function HashtagListPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // The initialiser runs on the first draw only, so the mode stays fixed while the page lives. The
  // strict comparison means that the string "true" or an object browses.
  const [pickMode] = useState(() => route.arguments === true);
  // Kept in state so that the notifier and the watches below work on one provider through all
  // redraws.
  const [provider] = useState(hashtagListProvider);
  const notifier: HashtagListNotifier = useNotifier(provider);
  const selectedTypeId = useWatch(provider, (state) => state.selectedTypeId);
  const searchKey = useWatch(provider, (state) => state.searchKey);
  const typeList = useWatch(provider, (state) => state.typeList);
  const hashtagList = useWatch(provider, (state) => state.hashtagList);
  const searchResultList = useWatch(provider, (state) => state.searchResultList);
  // What the field shows, untrimmed. The provider's searchKey follows it after the wait, and the
  // body switches on searchKey, so the categories stay visible until the search starts.
  const [text, setText] = useState('');
  // A ref, because handlers must read the new value within the same event and nothing drawn
  // depends on it.
  const composing = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a waiting search on unmount, so that the timer does not call the notifier after the
  // page has gone.
  useMounted(() => () => clearTimeout(debounce.current));

  // Shared by the change, select and composition end handlers.
  const textListener = (field: HTMLInputElement) => {
    const taken = takenText(field, composing.current);
    // Leaves before clearTimeout, so an ignored event does not cancel a search that is already
    // waiting.
    if (taken === undefined) return;
    clearTimeout(debounce.current);
    // Only the text searched for goes through withoutControls; the field keeps what was typed.
    const search = StringUtils.withoutControls(taken);
    debounce.current = setTimeout(() => notifier.searchKeyChanged(search), SEARCH_DEBOUNCE_MS);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Runs even while composing: the input is controlled, and React would put the old value back
    // if the state did not follow, breaking the composition.
    setText(event.target.value);
    // Can only switch the flag on, for a change that reports composing by itself; the end of the
    // composition switches it off. The comparison with true covers native events without that
    // property.
    composing.current ||= (event.nativeEvent as InputEvent).isComposing === true;
    textListener(event.target);
  };
  // Picks up text that was passed over while a range was selected, once the selection shrinks to a
  // caret.
  const onSelect = (event: SyntheticEvent<HTMLInputElement>) => textListener(event.currentTarget);

  const close = (result?: string) => {
    navigator.pop(result);
  };
  const openTopic = (topic: HashtagEntity) => {
    if (pickMode) {
      close(topic.name);
      return;
    }
    // A push that fails is only logged and the list stays open; without the catch it would be an
    // unhandled rejection.
    navigator
      .pushNamed(HASHTAG_DETAIL_ROUTE, {
        arguments: new HashtagDetailPageParam(topic.name, { id: topic.id }),
      })
      .catch((error: unknown) =>
        LoggerManager.error(`${HASHTAG_DETAIL_ROUTE} did not open: ${String(error)}`),
      );
  };

  // Null is kept for the hot category alone: a type without an id becomes an empty string, so it
  // is not marked as selected together with the hot one.
  const categories = [
    { id: null as string | null, name: HOT_CATEGORY },
    ...typeList.map((type) => ({ id: type.id ?? '', name: type.name ?? '' })),
  ];
  // Only an exact name match hides the create row. With the key "晒猫", a result "晒猫日常" still leaves
  // it open to create, while a result "晒猫" does not.
  const canCreate = pickMode && !searchResultList.some((topic) => topic.name === searchKey);

  return (
    <DismissKeyboardWidget>
      <div className={styles.page}>
        <CustomAppBar
          child={
            <div className={styles.bar}>
              {!pickMode && CustomAppBar.defaultBackItem()}
              <label className={fieldStyles.field}>
                <Icon icon={IconUtils.getIconData(SEARCH_GLYPH)} size={16} color="#999999" />
                <input
                  className={fieldStyles.input}
                  type="search"
                  aria-label="搜索话题"
                  placeholder="搜索话题"
                  maxLength={SEARCH_MAX_LENGTH}
                  value={text}
                  onChange={onChange}
                  onSelect={onSelect}
                  onCompositionStart={() => {
                    // Set before the composition's first change arrives, so that change is already
                    // held back.
                    composing.current = true;
                  }}
                  onCompositionEnd={(event) => {
                    // Must be cleared before textListener runs, or takenText would refuse the
                    // finished text. Reading the field here matters because no further change
                    // event need follow the end of a composition.
                    composing.current = false;
                    textListener(event.currentTarget);
                  }}
                />
              </label>
              {pickMode && (
                <DebounceInkWell className={styles.cancel} onTap={() => close()}>
                  取消
                </DebounceInkWell>
              )}
            </div>
          }
        />
        {searchKey === '' ? (
          <div className={styles.body}>
            <nav className={styles.categories} aria-label="话题分类">
              {categories.map((category, index) => (
                <button
                  // The gateway's order; ids may repeat or be missing.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity here
                  key={index}
                  type="button"
                  aria-pressed={category.id === selectedTypeId}
                  className={
                    category.id === selectedTypeId ? `${styles.category} ${styles.selected}` : styles.category
                  }
                  onClick={() => notifier.tapType(category.id)}
                >
                  {category.name}
                </button>
              ))}
            </nav>
            <section className={styles.topics} aria-label="话题">
              {hashtagList.map((topic, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: topics may come without an id
                <TopicRow key={index} topic={topic} showContent={!pickMode} onTap={openTopic} />
              ))}
            </section>
          </div>
        ) : (
          <section className={styles.search} aria-label="搜索结果">
            {canCreate && (
              <div className={styles.create}>
                <span className={styles.createName}>#{searchKey}</span>
                <DebounceInkWell className={styles.createButton} onTap={() => close(searchKey)}>
                  创建新话题
                </DebounceInkWell>
              </div>
            )}
            <h2 className={styles.header}>搜索结果</h2>
            {searchResultList.length === 0 ? (
              <EmptyView message={pickMode ? `${NO_TOPIC_FOUND}${CREATE_HINT}` : NO_TOPIC_FOUND} />
            ) : (
              searchResultList.map((topic, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: topics may come without an id
                <TopicRow key={index} topic={topic} showContent={false} onTap={openTopic} />
              ))
            )}
          </section>
        )}
      </div>
    </DismissKeyboardWidget>
  );
}
