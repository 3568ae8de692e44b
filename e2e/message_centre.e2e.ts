// The message centre of a user logged in by SMS code, opened by the dev start link, against the
// sample gateway's counts and the permission stand-in.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readRequestLog, WEB_BASE_URL } from './support/gateway_control';
import { loginBySms, SMS_USER_ID, standInControl } from './support/sms_login';
import { launchAddress, START_BY_LINK } from './support/start_link';
import { topRoute } from './support/top_route';

const BANNER_TEXT = '打开推送通知，不错过任何宠物的贴心服务';

/** Logs in, then starts the client again with the dev start link of the message centre. */
async function openMessageCentre(page: Page): Promise<void> {
  await loginBySms(page);
  // The login made on the page just before has to survive this second load, since the message
  // centre is opened for that user.
  await page.goto(launchAddress('pawharbordev://message_page'));
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible(START_BY_LINK);
}

/**
 * Matches the start of the name, so one locator finds the counter both as `粉丝，3 条未读` and, once
 * read, as plain `粉丝`. The label goes into the pattern unescaped and must hold no special
 * characters.
 */
const counter = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Plays the app going to the background or coming back without a real tab change, by overriding
 * what the document reports and then firing the event.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // The property set on the document itself shadows the built-in getter. Without `configurable`,
    // the next call could not define it again and would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: next });
    Object.defineProperty(document, 'hidden', { configurable: true, value: next === 'hidden' });
    // The event comes last, so that listeners reading either property already see the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the counters lead to the web message pages and the rows to the notices, each marked read', async ({
  page,
}) => {
  await openMessageCentre(page);
  // The name is compared as a whole. A count over the limit reads `99+`, and a counter with
  // nothing unread, like 评论 below, has the bare label as its name.
  await expect(counter(page, '获赞')).toHaveAccessibleName('获赞，99+ 条未读');
  await expect(counter(page, '获赞')).toContainText('99+');
  await expect(counter(page, '粉丝')).toHaveAccessibleName('粉丝，3 条未读');
  await expect(counter(page, '评论')).toHaveAccessibleName('评论');

  await counter(page, '粉丝').tap();
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      path: '/web_page',
      parameters: { url: `${WEB_BASE_URL}/mine/#/follower?type=msg` },
    });
  await expect.poll(async () => (await readRequestLog({ path: '/msg/message/social/read' })).length).toBe(1);
  const [read] = await readRequestLog({ path: '/msg/message/social/read' });
  expect(read?.method).toBe('POST');
  expect(read?.body).toEqual({ userId: SMS_USER_ID, msgType: '2' });

  // The sample web base answers the fans page the container is asked to show.
  const fansPage = await page.context().newPage();
  // Opened in a page of its own, so that the app's page keeps its history for the `goBack` below.
  await fansPage.goto(`${WEB_BASE_URL}/mine/#/follower?type=msg`);
  await expect(fansPage.getByRole('heading', { name: '粉丝消息' })).toBeVisible();
  await fansPage.close();

  await page.goBack();
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
  // Only the fans counter is cleared; the likes keep their `99+`, because the read request named a
  // single `msgType`.
  await expect(counter(page, '粉丝')).toHaveAccessibleName('粉丝');
  await expect(counter(page, '获赞')).toHaveAccessibleName('获赞，99+ 条未读');

  await expect(page.getByRole('button', { name: '系统通知，您有新的系统通知，5 条未读' })).toBeVisible();
  // Every read reply tells the app, whose user notifier then asks for its red dots again.
  const redDots = async () => (await readRequestLog({ path: '/shop-activity/redDots/all' })).length;
  // The app may have asked for its red dots before this point, so the test takes the count now and
  // later expects it to grow, not to reach a fixed number.
  const redDotsBefore = await redDots();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: /^系统通知/ }).tap();
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  expect(topRoute(page).path).toBe('/system_notice_page');
  await expect.poll(async () => (await readRequestLog({ path: '/msg/message/read' })).length).toBe(1);
  // A notice row is marked read by category with a PUT, whereas the counters use a POST to a path
  // of their own with a message type.
  const [categoryRead] = await readRequestLog({ path: '/msg/message/read' });
  expect(categoryRead?.method).toBe('PUT');
  expect(categoryRead?.body).toEqual({ userId: SMS_USER_ID, messageCategory: 'system_notification' });
  await expect.poll(redDots).toBeGreaterThan(redDotsBefore);
});

test('the push banner shows while notifications are off, until closed, and again on the way back', async ({
  page,
}) => {
  await openMessageCentre(page);
  const banner = page.getByRole('complementary', { name: '推送通知' });
  await expect(banner).toContainText(BANNER_TEXT);

  await banner.getByRole('button', { name: '立即打开' }).tap();
  await expect.poll(() => standInControl(page, 'permission', 'notificationSettingsOpenings')).toBe(1);

  // Opening the notification settings does not dismiss the banner: its close button must still be
  // there to be tapped.
  await banner.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText(BANNER_TEXT)).toHaveCount(0);

  // One round trip to the background and back. Closing the banner holds only until then, because
  // the return checks again and notifications are still off.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByText(BANNER_TEXT)).toBeVisible();

  // The permission is granted before the second round trip, so that the check on return finds it.
  // The banner was visible until now, so its absence afterwards is a real change.
  await standInControl(page, 'permission', 'setStatus', 'notification', 'granted');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByText(BANNER_TEXT)).toHaveCount(0);
});
