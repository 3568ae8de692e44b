// What the gateway received, in order, so tests can assert what the client sent (and that it
// sent nothing before the user's consent). Control requests and CORS preflights are left out:
// neither comes from the client's own code. Header names are lower case, as HTTP treats them.
import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string | string[]>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.seq += 1;
    this.entries.push({ seq: this.seq, time: new Date().toISOString(), ...entry });
  }

  list(filter: { path?: string | null; method?: string | null } = {}): readonly LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path == null || e.path === filter.path) &&
        (filter.method == null || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
