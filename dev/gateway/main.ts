// Starts the sample gateway: `npm run gateway`. Settings: GATEWAY_PORT (default 8787) and
// GATEWAY_CORS_ORIGINS (comma-separated client origins, default the dev server and preview).
import { clientOrigins } from './cors';
import { DEFAULT_PORT, startGateway } from './gateway';

const setting = process.env.GATEWAY_PORT;
const port = setting === undefined || setting === '' ? DEFAULT_PORT : Number(setting);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`GATEWAY_PORT must be a port number, not "${setting}"`);
  process.exit(2);
}

try {
  const gateway = await startGateway({ port, corsOrigins: clientOrigins(process.env.GATEWAY_CORS_ORIGINS) });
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
      ? `Port ${port} is in use: another sample gateway may be running. Stop it, or set GATEWAY_PORT.`
      : `The sample gateway could not start: ${String(error)}`,
  );
  process.exit(1);
}
