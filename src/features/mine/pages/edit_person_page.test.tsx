/*
 * Drives the profile editor as a user would, from a tap on a row, through a picker or a pushed
 * editor, to the body of the PUT request and the text the row shows afterwards. Gateway answers
 * are registered by path before the step that triggers the request, and the harness records what
 * was sent. Checking both ends matters, because the page changes its own copy after an accepted
 * save: a right request with a stale row is a failure, and so is a changed row after a refusal.
 * The picture tests replace the cropping and uploading steps with spies, so they cover the order
 * of the steps and the address chosen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { UploadResponse } from '@/base/entities/upload_response';
import { FileUploadUtils } from '@/base/tools/file_upload/file_upload_utils';
import {
  answerData,
  answerJson,
  harness,
  MINE_USER,
  openPage,
  settle,
  setUpAccountTests,
  tap,
  USER_PATH,
  userLogin,
} from '@/test/account';
import { EditIntroPage } from './edit_intro_page';
import { EditNickPage } from './edit_nick_page';
import { birthText, EditPersonPage } from './edit_person_page';

setUpAccountTests({
  pages: {
    '/edit_person_page': EditPersonPage,
    '/edit_nick_page': EditNickPage,
    '/edit_intro_page': EditIntroPage,
  },
});

const MODIFY = '/app/appuser/modify/info';
/**
 * These fields travel with a change to some other field, so the expected bodies combine them with
 * the one edited value. When the edited field is itself one of them, such as the avatar, it has to
 * be spread after OWN to win.
 */
const OWN = { userId: '42', nickname: MINE_USER.nickname, avatar: MINE_USER.avatar };

// The picture tests spy on shared utility objects. Restoring them here stops a mocked pick or
// upload from answering in a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Goes from the label's span up to the element that takes the tap. Two selectors are needed
 * because the background row is a plain button while the others are drawn by DebounceInkWell.
 */
function row(label: string): HTMLElement {
  return screen.getByText(label, { selector: 'span' }).closest('[role="button"], button') as HTMLElement;
}

/**
 * Relies on the order of the spans inside a row: label, then value, then arrow. Index 1 is
 * therefore the value, or the placeholder when the value is empty; a new span before it would
 * break these tests.
 */
function rowValue(label: string): string {
  return row(label).querySelectorAll('span')[1]?.textContent ?? '';
}

/**
 * A function rather than a constant, so the recorded requests are read at the moment of the
 * assertion and include those just sent.
 */
const bodies = () =>
  harness()
    .sentTo(MODIFY, 'PUT')
    .map((r) => r.body);

async function click(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // A confirming tap starts a chain of promises: the picker answers, the request is sent, and the
  // row is redrawn. Settling here lets that chain end before the caller asserts.
  await settle();
}

/**
 * Looks inside the named wheel, since the birthday and city pickers show three wheels at once.
 * Choosing an option sends nothing by itself; the tests still have to press "确定".
 */
async function choose(wheel: string, option: string) {
  await act(async () => {
    fireEvent.click(
      within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { name: option }),
    );
  });
}

describe('the profile page', () => {
  it('shows the values of the current user, with placeholders for the empty ones', async () => {
    await openPage('/edit_person_page');
    expect(screen.getByRole('heading', { name: '编辑个人信息' })).toBeInTheDocument();
    expect([
      rowValue('昵称'),
      rowValue('简介'),
      rowValue('性别'),
      rowValue('生日'),
      rowValue('当前城市'),
    ]).toEqual([MINE_USER.nickname, MINE_USER.description, '男', MINE_USER.birth, MINE_USER.district]);
  });

  // A missing gender and an unrecognised one must look the same: neither has a text to show, so
  // the row falls back to "未设置" instead of showing the raw stored word.
  it.each([
    ['no gender', {}],
    ['a gender that names none', { sex: 'unknown' }],
  ])('a user with %s, and no introduction, birthday and city, sees the placeholders', async (_case, sex) => {
    answerData(MODIFY, true);
    // This answer has to be in place before the page opens, because the page copies the user's
    // values once and does not follow later changes.
    answerData(USER_PATH, userLogin({ userId: '42', nickname: '小橘', avatar: '', ...sex }));
    await openPage('/edit_person_page');
    expect([rowValue('简介'), rowValue('性别'), rowValue('生日'), rowValue('当前城市')]).toEqual([
      '暂无简介',
      '未设置',
      '未设置',
      '去设置',
    ]);
    // The picker opens on its first row, and "确定" there saves that row's gender.
    await tap(row('性别'));
    const chosen = within(screen.getByRole('listbox', { name: '选择性别' }))
      .getAllByRole('option')
      .find((option) => option.getAttribute('aria-selected') === 'true');
    expect(chosen?.textContent).toBe('男');
    await click('确定');
    // The user here has an empty avatar, and the body still carries it as an empty text instead of
    // leaving the key out.
    expect(bodies()).toEqual([{ sex: 'male', userId: '42', nickname: '小橘', avatar: '' }]);
    expect(rowValue('性别')).toBe('男');
  });
});

