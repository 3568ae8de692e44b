/*
 * Exercises the account operations of the user notifier in an app built anew for each test:
 * profile changes, bindings, the SMS check, the phone change and the closing of the account. A
 * test sets the gateway's answers by path, calls an operation through `app.user()` and then
 * compares the requests in `sent` with the toasts, the overlay, the page stack and the token. The
 * phone change depends on a `PhoneChangeTicket` issued by a passed check, so its tests go through
 * `phoneChecked` first. `sent` is shared and grows with every request, which is why the helpers
 * empty it once their own preparation is done.
 */
import {
  answerData,
  answerJson,
  type FreshApp,
  freshApp,
  holdAnswer,
  SAMPLE_USER_LOGIN,
  sent,
  sentLines,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';

setUpAppStateTests();

/**
 * The usual starting point: user 42 with the profile loaded and no requests on record. The profile
 * answer has to be set before the notifier is first used, since that use starts the load.
 */
async function loggedIn(): Promise<FreshApp> {
  answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
  const app = await freshApp({ token: 't', userId: '42' });
  app.user();
  await settle();
  // Emptied in place, because an imported binding cannot be assigned a new array.
  sent.length = 0;
  return app;
}

/**
 * A refusal told by the envelope: the non-zero `code` makes the operation fail, and `msg` is the
 * text that ends up in the toast.
 */
const FAILED = { code: 1, data: null, msg: '操作失败' };

describe('modifyUserInfo', () => {
  it('adds the user id and avatar of the profile, toasts, reloads the profile and answers true', async () => {
    const app = await loggedIn();
    const result = await app.user().modifyUserInfo({ nickname: '新昵称' });
    await settle();
    expect(result).toBe(true);
    // Only the nickname was passed in; the user id and the avatar come from the loaded profile,
    // and the given nickname wins over the stored one.
    expect(sentTo('/app/appuser/modify/info', 'PUT')[0]?.body).toEqual({
      nickname: '新昵称',
      userId: '42',
      avatar: 'gen/avatar_42_200x200.svg',
    });
    // The reload comes after the change, so that the profile read back already contains it.
    expect(sentLines()).toEqual(['PUT /app/appuser/modify/info', 'GET /app/appuser/info']);
    expect(app.toasts).toEqual(['修改成功']);
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  it('without a profile sends the three keys with null', async () => {
    const app = await freshApp({ token: 't' });
    answerJson('/app/appuser/info', FAILED);
    app.user();
    await settle();
    sent.length = 0;
    await app.user().modifyUserInfo({ sex: 'male' });
    await settle();
    // `toEqual` treats a missing key like undefined but not like null, so this shows that the keys
    // are really sent.
    expect(sentTo('/app/appuser/modify/info', 'PUT')[0]?.body).toEqual({
      sex: 'male',
      userId: null,
      nickname: null,
      avatar: null,
    });
  });

  it('answers false after a failure, without the toast of success or a reload', async () => {
    const app = await loggedIn();
    answerJson('/app/appuser/modify/info', FAILED);
    expect(await app.user().modifyUserInfo({ nickname: '新昵称' })).toBe(false);
    await settle();
    // No GET follows: the profile is reloaded only after a change that the gateway accepted.
    expect(sentLines()).toEqual(['PUT /app/appuser/modify/info']);
    expect(app.toasts).toEqual(['操作失败']);
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });
});

describe('account bindings', () => {
  // The flag travels as text, true as '1' and false as '0'. The code goes out as `code` for WeChat
  // but as `iosIdentifier` for Apple.
  it.each([
    ['binds WeChat', 'bindingWx', true, '/app/appuser/bind/wx', { status: '1', code: 'c' }],
    ['unbinds WeChat', 'bindingWx', false, '/app/appuser/bind/wx', { status: '0', code: 'c' }],
    ['binds Apple', 'bindingIos', true, '/app/appuser/bind/ios', { status: '1', iosIdentifier: 'c' }],
  ] as const)(
    '%s and reloads the profile before the overlay goes',
    async (_, operation, bind, path, body) => {
      const app = await loggedIn();
      // Held only after `loggedIn`, whose own profile load has to finish. While this answer is
      // pending, the test can see that the overlay outlasts the binding request itself.
      const release = holdAnswer('/app/appuser/info', SAMPLE_USER_LOGIN);
      const done = app.user()[operation](bind, 'c');
      await settle();
      // The binding is answered by now and the reload is still waiting, so a 'dismiss' here would
      // mean that the overlay went too early.
      expect(app.overlay).toEqual(['show']);
      release();
      expect(await done).toBe(true);
      expect(app.overlay).toEqual(['show', 'dismiss']);
      expect(sentLines()).toEqual([`PUT ${path}`, 'GET /app/appuser/info']);
      expect(sent[0]?.body).toEqual(body);
    },
  );

  it('reloads the profile after a failed binding too, and answers false', async () => {
    const app = await loggedIn();
    answerJson('/app/appuser/bind/wx', FAILED);
    // The profile reload succeeds here, yet the result is false: it reflects the binding, not the
    // reload that follows.
    expect(await app.user().bindingWx(true, 'c')).toBe(false);
    expect(sentLines()).toEqual(['PUT /app/appuser/bind/wx', 'GET /app/appuser/info']);
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });
});

describe('getUserQualifications', () => {
  it('reads the record of the user', async () => {
    const app = await loggedIn();
    answerData('/core/adopt/user/examine/state/42', { authFlag: '1', adoptFlag: '1', examineState: '0' });
    const record = await app.user().getUserQualifications('42');
    // The answer had no `giverFlag`; the record gives it as null rather than leaving it out.
    expect(record.toJson()).toEqual({ authFlag: '1', adoptFlag: '1', giverFlag: null, examineState: '0' });
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  // A failure and a null "data" end alike, so a caller gets a record in both cases and tells them
  // from a real one only by its null fields.
  it.each([
    ['failing', () => answerJson('/core/adopt/user/examine/state/42', FAILED)],
    ['without "data"', () => answerData('/core/adopt/user/examine/state/42', null)],
  ])('gives the empty record when %s', async (_, answer) => {
    const app = await loggedIn();
    answer();
    const record = await app.user().getUserQualifications('42');
    expect(record.toJson()).toEqual({ authFlag: null, adoptFlag: null, giverFlag: null, examineState: null });
  });
});

describe('verifySmsCode', () => {
  // Only an explicit false refuses the check; an absent "data" passes like true. The refusal shows
  // the gateway's message if there is one and '验证失败' if it is empty.
  it.each([
    ['true', true, [], { code: 0, data: true, msg: '' }],
    ['absent', true, [], { code: 0, data: null, msg: '' }],
    ['false', false, ['验证失败'], { code: 0, data: false, msg: '' }],
    ['false with a message', false, ['验证码已失效'], { code: 0, data: false, msg: '验证码已失效' }],
  ])('with "data" %s opens the phone change page: %s, toasts %j', async (_, opens, toasts, envelope) => {
    const app = await loggedIn();
    answerJson('/app/mobile/verify', envelope);
    await app.user().verifySmsCode({ mobile: '13800001234', code: '123456' });
    await settle();
    // The ticket has to agree with the page: whenever the change page opens, the proof for this
    // user and phone stands, and otherwise neither is there.
    expect(app.m.ticket.PhoneChangeTicket.holds('42', '13800001234')).toBe(opens);
    expect(sentTo('/app/mobile/verify', 'POST')[0]?.body).toEqual({ mobile: '13800001234', code: '123456' });
    // Each entry of the stack is the route followed by its argument, 'undefined' where none was
    // passed.
    expect(app.stack().at(-1)).toBe(opens ? '/change_mobile_page undefined' : '/main_page undefined');
    expect(app.overlay).toEqual(['show', 'dismiss']);
    expect(app.toasts).toEqual(toasts);
  });

  // Here the request itself fails, unlike the rows above, where it succeeds and "data" says no.
  it('opens nothing after a failure', async () => {
    const app = await loggedIn();
    answerJson('/app/mobile/verify', { code: 1, data: null, msg: '验证码错误' });
    await app.user().verifySmsCode({ mobile: '13800001234', code: '000000' });
    await settle();
    expect(app.stack()).toEqual(['/main_page undefined']);
    expect(app.toasts).toEqual(['验证码错误']);
  });
});

/** The check of the current phone passed, as the send-code page passes it. */
async function phoneChecked(app: FreshApp): Promise<void> {
  answerData('/app/mobile/verify', true);
  await app.user().verifySmsCode({ mobile: '13800001234', code: '123456' });
  await settle();
  // The passed check has opened the change page; popping it leaves the stack as it was, so a test
  // that needs the page pushes it itself.
  app.navigator.pop();
  sent.length = 0;
}

describe('the proof of the current phone', () => {
  // The ticket is looked at before anything is sent, so without one the gateway does not even see
  // the attempt.
  it('a phone change without a passed check sends nothing', async () => {
    const app = await loggedIn();
    await app.user().modifyMobile('13900005678', '123456');
    await settle();
    expect(sentLines()).toEqual([]);
  });

  it("a check of another number than the account's opens nothing and proves nothing", async () => {
    const app = await loggedIn();
    answerData('/app/mobile/verify', true);
    // The gateway accepts this code, but the number is not the 13800001234 of the profile, so the
    // success must not count as proof for the account.
    await app.user().verifySmsCode({ mobile: '13900009999', code: '123456' });
    await settle();
    expect(app.stack()).toEqual(['/main_page undefined']);
    expect(app.m.ticket.PhoneChangeTicket.holds('42', '13900009999')).toBe(false);
    await app.user().modifyMobile('13900005678', '123456');
    expect(sentTo('/app/appuser/modify/phone', 'PUT')).toEqual([]);
  });

  it('the proof lasts ten minutes and a failed change keeps it', async () => {
    // Only `Date` is faked: the ticket's age can be moved by hand while real timers keep `settle`
    // and the mocked answers going.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await loggedIn();
    await phoneChecked(app);
    answerJson('/app/appuser/modify/phone', { code: 1, data: null, msg: '验证码错误' });
    await app.user().modifyMobile('13900005678', '000000');
    await settle();
    // A mistyped code costs no new check: after the refusal a valid ticket still stands for the
    // same user and phone.
    expect(app.m.ticket.PhoneChangeTicket.holds('42', '13800001234')).toBe(true);
    // The faked clock stands still in between, so this lands exactly on the end of the ticket. The
    // limit is exclusive: at 600,000 ms `Date.now() < ticket.until` is false, and the ticket no
    // longer holds.
    vi.advanceTimersByTime(10 * 60 * 1000);
    await app.user().modifyMobile('13900005678', '123456');
    await settle();
    // The one request is the refused change from before; the second attempt, with the expired
    // ticket, was not sent.
    expect(sentTo('/app/appuser/modify/phone', 'PUT')).toHaveLength(1);
  });

  it('a logout drops the proof', async () => {
    const app = await loggedIn();
    await phoneChecked(app);
    await app.user().logout();
    // The ticket sits in a module variable, which a logout does not reset by itself; it has to be
    // cleared, or the proof would outlive the login.
    expect(app.m.ticket.PhoneChangeTicket.holds('42', '13800001234')).toBe(false);
  });
});

/** The login switch loaded as the landing loads it; the requests so far forgotten. */
async function withLoginSwitch(app: FreshApp, value: 'ON' | 'OFF'): Promise<void> {
  // Set before the provider is read, because reading it is what starts the load of the switch.
  answerData('/admin/param/publicValue/LOGIN_SWITCH', value);
  app.container.read(app.m.providers.commonDataProvider);
  await settle();
  sent.length = 0;
}

describe('leaving the pages of an account that is gone', () => {
  // Each row names the operation, the path it calls, its toast of success and the call itself, so
  // one test body can serve both.
  const operations: [string, string, string, (app: FreshApp) => Promise<void>][] = [
    [
      'a phone change',
      '/app/appuser/modify/phone',
      '修改成功,请重新登陆',
      (app) => app.user().modifyMobile('13900005678', '123456'),
    ],
    [
      'an account closing',
      '/app/appuser/close/account/add',
      '注销成功',
      (app) => app.user().logoutAccount('不想用了', '再见'),
    ],
  ];

  // Two operations with two switch values make four cases. With 'ON' the login page lies on the
  // main page; with 'OFF' the main page is left alone.
  it.each(
    operations.flatMap(([name, path, toast, run]) => [
      [name, 'ON', path, toast, run, ['/main_page undefined', '/login_page false']] as const,
      [name, 'OFF', path, toast, run, ['/main_page undefined']] as const,
    ]),
  )(
    '%s with the login switch %s ends the login and leaves the account pages',
    async (_name, flag, path, toast, run, stack) => {
      const app = await loggedIn();
      await withLoginSwitch(app, flag);
      // Together with the change page pushed below, this leaves pages above the main page, so the
      // final stack shows that they were really removed.
      app.navigator.pushNamed('/search_page');
      app.listen('changeTabInx');
      answerData(path, true);
      // Needed for the phone change, which sends nothing without the ticket; the account closing
      // simply runs with one standing.
      await phoneChecked(app);
      app.navigator.pushNamed('/change_mobile_page');
      // The spy still calls the real `logout`, so the token and the stack checked below are its
      // actual effect.
      const logout = vi.spyOn(app.user(), 'logout');
      await run(app);
      await settle();
      expect(app.toasts).toEqual([toast]);
      expect(logout).toHaveBeenCalledWith({ isExitLogin: false, backHomePage: true });
      expect(app.token()).toBe('');
      expect(app.stack()).toEqual(stack);
      expect(app.events).toEqual([{ name: 'changeTabInx', payload: 0 }]);
    },
  );
});

describe('modifyMobile', () => {
  it('sends the current and the new number once, spending the proof', async () => {
    const app = await loggedIn();
    await phoneChecked(app);
    answerData('/app/appuser/modify/phone', true);
    await app.user().modifyMobile('13900005678', '123456');
    await settle();
    // The names are easy to mix up: `mobile` is the current number, taken from the profile, and
    // `phone` is the new one.
    expect(sentTo('/app/appuser/modify/phone', 'PUT')[0]?.body).toEqual({
      userId: '42',
      mobile: '13800001234',
      phone: '13900005678',
      code: '123456',
    });
    // An accepted change uses the ticket up, so the same check cannot serve a second change.
    expect(app.m.ticket.PhoneChangeTicket.holds('42', '13800001234')).toBe(false);
  });

  it('keeps the login after a failure', async () => {
    const app = await loggedIn();
    await phoneChecked(app);
    answerJson('/app/appuser/modify/phone', { code: 1, data: null, msg: '验证码错误' });
    await app.user().modifyMobile('13900005678', '000000');
    await settle();
    // Only an accepted change ends the login; a refused code leaves the user where they were.
    expect(app.token()).toBe('t');
    expect(app.toasts).toEqual(['验证码错误']);
  });
});

describe('closing the account', () => {
  it('getLogoutReason publishes the reasons, and an empty list without "data"', async () => {
    const app = await loggedIn();
    answerData('/admin/dict/type/reason_for_logout', [
      { id: '1401', label: '不想用了', value: '1', dictType: 'reason_for_logout' },
      { id: '1402', label: '账号重复', value: '2', dictType: 'reason_for_logout', remarks: null },
    ]);
    const notifier = app.watchUser();
    await notifier.getLogoutReason();
    expect(notifier.state.logoutList.map((reason) => reason.label)).toEqual(['不想用了', '账号重复']);
    // One publication for the whole list, and no overlay below: the reasons load without blocking
    // the page.
    expect(app.published).toHaveLength(1);
    expect(app.overlay).toEqual([]);
    answerData('/admin/dict/type/reason_for_logout', null);
    await notifier.getLogoutReason();
    // A null "data" replaces the earlier reasons with an empty list instead of leaving the two
    // from before.
    expect(notifier.state.logoutList).toEqual([]);
  });

  it('logoutAccount shows "注销中...", sends the reason, toasts "注销成功" and ends the login', async () => {
    const app = await loggedIn();
    answerData('/app/appuser/close/account/add', true);
    await app.user().logoutAccount('不想用了', '再见');
    await settle();
    expect(app.overlay).toEqual(['show 注销中...', 'dismiss']);
    // The first argument goes out as `reason`, the second as `remark`, and the user id comes from
    // the profile.
    expect(sentTo('/app/appuser/close/account/add', 'POST')[0]?.body).toEqual({
      userId: '42',
      reason: '不想用了',
      remark: '再见',
    });
    expect(app.toasts).toEqual(['注销成功']);
    expect(app.token()).toBe('');
  });

  // Either lack is enough by itself. The first row has a token but no profile to take the id from;
  // in the second the gateway would give a profile, but no token is stored.
  it.each([
    ['without a profile', 't', FAILED],
    ['without a stored login', '', { code: 0, data: SAMPLE_USER_LOGIN, msg: '' }],
  ])('logoutAccount sends nothing %s', async (_, token, info) => {
    const app = await freshApp({ token });
    answerJson('/app/appuser/info', info);
    app.user();
    await settle();
    await app.user().logoutAccount('不想用了', '再见');
    await settle();
    expect(sentTo('/app/appuser/close/account/add', 'POST')).toEqual([]);
    // The check comes before the overlay, so not even a short flash of it is seen.
    expect(app.overlay).toEqual([]);
  });
});

describe('closeUserRecommend', () => {
  it.each([
    ['"1"', '1', '0', '设置成功，将不会根据您的兴趣为您推荐内容'],
    ['"0"', '0', '1', '设置成功，将会根据您的兴趣为您推荐内容'],
  ])('from %s sends the opposite, stores it and toasts', async (_, current, next, toast) => {
    // Overrides the one field and keeps the rest of the sample configuration, whose id is compared
    // after the change.
    answerData('/app/appuser/info', {
      ...SAMPLE_USER_LOGIN,
      appUserConfig: { ...SAMPLE_USER_LOGIN.appUserConfig, needRecommend: current },
    });
    const app = await freshApp({ token: 't' });
    app.user();
    await settle();
    // Watching starts after the profile has settled, so the single publication counted below is
    // that of the switch.
    const notifier = app.watchUser();
    expect(await notifier.closeUserRecommend()).toBe(true);
    await settle();
    expect(sentTo('/app/appuser/config/modify/needRecommend', 'PUT')[0]?.body).toEqual({
      needRecommend: next,
    });
    expect(notifier.state.appUserConfig?.needRecommend).toBe(next);
    // The id is still there, so the new value is put into the existing configuration instead of a
    // bare new one.
    expect(notifier.state.appUserConfig?.id).toBe('7');
    expect(app.toasts).toEqual([toast]);
    expect(app.published).toHaveLength(1);
  });

  // A missing configuration is treated like '1', recommendations on, so the opposite sent is '0'.
  // Nothing is published, because the local value changes only once the gateway has agreed.
  it('without a configuration sends "0", and a failure answers false and changes nothing', async () => {
    const app = await freshApp();
    const notifier = app.watchUser();
    answerJson('/app/appuser/config/modify/needRecommend', FAILED);
    expect(await notifier.closeUserRecommend()).toBe(false);
    await settle();
    expect(sentTo('/app/appuser/config/modify/needRecommend', 'PUT')[0]?.body).toEqual({
      needRecommend: '0',
    });
    expect(app.published).toEqual([]);
  });

  it('dismisses the overlay of the tap once the gateway answered', async () => {
    const app = await loggedIn();
    // The operation itself shows no overlay: the one 'show' below is this call, made in place of
    // the tapped control, and the operation only takes it down.
    app.m.dialog.showLoadingLayer();
    await app.user().closeUserRecommend();
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });
});

describe('codes in the log', () => {
  it('never writes the SMS code or the WeChat code to a log line', async () => {
    const app = await loggedIn();
    answerData('/app/mobile/verify', true);
    // Codes with letters in them, so that a match in a log line cannot be a stray run of digits
    // from a phone number or an id.
    await app.user().verifySmsCode({ mobile: '13800001234', code: 'sms-381902' });
    await app.user().modifyMobile('13900005678', 'sms-381902');
    await app.user().bindingWx(true, 'wx-code-77ab');
    await settle();
    expect(sentTo('/app/appuser/bind/wx', 'PUT')[0]?.body).toEqual({ status: '1', code: 'wx-code-77ab' });
    // Proves that requests do reach the log; with no lines at all the loop below would pass
    // without checking anything.
    expect(app.logLines.some((line) => line.includes('/app/appuser/bind/wx'))).toBe(true);
    for (const line of app.logLines) {
      expect(line).not.toContain('sms-381902');
      expect(line).not.toContain('wx-code-77ab');
    }
  });
});
