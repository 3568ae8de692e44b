// Starts the sample gateway: `npm run gateway`. Settings: GATEWAY_PORT, the port it listens on;
// CLIENT_PORT and PREVIEW_PORT, where the client's dev server and preview run (their origins may
// call it); GATEWAY_CORS_ORIGINS (comma-separated client origins) replaces those origins. Unset
// ports take the defaults of dev/ports.mjs.
import { type Ports, readPorts } from '../ports.mjs';
import { clientOrigins } from './cors';
import { startGateway } from './gateway';

let ports: Ports;
try {
  ports = readPorts(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}

try {
  const gateway = await startGateway({
    port: ports.gateway,
    corsOrigins: clientOrigins(process.env.GATEWAY_CORS_ORIGINS, ports),
  });
  console.log(`Sample gateway listening on ${gateway.url} (control surface ${gateway.url}/__control/)`);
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
