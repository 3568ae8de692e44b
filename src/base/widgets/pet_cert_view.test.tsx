/*
 * Renders the certificate inside a provider scope and checks its texts, date and pictures.
 * `renderCert` lays a test's changes over the complete props in `CERT`, and `withUser` writes the
 * profile in the same container that the card watches, so a profile can change before or after
 * rendering. The container is made anew for each test and disposed afterwards, which keeps one
 * test's user out of the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserInfoEntity } from '@/base/entities/user_info_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { FAIL_IMAGE_ASSET } from '@/base/tools/image_utils';
import { assetUrl } from './lottie_view';
import {
  CERT_AVATAR_FRAME_ASSET,
  CERT_BG_ASSET,
  CERT_HEAD_BG_ASSET,
  CERT_LOGO_ASSET,
  CERT_RECT_ASSET,
  CERT_STAMP_ASSET,
  PetCertView,
  type PetCertViewProps,
} from './pet_cert_view';

const CERT: PetCertViewProps = {
  petId: 'p1',
  avatar: `${import.meta.env.VITE_QINIU_CDN_URL}gen/cat_3_400x400.svg`,
  nickName: '橘子',
  adoptionDate: '2024-03-08',
  code: '000123',
  qrCode: `${import.meta.env.VITE_QINIU_CDN_URL}gen/qr_1_200x200.svg`,
};

let container: ProviderContainer;

function withUser(nickname: string | undefined) {
  const notifier = container.read(userProfileProvider.notifier);
  // Writing the state may redraw a mounted card, so it happens inside `act`; the text can then be
  // checked straight after.
  act(() => {
    notifier.state = notifier.state.copyWith({
      appUser: nickname === undefined ? undefined : new UserInfoEntity({ nickname }),
    });
  });
}

function renderCert(changes: Partial<PetCertViewProps> = {}) {
  return render(
    <ProviderScope container={container}>
      <PetCertView {...CERT} {...changes} />
    </ProviderScope>,
  );
}

const card = () => screen.getByRole('article', { name: '领养证书' });

beforeEach(() => {
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PetCertView', () => {
  it.each([
    ['000123', '证书编号：LYZS000123'],
    ['', '证书编号：LYZS'],
  ])('puts the code %j right after the prefix', (code, expected) => {
    renderCert({ code });
    // The tag is checked because a bare text comparison could also match an element around the
    // paragraph. Full equality shows that an empty code leaves nothing after the prefix.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === expected),
    ).toBeInTheDocument();
  });

  it('thanks the user by nickname and follows a change of the profile', () => {
    withUser('小米');
    renderCert();
    expect(card()).toHaveTextContent('小米 谢谢你');
    withUser('大米');
    expect(card()).toHaveTextContent('大米 谢谢你');
  });

  it.each([
    ['no user', undefined],
    ['a user without nickname', ''],
  ])('gives " 谢谢你" for %s', (_case, nickname) => {
    withUser(nickname);
    renderCert();
    // The line is split between a `strong` and a `span`, so the paragraph is found by its combined
    // text.
    const line = screen.getByText(
      (_, el) => el?.tagName === 'P' && (el.textContent ?? '').endsWith('谢谢你'),
    );
    // Compared through `textContent`, since `toHaveTextContent` normalizes whitespace and would
    // lose the leading space.
    expect(line.textContent).toBe(' 谢谢你');
  });

  it('tells the story with the pet name in bold green brackets', () => {
    renderCert();
    expect(card()).toHaveTextContent(
      '你在暖爪之家APP上领养了一只猫咪（橘子），给了他一个温暖的家，让这个世界上又少了一只流浪猫',
    );
    const name = screen.getByText('（橘子）');
    expect(name.tagName).toBe('STRONG');
  });

  it('heads the date with "· 领养时间 ·"', () => {
    renderCert();
    const heading = screen.getByText('· 领养时间 ·');
    expect(heading.nextElementSibling).toHaveTextContent('2024-03-08');
  });

  it('shows today as yyyy-MM-dd when the date is empty', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, and the time is local. One minute before midnight, a date taken in UTC
    // would already be the 10th in zones west of Greenwich.
    vi.setSystemTime(new Date(2025, 0, 9, 23, 59));
    renderCert({ adoptionDate: '' });
    // The anchors matter: a plain string would also match a longer text, such as a date followed
    // by a time.
    expect(screen.getByText('· 领养时间 ·').nextElementSibling).toHaveTextContent(/^2025-01-09$/);
  });

  it.each([
    ['a date', '2024-03-08', '2024-03-08'],
    ['an empty date', '', ''],
    ['an unreadable date, as sent', '2024/3/8 昨天', '2024/3/8 昨天'],
  ])('without today for an empty date, draws %s', (_case, adoptionDate, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 9, 12, 0));
    renderCert({ adoptionDate, todayWhenEmpty: false });
    // Exact equality is needed for the empty case, as an empty string is a substring of any text.
    expect(screen.getByText('· 领养时间 ·').nextElementSibling?.textContent).toBe(expected);
  });

  it('loads its pictures under the app base, so they resolve from any page address', () => {
    renderCert();
    const sources = Array.from(card().querySelectorAll('img'), (img) => img.getAttribute('src'));
    const assets = [
      CERT_RECT_ASSET,
      CERT_HEAD_BG_ASSET,
      CERT_BG_ASSET,
      CERT_STAMP_ASSET,
      CERT_LOGO_ASSET,
      CERT_AVATAR_FRAME_ASSET,
    ].map(assetUrl);
    // The avatar and the QR code are among the sources too, so the list is checked for containing
    // the assets, not for being equal.
    expect(sources).toEqual(expect.arrayContaining(assets));
    // The leading slash makes each address start at the site root; without it, it would resolve
    // against the current page's path.
    expect(assets.every((src) => src.startsWith(import.meta.env.BASE_URL) && src.startsWith('/'))).toBe(true);
  });

  it('shows the failed-image placeholder when the avatar fails, the rest unchanged', () => {
    renderCert();
    const avatar = screen.getByRole('img', { name: '宠物头像' });
    // The event is sent by hand because jsdom does not load pictures by default. It moves the
    // avatar's state to failed, while the QR code keeps its address.
    fireEvent.error(avatar);
    expect(avatar.parentElement?.querySelector(`img[src="${FAIL_IMAGE_ASSET}"]`)).not.toBeNull();
    expect(screen.getByRole('img', { name: '二维码' })).toHaveAttribute(
      'src',
      `${CERT.qrCode}?imageView2/2/w/64`,
    );
    expect(screen.getByRole('heading', { name: '领养证书' })).toBeInTheDocument();
  });

  it('asks the object store for the avatar 80 and the QR code 64 wide in device pixels, not lazily', () => {
    // Stubbed before rendering, because the requested width is worked out from it: 80 × 3 = 240
    // for the avatar and 64 × 3 = 192 for the QR code. At the ratio of 1 in the test above, the QR
    // code asks for 64.
    vi.stubGlobal('devicePixelRatio', 3);
    renderCert();
    const avatar = screen.getByRole('img', { name: '宠物头像' });
    const qr = screen.getByRole('img', { name: '二维码' });
    expect(avatar).toHaveAttribute('src', `${CERT.avatar}?imageView2/2/w/240`);
    expect(qr).toHaveAttribute('src', `${CERT.qrCode}?imageView2/2/w/192`);
    // The card is captured as a picture, maybe while off screen.
    expect([avatar, qr].map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager']);
  });

  it('drops the placeholder once the avatar has loaded', () => {
    renderCert();
    const avatar = screen.getByRole('img', { name: '宠物头像' });
    // Loading moves the avatar's state to completed, for which no placeholder is drawn.
    fireEvent.load(avatar);
    expect(avatar.parentElement?.querySelector(`img[src="${FAIL_IMAGE_ASSET}"]`)).toBeNull();
  });
});
