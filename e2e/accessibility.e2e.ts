// The accessibility audit: axe-core over the landing, the login page, the home tabs and a detail
// page, counting violations of serious or critical impact, and every icon-only control checked for
// a Chinese accessible name (a screen reader in zh-CN reads nothing useful from an English one).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { reportFigure } from '../src/test/figures';
import { oneTapUnavailable, setGatewayParam } from './support/app_roads';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly targets: string[];
}

async function audit(page: Page, screen: string): Promise<Finding[]> {
  await page.waitForTimeout(800);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  // Controls that show no text: their name must be Chinese.
  const unnamed = await page.evaluate(() => {
    const han = /[\u4e00-\u9fff]/;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], a[href], [role="link"], [role="tab"], [role="checkbox"]',
    );
    const out: string[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: the text shown, not hidden text.
      if (control.innerText.trim() !== '') continue;
      const labelledBy = control.getAttribute('aria-labelledby');
      const name =
        control.getAttribute('aria-label') ??
        (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : '');
      const alt = [...control.querySelectorAll('img[alt], [role="img"][aria-label]')]
        .map((image) => image.getAttribute('alt') ?? image.getAttribute('aria-label') ?? '')
        .join('');
      const title = control.getAttribute('title') ?? '';
      if (!han.test(`${name}${alt}${title}`)) out.push(control.outerHTML.slice(0, 160));
    }
    return out;
  });
  return [
    ...serious,
    ...(unnamed.length > 0
      ? [{ screen, rule: 'icon control without a Chinese name', targets: unnamed }]
      : []),
  ];
}

test('the landing, the login page, the home tabs and a detail page have no serious accessibility violation', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  const findings: Finding[] = [];

  // The landing with its privacy guide.
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
  findings.push(...(await audit(page, 'landing')));

  // The SMS login page (one-tap unavailable).
  await setGatewayParam('LOGIN_SWITCH', 'ON');
  const login = await context.newPage();
  await storeSettings(login, CONSENTED);
  // One-tap unavailable: the landing leads to the SMS form.
  await oneTapUnavailable(login);
  await login.goto('/');
  await expect(login.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible();
  findings.push(...(await audit(login, 'login page')));
  await login.close();
  await setGatewayParam('LOGIN_SWITCH', 'OFF');

  // The home tabs, logged in.
  const home = await context.newPage();
  await storeSettings(home, CONSENTED);
  await storeToken(home, 't-audit');
  await home.goto('/');
  const popUp = home.getByRole('dialog', { name: '广告' });
  await expect(popUp).toBeVisible({ timeout: 15_000 });
  findings.push(...(await audit(home, 'home pop-up')));
  await home.waitForTimeout(600);
  await popUp.getByRole('button', { name: '关闭' }).tap();
  const wheel = home.getByRole('navigation', { name: '首页频道' });
  for (const tab of ['暖爪', '爱心收容站', '尾巴圈']) {
    await home.waitForTimeout(600);
    await wheel.getByRole('button', { name: tab }).tap();
    await home.waitForTimeout(1500);
    findings.push(...(await audit(home, `home tab ${tab}`)));
  }

  // A post's detail page.
  const card = home.getByRole('list', { name: '动态列表' }).locator(':scope > li').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.locator('img').first().tap();
  await home.waitForTimeout(1500);
  findings.push(...(await audit(home, 'detail page')));

  const violations = findings.reduce((sum, finding) => sum + finding.targets.length, 0);
  reportFigure('accessibility violations of serious or critical impact', violations, '0');
  expect(findings).toEqual([]);
});
