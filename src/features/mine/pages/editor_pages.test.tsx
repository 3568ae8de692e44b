/*
 * Opens the nickname and introduction editors directly, each with a starting text as its route
 * argument, and checks the three things an opener depends on: what the field accepts, what is
 * sent, and what the page answers when it closes. The promise returned by openPage stands for that
 * answer, so a test types, leaves the page and then awaits it. The two editors differ in their
 * rules for blanks, and the tests pin those differences.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  answerData,
  answerJson,
  harness,
  MINE_USER,
  openPage,
  settle,
  setUpAccountTests,
  tap,
} from '@/test/account';
import { EditIntroPage } from './edit_intro_page';
import { EditNickPage } from './edit_nick_page';

setUpAccountTests({ pages: { '/edit_nick_page': EditNickPage, '/edit_intro_page': EditIntroPage } });

const MODIFY = '/app/appuser/modify/info';

/**
 * Finds the field by its hint, which doubles as its accessible name. The cast is for the type
 * checker; the tests use just what both kinds of field share.
 */
function field(hint: string): HTMLInputElement | HTMLTextAreaElement {
  return screen.getByRole('textbox', { name: hint }) as HTMLInputElement;
}

function change(hint: string, value: string) {
  fireEvent.change(field(hint), { target: { value } });
}

describe('the nickname editor', () => {
  const HINT = '请填写昵称';

  it('counts user-perceived characters and takes no eleventh', async () => {
    await openPage('/edit_nick_page', '小橘');
    expect(screen.getByText('2/10')).toBeInTheDocument();
    // The family emoji is three emoji held together by joiners, 8 UTF-16 units in all. The whole
    // text has a length of 11 but counts as 4, so a limit based on length would have refused it.
    change(HINT, '小橘👨‍👩‍👧子');
    expect(screen.getByText('4/10')).toBeInTheDocument();
    change(HINT, '一二三四五六七八九十');
    change(HINT, '一二三四五六七八九十一');
    expect(field(HINT)).toHaveValue('一二三四五六七八九十');
  });

  it('refuses blanks only', async () => {
    await openPage('/edit_nick_page', '小橘');
    change(HINT, '   ');
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(harness().toasts).toEqual(['请输入昵称']);
    expect(harness().sentTo(MODIFY, 'PUT')).toEqual([]);
  });

  // The typed nickname takes the place of the stored one in the body, and the same untrimmed text
  // is the page's answer.
  it('saves the text as typed and answers it', async () => {
    answerData(MODIFY, true);
    const { result } = await openPage('/edit_nick_page', '小橘');
    change(HINT, ' 小橘 ');
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(
      harness()
        .sentTo(MODIFY, 'PUT')
        .map((r) => r.body),
    ).toEqual([{ nickname: ' 小橘 ', userId: '42', avatar: MINE_USER.avatar }]);
    await expect(result).resolves.toBe(' 小橘 ');
  });

  // Both ways out must drop the typed "大橘". Undefined tells the opener that nothing was saved, so
  // it keeps its old value.
  it.each([
    ['"取消"', async () => tap(screen.getByRole('button', { name: '取消' }))],
    [
      'back',
      async () => {
        await act(() => harness().navigator.handleBack());
        await settle();
      },
    ],
  ])('%s answers nothing', async (_, leave) => {
    const { result } = await openPage('/edit_nick_page', '小橘');
    change(HINT, '大橘');
    await leave();
    await expect(result).resolves.toBeUndefined();
  });

  it('a failed save stays', async () => {
    answerJson(MODIFY, { code: 1, data: null, msg: '昵称已存在' });
    await openPage('/edit_nick_page', '小橘');
    await tap(screen.getByRole('button', { name: '保存' }));
    // The editor is still on top of the stack with its original argument, so the user can correct
    // the name and try again.
    expect(harness().stack().at(-1)).toBe('/edit_nick_page "小橘"');
  });
});

describe('the introduction editor', () => {
  const HINT = '请填写个人简介，让大家更好的认识你';

  // The blanks around the text are not counted here, unlike in the nickname editor: four
  // characters with two blanks on each side give 4/30.
  it('counts the kept, trimmed text and takes no thirty-first character', async () => {
    await openPage('/edit_intro_page', '爱猫');
    change(HINT, '  爱猫人士  ');
    expect(screen.getByText('4/30')).toBeInTheDocument();
    change(HINT, '字'.repeat(30));
    change(HINT, '字'.repeat(31));
    expect(field(HINT)).toHaveValue('字'.repeat(30));
  });

  // While composing, the half-typed "m" must not reach the kept text, so the counter stays at 2.
  // The end of the composition delivers the final text, which counts 3.
  it('keeps the text as it was while an input method composes', async () => {
    await openPage('/edit_intro_page', '爱猫');
    fireEvent.compositionStart(field(HINT));
    change(HINT, '爱猫m');
    expect(screen.getByText('2/30')).toBeInTheDocument();
    fireEvent.compositionEnd(field(HINT), { target: { value: '爱猫喵' } });
    expect(screen.getByText('3/30')).toBeInTheDocument();
  });

  it('saves an empty text and answers it', async () => {
    answerData(MODIFY, true);
    const { result } = await openPage('/edit_intro_page', '爱猫');
    change(HINT, '');
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(
      harness()
        .sentTo(MODIFY, 'PUT')
        .map((r) => r.body),
    ).toEqual([{ description: '', userId: '42', nickname: MINE_USER.nickname, avatar: MINE_USER.avatar }]);
    // The answer is an empty text and not undefined; the opener tells "cleared" from "left without
    // saving" by this.
    await expect(result).resolves.toBe('');
  });
});

describe('what an editor sends', () => {
  // A line break is dropped from the nickname, a single-line text, but stays in the introduction
  // together with the tab. The other fields of the body do not matter here, hence the partial
  // match.
  it.each([
    ['/edit_nick_page', '请填写昵称', '小\u0000橘\u0007\u001b\n\u202e猫', { nickname: '小橘猫' }],
    [
      '/edit_intro_page',
      '请填写个人简介，让大家更好的认识你',
      '爱\u0000猫\n\t\u2066人',
      { description: '爱猫\n\t人' },
    ],
  ])(
    '%s drops control characters and bidirectional overrides, a multi-line text keeps its lines',
    async (page, hint, typed, sent) => {
      answerData(MODIFY, true);
      await openPage(page, '');
      change(hint, typed);
      await tap(screen.getByRole('button', { name: '保存' }));
      expect(
        harness()
          .sentTo(MODIFY, 'PUT')
          .map((r) => r.body),
      ).toEqual([expect.objectContaining(sent)]);
    },
  );
});
