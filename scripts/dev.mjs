// Runs the app on this machine: the local service plus the web build served in the browser.
import { supervise } from './supervise.mjs';

const SERVICE_PORT = process.env.SERVICE_PORT ?? '8787';
const WEB_PORT = process.env.WEB_PORT ?? '8081';

// The build runs supervised too, so stopping during it leaves no export running.
const built = await supervise([['npm', ['run', '-s', 'export:web']]]);
if (built !== 0) process.exit(built);

console.log(
  `\nTalvori: open http://127.0.0.1:${WEB_PORT} (service on http://127.0.0.1:${SERVICE_PORT})\n`,
);

// Node itself runs the service (not npx), so a signal reaches the process that holds the port.
process.exit(
  await supervise([
    [
      process.execPath,
      ['--import', 'tsx', 'service/src/main.ts'],
      { env: { ...process.env, PORT: SERVICE_PORT } },
    ],
    [process.execPath, ['e2e/serve.mjs', 'dist', WEB_PORT]],
  ]),
);
