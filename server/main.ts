// Starts the back-office server: `npm run server` (or `npm start`, which also builds and serves the page).
// Configuration comes from the environment, then .env; `--seed demo` and `--serve-ui DIR` override it.
import { createServer } from './app';
import { readServerConfig } from './config';

const args = process.argv.slice(2);
const flag = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const seedFlag = flag('--seed');
const config = readServerConfig(process.env, {
  ...(seedFlag === 'demo' ? { seed: 'demo' as const } : {}),
  ...(flag('--serve-ui') ? { uiDir: flag('--serve-ui') } : {}),
});

const server = await createServer(config);
const origin = `http://${server.config.host}:${server.config.port}`;
console.log(`Back-office server listening on ${origin} (API ${server.apiBaseUrl}, database ${config.dbPath})`);
console.log(`Realtime order channel on ws://${server.config.host}:${server.realtimePort}`);
if (config.uiDir) console.log(`Open the terminal at ${origin}/`);
if (config.seed === 'demo') {
  console.log(
    server.demo
      ? `Demo restaurant ready. Activation code for the terminal "${server.demo.terminal.device_name}": ${server.demo.activationCode}`
      : 'The database holds another restaurant: the demo seed was skipped.',
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
