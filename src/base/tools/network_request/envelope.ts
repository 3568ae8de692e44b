// The gateway's envelope {"code", "data", "msg"}.

export interface Envelope {
  readonly code: unknown;
  readonly data: unknown;
  readonly msg: unknown;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object holding all three keys (their values may be null). */
export function isEnvelope(value: unknown): value is Envelope {
  return isJsonObject(value) && 'code' in value && 'data' in value && 'msg' in value;
}
