/*
 * Checks how views reach providers through `ProviderScope`: slices with `useWatch`, notifiers with
 * `useNotifier` and the container with `useContainer`. State changes come either from button
 * clicks or from direct calls on the container, and Profiler commit counts show which views
 * followed them. The later tests cover lifetimes: who disposes a container, what keeps an
 * auto-dispose notifier alive, and what StrictMode's extra unmount and mount must not destroy.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope, useContainer, useNotifier, useWatch } from './provider_scope';
import { ProviderContainer, StateNotifierProvider } from './providers';
import { StateNotifier } from './state_notifier';

interface Profile {
  readonly name: string;
  readonly visits: number;
}

/**
 * Each change assigns a new record instead of mutating the old one, so an untouched field keeps
 * its value and a selector on it sees no difference.
 */
class ProfileNotifier extends StateNotifier<Profile> {
  constructor() {
    super({ name: '小橘', visits: 0 });
  }

  visit(): void {
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }

  rename(name: string): void {
    this.state = { ...this.state, name };
  }
}

/**
 * Waits one timer turn, which lets queued microtasks such as deferred disposals run, and does so
 * inside `act` so that resulting React updates are applied too.
 */
const flushMicrotasks = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Renders are counted per commit (a Profiler), as the development build draws each render twice.
function NameLabel({ provider }: { provider: StateNotifierProvider<ProfileNotifier> }) {
  const name = useWatch(provider, (profile) => profile.name);
  return <p>名字：{name}</p>;
}

function Buttons({ provider }: { provider: StateNotifierProvider<ProfileNotifier> }) {
  // The notifier is used in the click handlers, while the count comes from its own watch:
  // `useNotifier` supplies the object to call, not its state.
  const notifier = useNotifier(provider);
  const visits = useWatch(provider, (profile) => profile.visits);
  return (
    <>
      <button type="button" onClick={() => notifier.visit()}>
        访问 {visits}
      </button>
      <button type="button" onClick={() => notifier.rename('阿黄')}>
        改名
      </button>
    </>
  );
}

function Initial({ provider }: { provider: StateNotifierProvider<ProfileNotifier> }) {
  // The selector returns a new array on each run, so a comparison by reference would see a change
  // every time. The equality function compares the first characters instead.
  const [first] = useWatch(
    provider,
    (profile) => [profile.name.slice(0, 1)],
    (a, b) => a[0] === b[0],
  );
  return <p>{first}</p>;
}

/**
 * Watches no state, so `useNotifier` is the sole thing here that can keep an auto-dispose notifier
 * alive.
 */
function RenameButton({ provider }: { provider: StateNotifierProvider<ProfileNotifier> }) {
  const notifier = useNotifier(provider);
  return (
    <button type="button" onClick={() => notifier.rename('阿黄')}>
      改名
    </button>
  );
}

/**
 * Hands the container out during render, which lets a test hold on to one that the scope made
 * itself. Outside a scope the hook throws before the callback runs.
 */
function ContainerSpy({ onContainer }: { onContainer: (container: ProviderContainer) => void }) {
  onContainer(useContainer());
  return null;
}

describe('useWatch', () => {
  it('re-renders a view only when its selected slice changes', async () => {
    const profileProvider = new StateNotifierProvider(() => new ProfileNotifier());
    const onRender = vi.fn();
    render(
      <ProviderScope>
        <Profiler id="name" onRender={onRender}>
          <NameLabel provider={profileProvider} />
        </Profiler>
        <Buttons provider={profileProvider} />
      </ProviderScope>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '访问 0' }));
    await user.click(screen.getByRole('button', { name: '访问 1' }));
    expect(screen.getByRole('button', { name: '访问 2' })).toBeInTheDocument();
    // Two visits changed the record twice but left the name alone, so the mount is still the only
    // commit. The rename below adds the second.
    expect(onRender).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: '改名' }));
    expect(screen.getByText('名字：阿黄')).toBeInTheDocument();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('keeps an equal slice under a custom equality', () => {
    const profileProvider = new StateNotifierProvider(() => new ProfileNotifier());
    const container = new ProviderContainer();
    const onRender = vi.fn();
    render(
      <ProviderScope container={container}>
        <Profiler id="initial" onRender={onRender}>
          <Initial provider={profileProvider} />
        </Profiler>
      </ProviderScope>,
    );
    // The slice is the first character of the name. A visit leaves 小橘 as it is, and 小白 also starts
    // with 小, so neither commits again; 阿黄 changes it to 阿 and brings the second commit.
    act(() => container.read(profileProvider.notifier).visit());
    act(() => container.read(profileProvider.notifier).rename('小白'));
    expect(onRender).toHaveBeenCalledTimes(1);
    act(() => container.read(profileProvider.notifier).rename('阿黄'));
    expect(screen.getByText('阿')).toBeInTheDocument();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('follows the fresh instance after an invalidate', () => {
    const profileProvider = new StateNotifierProvider(() => new ProfileNotifier());
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Buttons provider={profileProvider} />
      </ProviderScope>,
    );
    act(() => container.read(profileProvider.notifier).visit());
    // The visit before this raised the count to 1. Falling back to 0 shows that the view reads the
    // new instance, and the next visit shows that it is subscribed to that one as well.
    act(() => container.invalidate(profileProvider));
    expect(screen.getByRole('button', { name: '访问 0' })).toBeInTheDocument();
    act(() => container.read(profileProvider.notifier).visit());
    expect(screen.getByRole('button', { name: '访问 1' })).toBeInTheDocument();
  });
});

