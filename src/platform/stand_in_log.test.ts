/*
 * Makes calls on channels with trivial handlers and checks how they come out of the log, then
 * checks the control surface on window and the reading of start parameters. The log, the controls
 * and the page address are shared by the tests, so the channels are reset before each one and
 * tests undo other changes themselves.
 */
import { MethodChannel, registerMethodStandIn, resetChannels } from './channel';
import {
  clearStandInLog,
  exposeStandIns,
  registerStandInControl,
  standInLog,
  startParameter,
} from './stand_in_log';

beforeEach(() => {
  resetChannels();
  // The log holds answered calls, so each channel used below needs a handler; null is answer
  // enough.
  for (const name of ['one', 'two', 'secure_storage']) registerMethodStandIn(name, () => null);
});

describe('the call log', () => {
  // The array is evaluated left to right, so the calls start as a, b, c without waiting for each
  // other, with channel two between the two calls on one.
  it('holds every answered call of every stand-in in the order made', async () => {
    await Promise.all([
      new MethodChannel('one').invokeMethod('a'),
      new MethodChannel('two').invokeMethod('b', { x: 1 }),
      new MethodChannel('one').invokeMethod('c'),
    ]);
    expect(standInLog()).toEqual([
      { channel: 'one', method: 'a', args: undefined },
      { channel: 'two', method: 'b', args: { x: 1 } },
      { channel: 'one', method: 'c', args: undefined },
    ]);
    clearStandInLog();
    expect(standInLog()).toEqual([]);
  });

  // Masking goes by property name: android and ios are masked inside config, while config itself
  // is walked because its name is not on the list. The array and the object in it are walked the
  // same way.
  it('masks keys, ids, secrets, tokens, codes and states at any depth, and shows bytes by length', async () => {
    await new MethodChannel('one').invokeMethod('register', {
      appKey: 'k',
      appId: 'wx1',
      universalLink: 'https://u.example.com/',
      config: { android: 'a', ios: 'i', token: 't', nested: [{ code: 'c', state: 's' }] },
      bytes: new Uint8Array(5),
      alias: 'prod_42',
    });
    expect(standInLog()[0]?.args).toEqual({
      appKey: '***',
      appId: '***',
      universalLink: 'https://u.example.com/',
      config: { android: '***', ios: '***', token: '***', nested: [{ code: '***', state: '***' }] },
      bytes: 'Uint8Array(5)',
      alias: 'prod_42',
    });
  });

  // The name value is secret for secure_storage alone, so channel two shows it. The text
  // access_token stays readable because it stands as a value under key, not as a property name.
  it('masks every value of the secure store, not its keys', async () => {
    await new MethodChannel('secure_storage').invokeMethod('write', { key: 'access_token', value: 'tok' });
    await new MethodChannel('two').invokeMethod('write', { key: 'k', value: 'shown' });
    expect(standInLog().map((entry) => entry.args)).toEqual([
      { key: 'access_token', value: '***' },
      { key: 'k', value: 'shown' },
    ]);
  });
});

describe('the control surface', () => {
  it('shows the log and the controls on window.__standIns outside production', async () => {
    const control = { tap: () => 'tapped' };
    const remove = registerStandInControl('one', control);
    exposeStandIns();
    await new MethodChannel('one').invokeMethod('a');
    expect(window.__standIns?.log()).toEqual([{ channel: 'one', method: 'a', args: undefined }]);
    expect(window.__standIns?.one).toBe(control);
    // The window property is a getter that rebuilds the surface on each read, so the removal shows
    // without exposing again.
    remove();
    expect(window.__standIns?.one).toBeUndefined();
  });

  it('is never exposed by a production build', () => {
    vi.stubEnv('MODE', 'production');
    try {
      // An earlier exposeStandIns may have left the property behind, and the production path
      // returns without removing it. It can be deleted because it is defined as configurable.
      Reflect.deleteProperty(window, '__standIns');
      exposeStandIns();
      expect(window.__standIns).toBeUndefined();
    } finally {
      // In finally, so a failed check can't leave later tests in production mode.
      vi.unstubAllEnvs();
    }
  });
});

it('reads start parameters from the address the page was opened with', () => {
  // The link's own ? and = are percent-encoded, so id=1 stays part of launch_link's value.
  window.history.replaceState(null, '', '/?launch_link=pawharbordev%3A%2F%2Fmine_page%3Fid%3D1');
  expect(startParameter('launch_link')).toBe('pawharbordev://mine_page?id=1');
  expect(startParameter('wx_ext_msg')).toBeNull();
  window.history.replaceState(null, '', '/');
});
