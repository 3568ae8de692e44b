/*
 * Pins down what the log's masking hides and, just as strictly, what it leaves readable.
 * Structured values go through `LogMask`, which picks by key and nesting depth; finished lines go
 * through `maskSecrets`, which has only text patterns to work with. Several cases run similar data
 * through both, because a caller may log a record either as an object or as text. Expected results
 * are mostly complete values, so a rule that starts to hide too much fails here as well as one
 * that hides too little.
 */
import { UserInfoEntity } from '@/base/entities/user_info_entity';
import { UserLoginEntity } from '@/base/entities/user_login_entity';
import { LogMask } from './log_fields_mask';
import { maskSecrets } from './log_mask';

describe('LogMask', () => {
  // The two spellings are separate keys of one object, and both must be caught because the key is
  // lowercased before the comparison. The whole value goes, scheme included, whereas `maskSecrets`
  // keeps the word "Bearer" in plain text.
  it('masks the Authorization header in any letter case and nothing else', () => {
    expect(
      LogMask.headers({ Authorization: 'Bearer t', authorization: 'Basic c', appVersion: '1.0.0' }),
    ).toEqual({
      Authorization: '***',
      authorization: '***',
      appVersion: '1.0.0',
    });
  });

  // The JSON form has to be taken before the keys are walked; otherwise the copy would hold just
  // the `toJSON` function and none of the headers.
  it('reads headers that come as an object with a JSON form', () => {
    const headers = { toJSON: () => ({ Authorization: 'Bearer t', DeviceModel: 'N7 Pro' }) };
    expect(LogMask.headers(headers)).toEqual({ Authorization: '***', DeviceModel: 'N7 Pro' });
  });

  // Object and text queries share one key set. "password" stays because it belongs to the body
  // keys, not the query keys. In the text form a listed key loses its whole value, so
  // "ONECLICK%40…" leaves nothing behind.
  it.each([
    [
      { code: '1234', token: 't', encryptPhone: 'e', mobile: '138', password: 'kept' },
      { code: '***', token: '***', encryptPhone: '***', mobile: '***', password: 'kept' },
    ],
    ['code=1234&mobile=ONECLICK%4013800001234&token=t', 'code=***&mobile=***&token=***'],
    [
      { code: '123456', email: 'a@b.cn' },
      { code: '***', email: '***' },
    ],
    ['code=123456&email=a%40b.cn', 'code=***&email=***'],
  ])('masks the query keys code, token, mobile, encryptPhone and email: %j', (query, masked) => {
    expect(LogMask.query(query)).toEqual(masked);
  });

  // The secret segment ends at "?", so "?x=1" survives behind it. The third address has no bind
  // check in its path and must come back unchanged.
  it.each([
    ['/app/appuser/phone/wx/071abcDEF', '/app/appuser/phone/wx/***'],
    ['/app/appuser/phone/ios/000123.abc.0456?x=1', '/app/appuser/phone/ios/***?x=1'],
    ['/app/appuser/info', '/app/appuser/info'],
  ])('masks the secret segment of the bind checks: %s', (url, masked) => {
    expect(LogMask.url(url)).toBe(masked);
    // The same pattern serves the last pass, so an address inside a sentence has to give the same
    // result as one masked on its own.
    expect(maskSecrets(`request url:http://h${url}`)).toBe(`request url:http://h${masked}`);
  });

  it('masks query values in an address', () => {
    // A value ends at "&" or "#", which is why the fragment "#f" is still there although the value
    // before it is masked.
    expect(LogMask.url('/auth/mobile/token/sms?grant_type=mobile&code=1234&encryptPhone=x%2By#f')).toBe(
      '/auth/mobile/token/sms?grant_type=mobile&code=***&encryptPhone=***#f',
    );
    // "code" is a path segment here, not a key with a value, so nothing is masked.
    expect(LogMask.url('/core/topic/code')).toBe('/core/topic/code');
    expect(LogMask.url('/app/appuser/send/user/email?code=123456&email=a%40b.cn')).toBe(
      '/app/appuser/send/user/email?code=***&email=***',
    );
  });

  it('masks code, password and tokens at any depth of a request body', () => {
    // Keys are matched at each level, through nested objects and arrays alike. "name" stays
    // because this object has neither "idCard" nor "userId" with "nickname", so it does not count
    // as a person's record.
    expect(
      LogMask.requestBody({
        code: '1',
        password: 'p',
        user: { token: 't', refresh_token: 'r' },
        list: [{ access_token: 'a' }],
        name: 'n',
      }),
    ).toEqual({
      code: '***',
      password: '***',
      user: { token: '***', refresh_token: '***' },
      list: [{ access_token: '***' }],
      name: 'n',
    });
  });

  // The three texts take the three branches for a string body: one starting with "{" or "[" is
  // parsed, masked and serialised again, one containing "=" is treated as form text, and the rest
  // is kept as free text. "mobile" is a query key but no body key, so "138" stays.
  it.each([
    ['JSON text', '{"mobile":"138","code":"1234"}', '{"mobile":"138","code":"***"}'],
    ['form text', 'mobile=138&code=1234&password=p', 'mobile=138&code=***&password=***'],
    ['plain text', 'hello', 'hello'],
  ])('masks a request body given as %s', (_, body, masked) => {
    expect(LogMask.requestBody(body)).toBe(masked);
  });

  it('masks URLSearchParams bodies', () => {
    // The result is a new URLSearchParams, compared as text; its serialiser leaves "*" unescaped,
    // so the mask reads the same as in form text.
    const masked = LogMask.requestBody(new URLSearchParams({ code: '1', mobile: '138' }));
    expect(String(masked)).toBe('code=***&mobile=138');
  });

  // "code" is missing from the response keys on purpose of this case, and "msg" is masked only
  // below the top level, so both envelope fields stay while the tokens under "data" go.
  it('keeps the gateway result code of a response and masks its tokens', () => {
    expect(
      LogMask.responseBody({
        code: 0,
        msg: 'ok',
        data: { access_token: 'a', refresh_token: 'r', user_id: 7 },
      }),
    ).toEqual({
      code: 0,
      msg: 'ok',
      data: { access_token: '***', refresh_token: '***', user_id: 7 },
    });
  });

  // Masking must build a copy: the caller still holds the object it passed in, and an edit in
  // place would replace the real password with the mask.
  it('does not change what it was given', () => {
    const body = { password: 'p' };
    LogMask.requestBody(body);
    expect(body).toEqual({ password: 'p' });
  });
});

