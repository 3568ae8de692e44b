/*
 * Follows the medal chip from a tap through a mocked gateway to the dialog, then renders the tips
 * card alone for its optional fields. `answerMedal` installs the reply and returns the list of
 * paths asked, so a test calls it before the tap and reads the list afterwards. `showChip` puts a
 * `DialogHost` beside the chip because the tips are drawn by the host, not by the chip.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { DialogHost } from '@/base/dialog';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { gateway, gatewayUrl, setUpRoadTests } from '@/test/request_road';
import { MedalDetailEntity } from '../entities/medal_detail_entity';
import { MedalTipsWidget } from './medal_tips_widget';
import { UserMedalWidget } from './user_medal_widget';

setUpRoadTests();

const MEDAL = {
  id: 'm1',
  name: '爱心铲屎官',
  lightUpIcon: 'https://cdn.example/medal_on.png',
  description: '累计为救助站的猫咪捐赠10次',
  tips: '每月首次捐赠可额外获得能量',
};

/** Answers every medal request with `answer`, recording the paths asked. */
function answerMedal(answer: () => Response): string[] {
  // The caller holds this same array, so it also sees requests that arrive after `answerMedal` has
  // returned.
  const asked: string[] = [];
  gateway.use(
    http.get(gatewayUrl('/core/badge/info/detail/name/*'), ({ request }) => {
      // `pathname` keeps the percent-encoding, so a slash inside a name stays `%2F` and can be
      // told from a path separator.
      asked.push(new URL(request.url).pathname);
      // Called anew for each request, since the body of a `Response` can be read only once and one
      // test taps twice.
      return answer();
    }),
  );
  return asked;
}

const medalAnswer = (medal: object = MEDAL) =>
  answerMedal(() => HttpResponse.json({ code: 0, msg: '', data: medal }));

function showChip(medal: string | undefined) {
  return render(
    <>
      <UserMedalWidget medal={medal} />
      <DialogHost />
    </>,
  );
}

async function tapChip(name: string) {
  await userEvent.click(screen.getByRole('button', { name: `勋章 ${name}` }));
  // Forgets the tap just made, so that a second tap straight after it in the same test is not held
  // back by the throttle.
  EasyThrottle.resetForTest();
}

describe('UserMedalWidget', () => {
  it.each([
    ['an empty name', ''],
    ['no name', undefined],
  ])('shows nothing and asks nothing for %s', (_name, medal) => {
    const asked = medalAnswer();
    // Rendered without a `DialogHost`, so the container can hold nothing but the chip's own
    // output.
    const { container } = render(<UserMedalWidget medal={medal} />);
    expect(container).toBeEmptyDOMElement();
    expect(asked).toEqual([]);
  });

  it("opens the medal's tips on a tap, asking for the name as one encoded segment", async () => {
    const asked = medalAnswer();
    // The slash matters: pasted in raw it would split the name into two path segments. The dialog
    // is then found by the name in the reply, which has no slash, because the label prefers
    // `medal.name` to the tapped text.
    showChip('爱心/铲屎官');
    await tapChip('爱心/铲屎官');
    const dialog = await screen.findByRole('dialog', { name: '爱心铲屎官' });
    expect(asked).toEqual([`/core/badge/info/detail/name/${encodeURIComponent('爱心/铲屎官')}`]);
    expect(within(dialog).getByRole('heading', { name: '爱心铲屎官' })).toBeInTheDocument();
    expect(within(dialog).getByText('累计为救助站的猫咪捐赠10次')).toBeInTheDocument();
    expect(within(dialog).getByText('每月首次捐赠可额外获得能量')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '知道了' })).toBeInTheDocument();
    // The drawn size is fixed at 80, but the width asked for is 80 times the whole device pixel
    // ratio, 160 at a ratio of 2 for example, so the pattern below accepts any digits.
    const icon = dialog.querySelector('img[width="80"][height="80"]');
    expect(icon?.getAttribute('src')).toMatch(
      /^https:\/\/cdn\.example\/medal_on\.png\?imageView2\/2\/w\/\d+$/,
    );
    expect(dialogHostSnapshot().dialogs[0]?.options).toMatchObject({ tag: 'medal', clickMaskDismiss: false });
  });

  it('is not closed by a tap on the mask, is shown once at a time, and "知道了" closes it', async () => {
    medalAnswer();
    showChip('爱心铲屎官');
    await tapChip('爱心铲屎官');
    const dialog = await screen.findByRole('dialog', { name: '爱心铲屎官' });
    // The click lands on the dialog's parent element, outside the dialog itself.
    await userEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: '爱心铲屎官' })).toBeInTheDocument();
    await tapChip('爱心铲屎官');
    // Gives the second reply time to arrive and reach `showDialog`; counted earlier, there would
    // be one dialog whether or not `singleInstance` worked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes with its close icon', async () => {
    medalAnswer();
    showChip('爱心铲屎官');
    await tapChip('爱心铲屎官');
    const dialog = await screen.findByRole('dialog', { name: '爱心铲屎官' });
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Three replies that give no usable medal: a 500 status, an envelope with code 1 and null data,
  // and a code 0 envelope whose name is a number.
  it.each([
    ['an HTTP failure', () => new HttpResponse('<html>error</html>', { status: 500 })],
    ['an unknown medal', () => HttpResponse.json({ code: 1, msg: '勋章不存在', data: null })],
    ['a malformed medal', () => HttpResponse.json({ code: 0, msg: '', data: { name: 5 } })],
  ])('opens nothing after %s', async (_name, answer) => {
    const asked = answerMedal(answer);
    showChip('爱心铲屎官');
    await tapChip('爱心铲屎官');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // One request shows that the tap did go out, so the missing dialog comes from the reply and
    // not from a chip that ignored the tap.
    expect(asked).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('official() shows "官方" and takes no tap', () => {
    // `official` is called as a plain function that returns an element; it is not used as a
    // component.
    render(UserMedalWidget.official());
    const chip = screen.getByText('官方');
    expect(chip).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('MedalTipsWidget', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows the description alone when "tips" is %s', (_name, tips) => {
    // `tips` comes after the spread, so even `undefined` replaces the text from `MEDAL`.
    const { container } = render(<MedalTipsWidget medal={new MedalDetailEntity({ ...MEDAL, tips })} />);
    expect(screen.getByText('累计为救助站的猫咪捐赠10次')).toBeInTheDocument();
    // The name is a heading and the description a paragraph, so a second `p` could only be the
    // tip.
    expect(container.querySelectorAll('p')).toHaveLength(1);
  });

  it('shows empty texts and an empty picture for a medal without name, description or picture', () => {
    const { container } = render(<MedalTipsWidget medal={new MedalDetailEntity()} />);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // Without an icon address the card draws an empty `span` in place of the 80-wide `img`.
    expect(container.querySelector('img[width="80"]')).toBeNull();
    expect(screen.getByRole('button', { name: '知道了' })).toBeInTheDocument();
  });
});
