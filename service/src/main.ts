// Runs the local service: npx tsx service/src/main.ts (env PORT, HOST, DB_PATH, SERVICE_TEST_CONTROLS).
import { DEFAULT_INVITE_CODES, startService } from './server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.DB_PATH ?? 'service/data/service.db';
const controls = process.env.SERVICE_TEST_CONTROLS === '1';
const inviteCodes = process.env.INVITE_CODES
  ? process.env.INVITE_CODES.split(',')
      .map((s: string) => s.trim())
      .filter(Boolean)
  : DEFAULT_INVITE_CODES;
const replyDelayMs = process.env.REPLY_DELAY_MS ? Number(process.env.REPLY_DELAY_MS) : undefined;

// A throw that escaped every handler is logged; the service goes on serving the other clients.
process.on('uncaughtException', (e) => console.error('uncaught error:', String(e)));
process.on('unhandledRejection', (e) => console.error('unhandled rejection:', String(e)));

startService({
  port,
  host,
  dbPath,
  controls,
  inviteCodes,
  replyDelayMs,
  print: (line) => console.log(line),
})
  .then((service) => {
    console.log(
      `Talvori local service on ${service.url} (REST ${service.url}/api/v1, socket ${service.url}/api/v1/ws)`,
    );
    console.log(`database: ${dbPath}; test controls: ${controls ? 'on' : 'off'}`);
    console.log(`invite codes: ${inviteCodes.join(', ')}`);
    console.log(
      'demo account: demo@talvori.test, or phone +86 13800000000 (codes are printed here)',
    );
    const stop = () => {
      // Exits whether or not the close went cleanly.
      void service.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((e: unknown) => {
    console.error('the service did not start:', String(e));
    process.exit(1);
  });
