// What the bench and its trace share: the client built for the bench server's origin, and the sample
// gateway in bench mode on 127.0.0.1 serving that build, the floor page and the bench's lists.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { origin as originOf } from '../dev/ports.mjs';
import { buildWithPlaceholders } from '../scripts/production_build.mjs';
import { BenchFailure } from './page';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

export function say(text: string): void {
  console.log(`[bench] ${text}`);
}

function exitCodeOf(child: ChildProcess): Promise<number> {
  return new Promise((done) => {
    child.once('error', () => done(127));
    child.once('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

/** The placeholder settings of .env.example with every address at `origin`; no request log. */
function buildSettings(origin: string): Record<string, string> {
  return {
    VITE_BASE_URL: origin,
    VITE_BASE_WEB_URL: `${origin}/web`,
    VITE_SHOP_URL: `${origin}/shop`,
    VITE_QINIU_CDN_URL: `${origin}/media/`,
    VITE_QINIU_UPLOAD_URL: `${origin}/qiniu`,
    VITE_VERSION_UPDATE_URL: `${origin}/version`,
    VITE_SENSORS_SERVER_URL: `${origin}/sa?project=default`,
    VITE_IP_LOCATION_URL: `${origin}/ip`,
    VITE_UNIVERSAL_LINK: `${origin}/`,
    VITE_REQUEST_LOG: 'false',
  };
}

/** Builds the client into `outDir` for `origin`; `readable` keeps names (no minifying) for traces. */
export async function build(outDir: string, origin: string, { readable = false } = {}): Promise<void> {
  say(`building the client for ${origin}${readable ? ' (not minified)' : ''}`);
  const args = ['--logLevel', 'warn', ...(readable ? ['--minify', 'false'] : [])];
  const code = await buildWithPlaceholders(outDir, args, buildSettings(origin));
  if (code !== 0) throw new BenchFailure('the client build failed (see above)');
}

export interface Server {
  readonly origin: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  readonly rows: number;
  readonly seed: number;
}

export async function startServer(port: number, dist: string, options: ServerOptions): Promise<Server> {
  const args = ['dev/gateway/main.ts', '--bench', '--dist', dist, '--posts', String(options.rows)];
  const child = spawn(bin('tsx'), [...args, '--seed', String(options.seed)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, GATEWAY_PORT: String(port) },
  });
  const exited = exitCodeOf(child);
  const origin = originOf(port);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const up = await fetch(`${origin}/__control/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) break;
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGINT');
      throw new BenchFailure(`the bench server did not start on ${origin}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    origin,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGINT');
      await exited;
    },
  };
}

/** A control call of the bench server: GET without a body, POST with one. */
export async function control<T>(origin: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${origin}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new BenchFailure(`the bench server's ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}
