// Logging in through the sample gateway's SMS login, as a user would, for the tests that need a
// logged-in client: the login switch, the one-tap stand-in's availability and the SMS form.
import { expect, type Page } from '@playwright/test';
import { storeSettings } from './app_settings';
import { GATEWAY_URL } from './gateway_control';

/** Consent given, the first landing and the home guide done on an earlier start. */
export const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/** The phone of the sample gateway's account 10086, "阿杰爱撸猫" (the sample user 42 is 13800001234). */
export const SMS_PHONE = '13812345678';
export const SMS_USER_ID = '10086';

export async function setLoginSwitch(value: 'ON' | 'OFF'): Promise<void> {
  const answer = await fetch(`${GATEWAY_URL}/__control/params`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'LOGIN_SWITCH', value }),
  });
  expect(answer.ok).toBe(true);
}

/** Makes the one-tap stand-in answer `code` to every availability check, from the app's start on. */
export async function oneTapAvailability(page: Page, code: string): Promise<void> {
  await page.addInitScript((answer) => {
    const timer = setInterval(() => {
      const control = window.__standIns?.umeng_verify as
        | { setAvailability?: (c: string) => void }
        | undefined;
      if (!control?.setAvailability) return;
      control.setAvailability(answer);
      clearInterval(timer);
    }, 1);
  }, code);
}

/** Calls a control of a stand-in inside the page. */
export function standInControl(
  page: Page,
  channel: string,
  method: string,
  ...args: unknown[]
): Promise<unknown> {
  return page.evaluate(
    ([name, call, rest]) => {
      const surface = window.__standIns?.[name] as Record<string, (...a: unknown[]) => unknown> | undefined;
      return surface?.[call]?.(...rest);
    },
    [channel, method, args] as const,
  );
}

/** Phone, code request, code: the SMS form of the login or the binding page. */
export async function enterPhoneAndCode(page: Page, phone = SMS_PHONE): Promise<void> {
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '重新发送(59s)' })).toBeDisabled();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
}

/** Starts the client with the login forced, logs in by SMS code and waits for the home page. */
export async function loginBySms(page: Page, phone = SMS_PHONE): Promise<void> {
  await setLoginSwitch('ON');
  await storeSettings(page, CONSENTED);
  await oneTapAvailability(page, '600011');
  await page.goto('/');
  await enterPhoneAndCode(page, phone);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
}
