// "/adopt_preference_setting_page": the adoption preference questionnaire. Questions 1–7 have fixed
// options; the cat's age, build, colour, hair and personality come from the attribute lists, its sex
// and the other preferences from dictionaries, the breeds from the breed list. The cat and dog age
// questions show only while a cat or a dog is kept; their answers stay when hidden and are saved.
//
// Until the five reads have succeeded "匹配我的偏好" is disabled and does not pulse; a failed load
// shows the error view, whose "重新加载" loads again.
import { useEffect, useRef, useState } from 'react';
import { AppScreenInfo } from '@/base/app/app_screen_info';
import type { ItemsBean } from '@/base/entities/attribute_entity';
import { useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { BounceWidget } from '@/base/widgets/small/bounce_widget';
import {
  type AdoptPreferenceSettingPageNotifier,
  type AdoptPreferenceSettingPageState,
  adoptPreferenceSettingPageProvider,
  isChosen,
} from '../notifiers/adopt_preference_setting_page_notifier';
import styles from './adopt_preference_setting_page.module.css';

export const PAGE_TITLE = '找到最合适我的宠物';
export const SAVE_BUTTON = '匹配我的偏好';

interface Option {
  readonly code: string | undefined;
  readonly name: string | undefined;
}

/**
 * Shared by the cat and the dog age question, so a change here alters both.
 */
const AGES: readonly Option[] = [
  { code: '1', name: '幼年(1岁以下)' },
  { code: '2', name: '青年(1-3岁)' },
  { code: '3', name: '成年(3-8岁)' },
  { code: '4', name: '高龄(8岁以上)' },
  { code: '5', name: '不确定' },
];

/**
 * Turns pairs into options in the order given: `['0', '否']` becomes code '0' with the name '否'.
 */
const options = (...pairs: [string, string][]): Option[] => pairs.map(([code, name]) => ({ code, name }));

/**
 * Names the part of the page state that `optionsOf` reads for a question without fixed options.
 */
type Source = 'attrs' | 'sex' | 'otherPreferences' | 'petClassify';

/**
 * `key` is the name the answer is stored under in `userPreference`. For the source 'attrs' it is
 * also the attribute code whose items become the options, so renaming a key there changes both.
 */
interface Question {
  readonly text: string;
  readonly key: string;
  readonly fixed?: readonly Option[];
  readonly source?: Source;
  /** Shown only while this holds of the answers. */
  readonly when?: (answers: Readonly<Record<string, unknown>>) => boolean;
}

/**
 * Builds a `when` test on the answer to `keepingPet`. The value is turned into text first, so 3
 * and '3' match alike, and no answer matches none of the listed codes. With '3' both `keeps('1',
 * '3')` and `keeps('2', '3')` hold, so the cat and the dog age question show together.
 */
const keeps =
  (...values: string[]) =>
  (answers: Readonly<Record<string, unknown>>) =>
    values.includes(String(answers.keepingPet ?? ''));

/**
 * Shown in this order. `keepingPet` stands before the two age questions that depend on it, so they
 * appear below the answer that reveals them.
 */
const ABOUT_ME: readonly Question[] = [
  { text: '是不是第一次养宠？', key: 'firstPetFlag', fixed: options(['0', '否'], ['1', '是']) },
  {
    text: '目前是否有在养的宠物？',
    key: 'keepingPet',
    fixed: options(['0', '没有'], ['1', '有在养猫猫'], ['2', '有在养狗狗'], ['3', '有在养猫狗']),
  },
  { text: '家里猫猫的年龄段？', key: 'catAge', fixed: AGES, when: keeps('1', '3') },
  { text: '家里狗狗的年龄段？', key: 'dogAge', fixed: AGES, when: keeps('2', '3') },
  {
    text: '家里是否有小孩？',
    key: 'childFlag',
    fixed: options(['0', '没有'], ['1', '8岁以下'], ['2', '8岁以上'], ['3', '多个,8岁上下都有']),
  },
  {
    text: '家里是否有院子？',
    key: 'courtyardFlag',
    fixed: options(['0', '没有'], ['1', '栅栏院子'], ['2', '开放式院子']),
  },
  {
    text: '是自己领养还是给家里人领养？',
    key: 'adoptFlag',
    fixed: options(['1', '自己养'], ['2', '家里人养']),
  },
];

/**
 * None of these has fixed options: a question whose list is empty in the state shows its text
 * without chips.
 */
const MY_PREFERENCES: readonly Question[] = [
  { text: '想要领养的猫咪年龄段？', key: 'ageGroup', source: 'attrs' },
  { text: '想要领养的猫咪性别？', key: 'gender', source: 'sex' },
  { text: '想要领养的猫咪体型？', key: 'bodilyForm', source: 'attrs' },
  { text: '想要领养的猫咪毛色？', key: 'furColor', source: 'attrs' },
  { text: '想要领养的猫咪毛发长度？', key: 'hairLength', source: 'attrs' },
  { text: '想要领养的猫咪性格？', key: 'personality', source: 'attrs' },
  { text: '其他偏好？', key: 'others', source: 'otherPreferences' },
  { text: '想要领养的猫咪品种？', key: 'classify', source: 'petClassify' },
];

/**
 * Reduces the differently shaped records of the state to plain code and name pairs. Fixed options
 * win over a source, and a question with neither gets an empty list. The loaded sources are mapped
 * into a new array at each call, so callers must compare the contents, not the array.
 */
function optionsOf(state: AdoptPreferenceSettingPageState, question: Question): readonly Option[] {
  if (question.fixed) return question.fixed;
  switch (question.source) {
    case 'attrs': {
      // The attribute lists arrive together in one array. An attribute that is absent or has no
      // items yields no options rather than an error.
      const attribute = state.attrs.find((entry) => entry.attributeCode === question.key);
      return (attribute?.items ?? []).map((item: ItemsBean) => ({
        code: item.attributeCode,
        name: item.attributeName,
      }));
    }
    case 'sex':
      return state.sex.map((entry) => ({ code: entry.value, name: entry.label }));
    case 'otherPreferences':
      return state.otherPreferences.map((entry) => ({ code: entry.value, name: entry.label }));
    case 'petClassify':
      return state.petClassify.map((entry) => ({ code: entry.code, name: entry.name }));
    default:
      return [];
  }
}

type Provider = ReturnType<typeof adoptPreferenceSettingPageProvider>;

/**
 * Draws one toggle button per choice. It watches the answers itself, so they need not pass through
 * the page. A tap sends the opposite of the state drawn, along with the code and the name; how
 * that changes the other choices of the question is left to the notifier.
 */
function Chips({
  provider,
  notifier,
  question,
  choices,
}: {
  readonly provider: Provider;
  readonly notifier: AdoptPreferenceSettingPageNotifier;
  readonly question: Question;
  readonly choices: readonly Option[];
}) {
  const answers = useWatch(provider, (state) => state.userPreference);
  return (
    <div className={styles.chips}>
      {choices.map((choice, index) => {
        const chosen = isChosen(answers, question.key, choice.code ?? '');
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options without a code are still distinct by place
            key={index}
            type="button"
            className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
            aria-pressed={chosen}
            onClick={() => notifier.updateUserPreference(!chosen, question.key, choice.code, choice.name)}
          >
            {choice.name ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Joins a question to its options and its visibility. Hiding only stops the drawing: no answer is
 * removed here, so a question that shows again has its earlier choice still marked.
 */
function QuestionView({
  provider,
  notifier,
  question,
}: {
  readonly provider: Provider;
  readonly notifier: AdoptPreferenceSettingPageNotifier;
  readonly question: Question;
}) {
  // The selector may build a new array each time, so equality is judged by length and then by code
  // and name in order. Without this comparison every change of the state, such as a tap on another
  // question, would count as new options.
  const choices = useWatch(
    provider,
    (state) => optionsOf(state, question),
    (a, b) =>
      a.length === b.length && a.every((entry, i) => entry.code === b[i]?.code && entry.name === b[i]?.name),
  );
  const shown = useWatch(provider, (state) => question.when?.(state.userPreference) ?? true);
  // This return has to stay below both watches, because React needs the same hooks in the same
  // order on every render.
  if (!shown) return null;
  return (
    <section className={styles.question} aria-label={question.text}>
      <h3 className={styles.questionText}>{question.text}</h3>
      <Chips provider={provider} notifier={notifier} question={question} choices={choices} />
    </section>
  );
}

/**
 * Gives the space kept free at the bottom, never less than 20: a window padding of 34 gives 34,
 * one of 0 gives 20. If reading the screen information throws, 20 is used, so the page still
 * draws.
 */
function bottomInset(): number {
  try {
    return Math.max(AppScreenInfo.windowPadding.bottom, 20);
  } catch {
    return 20;
  }
}

/**
 * Loads the options once, draws the two groups of questions and offers the save button below them.
 * The page itself watches only the load status; each question and its chips watch the rest of the
 * state on their own, so an answer does not redraw the whole page.
 */
export function AdoptPreferenceSettingPage() {
  // The factory is handed to `useState` uncalled, so React runs it for the first render and keeps
  // the result. Calling it in the body would make a new provider, with empty answers, at each
  // redraw.
  const [provider] = useState(adoptPreferenceSettingPageProvider);
  const notifier = useNotifier(provider);
  const loadStatus = useWatch(provider, (state) => state.loadStatus);
  // Survives a second run of the effect, as in React's strict mode, so opening the page starts one
  // load only. The error view's button calls `loadData` directly and is not held back by it.
  const started = useRef(false);
  // Used twice: as the padding under the button, and in the blank space of 70 + inset that ends
  // the list. With an inset of 20 that space is 90.
  const inset = bottomInset();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void notifier.loadData();
  }, [notifier]);

  const ready = loadStatus === 'ready';
  // Built once and wrapped in `BounceWidget` only when ready. Until then it has no tap handler, so
  // the disabled look and the missing action depend on the same flag and cannot drift apart. After
  // a failed load it stays in place, disabled, under the error view.
  const button = (
    <DebounceInkWell
      className={ready ? styles.save : `${styles.save} ${styles.disabled}`}
      onTap={ready ? () => void notifier.saveUserPreference() : undefined}
    >
      {SAVE_BUTTON}
    </DebounceInkWell>
  );
  return (
    <div className={styles.page}>
      <CustomAppBar title={CustomAppBar.defaultTitle(PAGE_TITLE)} />
      <div className={styles.list}>
        {loadStatus === 'failed' ? (
          <EmptyView
            image={standardErrorContent.image}
            message={standardErrorContent.message}
            buttonTitle={standardErrorContent.buttonTitle}
            onTap={() => void notifier.loadData()}
          />
        ) : (
          <>
            <h2 className={styles.section}>关于我的一些情况</h2>
            {ABOUT_ME.map((question) => (
              <QuestionView key={question.key} provider={provider} notifier={notifier} question={question} />
            ))}
            <h2 className={styles.section}>关于我的一些养宠偏好</h2>
            {MY_PREFERENCES.map((question) => (
              <QuestionView key={question.key} provider={provider} notifier={notifier} question={question} />
            ))}
            <div style={{ height: 70 + inset }} />
          </>
        )}
      </div>
      <div className={styles.bottom} style={{ paddingBottom: inset }}>
        {ready ? <BounceWidget>{button}</BounceWidget> : button}
      </div>
    </div>
  );
}