describe('the pinned bar', () => {
  // The two offsets sit on either side of the threshold. At exactly 180 the comparison is still
  // false and the header's own title is the single one; at 181 the pinned bar is added and draws
  // the same title again.
  it.each([
    [180, 1],
    [181, 2],
  ])('scrolled %s points shows %s title(s)', async (offset, count) => {
    await openPage('/edit_person_page');
    // The scroll handler sits on the first child of the main element, not on the main element
    // itself. The offset is written by hand before the event because the handler reads it from
    // that element.
    const body = screen.getByRole('main', { name: '编辑个人信息' }).firstElementChild as HTMLElement;
    body.scrollTop = offset;
    await act(async () => {
      fireEvent.scroll(body);
    });
    expect(screen.getAllByRole('heading', { name: '编辑个人信息' })).toHaveLength(count);
  });
});

describe('the gender picker', () => {
  it('saves "female" for the second choice and shows it', async () => {
    answerData(MODIFY, true);
    await openPage('/edit_person_page');
    await tap(row('性别'));
    await choose('选择性别', '女');
    await click('确定');
    expect(bodies()).toEqual([{ sex: 'female', ...OWN }]);
    expect(rowValue('性别')).toBe('女');
  });

  it('"取消" saves nothing', async () => {
    await openPage('/edit_person_page');
    await tap(row('性别'));
    await choose('选择性别', '女');
    await click('取消');
    expect(bodies()).toEqual([]);
    expect(rowValue('性别')).toBe('男');
  });

  // The second, accepted save is what gives this test its force. It merges the birthday into the
  // page's copy and redraws; had the refused "女" been written to that copy earlier, it would
  // appear now.
  it('a refused save keeps the old value through later redraws', async () => {
    answerJson(MODIFY, { code: 1, data: null, msg: '修改失败' });
    await openPage('/edit_person_page');
    await tap(row('性别'));
    await choose('选择性别', '女');
    await click('确定');
    expect(rowValue('性别')).toBe('男');
    answerData(MODIFY, true);
    await tap(row('生日'));
    await click('确定');
    expect(rowValue('性别')).toBe('男');
  });
});

describe('the birthday picker', () => {
  // Date months count from zero, so month 2 is March and must be written "03", while month 10 is
  // November and needs no padding.
  it.each([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(1999, 10, 12), '1999-11-12'],
  ])('writes %s as %s', (date, text) => {
    expect(birthText(date)).toBe(text);
  });

  it('opens on today, runs from 1900 to 2100 and saves the chosen day', async () => {
    answerData(MODIFY, true);
    await openPage('/edit_person_page');
    await tap(row('生日'));
    const years = within(screen.getByRole('listbox', { name: '年' })).getAllByRole('option');
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual(['1900年', '2100年']);
    const today = years.find((option) => option.getAttribute('aria-selected') === 'true');
    // The stored birthday plays no part in where the wheel opens: this user has one, yet the
    // selected year is the current one.
    expect(today?.textContent).toBe(`${new Date().getFullYear()}年`);
    await choose('年', '2001年');
    await choose('月', '02月');
    await choose('日', '03日');
    await click('确定');
    expect(bodies()).toEqual([{ birth: '2001-02-03', ...OWN }]);
    expect(rowValue('生日')).toBe('2001-02-03');
  });
});

describe('the city picker', () => {
  async function pickShenzhen() {
    await tap(row('当前城市'));
    // The province wheel is awaited, unlike in the other pickers, because it may not be there yet
    // when the tap is done. The choices then run from province to district.
    await screen.findByRole('listbox', { name: '省' });
    await choose('省', '广东省');
    await choose('市', '深圳市');
    await choose('区', '南山区');
    await click('确定');
  }

  it('saves the three names joined', async () => {
    answerData(MODIFY, true);
    await openPage('/edit_person_page');
    await pickShenzhen();
    expect(bodies()).toEqual([{ district: '广东省深圳市南山区', ...OWN }]);
    expect(rowValue('当前城市')).toBe('广东省深圳市南山区');
  });

  it('a refused save keeps the old city through a scroll redraw', async () => {
    answerJson(MODIFY, { code: 1, data: null, msg: '修改失败' });
    await openPage('/edit_person_page');
    await pickShenzhen();
    // An offset of 300 is past the bar's threshold, so the scroll changes the page's state and
    // forces a redraw. The old city has to survive that redraw, not just the moment after the
    // refusal.
    const body = screen.getByRole('main', { name: '编辑个人信息' }).firstElementChild as HTMLElement;
    body.scrollTop = 300;
    await act(async () => {
      fireEvent.scroll(body);
    });
    expect(rowValue('当前城市')).toBe(MINE_USER.district);
  });
});

