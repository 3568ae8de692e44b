/*
 * Opens the verification form as the personal entry does and follows its agreement link into the
 * web page route, to check that the right rule document is shown there.
 */
import { screen } from '@testing-library/react';
import { AuthFrom } from '@/base/constants/enums';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { openPage, setUpAccountTests, tap } from '@/test/account';
import { gateway } from '@/test/app_state';
import { expectRuleDocumentShown, RouteWebPage, webFrontEndPages } from '@/test/rule_documents';
import { VerifiedPage } from './verified_page';

setUpAccountTests({ pages: { '/verified_page': VerifiedPage, '/web_page': RouteWebPage } });

// The agreement is loaded as a web page, so the gateway has to answer for the web front end's
// pages in each test.
beforeEach(() => {
  gateway.use(...webFrontEndPages);
});

it('the agreement link opens the real-name agreement, loaded under its title', async () => {
  await openPage('/verified_page', AuthFrom.personal);
  await tap(screen.getByRole('button', { name: '《暖爪之家实名认证协议》' }));
  expectRuleDocumentShown(RuleCodeName.realNameProtocol);
});
