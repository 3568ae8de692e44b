/*
 * Checks the nickname page through the rendered screen. The helper open loads an account from a
 * canned answer, mounts the page inside the navigator and returns the nickname input; the tests
 * then type or click and look at the field, the current route or the requests sent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { NavigatorView } from '@/base/routers/navigator_view';
import { globalRead, ProviderScope } from '@/base/state';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { answerData, harness, sentTo, settle, setUpLoginTests } from '@/test/login';
import { NewUserPage } from './new_user_page';

setUpLoginTests({ initialRoute: '/caller_page', pages: { '/caller_page': NewUserPage } });

async function open(nickname: string) {
  await SpUtil.putString(SpKeys.accessToken, 'tok');
  answerData('/app/appuser/info', { appUser: { userId: '42', nickname } });
  // Loaded before rendering, so that the field can already hold this nickname when the page first
  // shows.
  await globalRead(userProfileProvider.notifier).loadUserInfo();
  const { navigator, container } = harness();
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await settle();
  return screen.getByRole('textbox', { name: '请输入昵称' });
}

it('starts with the nickname and shows the clear button exactly while the field holds text', async () => {
  const field = await open('小橘');
  expect(field).toHaveValue('小橘');
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '清空昵称' }));
  expect(field).toHaveValue('');
  expect(screen.queryByRole('button', { name: '清空昵称' })).toBeNull();
  await user.type(field, '橘');
  expect(screen.getByRole('button', { name: '清空昵称' })).toBeInTheDocument();
});

it('lets no eleventh character in', async () => {
  const field = await open('一二三四五六七八九');
  // Nine characters are there already: "十" makes ten and is kept, "X" would be the eleventh and is
  // dropped.
  await userEvent.setup().type(field, '十X');
  expect(field).toHaveValue('一二三四五六七八九十');
});

it('goes on to the label editor with an unchanged nickname, sending nothing', async () => {
  await open('小橘');
  await userEvent.setup().click(screen.getByRole('button', { name: '下一步' }));
  await settle();
  expect(harness().navigator.current.name).toBe('/edit_label_page');
  // Nothing was typed, so moving on must not post a profile change.
  expect(sentTo('/app/appuser/modify/info')).toHaveLength(0);
});
