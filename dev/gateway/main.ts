// Starts the sample gateway: `npm run gateway`. Settings: GATEWAY_PORT, the port it listens on;
// CLIENT_PORT and PREVIEW_PORT, where the client's dev server and preview run (their origins may
// call it); GATEWAY_CORS_ORIGINS (comma-separated client origins) replaces those origins. Unset
// ports take the defaults of dev/ports.mjs.
// With `--bench --dist DIR [--posts N] [--seed N]` it is the bench's one origin instead: the client
// built in DIR, the floor page and the gateway, with a feed of N posts (bench/bench_mode.ts).
import { type Ports, readPorts } from '../ports.mjs';
import { type BenchOptions, benchAreas, readBenchArgs } from './bench/bench_mode';
import { clientOrigins } from './cors';
import { startGateway } from './gateway';

let ports: Ports;
let bench: BenchOptions | null;
try {
  ports = readPorts(process.env);
  bench = readBenchArgs(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}

try {
  const gateway = await startGateway(
    bench
      ? // One origin: the client calls its own origin, so no other origin is let in.
        { port: ports.gateway, corsOrigins: [], areas: benchAreas(bench), compress: true }
      : { port: ports.gateway, corsOrigins: clientOrigins(process.env.GATEWAY_CORS_ORIGINS, ports) },
  );
  const mode = bench ? ` in bench mode (${bench.posts} posts, seed ${bench.seed})` : '';
  console.log(
    `Sample gateway listening on ${gateway.url}${mode} (control surface ${gateway.url}/__control/)`,
  );
  const stop = () => {
    gateway.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${ports.gateway} is in use: another sample gateway may be running. Stop it, or set GATEWAY_PORT.`
      : `The sample gateway could not start: ${String(error)}`,
  );
  process.exit(1);
}
