// The personal-information pages: the identity check by SMS code before the collection list, and
// the download of the user's data by mail after an SMS confirmation.
//
// Rules:
// - The identity check's wait: -2 before any code ("获取验证码"), 60 down to 1 after a send (first
//   published a second later, as 59), then -1 ("重新获取"); the button is enabled while negative.
// - A check passes when the gateway answers "data" true or none; the code send and the mail request
//   pass only on "data" true.
// - "性别" reads "男" for "male", "女" for "female", and "未知" for anything else: a missing gender
//   is not a woman.
// - The code and the e-mail travel as query values (the gateway's contract), percent-encoded; the
//   request log masks both.
import { z } from 'zod/mini';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, StateNotifier, stateRecord } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { StringExtension, StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CodeCountdown, countdownHost } from '@/features/launch';
import { userGenderText } from '../entities/user_gender';
import { sendMobileCode } from './mobile_code';

export const SEND_INFO_PATH = '/app/appuser/send/user/email';
const VERIFY_PATH = '/app/mobile/verify';
const UNKNOWN = '未知';

function user() {
  return globalRead(userProfileProvider.notifier);
}

export class PersonalInfoVerifyState extends stateRecord({ seconds: -2 }) {
  get codeBtnText(): string {
    if (this.seconds === -1) return '重新获取';
    if (this.seconds < 0) return '获取验证码';
    return `重新发送(${this.seconds}s)`;
  }

  get codeEnabled(): boolean {
    return this.seconds < 0;
  }

  copy(): PersonalInfoVerifyState {
    return this.copyWith();
  }
}

/** The first failed check of the phone, as its toast. */
function phoneProblem(mobile: string): string | undefined {
  if (mobile === '') return '请输入手机号码';
  if (StringUtils.isMobile(mobile)) return '请输入正确的手机号码';
  return undefined;
}

export class PersonalInfoVerifyNotifier extends StateNotifier<PersonalInfoVerifyState> {
  #seconds = -2;
  readonly #countdown = new CodeCountdown(
    countdownHost(
      () => this.#seconds,
      (seconds) => {
        this.#seconds = seconds;
      },
      () => this.notifier(),
    ),
  );

  constructor() {
    super(new PersonalInfoVerifyState());
  }

  notifier(): void {
    this.state = new PersonalInfoVerifyState({ seconds: this.#seconds });
  }

  async getMobileCode(mobile: string): Promise<void> {
    if (!this.state.codeEnabled) return;
    const problem = phoneProblem(mobile);
    if (problem !== undefined) {
      void ToastUtils.showToast(problem);
      return;
    }
    const answer = await sendMobileCode(mobile);
    if (!answer.isOK || !this.mounted) return;
    void ToastUtils.showToast('验证码发送成功');
    this._startCountDown();
  }

  _startCountDown(): void {
    this.#countdown.start();
  }

  async verify(mobile: string, code: string): Promise<boolean> {
    const problem = phoneProblem(mobile) ?? (code === '' ? '请输入短信验证码' : undefined);
    if (problem !== undefined) {
      void ToastUtils.showToast(problem);
      return false;
    }
    const answer = await AppRequest.postWithFuture(VERIFY_PATH, {
      data: { mobile, code },
      serializer: (data: unknown) => (data === null || data === undefined ? true : data === true),
    });
    return answer.isOK && answer.serializerData === true;
  }

  override dispose(): void {
    this.#countdown.cancel();
    super.dispose();
  }
}

/** The phone of the identity check: characters 3 to 7 of a longer text become "****". */
export function checkPagePhone(phone: string): string {
  return phone.length > 8 ? `${phone.slice(0, 3)}****${phone.slice(8)}` : phone;
}

/** The phone of the download's confirmation: positions 3 to 7 masked where they exist. */
export function confirmationPhone(phone: string): string {
  if (phone.length >= 8) return StringExtension.getSecretlyNum(phone);
  return phone.slice(0, 3) + '*'.repeat(Math.max(0, phone.length - 3));
}

export const INFO_LABELS = [
  '用户名',
  '手机号',
  '头像',
  '生日',
  '性别',
  '简介',
  '当前城市',
  '个人背景图',
  '注册时间',
] as const;

export type InfoLabel = (typeof INFO_LABELS)[number];

function known(value: string | undefined): string {
  return value === undefined || value === '' ? UNKNOWN : value;
}

export function infoRows(appUser: UserInfoEntity | undefined): ReadonlyMap<InfoLabel, string> {
  const values: Record<InfoLabel, string> =
    appUser === undefined
      ? (Object.fromEntries(INFO_LABELS.map((label) => [label, UNKNOWN])) as Record<InfoLabel, string>)
      : {
          用户名: known(appUser.nickname),
          手机号: known(appUser.phone),
          头像: known(appUser.avatar),
          生日: known(appUser.birth),
          性别: userGenderText(appUser.sex) ?? UNKNOWN,
          简介: known(appUser.description),
          当前城市: known(appUser.district),
          个人背景图: known(appUser.background),
          注册时间: known(appUser.registerTime),
        };
  return new Map(INFO_LABELS.map((label) => [label, values[label]]));
}

export class PersonalInfoState extends stateRecord({ info: infoRows(undefined) }) {}

const mailAnswer = z.nullish(z.boolean());

export class PersonalInfoNotifier extends StateNotifier<PersonalInfoState> {
  constructor() {
    super(new PersonalInfoState());
    void this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    showLoadingLayer();
    let login: Awaited<ReturnType<ReturnType<typeof user>['loadUserInfo']>>;
    try {
      login = await user().loadUserInfo();
    } finally {
      dismissLoadingLayer();
    }
    const appUser = login?.appUser;
    if (appUser === undefined || appUser === null || !this.mounted) return;
    this.state = this.state.copyWith({ info: infoRows(appUser) });
  }

  /** True when a code went out to the user's phone; toasts what stops it. */
  async sendCode(email: string): Promise<boolean> {
    if (!StringExtension.isEmail(email)) {
      void ToastUtils.showToast('请输入正确的邮箱地址!');
      return false;
    }
    const phone = user().state.appUser?.phone ?? '';
    if (phone === '') {
      void ToastUtils.showToast('未查询到手机号码信息!');
      return false;
    }
    const answer = await sendMobileCode(phone);
    return answer.isOK && answer.serializerData === true;
  }

  /** True when the gateway took the request to mail the data. */
  async sendInfo(code: string, email: string): Promise<boolean> {
    showLoadingLayer();
    try {
      const answer = await AppRequest.getWithFuture(SEND_INFO_PATH, {
        params: { code, email },
        serializer: (data: unknown) => mailAnswer.safeParse(data).data ?? undefined,
      });
      return answer.isOK && answer.serializerData === true;
    } finally {
      dismissLoadingLayer();
    }
  }
}