describe('mobile numbers', () => {
  it.each([
    [
      'a path segment',
      'request url:http://h/app/mobile/13812345678',
      'request url:http://h/app/mobile/138*****678',
    ],
    ['a query value', '/x?phone=13812345678&a=1', '/x?phone=138*****678&a=1'],
    ['a percent-escaped query value', 'mobile2=ONECLICK%4013812345678', 'mobile2=ONECLICK%40138*****678'],
    [
      'JSON text',
      '{"username":"13812345678","phone":19912345678}',
      '{"username":"138*****678","phone":199*****678}',
    ],
    ['free text', '手机号13812345678已绑定', '手机号138*****678已绑定'],
    ['several', '13812345678,15900001111', '138*****678,159*****111'],
    ['a number that is no mobile', 'id 12812345678', 'id 12812345678'],
    ['a longer run of digits', 'ts 1712345678901 n 213812345678', 'ts 1712345678901 n 213812345678'],
    ['a time', 'TIME: 2024-03-05T10:20:30.045', 'TIME: 2024-03-05T10:20:30.045'],
  ])('are masked in %s', (_, line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it('are masked in addresses, queries and bodies at any depth, numbers included', () => {
    expect(LogMask.url('/app/mobile/13812345678?next=15900001111')).toBe(
      '/app/mobile/138*****678?next=159*****111',
    );
    expect(LogMask.query({ phone: '13812345678', n: 13812345678 })).toEqual({
      phone: '138*****678',
      n: '138*****678',
    });
    // Number values are turned into text for the check and returned as numbers when nothing in
    // them changed, as `code` 0 and `userId` 42 are.
    expect(
      LogMask.responseBody({
        code: 0,
        data: { appUser: { phone: '13800001234', userId: 42 }, list: [{ username: '13912345678' }] },
      }),
    ).toEqual({
      code: 0,
      data: { appUser: { phone: '138*****234', userId: 42 }, list: [{ username: '139*****678' }] },
    });
    expect(LogMask.requestBody('{"mobile":"13812345678"}')).toBe('{"mobile":"138*****678"}');
    expect(LogMask.requestBody('phone=13812345678')).toBe('phone=138*****678');
  });
});

describe('personal data of the user and adoption records', () => {
  // Counts as a person's record twice over, by "idCard" and by "userId" with "nickname", so its
  // "name" is masked too.
  const user = {
    userId: '42',
    nickname: '小橘',
    name: '王小明',
    idCard: '11010519491231002X',
    password: 'pw-7f3k',
    wxOpenid: 'o-1',
    wxUnionId: 'u-1',
    iosIdentifier: '000123.abc',
  };

  it('is masked in a response body at any depth, the real name of a person\u2019s record included', () => {
    // The two "name" fields differ only in their surroundings: the topic's object has no sign of a
    // person's record, so its name stays.
    expect(LogMask.responseBody({ code: 0, data: { appUser: user, topic: { name: '猫咪日常' } } })).toEqual({
      code: 0,
      data: {
        appUser: {
          userId: '42',
          nickname: '***',
          name: '***',
          idCard: '***',
          password: '***',
          wxOpenid: '***',
          wxUnionId: '***',
          iosIdentifier: '***',
        },
        topic: { name: '猫咪日常' },
      },
    });
    // A JSON text body comes back as JSON text, not as an object, so the comparison is with a
    // string.
    expect(
      LogMask.responseBody(
        JSON.stringify({
          data: { adoptName: '王小明', adoptCard: '11010519491231002X', adoptAddress: '上海' },
        }),
      ),
    ).toBe('{"data":{"adoptName":"***","adoptCard":"***","adoptAddress":"***"}}');
  });

  it('is masked in a request body and in finished lines', () => {
    expect(LogMask.requestBody({ idCard: '11010519491231002X', phone: '13800001234' })).toEqual({
      idCard: '***',
      phone: '138*****234',
    });
    // In a finished line the keys are found by pattern, without parsing. "petName" is not among
    // them and stays.
    expect(maskSecrets('{"idCard":"11010519491231002X","adoptCard":"x","petName":"小橘"}')).toBe(
      '{"idCard":"***","adoptCard":"***","petName":"小橘"}',
    );
  });
});

describe('who the user is and what the user typed', () => {
  // Bodies are typed `unknown` because the rows mix objects with JSON text. "msg" is masked at the
  // top level here, unlike in a response, since in a request it is what the user typed.
  it.each<[string, unknown, unknown]>([
    [
      'a profile edit',
      { userId: '42', nickname: '小橘', birth: '2020-05-01', description: '爱猫', sex: 'female' },
      { userId: '42', nickname: '***', birth: '***', description: '***', sex: 'female' },
    ],
    [
      'a comment and a reply',
      { relativeId: '9', relativeType: '5', msg: '好可爱', replyUserId: '7' },
      { relativeId: '9', relativeType: '5', msg: '***', replyUserId: '7' },
    ],
    [
      'an account closing',
      { userId: '42', reason: '1', remark: '不用了' },
      { userId: '42', reason: '1', remark: '***' },
    ],
    ['a search', { context: '布偶猫', current: 1 }, { context: '***', current: 1 }],
    ['a new pet', '{"nickName":"团子","birthDay":"2021-01-01"}', '{"nickName":"***","birthDay":"***"}'],
  ])('is masked in the request body of %s', (_case, body, masked) => {
    expect(LogMask.requestBody(body)).toEqual(masked);
  });

  it('is masked in a response body, keeping the envelope\u2019s own message', () => {
    // The envelope is depth 0, "data" 1, the "records" array 2 and its item 3, so only the inner
    // "msg" is below the top level. "createBy" keeps the same nickname that "nickName" loses:
    // masking goes by key, not by value.
    const answer = {
      code: 0,
      msg: '成功',
      data: {
        records: [{ id: 1, msg: '好可爱', createBy: '小橘', nickName: '小橘', userNickName: '阿花' }],
        appUser: { userId: '42', birthday: '2000-01-01', wxNickName: '小橘' },
      },
    };
    expect(LogMask.responseBody(answer)).toEqual({
      code: 0,
      msg: '成功',
      data: {
        records: [{ id: 1, msg: '***', createBy: '小橘', nickName: '***', userNickName: '***' }],
        appUser: { userId: '42', birthday: '***', wxNickName: '***' },
      },
    });
  });

  it('is masked in the query of a search and in finished lines', () => {
    expect(LogMask.url('/search/associate/completion?keyword=%E5%B8%83%E5%81%B6&size=20')).toBe(
      '/search/associate/completion?keyword=***&size=20',
    );
    // In a query "name" is masked without the person's record test that bodies use.
    expect(LogMask.query({ name: '晒猫', current: 1 })).toEqual({ name: '***', current: 1 });
    expect(maskSecrets('{"nickname":"小橘","petName":"团子"}')).toBe('{"nickname":"***","petName":"团子"}');
  });
});

describe('maskSecrets over the text forms of the user and adoption records', () => {
  it('masks the personal fields of a user record and its real name, keeping the rest', () => {
    const user = UserInfoEntity.fromJson({
      userId: 'u1',
      nickname: '小橘',
      name: '王小明',
      password: 'pw-7f3k',
      idCard: '11010519491231002X',
      phone: '13800001234',
      wxOpenid: 'o-wx-1',
      labels: [{ id: '1', name: '猫奴' }],
    });
    // Turning the login record into text nests the user record's text form in it. The real name is
    // masked only if the line contains "UserInfoEntity(".
    const line = maskSecrets(`current user ${String(UserLoginEntity.fromJson({ appUser: user.toJson() }))}`);
    for (const secret of ['pw-7f3k', '11010519491231002X', '王小明', '13800001234', 'o-wx-1']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toContain('userId: u1, username: null, phone: 138*****234,');
    // The nickname stays: its key is covered in JSON text, but not in a record's text form.
    expect(line).toContain('nickname: 小橘, name: ***, email: null');
    expect(line).toContain('idCard: ***, code: null');
    expect(line).toContain('wxOpenid: ***, channel: null');
    // A null field is left as it is, so the log still shows that the value was absent.
    expect(line).toContain('iosIdentifier: null');
  });

  it('masks the adopter of an agreement and leaves a "name" outside a user record', () => {
    // A value in text form runs to the next comma or parenthesis, so each mask stops before the
    // following field.
    expect(maskSecrets('AgreementRow(adoptName: 王小明, adoptCard: 11010519491231002X, petName: 小橘)')).toBe(
      'AgreementRow(adoptName: ***, adoptCard: ***, petName: 小橘)',
    );
    expect(maskSecrets('Topic(name: 猫咪日常)')).toBe('Topic(name: 猫咪日常)');
  });
});

describe('maskSecrets, the last pass over a line', () => {
  // The rules run in order. In the JSON header the first pass leaves "Bearer ***", then the
  // authorization rule replaces the whole text. A quoted "code" is masked while the number 0
  // stays, and a masked number becomes quoted so that the line is still valid JSON.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer ***'],
    ['{"Authorization":"Bearer abc","appVersion":"1.0.0"}', '{"Authorization":"***","appVersion":"1.0.0"}'],
    ['header Basic cGxhY2U6aG9sZA==', 'header Basic ***'],
    ['authorization=abc', 'authorization=***'],
    [
      '{"password":"p","token":"t","access_token":"a","refresh_token":"r"}',
      '{"password":"***","token":"***","access_token":"***","refresh_token":"***"}',
    ],
    ['{"encryptPhone":12345}', '{"encryptPhone":"***"}'],
    ['{"code":"123456","mobile":"138"}', '{"code":"***","mobile":"138"}'],
    ['{"code":0,"msg":"ok"}', '{"code":0,"msg":"ok"}'],
    ['GET /auth?code=1234&scope=server', 'GET /auth?code=***&scope=server'],
    ['body grant_type=mobile&token=t', 'body grant_type=mobile&token=***'],
    ['the zip code is 10', 'the zip code is 10'],
  ])('%s', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it('keeps the label and the time of a log line', () => {
    // The colour codes, label and time must survive, since trimming later reads a line's time from
    // its text.
    const line = '\u001b[38;5;12m[I]\u001b[0m TIME: 2024-03-05T10:20:30.045 token=abc';
    expect(maskSecrets(line)).toBe('\u001b[38;5;12m[I]\u001b[0m TIME: 2024-03-05T10:20:30.045 token=***');
  });
});
