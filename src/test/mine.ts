// Shared set-up of the user home, personal centre and settings tests: the message centre's harness
// (msw gateway, stand-ins, navigator, toasts) with the page under test drawn inside the app's
// navigator view and dialog host.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { createElement } from 'react';
import { DialogHost } from '@/base/dialog';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { NavigatorView } from '@/base/routers/navigator_view';
import { ProviderScope } from '@/base/state';
import {
  type AnalyticsProperties,
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { SAMPLE_USER_LOGIN } from './app_state';
import { answerData, harness, settle } from './message';

export { settleRequests } from './app_state';
export {
  answerData,
  answerJson,
  failPath,
  harness,
  holdFor,
  sent,
  settle,
  setUpMessageTests,
} from './message';

/** Draws the app and opens `route` on top of the caller page. */
export async function openPage(route: string, args?: unknown, rounds = 20): Promise<void> {
  const { navigator, container } = harness();
  render(
    createElement(
      ProviderScope,
      { container },
      createElement(NavigatorView, { navigator }),
      createElement(DialogHost),
    ),
  );
  act(() => {
    void navigator.pushNamed(route, args === undefined ? {} : { arguments: args });
  });
  await settle(rounds);
}

/** The tap area whose accessible name starts with `title`. */
export function row(title: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

/** A user's tap outside every throttle window, and what it sets off. */
export async function tap(element: HTMLElement, rounds = 20): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.setup().click(element);
  // What the tap sets off may draw a view whose code comes later (a dialog's body).
  await settle(rounds);
}

/** Stores a login of the sample user "42" and loads the profile, so the user notifier knows the user. */
export async function logInSampleUser(): Promise<void> {
  await SpUtil.putString(SpKeys.accessToken, 'token-42');
  answerData('/app/appuser/info', SAMPLE_USER_LOGIN as unknown as JsonBodyType);
  await act(async () => {
    await harness().container.read(userProfileProvider.notifier).loadUserInfo();
  });
}

/** The query of a request as pairs, in the order sent. */
export function queryPairs(query: string): [string, string][] {
  return [...new URLSearchParams(query)];
}

/** A post of the user home's reply, by "u2" unless `fields` says otherwise. */
export function homePost(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `p${n}`,
    relativeType: '5',
    userId: 'u2',
    content: `第${n}条动态`,
    createTime: `2024-05-${String(((n - 1) % 28) + 1).padStart(2, '0')} 09:3${n % 10}:00`,
    hasThumbUp: false,
    hasCollect: false,
    likeQty: 3,
    collectQty: 2,
    commentQty: 1,
    ...fields,
  };
}

/** Records the analytics events from now on; `tracked(name)` gives the properties of each. */
export function recordAnalytics(): { tracked(name: string): AnalyticsProperties[] } {
  const adapter = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(adapter);
  return {
    tracked: (name) => adapter.calls.filter((call) => call.name === name).map((call) => call.properties),
  };
}
