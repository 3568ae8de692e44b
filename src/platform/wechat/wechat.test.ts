import { channelCalls, resetChannels, simulateNativeCall } from '@/platform/channel';
import { standInControl } from '@/platform/stand_in_log';
import { registerWechatStandIn, type WechatControl } from './web';
import { newAuthState, resetWechatForTest, Wechat, type WechatResponse } from './wechat';

let wechat: Wechat;
let heard: WechatResponse[];

// The module reset must precede the new handle: it clears the installed flag, so the constructor
// sets the call handler again, and it empties the listener sets, which would drop a listener added
// earlier.
beforeEach(() => {
  resetChannels();
  resetWechatForTest();
  registerWechatStandIn();
  wechat = new Wechat();
  heard = [];
  wechat.onResponse((response) => heard.push(response));
  // Dropped auth answers log a warning, which several tests provoke on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const control = () => standInControl<WechatControl>('wechat') as WechatControl;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Reads every recorded call as an authorisation, so it suits only tests that have made no other
 * kind of call.
 */
const sentStates = () => channelCalls('wechat').map((call) => (call.args as { state: string }).state);

describe('authorisation state', () => {
  it('is 128 random bits in hex, new for every request', () => {
    const states = new Set(Array.from({ length: 50 }, newAuthState));
    expect(states.size).toBe(50);
    // Each of the 16 bytes is padded to two digits (10 becomes "0a"), so the length stays 32 even
    // with small bytes.
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
  });

  it('draws its bits from the secure random source', () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    newAuthState();
    expect(random).toHaveBeenCalledWith(expect.any(Uint8Array));
    expect(random.mock.calls[0]?.[0]).toHaveLength(16);
  });

  it('sends the scope and a fresh state with every request', async () => {
    await wechat.sendAuth();
    await wechat.sendAuth();
    const [first, second] = channelCalls('wechat');
    expect(first?.args).toEqual({ scope: 'snsapi_userinfo', state: expect.any(String), nonAutomatic: false });
    expect(sentStates()[0]).not.toBe(sentStates()[1]);
    expect(second?.method).toBe('sendAuth');
  });
});

describe('auth answers', () => {
  it('hands the listeners the code of an answer to a pending request, once', async () => {
    control().setAuthCode('wx-bound-1');
    await wechat.sendAuth();
    await settle();
    const [state] = sentStates();
    expect(heard).toEqual([{ type: 'auth', errCode: 0, code: 'wx-bound-1', state }]);

    // The same answer played again finds its state no longer pending.
    await simulateNativeCall('wechat', 'onResponse', { type: 'auth', errCode: 0, code: 'wx-bound-1', state });
    // The first answer deleted the state from the pending set, so the replay's delete returns
    // false and nothing is told.
    expect(heard).toHaveLength(1);
  });

  it('hands on a cancelled request, which ends it', async () => {
    control().setAuthOutcome('cancelled');
    await wechat.sendAuth();
    await settle();
    expect(heard).toEqual([{ type: 'auth', errCode: -2, code: null, state: sentStates()[0] }]);
  });

  // The first outcome sends a string that is not pending (the state plus "-other"), the second
  // leaves the key out and fails the string check.
  it.each(['otherState', 'noState'] as const)(
    'drops an answer with %s before any listener sees it',
    async (outcome) => {
      control().setAuthOutcome(outcome);
      await wechat.sendAuth();
      await settle();
      expect(heard).toEqual([]);
    },
  );

  it('drops an answer nobody asked for, and keeps the pending request for its own answer', async () => {
    control().setAuthOutcome('otherState');
    await wechat.sendAuth();
    await settle();
    const [state] = sentStates();
    await simulateNativeCall('wechat', 'onResponse', {
      type: 'auth',
      errCode: 0,
      code: 'stolen',
      state: 'f'.repeat(32),
    });
    await simulateNativeCall('wechat', 'onResponse', { type: 'auth', errCode: 0, code: 'own', state });
    expect(heard).toEqual([{ type: 'auth', errCode: 0, code: 'own', state }]);
  });

  it('forgets the state of a request WeChat did not take', async () => {
    control().setInstalled(false);
    await expect(wechat.sendAuth()).resolves.toBe(false);
    // The refused call is still recorded, so its state can be read back although the handle has
    // already removed it from the pending set.
    const [state] = sentStates();
    await simulateNativeCall('wechat', 'onResponse', { type: 'auth', errCode: 0, code: 'late', state });
    expect(heard).toEqual([]);
  });

  // Listeners and pending states belong to the module, not to an instance.
  it('serves every handle of the run: a request of one is answered to the listeners of another', async () => {
    const other = new Wechat();
    await other.sendAuth();
    await settle();
    expect(heard.map((response) => response.type)).toEqual(['auth']);
  });
});

describe('shares and requests', () => {
  const image = {
    scene: 'timeline',
    bytes: new Uint8Array(3),
    suffix: '.jpeg',
    compressThumb: true,
  } as const;

  it('reports a share and its answer', async () => {
    await expect(wechat.shareImage(image)).resolves.toBe(true);
    await settle();
    expect(heard).toEqual([{ type: 'share', errCode: 0 }]);
  });

  it('reports a failed share', async () => {
    control().setShareFails(true);
    await expect(wechat.shareImage(image)).resolves.toBe(false);
    await settle();
    // WeChat still counts as installed, so the refused share also gets an answer, with errCode -1.
    expect(heard).toEqual([{ type: 'share', errCode: -1 }]);
  });

  it('sends a web page card as given and answers whether WeChat took it', async () => {
    const card = {
      webpageUrl: 'https://w.test/share/#/detail/?type=5&id=88',
      scene: 'session',
      thumbUrl: 'https://cdn.test/p.jpg',
      thumbSuffix: '.jpg',
      title: '标题',
      description: '描述',
    } as const;
    await expect(wechat.shareWebPage(card)).resolves.toBe(true);
    expect(channelCalls('wechat').at(-1)).toMatchObject({ method: 'shareWebPage', args: card });
    control().setShareFails(true);
    await expect(wechat.shareWebPage({ ...card, scene: 'timeline' })).resolves.toBe(false);
  });

  it('passes WeChat requests on and ignores other kinds', async () => {
    const requests: unknown[] = [];
    wechat.onRequest((request) => requests.push(request));
    await control().sendRequest('showMessage', '/mine_page?id=1');
    // An unknown type returns before any listener is told, so only the first request is collected.
    await simulateNativeCall('wechat', 'onRequest', { type: 'other', messageExt: '/x' });
    expect(requests).toEqual([{ type: 'showMessage', messageExt: '/mine_page?id=1' }]);
  });
});
