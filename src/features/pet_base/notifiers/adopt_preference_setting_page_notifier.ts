// The adoption preference questionnaire: the option lists, the user's stored answers, the edits and
// the save.
//
// Rules:
// - The six reads go out together and the state is set once, after all have answered. The adopted
//   attribute list may fail (it then replaces nothing); if any of the other five fails nothing is
//   set and the load counts as failed: the answers on screen are not the stored ones, so saving is
//   refused until a reload has succeeded (saving then would overwrite what the user stored).
// - The adopted list replaces a bound attribute of the same code and never adds one.
// - Answers: single choices hold the option's code; "personality" the JSON text of {"code", "name"};
//   "classify" and "others" the JSON text of a list of such objects in the order chosen. A stored
//   value that is not of that form selects nothing; a list edit on one that is not a JSON list is
//   skipped and logged. Keys the questionnaire does not know stay and are sent back.
// - Saving posts the answers with "wantPet" "CAT" and leaves towards the matched list: it replaces
//   the questionnaire when the list is not open, closes with "success" when the list is the second
//   page of the history, and otherwise closes pages down to it.

import { z } from 'zod';
import { RequestUrl } from '@/base/constants/request_url';
import type { AttributeEntity } from '@/base/entities/attribute_entity';
import { AttributeEntity as Attribute } from '@/base/entities/attribute_entity';
import { type DictEntity, DictEntityJ } from '@/base/entities/dict_entity';
import { PetClassifyEntity } from '@/base/entities/pet_classify_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteObservers } from '@/base/routers/route_observers';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';

export const PreferencePaths = {
  boundAttributes: '/core/attribute/list/bind/CAT',
  current: '/core/user/preferences/current',
  classify: '/core/classify/pet',
  adoptedAttributes: '/core//attribute/list/adopted',
  save: '/core/user/preferences',
} as const;

export const RECOMMEND_LIST_ROUTE = '/adopt_recommend_list_page';
export const SAVE_FAILED_TOAST = '配置失败.请重试';
/** The result the matched list waits for. */
export const SETTINGS_SUCCESS = 'success';

export type PreferenceLoadStatus = 'loading' | 'ready' | 'failed';

export class AdoptPreferenceSettingPageState extends stateRecord({
  attrs: [] as readonly AttributeEntity[],
  sex: [] as readonly DictEntity[],
  otherPreferences: [] as readonly DictEntity[],
  petClassify: [] as readonly PetClassifyEntity[],
  userPreference: {} as Readonly<Record<string, unknown>>,
  loadStatus: 'loading' as PreferenceLoadStatus,
}) {}

/** Keys whose answer is a JSON list of {"code", "name"}. */
export const LIST_KEYS: ReadonlySet<string> = new Set(['classify', 'others']);
export const PERSONALITY_KEY = 'personality';

const storedAnswers = z.record(z.string(), z.unknown()).nullish();

interface Choice {
  readonly code: string;
  readonly name: string | null;
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function codeOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { code?: unknown }).code : undefined;
}

