// The reply to one bridge call: {"code", "msg", "data"}, with code 0 for a handled message, 1 for a
// failure and 404 for a name the bridge does not know.
import { toJsonValue } from '@/base/entities/entity_support';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

export const WebResultCode = wireEnum('WebResultCode', {
  success: { value: 0, msg: '成功' },
  failed: { value: 1, msg: '失败' },
  methodNotFound: { value: 404, msg: '方法未找到' },
});
export type WebResultCode = MemberOf<typeof WebResultCode>;

export interface WebResultJson {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

export class WebResult {
  constructor(
    readonly code: WebResultCode,
    readonly data: unknown = null,
  ) {
    Object.freeze(this);
  }

  static success(data: unknown = null): WebResult {
    return new WebResult(WebResultCode.success, data);
  }

  static failed(): WebResult {
    return new WebResult(WebResultCode.failed);
  }

  static methodNotFound(): WebResult {
    return new WebResult(WebResultCode.methodNotFound);
  }

  /** A record in the data is written in its own JSON form. */
  toJson(): WebResultJson {
    return {
      code: this.code.value,
      msg: this.code.msg,
      data: this.data === undefined || this.data === null ? null : toJsonValue(this.data),
    };
  }
}