describe('the editors', () => {
  // Covers both answers of the pushed editor in one visit. The saved text arrives with its blanks
  // and replaces the row's value; the later "取消" answers undefined, which must not clear it.
  it('the nickname row shows what the editor saved, and keeps its value when it answers nothing', async () => {
    answerData(MODIFY, true);
    await openPage('/edit_person_page');
    await tap(row('昵称'));
    const field = screen.getByRole('textbox', { name: '请填写昵称' });
    expect(field).toHaveValue(MINE_USER.nickname);
    fireEvent.change(field, { target: { value: ' 小橘 ' } });
    await tap(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(rowValue('昵称')).toBe(' 小橘 ');
    await tap(row('昵称'));
    await tap(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(rowValue('昵称')).toBe(' 小橘 ');
  });

  // An empty text is a real answer, different from no answer at all. It has to be sent, taken over
  // by the page, and only then shown as the placeholder.
  it('an emptied introduction is saved and the row shows "暂无简介"', async () => {
    answerData(MODIFY, true);
    await openPage('/edit_person_page');
    await tap(row('简介'));
    fireEvent.change(screen.getByRole('textbox', { name: '请填写个人简介，让大家更好的认识你' }), {
      target: { value: '' },
    });
    await click('保存');
    expect(bodies()).toEqual([{ description: '', ...OWN }]);
    expect(rowValue('简介')).toBe('暂无简介');
  });
});

describe('the pictures', () => {
  const BYTES = new Uint8Array([1, 2, 3]);
  // The two addresses differ on purpose of the check: the avatar must use the poster and the
  // background the url, and equal values would hide a mix-up.
  const upload = UploadResponse.fromJson({
    poster: 'https://cdn.test/poster.jpg',
    url: 'https://cdn.test/url.jpg',
  });

  it.each([
    // Shown at its width in device pixels: the avatar 100 wide, the background thumbnail 50 design
    // units (the test's frame is 430 wide).
    ['avatar', '头像', 'avatar', 'https://cdn.test/poster.jpg', 100],
    ['backgroundImage', '个人主页背景', 'background', 'https://cdn.test/url.jpg', 58],
  ] as const)(
    '%s: crops, uploads and saves the address, and shows it at its width',
    async (type, name, field, address, width) => {
      answerData(MODIFY, true);
      const pick = vi.spyOn(CommonDialogUtils, 'pickCutImage').mockResolvedValue(BYTES);
      const send = vi.spyOn(FileUploadUtils, 'uploadBytes').mockResolvedValue(upload);
      await openPage('/edit_person_page');
      await tap(
        name === '头像'
          ? (screen.getByText('点击更换头像').closest('[role="button"], button') as HTMLElement)
          : row(name),
      );
      await settle();
      // The second argument of the pick is the editor type; the first is the page's context, which
      // is not checked here.
      expect(pick.mock.calls[0]?.[1]).toBe(type);
      expect(send).toHaveBeenCalledWith(BYTES);
      expect(bodies()).toEqual([{ ...OWN, [field]: address }]);
      expect(screen.getByRole('img', { name }).getAttribute('src')).toBe(
        `${address}?imageView2/2/w/${width}`,
      );
    },
  );

  // Each case stops the chain at a different step. With a cancelled pick the upload mock would
  // still answer, so nothing but the check on the bytes prevents a save; with a failed upload the
  // check on its answer does.
  it.each([
    ['a cancelled pick', undefined, upload],
    ['a failed upload', BYTES, undefined],
  ])('%s saves nothing', async (_, bytes, answer) => {
    vi.spyOn(CommonDialogUtils, 'pickCutImage').mockResolvedValue(bytes);
    vi.spyOn(FileUploadUtils, 'uploadBytes').mockResolvedValue(answer);
    await openPage('/edit_person_page');
    await tap(row('个人主页背景'));
    await settle();
    expect(bodies()).toEqual([]);
  });
});