describe('useNotifier', () => {
  it('keeps an auto-dispose notifier alive and hands over the fresh one after an invalidate', async () => {
    const profileProvider = StateNotifierProvider.autoDispose(() => new ProfileNotifier());
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <RenameButton provider={profileProvider} />
      </ProviderScope>,
    );
    // Gives a pending auto-dispose the chance to run; without this wait, the mounted check would
    // prove little.
    await flushMicrotasks();
    const first = container.read(profileProvider.notifier);
    expect(first.mounted).toBe(true);
    act(() => container.invalidate(profileProvider));
    // The handler must hold the new notifier by now. A click that still reached the old one would
    // leave the name in the container at 小橘.
    await userEvent.setup().click(screen.getByRole('button', { name: '改名' }));
    expect(container.read(profileProvider).name).toBe('阿黄');
  });
});

describe('ProviderScope', () => {
  it('disposes the container it created when it unmounts, not one it was given', async () => {
    // This provider is not auto-dispose, so views leaving do not end its notifier. Whether it is
    // still mounted therefore tells whether its container was disposed.
    const profileProvider = new StateNotifierProvider(() => new ProfileNotifier());
    let owned: ProviderContainer | undefined;
    const given = new ProviderContainer();
    const first = render(
      <ProviderScope>
        <ContainerSpy
          onContainer={(container) => {
            owned = container;
          }}
        />
        <Buttons provider={profileProvider} />
      </ProviderScope>,
    );
    // Read before unmounting, while the scope's container is still alive; the reference is kept to
    // inspect the notifier afterwards.
    const ownedNotifier = owned?.read(profileProvider.notifier);
    first.unmount();
    const second = render(
      <ProviderScope container={given}>
        <Buttons provider={profileProvider} />
      </ProviderScope>,
    );
    second.unmount();
    // One flush after both unmounts covers disposal that a scope puts off instead of doing during
    // the unmount.
    await flushMicrotasks();
    expect(ownedNotifier?.mounted).toBe(false);
    expect(given.read(profileProvider.notifier).mounted).toBe(true);
  });

  it('refuses a hook outside any scope', () => {
    // React reports an error thrown while rendering to the console; the mock keeps that expected
    // report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ContainerSpy onContainer={() => {}} />)).toThrow('No ProviderScope');
  });
});

describe('under StrictMode', () => {
  it('keeps an auto-dispose notifier the view uses and disposes it once after the view leaves', async () => {
    const created: ProfileNotifier[] = [];
    // A spy on the prototype counts calls across all instances and still runs the real method, so
    // `mounted` changes as usual.
    const dispose = vi.spyOn(ProfileNotifier.prototype, 'dispose');
    const profileProvider = StateNotifierProvider.autoDispose(() => {
      const notifier = new ProfileNotifier();
      // Collecting each instance shows whether the double mount built a second notifier, which the
      // screen alone would not reveal.
      created.push(notifier);
      return notifier;
    });
    const { unmount } = render(
      <StrictMode>
        <ProviderScope>
          <Buttons provider={profileProvider} />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode has unmounted and remounted the view by now. Waiting here would expose a disposal
    // queued by that first unmount that the remount failed to call off.
    await flushMicrotasks();
    expect(created).toHaveLength(1);
    expect(created[0]?.mounted).toBe(true);

    await userEvent.setup().click(screen.getByRole('button', { name: '访问 0' }));
    expect(screen.getByRole('button', { name: '访问 1' })).toBeInTheDocument();
    expect(created).toHaveLength(1);

    unmount();
    await flushMicrotasks();
    expect(created[0]?.mounted).toBe(false);
    // Both the view and its scope go away in this unmount, so the notifier could be reached from
    // two sides; one call is expected in total.
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('keeps the scope’s own container across the remount', async () => {
    const profileProvider = new StateNotifierProvider(() => new ProfileNotifier());
    render(
      <StrictMode>
        <ProviderScope>
          <Buttons provider={profileProvider} />
        </ProviderScope>
      </StrictMode>,
    );
    // Waits past the simulated unmount before clicking. Had the scope disposed its container
    // there, the click would act on a dead notifier and the count would not reach 1.
    await flushMicrotasks();
    await userEvent.setup().click(screen.getByRole('button', { name: '访问 0' }));
    expect(screen.getByRole('button', { name: '访问 1' })).toBeInTheDocument();
  });
});
