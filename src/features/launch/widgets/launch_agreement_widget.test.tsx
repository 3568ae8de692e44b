import { act, render, screen } from '@testing-library/react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { resetDialogHost } from '@/base/dialog';
import { DialogHost } from '@/base/dialog/dialog_host';
import { ProviderScope } from '@/base/state';
import { SpUtil } from '@/base/tools/sp_util';
import { resetChannels } from '@/platform/channel';
import { registerSecureStorageStandIn } from '@/platform/secure_storage/web';
import { showLaunchAgreementPrompt } from './launch_agreement_prompt_widget';
import { showLaunchAgreement } from './launch_agreement_widget';

Channel.currentChannel = APPChannel.dev;

beforeEach(async () => {
  localStorage.clear();
  resetChannels();
  registerSecureStorageStandIn();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});

afterEach(() => act(() => resetDialogHost()));

function show(dialog: () => void): void {
  render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
  act(dialog);
}

describe('the privacy guide', () => {
  it('names the four documents with their built-in titles, in the text as written', async () => {
    show(showLaunchAgreement);
    const dialog = await screen.findByRole('dialog', { name: '隐私保护指引' });
    expect(dialog).toHaveTextContent(
      '登录注册需您阅读并同意我们的《暖爪之家用户协议》、《暖爪之家隐私政策》、《个人信息收集清单》、《第三方共享及SDK清单》。',
    );
    expect(dialog).toHaveTextContent(
      '3、我们可能会在应用中接入第三方SDK，并可能向第三方提供您的个人信息（《第三方共享及SDK清单》）',
    );
  });

  it('names the documents with the titles the gateway delivered', async () => {
    await SpUtil.putObject('rules_list', { GZ0002: '隐私政策（2024版）' });
    show(showLaunchAgreement);
    const links = await screen.findAllByRole('button', { name: '《隐私政策（2024版）》' });
    expect(links).toHaveLength(2);
  });
});

describe('the reminder', () => {
  it('asks for the privacy policy and offers to give up or go on', async () => {
    show(showLaunchAgreementPrompt);
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent('需同意《暖爪之家隐私政策》后我们才能继续为您提供服务');
    expect(screen.getByRole('button', { name: '放弃使用' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeInTheDocument();
  });
});
