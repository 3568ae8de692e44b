/*
 * Drives `PetsManagerNotifier` with mocked gateway answers and checks its two lists, the requests
 * it sent and the dialogs it caused. Whether a token is stored matters twice: at creation, where
 * it decides if the lists are loaded, and after a failed load, where it decides if the pets are
 * kept. Most reloads start from the constructor or from a notification and hand back no promise,
 * so the tests poll with `waitFor` or flush before they compare.
 */
import { HttpResponse, http } from 'msw';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { PetEntity } from '@/base/entities/pet_entity';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { wireUnauthorizedHandler } from '@/base/tools/network_request';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { answerData, answerStatus, flush, recordRequests } from '@/test/app_data';
import { gateway, gatewayUrl, settle, setUpRoadTests } from '@/test/request_road';
import { PetsManagerNotifier, PetsManagerState } from './pets_manager_notifier';

setUpRoadTests();
const requests = recordRequests();

const PETS = '/core/pet/info/customer/list';
const CLOUD_PETS = '/core/cloud/adopt/record/my/record';

const pet = (id: string, nickName: string, sourceType?: string) => ({ id, nickName, sourceType });
const SAMPLE_PETS = [pet('p1', '橘子', '1'), pet('p2', '年糕', '2'), pet('p9', '团子', '1')];
const SAMPLE_CLOUD = [{ id: 'r1', petId: 'cp1', petName: '豆包', renewStatus: true }];

const notifiers: PetsManagerNotifier[] = [];
/**
 * Registers the notifier for disposal after the test; one left alive would keep observing the
 * notification centre and answer events posted by later tests.
 */
function create(): PetsManagerNotifier {
  const notifier = new PetsManagerNotifier();
  notifiers.push(notifier);
  return notifier;
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so no notifier is carried into the
  // next test. The disposal test has already disposed of its own, so `dispose` has to bear a
  // second call.
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

/**
 * Has to run before `create`: the constructor looks at the token once and starts no load later if
 * it was missing.
 */
async function logIn(): Promise<void> {
  await SpUtil.putString(SpKeys.accessToken, 't');
}

const names = (state: PetsManagerState) => state.pets.map((p) => p.nickName);

describe('creation', () => {
  it('logged out: sends nothing and both lists stay empty', async () => {
    const notifier = create();
    await flush();
    expect(requests).toEqual([]);
    expect(notifier.state.pets).toEqual([]);
    expect(notifier.state.cloudPets).toEqual([]);
  });

  it('logged in: loads both lists', async () => {
    await logIn();
    answerData('get', PETS, SAMPLE_PETS);
    answerData('get', CLOUD_PETS, SAMPLE_CLOUD);
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.cloudPets).toHaveLength(1));
    await vi.waitFor(() => expect(names(notifier.state)).toEqual(['橘子', '年糕', '团子']));
    // Sorted on both sides because the two loads run side by side and their order is not part of
    // the rule.
    expect(requests.map((r) => r.path).sort()).toEqual([CLOUD_PETS, PETS].sort());
  });
});

describe('a bad row', () => {
  it('is skipped in both lists, and the other pets are kept', async () => {
    await logIn();
    // Two of the four rows cannot be read, one for a numeric name and one for not being a record,
    // so two pets remain in their order.
    answerData('get', PETS, [SAMPLE_PETS[0], { id: 'bad', nickName: 5 }, true, SAMPLE_PETS[1]]);
    answerData('get', CLOUD_PETS, [{ petId: 'bad', renewStatus: 'yes' }, ...SAMPLE_CLOUD]);
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.cloudPets.map((p) => p.petId)).toEqual(['cp1']));
    await vi.waitFor(() => expect(names(notifier.state)).toEqual(['橘子', '年糕']));
  });
});

