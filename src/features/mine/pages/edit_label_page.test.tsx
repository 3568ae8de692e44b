/*
 * Exercises the label page against a fixed catalogue and a signed-in user, from the first display
 * to the request that saves the choice. A helper places two pages on the stack, because both
 * saving and skipping are expected to close two at once. Choices are read back from the pressed
 * state of the buttons, and saves from the recorded PUT requests. The last cases cover a catalogue
 * with nothing to choose from and one that fails to load.
 */
import { act, screen } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import {
  answerData,
  answerJson,
  harness,
  MINE_USER,
  openPage,
  setUpAccountTests,
  tap,
  USER_PATH,
  userLogin,
} from '@/test/account';
import { UserLabelGroupEntity } from '../entities/user_label_group_entity';
import { LABEL_LIST_PATH } from '../notifiers/edit_label_notifier';
import { EditLabelPage } from './edit_label_page';

setUpAccountTests({ pages: { '/edit_label_page': EditLabelPage }, routes: ['/new_user_page'] });

/**
 * Type '0' is the single-choice group and '1' the multiple-choice one. The last two groups have no
 * labels in two different ways, an empty list and no list at all, and both have to be hidden.
 */
const CATALOGUE = [
  {
    id: 'g1',
    name: '性格',
    optionType: '0',
    childrenList: [
      { id: '11', name: '安静' },
      { id: '12', name: '活泼' },
    ],
  },
  {
    id: 'g2',
    name: '身份',
    optionType: '1',
    childrenList: [
      { id: '21', name: '铲屎官' },
      { id: '22', name: '学生' },
    ],
  },
  { id: 'g3', name: '空的', optionType: '1', childrenList: [] },
  { id: 'g4', name: '没有', optionType: '1' },
];

/**
 * The user's own labels come from the profile answer, the groups from the catalogue. The new-user
 * page is pushed first without waiting, so the label page lies on top of it and closing two leads
 * back to "/caller_page".
 */
async function openLabels(labels: readonly Record<string, unknown>[] = []) {
  answerData(USER_PATH, userLogin({ ...MINE_USER, labels }) as JsonBodyType);
  answerData(LABEL_LIST_PATH, CATALOGUE as JsonBodyType);
  act(() => void harness().navigator.pushNamed('/new_user_page'));
  await openPage('/edit_label_page', true);
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Sorted, so expectations do not depend on the order of tapping or drawing: "学生" comes before "活泼"
 * by character code.
 */
const chosen = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .sort();

// The second check starts from an empty object: all four keys are still written, in the same
// order.
it('reads a group and writes its four keys in order', () => {
  const group = UserLabelGroupEntity.fromJson(CATALOGUE[0]);
  expect(group.toJson()).toEqual(CATALOGUE[0]);
  expect(Object.keys(UserLabelGroupEntity.fromJson({}).toJson())).toEqual([
    'id',
    'name',
    'optionType',
    'childrenList',
  ]);
});

it("hides groups without labels and starts with the user's labels chosen", async () => {
  await openLabels([{ id: '12', name: '活泼' }]);
  expect(screen.getAllByRole('region').map((group) => group.getAttribute('aria-label'))).toEqual([
    '性格',
    '身份',
  ]);
  expect(chosen()).toEqual(['活泼']);
});

// In the single-choice group the second tap on "活泼" does not clear it. In the other group "铲屎官" is
// tapped twice and ends up off, leaving "学生".
it('a single-choice group replaces and keeps; a multiple-choice group toggles', async () => {
  await openLabels();
  await tap(chip('安静'));
  await tap(chip('活泼'));
  await tap(chip('活泼'));
  expect(chosen()).toEqual(['活泼']);
  await tap(chip('铲屎官'));
  await tap(chip('学生'));
  await tap(chip('铲屎官'));
  expect(chosen()).toEqual(['学生', '活泼']);
});

// The first tap removes the label the user started with, so nothing is chosen and "保存" sends no
// request. Then "学生" (22) is chosen before "安静" (11), and the body holds 22 first although the
// catalogue lists 11 first.
it('"保存" is inert with nothing chosen; it sends the ids in the order chosen and closes two pages', async () => {
  await openLabels([{ id: '21', name: '铲屎官' }]);
  await tap(chip('铲屎官'));
  await tap(screen.getByRole('button', { name: '保存' }));
  expect(harness().sentTo('/app/appuser/modify/info', 'PUT')).toEqual([]);
  answerData('/app/appuser/modify/info', true);
  await tap(chip('学生'));
  await tap(chip('安静'));
  await tap(screen.getByRole('button', { name: '保存' }));
  expect(
    harness()
      .sentTo('/app/appuser/modify/info', 'PUT')
      .map((r) => r.body),
  ).toEqual([{ labels: ['22', '11'], userId: '42', nickname: MINE_USER.nickname, avatar: MINE_USER.avatar }]);
  expect(harness().toasts).toEqual(['修改成功']);
  expect(harness().stack()).toEqual(['/caller_page']);
});

// The answer carries an error code, so the label page has to stay on top with the choice still
// pressed.
it('a failed save stays with the choice', async () => {
  await openLabels([{ id: '11', name: '安静' }]);
  answerJson('/app/appuser/modify/info', { code: 1, data: null, msg: '保存失败' });
  await tap(screen.getByRole('button', { name: '保存' }));
  expect(harness().stack().at(-1)).toBe('/edit_label_page true');
  expect(chosen()).toEqual(['安静']);
});

// Opened with no labels and left without a choice: the stack shrinks by two and no PUT is
// recorded.
it('"跳过" closes two pages without saving', async () => {
  await openLabels();
  await tap(screen.getByRole('button', { name: '跳过' }));
  expect(harness().stack()).toEqual(['/caller_page']);
  expect(harness().sentTo('/app/appuser/modify/info', 'PUT')).toEqual([]);
});

// A null catalogue marks the failing case, and the test body picks the matching answer. Both cases
// expect "保存" to be absent while "跳过" stays, so the user can still leave.
it.each([
  ['every group empty', [{ id: 'g3', name: '空的', childrenList: [] }]],
  ['a failed load', null],
])('%s keeps the loading look', async (_, catalogue) => {
  if (catalogue === null) answerJson(LABEL_LIST_PATH, { code: 1, data: null, msg: '失败' }, 500);
  else answerData(LABEL_LIST_PATH, catalogue as JsonBodyType);
  await openPage('/edit_label_page', true);
  expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  expect(screen.getByRole('button', { name: '跳过' })).toBeInTheDocument();
});
