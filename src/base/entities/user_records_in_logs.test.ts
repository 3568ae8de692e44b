// The user and login records hold a password, an identity card number and a real name: none of them
// reaches a log line, whether the record is read whole, a list row is skipped or a read fails.
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { answerJson, setUpRoadTests } from '@/test/request_road';
import { UserInfoEntity } from './user_info_entity';
import { UserLoginEntity } from './user_login_entity';

setUpRoadTests();

/**
 * The values of `password`, `idCard`, `name` and `wxOpenid` in `PERSON`. Keep the two in step: a
 * value changed only there would no longer be searched for. The user id and nickname are left out,
 * and a log line may show the id.
 */
const SECRETS = ['pw-7f3k', '11010519491231002X', '王小明', 'o-wx-1'];

const PERSON = {
  userId: 'u1',
  nickname: '小橘',
  name: '王小明',
  password: 'pw-7f3k',
  idCard: '11010519491231002X',
  wxOpenid: 'o-wx-1',
};

let lines: string[];

beforeEach(async () => {
  // A fresh array for each test, so lines logged by one test cannot satisfy or break the checks of
  // the next.
  lines = [];
  await LoggerManager.initLogger({ output: (event) => lines.push(...event.lines) });
});

afterEach(() => {
  LoggerManager.resetForTest();
});

/**
 * Searches everything captured so far, so it belongs after the request has been awaited.
 */
function expectNoSecret(): void {
  const text = lines.join('\n');
  for (const secret of SECRETS) expect(text).not.toContain(secret);
}

it('reads the login record through the logged request road without a secret in the log', async () => {
  answerJson('/app/appuser/info', { code: 0, data: { appUser: PERSON, benefitCount: 3 }, msg: '' });
  const answer = await AppRequest.getWithFuture('/app/appuser/info', {
    serializer: UserLoginEntity.fromJson,
  });
  expect(answer.isOK).toBe(true);
  // The password did arrive in the record, so its absence from the log is not due to it being
  // dropped on reading.
  expect(answer.serializerData?.appUser?.password).toBe('pw-7f3k');
  // Shows that the request was logged at all; with no lines captured, the search for secrets would
  // pass without proving anything.
  expect(lines.some((line) => line.includes('/app/appuser/info'))).toBe(true);
  expectNoSecret();
  expect(String(answer.serializerData)).toMatch(/^UserLoginEntity\(appUser: UserInfoEntity\(userId: u1, /);
  expect(String(answer.serializerData)).not.toContain('pw-7f3k');
});

// The first row holds every secret and fails because `shovelAge` is a text. The second is sound
// and must survive.
it('skips a malformed user row with a line naming its id and key only', async () => {
  answerJson('/core/appuser/uninterest/page', {
    code: 0,
    data: [
      { ...PERSON, shovelAge: '3' },
      { userId: 'u2', nickname: '大橘' },
    ],
    msg: '',
  });
  const users = await pageRows(
    '/core/appuser/uninterest/page',
    UserInfoEntity.fromJson,
    {},
    { idKey: 'userId' },
  );
  expect(users.map((user) => user.userId)).toEqual(['u2']);
  // Exactly one such line is expected, and the pattern is anchored at its end, so nothing, such as
  // the refused value "3", may follow the key name.
  expect(lines.filter((line) => line.includes('skipped'))).toEqual([
    expect.stringMatching(/row u1 skipped, unreadable key shovelAge$/),
  ]);
  expectNoSecret();
});

it('fails a whole read with a message naming the key, not the values', async () => {
  answerJson('/app/appuser/info', { code: 0, data: { appUser: { ...PERSON, isFollow: 'x' } }, msg: '' });
  const answer = await AppRequest.getWithFuture('/app/appuser/info', {
    serializer: UserLoginEntity.fromJson,
    errorHandler: () => false,
  });
  expect(answer.isOK).toBe(false);
  // The key is given with its path from the outer record, which shows that the nested user was the
  // part refused.
  expect(answer.error?.msg).toContain('appUser.isFollow');
  // The error message is searched separately because it is also handed to the caller, not just to
  // the log.
  for (const secret of SECRETS) expect(answer.error?.msg).not.toContain(secret);
  expectNoSecret();
});