describe('loading', () => {
  it('a load answered 401 while no token is stored shows nothing, logs nobody out, and empties the list', async () => {
    const logout = vi.fn();
    wireUnauthorizedHandler(logout);
    const notifier = create();
    answerData('get', PETS, SAMPLE_PETS);
    // Gives the list something to lose before the 401; the constructor sent nothing, as no token
    // is stored.
    await notifier.loadPets();
    answerStatus('get', PETS, 401);
    // With no token `loadPets` skips its early return and publishes an empty list, while
    // `unlessLoggedOutUnauthorized` answers false and so holds back the default handling.
    expect(await notifier.loadPets()).toEqual([]);
    // A toast or a logout could still follow the answer, so both are checked only after things
    // have settled.
    await settle();
    expect(dialogHostSnapshot().toast).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it('the same answer with a token stored shows the expiry toast and logs out', async () => {
    await logIn();
    const logout = vi.fn();
    wireUnauthorizedHandler(logout);
    answerStatus('get', PETS, 401);
    // Counts as unauthorized just like 401, so both loads started by the constructor meet an
    // expired login.
    answerStatus('get', CLOUD_PETS, 424);
    const notifier = create();
    await vi.waitFor(() => expect(logout).toHaveBeenCalled());
    await settle();
    expect(dialogHostSnapshot().toast?.text).toBe('登录信息已过期');
    // Empty because nothing was loaded before; with a token stored, a failed load returns the list
    // as it stood.
    expect(notifier.state.pets).toEqual([]);
  });

  it.each([
    ['a server error', 500],
    ['a gateway timeout', 504],
  ])('logged in, %s on a reload keeps the pets it had', async (_name, status) => {
    await logIn();
    answerData('get', PETS, SAMPLE_PETS);
    answerData('get', CLOUD_PETS, SAMPLE_CLOUD);
    const notifier = create();
    await vi.waitFor(() => expect(names(notifier.state)).toEqual(['橘子', '年糕', '团子']));
    // Takes over from the good answer given for the same path above, so only the reload fails.
    answerStatus('get', PETS, status);
    expect((await notifier.loadPets()).map((p) => p.nickName)).toEqual(['橘子', '年糕', '团子']);
    expect(names(notifier.state)).toEqual(['橘子', '年糕', '团子']);
  });

  // `loadCloudPets` has no branch that returns the earlier list, as `loadPets` has; whatever is
  // not OK becomes an empty list, with or without a token.
  it('any other failure of the cloud pets empties that list rather than keeping the old one', async () => {
    const notifier = create();
    answerData('get', CLOUD_PETS, SAMPLE_CLOUD);
    await notifier.loadCloudPets();
    expect(notifier.state.cloudPets).toHaveLength(1);
    answerStatus('get', CLOUD_PETS, 500);
    await notifier.loadCloudPets();
    expect(notifier.state.cloudPets).toEqual([]);
  });

  it('"cloudPetListRefresh" reloads the cloud pets, "PetListNeedRefresh" the pets', async () => {
    const notifier = create();
    answerData('get', CLOUD_PETS, SAMPLE_CLOUD);
    answerData('get', PETS, SAMPLE_PETS);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.cloudPetListRefresh }),
    );
    await vi.waitFor(() => expect(notifier.state.cloudPets.map((p) => p.petName)).toEqual(['豆包']));
    // The first event is bound to the cloud pets alone, so the pets wait for their own event
    // below.
    expect(notifier.state.pets).toEqual([]);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
    );
    await vi.waitFor(() => expect(notifier.state.pets).toHaveLength(3));
  });

  it('after disposal the events reach it no more', async () => {
    const notifier = create();
    notifier.dispose();
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
    );
    // Leaves time for a stray load to be recorded; without it the empty list of requests would
    // prove little.
    await flush();
    expect(requests).toEqual([]);
  });
});

describe('deletePet', () => {
  it('under the overlay deletes on the gateway, then locally, posts "PetListNeedRefresh" and reloads', async () => {
    const notifier = create();
    answerData('get', PETS, SAMPLE_PETS);
    await notifier.loadPets();
    answerData('delete', '/core/pet/info/p9', true);
    const published: PetsManagerState[] = [];
    notifier.addListener((state) => published.push(state), { fireImmediately: false });
    // Set before the deletion starts, because the reload follows it at once and must find a list
    // without p9.
    answerData('get', PETS, SAMPLE_PETS.slice(0, 2));

    const deletion = notifier.deletePet('p9');
    // Checked before awaiting: `deletePet` shows the overlay synchronously, ahead of its first
    // await.
    expect(dialogHostSnapshot().loading).not.toBeNull();
    await deletion;
    expect(dialogHostSnapshot().loading).toBeNull();
    // The first publication is the local removal; the second, awaited below, comes from the reload
    // that the posted event sets off.
    expect(names(published[0] as PetsManagerState)).toEqual(['橘子', '年糕']);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    // The last two only, since the `loadPets` above has already left a GET in the record.
    expect(requests.slice(-2).map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /core/pet/info/p9',
      `GET ${PETS}`,
    ]);
  });

  it('an id not in the list is still deleted on the gateway and the event still posted', async () => {
    const notifier = create();
    answerData('delete', '/core/pet/info/zz', true);
    answerData('get', PETS, []);
    // The list is not consulted before the request, and filtering out an unknown id changes
    // nothing, so the event goes out as usual.
    await notifier.deletePet('zz');
    await vi.waitFor(() => expect(requests.map((r) => r.method)).toEqual(['DELETE', 'GET']));
  });

  it('a failed deletion keeps the list and posts nothing; the overlay goes', async () => {
    const notifier = create();
    answerData('get', PETS, SAMPLE_PETS);
    await notifier.loadPets();
    gateway.use(http.delete(gatewayUrl('/core/pet/info/p9'), () => new HttpResponse(null, { status: 500 })));
    await notifier.deletePet('p9');
    await flush();
    expect(dialogHostSnapshot().loading).toBeNull();
    expect(names(notifier.state)).toEqual(['橘子', '年糕', '团子']);
    // A refused deletion returns before the local removal and the event, so no second GET follows
    // the DELETE.
    expect(requests.map((r) => r.method)).toEqual(['GET', 'DELETE']);
  });
});

describe('state', () => {
  it('userAddCount counts only the pets the user added', () => {
    const state = new PetsManagerState({
      pets: [...SAMPLE_PETS, pet('p3', '无来源')].map((json) => PetEntity.fromJson(json)),
    });
    // The source types are '1', '2', '1' and none at all: the two pets with '1' count, and a
    // missing source does not.
    expect(state.userAddCount).toBe(2);
  });

  it('a logout empties the pets and keeps the cloud pets', async () => {
    const notifier = create();
    answerData('get', PETS, SAMPLE_PETS);
    answerData('get', CLOUD_PETS, SAMPLE_CLOUD);
    // Safe to run together: each load reads the other list from the state when it publishes, not
    // when it starts, so neither undoes the other.
    await Promise.all([notifier.loadPets(), notifier.loadCloudPets()]);
    notifier.userLogout();
    // `userLogout` passes the cloud pets alone to the new state, so `pets` falls back to its empty
    // default.
    expect(notifier.state.pets).toEqual([]);
    expect(notifier.state.cloudPets).toHaveLength(1);
  });
});
