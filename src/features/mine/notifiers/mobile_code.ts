// The SMS code request of the account pages: GET "/app/mobile/<phone>", whose "data" is a flag.
import { z } from 'zod/mini';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { AppRequest, type AppResponse } from '@/base/tools/network_request';

const flag = z.nullish(z.boolean());

/** The answer's "data" as a flag; anything but a boolean is absent. */
export function readFlag(data: unknown): boolean | undefined {
  const read = flag.safeParse(data);
  return read.success ? (read.data ?? undefined) : undefined;
}

/** Sends a code to `phone` under the loading overlay. */
export async function sendMobileCode(phone: string): Promise<AppResponse<unknown, boolean | undefined>> {
  showLoadingLayer();
  try {
    return await AppRequest.getWithFuture(RequestUrl.getLoginCode(phone), { serializer: readFlag });
  } finally {
    dismissLoadingLayer();
  }
}

/** The envelope's "msg" of an answer, "" when it has none. */
export function answerMessage(answer: AppResponse<unknown, unknown>): string {
  const body = answer.data;
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : '';
}
