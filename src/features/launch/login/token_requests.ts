// The five requests of the token endpoint "/auth/oauth2/token" with the grant type "mobile".
//
// Rules:
// - Each kind brings its proof in the query (the gateway reads it only there), built by the path
//   catalogue, which percent-encodes every value: a district holding "&" or "=" stays one value.
// - Headers: the common ones of every gateway request, then "Content-Type" form-encoded, "Authorization"
//   "Basic " + the kind's client credential (replacing a stored bearer token) and "IP_ADDRESS" with the
//   looked-up public address, which binding by SMS code leaves out. The credentials are build
//   settings; the request log masks them.
// - SMS-code kinds carry "scope=server" in the query and no body; the others send it as the body.
// - The reply is the whole HTTP body (no envelope), read strictly as a `LoginInfoEntity`; an
//   unreadable reply is a failed request. A login succeeds only with `code` absent or 0 AND a
//   non-empty "access_token": a reply without a token is refused here, before anything is stored.
// - `failed` means the request itself failed and the request layer has shown its message already;
//   `refused` means a reply arrived and said no.
import { Channel } from '@/base/constants/channel';
import { RequestUrl } from '@/base/constants/request_url';
import type { BindWxEntity } from '@/base/entities/bind_wx_entity';
import { LoginInfoEntity } from '@/base/entities/login_info_entity';
import { DeviceUtil } from '@/base/tools/device_util';
import { type AppHttpAnswer, AppRequest, NoFetchRequestHandler } from '@/base/tools/network_request';
import { AppChannelUtils } from '@/base/tools/sp_util';
import { isAndroid } from '@/platform/platform';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export const TokenKind = Object.freeze({
  oneTap: 'oneTap',
  sms: 'sms',
  wxOrApple: 'wxOrApple',
  bindOneTap: 'bindOneTap',
  bindSms: 'bindSms',
} as const);

export type TokenKind = (typeof TokenKind)[keyof typeof TokenKind];

/** The account values a binding sends back: each "" when absent, or when there is no record. */
export interface BindAccount {
  readonly nickname: string;
  readonly wxUnionId: string;
  readonly iosIdentifier: string;
  readonly avatar: string;
}

export function bindAccountOf(entity: BindWxEntity | null | undefined): BindAccount {
  return {
    nickname: entity?.nickname ?? '',
    wxUnionId: entity?.wxUnionId ?? '',
    iosIdentifier: entity?.iosIdentifier ?? '',
    avatar: entity?.avatar ?? '',
  };
}

export type TokenProof =
  | { readonly kind: typeof TokenKind.oneTap; readonly token: string }
  | { readonly kind: typeof TokenKind.sms; readonly phone: string; readonly code: string }
  | { readonly kind: typeof TokenKind.wxOrApple; readonly phone: string }
  | { readonly kind: typeof TokenKind.bindOneTap; readonly token: string; readonly account: BindAccount }
  | {
      readonly kind: typeof TokenKind.bindSms;
      readonly phone: string;
      readonly code: string;
      readonly account: BindAccount;
    };

/** The IP lookup's values as the notifier holds them when the request starts. */
export interface TokenPlace {
  readonly district: string;
  readonly ipAddress: string;
}

export type TokenAnswer =
  | { readonly outcome: 'success'; readonly info: LoginInfoEntity }
  | { readonly outcome: 'refused'; readonly msg: string | undefined }
  | { readonly outcome: 'failed'; readonly msg: string | undefined };

interface Sender {
  readonly os: string;
  readonly channel: string;
  readonly deviceId: string;
}

async function sender(): Promise<Sender> {
  let deviceId = '';
  try {
    deviceId = await DeviceUtil.getIMEI();
  } catch {
    // A device that gives no identifier still logs in; the gateway takes an empty one.
  }
  return { os: isAndroid() ? 'android' : 'ios', channel: AppChannelUtils.getAppChannelCode(), deviceId };
}

export function tokenPath(proof: TokenProof, district: string, { os, channel, deviceId }: Sender): string {
  switch (proof.kind) {
    case TokenKind.oneTap:
      return RequestUrl.loginByVerify(proof.token, district, os, channel, deviceId);
    case TokenKind.sms:
      return RequestUrl.loginByMobile(proof.phone, proof.code, district, os, channel, deviceId);
    case TokenKind.wxOrApple:
      return RequestUrl.loginByWxOrApple(proof.phone, district, os, channel, deviceId);
    case TokenKind.bindOneTap: {
      const { wxUnionId, iosIdentifier, nickname, avatar } = proof.account;
      return RequestUrl.loginByBindVerify(
        proof.token,
        district,
        os,
        channel,
        deviceId,
        wxUnionId,
        iosIdentifier,
        nickname,
        avatar,
      );
    }
    case TokenKind.bindSms: {
      const { wxUnionId, iosIdentifier, nickname, avatar } = proof.account;
      return RequestUrl.loginByBindMobile(
        proof.phone,
        proof.code,
        district,
        os,
        channel,
        deviceId,
        wxUnionId,
        iosIdentifier,
        nickname,
        avatar,
      );
    }
  }
}

function usesCredentialB(kind: TokenKind): boolean {
  return kind === TokenKind.sms || kind === TokenKind.bindSms;
}

export function tokenHeaders(kind: TokenKind, ipAddress: string): Record<string, string> {
  const credential = usesCredentialB(kind) ? Channel.clientCredentialB : Channel.clientCredentialA;
  const headers: Record<string, string> = {
    'Content-Type': FORM_CONTENT_TYPE,
    Authorization: `Basic ${credential}`,
  };
  if (kind !== TokenKind.bindSms) headers.IP_ADDRESS = ipAddress;
  return headers;
}

function readReply(answer: AppHttpAnswer): LoginInfoEntity {
  return LoginInfoEntity.fromJson(answer.data);
}

/** Sends one token request; never throws. */
export async function sendTokenRequest(proof: TokenProof, place: TokenPlace): Promise<TokenAnswer> {
  const path = tokenPath(proof, place.district, await sender());
  const response = await AppRequest.postWithFuture<LoginInfoEntity, AppHttpAnswer>(path, {
    // An empty body rather than none: without one the HTTP client drops the form content type.
    data: usesCredentialB(proof.kind) ? '' : { scope: 'server' },
    options: { headers: tokenHeaders(proof.kind, place.ipAddress) },
    requestHandle: new NoFetchRequestHandler(),
    serializer: readReply,
  });
  const info = response.serializerData;
  if (!response.isOK || info === undefined) return { outcome: 'failed', msg: response.msg };
  const accepted = (info.code === undefined || info.code === 0) && (info.accessToken ?? '') !== '';
  return accepted ? { outcome: 'success', info } : { outcome: 'refused', msg: info.msg };
}
