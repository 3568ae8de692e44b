/*
 * Drives NewUserNotifier without a page, checking how it limits the nickname and when its next
 * step sends a request. The limit tests mostly pass the starting text to the constructor, so no
 * profile is needed. The "下一步" tests load a profile first, because both the default starting text
 * and the comparison in `next` read it. Results are read from the text controller and from the
 * harness, which records toasts, routes and requests.
 */
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead } from '@/base/state';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { answerData, answerJson, harness, sentTo, settle, setUpLoginTests } from '@/test/login';
import { limitGraphemes, NewUserNotifier } from './new_user_notifier';

setUpLoginTests();

const NICKNAME = '小橘子的铲屎官';

/**
 * The reply is registered before `loadUserInfo` asks for it, and the load is awaited so that a
 * notifier built afterwards already finds NICKNAME in the profile.
 */
async function loggedIn(): Promise<void> {
  await SpUtil.putString(SpKeys.accessToken, 'tok');
  answerData('/app/appuser/info', { appUser: { userId: '42', nickname: NICKNAME } });
  await globalRead(userProfileProvider.notifier).loadUserInfo();
}

describe('the nickname limit', () => {
  it('counts what the user sees, so an emoji is never cut', () => {
    // Three emoji joined by two zero-width joiners: one visible character but 8 UTF-16 units, so
    // ten of them have a `length` of 80 and a limit on `length` would cut inside one.
    const family = '👨‍👩‍👧';
    expect(limitGraphemes(family.repeat(11))).toBe(family.repeat(10));
    expect(limitGraphemes('一二三四五六七八九十十一')).toBe('一二三四五六七八九十');
    expect(limitGraphemes('短')).toBe('短');
  });

  it('keeps an eleventh typed character out, and the first ten of a longer paste', () => {
    const notifier = new NewUserNotifier('');
    notifier.setNickname('一二三四五六七八九十');
    notifier.setNickname('一二三四五六七八九十X');
    expect(notifier.textController.text).toBe('一二三四五六七八九十');
    // Clearing also empties the committed text. Otherwise the 14-letter paste below would meet a
    // full field and be dropped instead of cut to ten.
    notifier.setNickname('');
    expect(notifier.state.cleanText).toBe(false);
    notifier.setNickname('abcdefghijklmn');
    expect(notifier.textController.text).toBe('abcdefghij');
    expect(notifier.state.cleanText).toBe(true);
  });

  it('lets a composition run over, then cuts it once it ends', () => {
    const notifier = new NewUserNotifier('一二三四五六七八九');
    // Nine characters plus "shi" make 12, over the limit, yet composing text bypasses the check
    // and leaves the committed text at nine.
    notifier.setComposingText('一二三四五六七八九shi');
    expect(notifier.textController.text).toBe('一二三四五六七八九shi');
    notifier.setNickname('一二三四五六七八九十');
    expect(notifier.textController.text).toBe('一二三四五六七八九十');
  });
});

describe('"下一步"', () => {
  beforeEach(loggedIn);

  it("starts with the user's nickname", () => {
    const notifier = new NewUserNotifier();
    expect(notifier.textController.text).toBe(NICKNAME);
    expect(notifier.state.cleanText).toBe(true);
  });

  it('refuses blanks with "请输入昵称!"', async () => {
    const notifier = new NewUserNotifier();
    // Trims to an empty string, so `next` returns before it compares or sends anything.
    notifier.setNickname('   ');
    await notifier.next();
    await settle();
    expect(harness().toasts).toEqual(['请输入昵称!']);
    expect(sentTo('/app/appuser/modify/info')).toHaveLength(0);
  });

  it('goes on without a request when the nickname is unchanged', async () => {
    const notifier = new NewUserNotifier();
    // The blanks are trimmed before the comparison, so this equals the stored nickname.
    notifier.setNickname(` ${NICKNAME} `);
    await notifier.next();
    expect(harness().navigator.current.name).toBe('/edit_label_page');
    expect(harness().navigator.current.arguments).toBe(true);
    expect(sentTo('/app/appuser/modify/info')).toHaveLength(0);
  });

  it('sends a changed nickname without its blanks, then goes on', async () => {
    const notifier = new NewUserNotifier();
    notifier.setNickname('  橘座  ');
    await notifier.next();
    await settle();
    const [request] = sentTo('/app/appuser/modify/info', 'PUT');
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({ nickname: '橘座' });
    expect(harness().navigator.current.name).toBe('/edit_label_page');
  });

  it('stays with the typed text when the change fails', async () => {
    // The failed change makes `next` return before it pushes the label page, so the route list
    // below still holds only the first page.
    answerJson('/app/appuser/modify/info', { code: 1, data: null, msg: '昵称包含敏感词' });
    const notifier = new NewUserNotifier();
    notifier.setNickname('坏名字');
    await notifier.next();
    await settle();
    expect(harness().toasts).toEqual(['昵称包含敏感词']);
    expect(harness().routes()).toEqual(['/main_page']);
    expect(notifier.textController.text).toBe('坏名字');
  });
});