/** Whether the option `code` is chosen in the answers. */
export function isChosen(answers: Readonly<Record<string, unknown>>, key: string, code: string): boolean {
  const value = answers[key];
  if (key === PERSONALITY_KEY) {
    const parsed = parseJson(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && codeOf(parsed) === code;
  }
  if (LIST_KEYS.has(key)) {
    const parsed = parseJson(value ?? '[]');
    return Array.isArray(parsed) && parsed.some((entry) => codeOf(entry) === code);
  }
  return value === code;
}

/** The bound attributes with each one the adopted list also has replaced by the adopted one. */
export function mergeAttributes(
  bound: readonly AttributeEntity[],
  adopted: readonly AttributeEntity[],
): AttributeEntity[] {
  return bound.map(
    (attribute) => adopted.find((entry) => entry.attributeCode === attribute.attributeCode) ?? attribute,
  );
}

export class AdoptPreferenceSettingPageNotifier extends StateNotifier<AdoptPreferenceSettingPageState> {
  constructor() {
    super(new AdoptPreferenceSettingPageState());
  }

  async loadData(): Promise<void> {
    this.state = this.state.copyWith({ loadStatus: 'loading' });
    const [bound, current, classify, sex, others, adopted] = await Promise.all([
      AppRequest.getWithFuture(PreferencePaths.boundAttributes, {
        serializer: rowsOf(Attribute.fromJson, { list: PreferencePaths.boundAttributes }),
      }),
      AppRequest.getWithFuture(PreferencePaths.current, {
        serializer: (data: unknown) => storedAnswers.parse(data) ?? undefined,
      }),
      AppRequest.getWithFuture(PreferencePaths.classify, {
        serializer: rowsOf(PetClassifyEntity.fromJson, { list: PreferencePaths.classify }),
      }),
      AppRequest.getWithFuture(RequestUrl.dict('pet_sex'), {
        serializer: rowsOf(DictEntityJ.fromJson, { list: 'pet_sex' }),
      }),
      AppRequest.getWithFuture(RequestUrl.dict('other_preferences'), {
        serializer: rowsOf(DictEntityJ.fromJson, { list: 'other_preferences' }),
      }),
      AppRequest.getWithFuture(PreferencePaths.adoptedAttributes, {
        serializer: rowsOf(Attribute.fromJson, { list: PreferencePaths.adoptedAttributes }),
      }),
    ]);
    if (!this.mounted) return;
    if (!bound.isOK || !current.isOK || !classify.isOK || !sex.isOK || !others.isOK) {
      this.state = this.state.copyWith({ loadStatus: 'failed' });
      return;
    }
    const state = this.state;
    this.state = state.copyWith({
      attrs: bound.serializerData
        ? mergeAttributes(bound.serializerData, adopted.serializerData ?? [])
        : undefined,
      userPreference: current.serializerData,
      petClassify: classify.serializerData,
      sex: sex.serializerData,
      otherPreferences: others.serializerData,
      loadStatus: 'ready',
    });
  }

  /** One chip tapped: `select` is the opposite of whether it was chosen. */
  updateUserPreference(
    select: boolean,
    key: string,
    code: string | undefined,
    name: string | undefined,
  ): void {
    const answers: Record<string, unknown> = { ...this.state.userPreference };
    const choice: Choice = { code: code ?? '', name: name ?? null };
    if (LIST_KEYS.has(key)) {
      const parsed = parseJson(answers[key] ?? '[]');
      if (!Array.isArray(parsed)) {
        LoggerManager.error(`preferences: the answer of "${key}" is not a JSON list; the choice is skipped`);
        this.state = this.state.copyWith({ userPreference: answers });
        return;
      }
      const next = select ? [...parsed, choice] : parsed.filter((entry) => codeOf(entry) !== choice.code);
      answers[key] = JSON.stringify(next);
    } else if (!select) {
      delete answers[key];
    } else if (key === PERSONALITY_KEY) {
      answers[key] = JSON.stringify(choice);
    } else {
      answers[key] = choice.code;
    }
    this.state = this.state.copyWith({ userPreference: answers });
  }

  async saveUserPreference(): Promise<void> {
    if (this.state.loadStatus !== 'ready') return;
    const body = { ...this.state.userPreference, wantPet: 'CAT' };
    const response = await AppRequest.postWithFuture(PreferencePaths.save, { data: body });
    if (!response.isOK) {
      ToastUtils.showToast(SAVE_FAILED_TOAST);
      return;
    }
    leaveTowardsRecommendList();
  }
}

function leaveTowardsRecommendList(): void {
  const navigator = AppNavigator.instance;
  const history = RouteObservers.history;
  if (!history.includes(RECOMMEND_LIST_ROUTE)) {
    navigator
      .pushReplacementNamed(RECOMMEND_LIST_ROUTE)
      .catch((error: unknown) => console.error(`${RECOMMEND_LIST_ROUTE} did not open`, error));
  } else if (history.lastIndexOf(RECOMMEND_LIST_ROUTE) === 1) {
    navigator.pop(SETTINGS_SUCCESS);
  } else {
    navigator.popUntil(RECOMMEND_LIST_ROUTE);
  }
}

export const adoptPreferenceSettingPageProvider = () =>
  StateNotifierProvider.autoDispose(() => new AdoptPreferenceSettingPageNotifier());
