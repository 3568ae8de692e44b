// axios is loaded with the first request, not with the first screen (which sends none before
// consent). What the road asks of an axios value before that — is it axios's error, a cancellation —
// is answered here by the marks axios itself sets on them, without loading it.
import type { AxiosError, AxiosStatic } from 'axios';

let loaded: AxiosStatic | null = null;
let loading: Promise<AxiosStatic> | null = null;

/** axios, loaded on the first call; a load that failed (offline, say) is tried again by the next. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** axios once a request has loaded it; for code that runs only on an answer axios gave. */
export function loadedAxios(): AxiosStatic {
  if (!loaded) throw new Error('axios is used before any request loaded it');
  return loaded;
}

/** axios's own test: its errors carry `isAxiosError: true`. */
export function isAxiosError<T = unknown, D = unknown>(value: unknown): value is AxiosError<T, D> {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** axios's own test of a cancelled request: its cancellations carry `__CANCEL__`. */
export function isCancel(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && Boolean((value as { __CANCEL__?: unknown }).__CANCEL__)
  );
}
