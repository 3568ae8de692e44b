import { EntityReadError } from './entity_support';
import { LoginInfoEntity } from './login_info_entity';

const reply = {
  access_token: 'tok-123',
  refresh_token: 'ref-456',
  token_type: 'bearer',
  user_id: 42,
  firstLogin: true,
  aud: ['app'],
  scope: ['server'],
  nbf: 1700000000,
  expires_in: 3600,
};

describe('LoginInfoEntity', () => {
  it('reads the snake-case reply into camel-case fields', () => {
    const info = LoginInfoEntity.fromJson(reply);
    expect(info).toMatchObject({
      accessToken: 'tok-123',
      tokenType: 'bearer',
      userId: 42,
      firstLogin: true,
      expiresIn: 3600,
      code: undefined,
    });
    expect(info.aud).toEqual(['app']);
  });

  it('reads an integral "nbf" as the same real number', () => {
    expect(LoginInfoEntity.fromJson({ nbf: 5 }).nbf).toBe(5);
    expect(LoginInfoEntity.fromJson({ nbf: 5.25 }).nbf).toBe(5.25);
  });

  it.each([
    ['a text user_id', { user_id: '42' }],
    ['a real user_id', { user_id: 4.2 }],
    ['a text firstLogin', { firstLogin: 'true' }],
    ['a scope that is no list', { scope: 'server' }],
    ['a text code', { code: '0' }],
  ])('fails on %s', (_name, json) => {
    expect(() => LoginInfoEntity.fromJson({ ...reply, ...json })).toThrow(EntityReadError);
  });

  it('skips a scope that is no text', () => {
    expect(LoginInfoEntity.fromJson({ ...reply, scope: ['server', 1] }).scope).toEqual(['server']);
  });

  it('writes the twenty wire keys in order, absent ones as null, and reads back equal', () => {
    const info = LoginInfoEntity.fromJson(reply);
    const written = info.toJson();
    expect(Object.keys(written)).toEqual([
      'sub',
      'iss',
      'active',
      'token_type',
      'client_id',
      'access_token',
      'refresh_token',
      'aud',
      'license',
      'nbf',
      'user_id',
      'scope',
      'exp',
      'expires_in',
      'iat',
      'jti',
      'username',
      'code',
      'msg',
      'firstLogin',
    ]);
    expect(written.sub).toBeNull();
    expect(LoginInfoEntity.fromJson(written).equals(info)).toBe(true);
  });

  it('compares the lists element by element', () => {
    const a = LoginInfoEntity.fromJson(reply);
    expect(a.equals(a.copyWith({ scope: ['server'] }))).toBe(true);
    expect(a.equals(a.copyWith({ scope: ['server', 'x'] }))).toBe(false);
    expect(a.copyWith({ scope: ['server'] }).hashCode).toBe(a.hashCode);
  });

  it('keeps both tokens out of its text form', () => {
    const text = String(LoginInfoEntity.fromJson(reply));
    expect(text).not.toContain('tok-123');
    expect(text).not.toContain('ref-456');
    expect(text).toContain('accessToken: ***');
    expect(text).toContain('userId: 42');
    expect(String(new LoginInfoEntity())).toContain('accessToken: null');
  });
});
