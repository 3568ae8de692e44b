import { isConnected } from './connectivity';

const plugin = vi.hoisted(() => ({ onPhone: false, getStatus: vi.fn() }));

vi.mock('@/platform/platform', async (original) => ({
  ...(await original<typeof import('@/platform/platform')>()),
  isOnPhone: () => plugin.onPhone,
}));

// The plugin's own entry fetches its browser form on first use; offline that fetch fails like this.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: plugin.getStatus } }));

beforeEach(() => {
  plugin.onPhone = false;
  plugin.getStatus.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
});

describe('in a browser', () => {
  it.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %s answers %s without the plugin loader', async (online, connected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(isConnected()).resolves.toBe(connected);
    expect(plugin.getStatus).not.toHaveBeenCalled();
  });

  it('answers null when the browser gives no connectivity information', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => {
      throw new Error('no connectivity information');
    });
    await expect(isConnected()).resolves.toBeNull();
  });
});

describe('on a phone', () => {
  beforeEach(() => {
    plugin.onPhone = true;
  });

  it.each([true, false])('answers the plugin’s connected %s', async (connected) => {
    plugin.getStatus.mockResolvedValue({ connected, connectionType: connected ? 'wifi' : 'none' });
    await expect(isConnected()).resolves.toBe(connected);
  });

  it('answers null when the plugin fails', async () => {
    await expect(isConnected()).resolves.toBeNull();
  });
});
