/*
 * Renders PlatformView with view types whose drawing arrives through a load function, and checks
 * what the box holds and when the created callback runs. Each test uses a type name of its own,
 * because registrations sit in module-wide maps that the tests share. The load starts in a mount
 * effect, so a test renders first and then lets the load finish or fail.
 */
import { act, render, screen } from '@testing-library/react';
import {
  hasPlatformView,
  PlatformView,
  type PlatformViewStandInProps,
  registerPlatformViewStandIn,
  registerPlatformViewStandInOnFirstUse,
} from './platform_views';

function Drawing({ viewId, creationParams }: PlatformViewStandInProps) {
  return <p>{`view ${viewId}: ${String(creationParams)}`}</p>;
}

describe('a view type whose drawing is loaded on its first use', () => {
  it('draws an empty box, loads the drawing once, then draws it and only then tells the view created', async () => {
    // Replaced when load is called, since a promise's executor runs synchronously; called before
    // the render, arrive would do nothing.
    let arrive: () => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            registerPlatformViewStandIn('later_view', Drawing);
            resolve();
          };
        }),
    );
    const remove = registerPlatformViewStandInOnFirstUse('later_view', load);
    expect(hasPlatformView('later_view')).toBe(true);
    const created = vi.fn();
    const { container } = render(
      <PlatformView viewType="later_view" creationParams="a" onPlatformViewCreated={created} />,
    );
    expect(container.querySelector('[data-view-id]')).toBeEmptyDOMElement();
    expect(created).not.toHaveBeenCalled();
    // The async act flushes the promise chain behind the load and the re-render it causes, so the
    // drawing has mounted before the next check.
    await act(async () => arrive());
    expect(screen.getByText(/^view \d+: a$/)).toBeInTheDocument();
    expect(created).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
    remove();
  });

  // The first load replaces its own entry for action_view with the further one. The registered
  // wrapper then finds an entry other than itself and awaits that too, so the view re-renders
  // after both loads.
  it('follows a load that hands the drawing on to the load of a further chunk', async () => {
    let removeFurther: () => void = () => {};
    let removeDrawing: () => void = () => {};
    const further = vi.fn(async () => {
      removeDrawing = registerPlatformViewStandIn('action_view', Drawing);
    });
    const first = vi.fn(async () => {
      removeFurther = registerPlatformViewStandInOnFirstUse('action_view', further);
    });
    const remove = registerPlatformViewStandInOnFirstUse('action_view', first);
    const created = vi.fn();
    render(<PlatformView viewType="action_view" creationParams="b" onPlatformViewCreated={created} />);
    expect(await screen.findByText(/^view \d+: b$/)).toBeInTheDocument();
    await vi.waitFor(() => expect(created).toHaveBeenCalledOnce());
    expect([first.mock.calls.length, further.mock.calls.length]).toEqual([1, 1]);
    // A removal deletes its entry only while that entry is still the registered one: removeFurther
    // empties the load map, and remove then finds nothing of its own.
    for (const removal of [removeDrawing, removeFurther, remove]) removal();
  });

  it('logs a failed load and stays an empty box', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const remove = registerPlatformViewStandInOnFirstUse('broken_view', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const created = vi.fn();
    const { container } = render(
      <PlatformView viewType="broken_view" creationParams={null} onPlatformViewCreated={created} />,
    );
    // Gives the rejection time to reach the component's error handler before the checks.
    await act(async () => {});
    expect(error).toHaveBeenCalledWith(
      'The drawing of broken_view could not be loaded',
      expect.any(TypeError),
    );
    expect(container.querySelector('[data-view-id]')).toBeEmptyDOMElement();
    expect(created).not.toHaveBeenCalled();
    remove();
    expect(hasPlatformView('broken_view')).toBe(false);
  });
});
