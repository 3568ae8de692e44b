// What the user sees when a gateway call fails and its caller let the default handling run.
//
// Rules:
// - At most one toast per failure, chosen from the table below, or the forced-upgrade prompt for
//   envelope code 9909 (never a toast then), or nothing for the codes 50133 and 50061.
// - With no connection at all, every message but the prompt becomes the offline message, the
//   silent codes included; a connectivity check that fails shows nothing.
// - The forced-upgrade prompt is never lost: it does not go through the tap throttle, it takes the
//   throttle's "default" window for 180 s (so taps stay blocked even when a tap window was running,
//   which is replaced, never shortened), and while it is up a second 9909 adds nothing.
import { showPromptDialog } from '@/base/dialog/prompt_dialog';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ToastUtils } from '@/base/tools/toast_utils';
import { exitApp } from '@/platform/app_exit/app_exit';
import { type AppRequestError, AppRequestErrorType } from './app_request_error';
import { isAxiosError } from './axios_loader';
import { isConnected } from './connectivity';
import { type Envelope, isEnvelope } from './envelope';

export const ErrorMessages = {
  unknown: '未知错误',
  expired: '登录信息已过期',
  server: '服务器错误',
  network: '网络错误',
  timeout: '连接超时',
  offline: '无法连接服务器,请检查网络配置!',
} as const;

export const FORCED_UPGRADE_CODE = 9909;
const SILENT_CODES: ReadonlySet<unknown> = new Set([50133, 50061]);
const TIMEOUT_STATUSES: ReadonlySet<number> = new Set([599, 504, 408]);
export const FORCED_UPGRADE_HOLD_MS = 180_000;

type Verdict =
  | { readonly kind: 'toast'; readonly message: string }
  | { readonly kind: 'upgrade'; readonly message: string };

function envelopeOf(body: unknown): Envelope | null {
  return isEnvelope(body) ? body : null;
}

function serverVerdict(error: AppRequestError): Verdict {
  const message = error.msg ?? ErrorMessages.unknown;
  const envelope = isAxiosError(error.error) ? envelopeOf(error.error.response?.data) : null;
  if (envelope?.code === FORCED_UPGRADE_CODE) return { kind: 'upgrade', message };
  if (envelope && SILENT_CODES.has(envelope.code)) return { kind: 'toast', message: '' };
  return { kind: 'toast', message };
}

function networkMessage(error: AppRequestError): string {
  if (!isAxiosError(error.error)) return ErrorMessages.unknown;
  const answer = error.error.response;
  if (!answer) return ErrorMessages.network;
  const { status } = answer;
  if (status === 401 || status === 424) return ErrorMessages.expired;
  const envelope = envelopeOf(answer.data);
  if (envelope) {
    if (envelope.code !== 1) return ErrorMessages.unknown;
    return typeof envelope.msg === 'string' ? envelope.msg : ErrorMessages.server;
  }
  if (status === 600) return answer.statusText || ErrorMessages.network;
  if (TIMEOUT_STATUSES.has(status)) return ErrorMessages.timeout;
  return status < 500 ? ErrorMessages.network : ErrorMessages.server;
}

function verdictOf(error: AppRequestError): Verdict {
  switch (error.type) {
    case AppRequestErrorType.server:
      return serverVerdict(error);
    case AppRequestErrorType.network:
      return { kind: 'toast', message: networkMessage(error) };
    case AppRequestErrorType.serializer:
    case AppRequestErrorType.other:
      return { kind: 'toast', message: ErrorMessages.unknown };
  }
}

let upgradePromptOpen = false;

function showForcedUpgradePrompt(message: string): void {
  if (upgradePromptOpen) return;
  upgradePromptOpen = true;
  EasyThrottle.hold(FORCED_UPGRADE_HOLD_MS);
  showPromptDialog('升级提示', message, '退出应用', {
    showCancel: false,
    clickMaskDismiss: false,
    permanent: true,
    keepSingle: true,
  })
    .then((confirmed) => (confirmed === true ? exitApp() : undefined))
    .catch(() => {})
    .finally(() => {
      upgradePromptOpen = false;
    });
}

/** Shows at most one toast for the failure, or the forced-upgrade prompt. */
export async function showErrorMessage(error: AppRequestError): Promise<void> {
  if (import.meta.env.DEV) console.debug(`--错误--${error.toString()}`);
  const verdict = verdictOf(error);
  if (verdict.kind === 'upgrade') {
    showForcedUpgradePrompt(verdict.message);
    return;
  }
  const connected = await isConnected();
  if (connected === null) return;
  const message = connected ? verdict.message : ErrorMessages.offline;
  if (message !== '') void ToastUtils.showToast(message);
}
