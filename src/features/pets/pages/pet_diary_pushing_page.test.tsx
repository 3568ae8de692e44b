/*
 * Drives the pending records page through a navigator and a provider container built afresh for
 * each test. The route argument passed to open() picks the kind of list: true shows the posts
 * handed in as a source, while the text "true" shows the diaries of the records notifier. The
 * container is shared with the test body, so a test can make that notifier load and then look at
 * the rows the page draws. Requests are collected in one log, which the diary test reads to see
 * what a cancel sends.
 */
import { act, render, screen } from '@testing-library/react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { AsyncValue } from '@/base/widgets/async_value_widget';
import { setUpPetRecordsTests } from '@/test/pet_records';
import { PetDiaryEntity } from '../entities/pet_diary_entity';
import { petRecordsProvider } from '../notifiers/pet_records_notifier';
import { type PendingPostsSource, PetDiaryPushingPage } from './pet_diary_pushing_page';

const asked = setUpPetRecordsTests();

let container: ProviderContainer;
afterEach(() => {
  act(() => container.dispose());
});

/**
 * Pushes the page over an empty root, because the arguments travel with the push. The posts prop
 * is left out entirely when no source is given.
 */
async function open(args: unknown, posts?: PendingPostsSource): Promise<void> {
  container = new ProviderContainer();
  const navigator = new AppNavigator({
    routes: [
      { name: '/root', page: () => null },
      { name: '/petDiaryPushingPage', page: () => <PetDiaryPushingPage {...(posts ? { posts } : {})} /> },
    ],
    initialRoute: '/root',
  });
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => {
    void navigator.pushNamed('/petDiaryPushingPage', { arguments: args });
  });
  // Waits 400 ms of real time for the pushed page to settle, inside act so that updates in that
  // time are applied before the test queries the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

describe('the pending records page', () => {
  it("with true lists the home feed's posts, and cancel goes to the home feed", async () => {
    const cancel = vi.fn();
    const post = PetDiaryEntity.fromJson({ id: 's1', content: '我的动态', releaseStatus: '1' });
    await open(true, { usePosts: () => AsyncValue.data([post]), retry: () => {}, cancel });
    expect(screen.getByRole('heading', { name: '动态发布列表' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '取消发布' }).click());
    expect(cancel).toHaveBeenCalledWith('s1');
  });

  it('with "true" as text lists the pending diaries; a cancelled one leaves at once', async () => {
    await open('true');
    expect(screen.getByRole('heading', { name: '日记发布列表' })).toBeInTheDocument();
    await act(async () => {
      await container.read(petRecordsProvider.notifier).loadPushingData();
    });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // A pending diary of the sample gateway, written as its editor does.
    const { petRecords } = await import('@/test/pet_records');
    // Calls the gateway's own editor handler to create a pending diary without opening an editor.
    // If the route were not found nothing would be written, and the row count below would fail.
    const write = petRecords.routes.find((route) => route.path === '/core/pet/diary/editor');
    await write?.handler({ body: { kind: 'json', value: { petId: 'p3' } } } as never);
    await act(async () => {
      await container.read(petRecordsProvider.notifier).loadPushingData();
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // Counted just before the cancel. The same count afterwards shows that the row left without
    // the pending list being fetched again.
    const polls = asked.filter(
      (request) => request.path === '/core/pet/v1.1.4/diary/transcoding/list',
    ).length;
    await act(async () => screen.getByRole('button', { name: '取消发布' }).click());
    await vi.waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
    expect(
      asked.filter((request) => request.path === '/core/pet/v1.1.4/diary/transcoding/list'),
    ).toHaveLength(polls);
    expect(
      asked.some((request) => request.method === 'DELETE' && request.path === '/core/pet/v1.1.4/diary/w1'),
    ).toBe(true);
  });
});
