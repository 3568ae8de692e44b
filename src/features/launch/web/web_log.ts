// What the web containers write to the log, with every secret a page may hand over taken out: the
// stored token wherever it stands, "token=" values, "Bearer …" credentials and JWT-shaped runs.
import { LogMask } from '@/base/tools/logger/log_fields_mask';
import { MASK, maskSecrets } from '@/base/tools/logger/log_mask';
import { SpUtil } from '@/base/tools/sp_util';

// Three base64url parts, the first a JSON header ("eyJ" is the start of '{"').
const JWT_SHAPED = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

function withoutStoredToken(text: string): string {
  const token = SpUtil.getToken();
  return token === '' ? text : text.split(token).join(MASK);
}

export const WebLog = {
  /** A page address as it may be logged. */
  address(url: string | null | undefined): string {
    return withoutStoredToken(LogMask.url(url ?? ''));
  },

  /** A console line of a page as it may be logged. */
  consoleText(text: string): string {
    return maskSecrets(withoutStoredToken(text).replace(JWT_SHAPED, MASK));
  },
};
