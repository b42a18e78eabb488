import { buildService } from './app.ts';
import { loadConfig, type Config } from './config.ts';

let config: Config;
try {
  config = loadConfig();
} catch (err) {
  // A bad setting stops the start with what to change, not a stack trace.
  process.stderr.write(
    `loyalty service not started: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
}
const { app } = await buildService(config);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`loyalty service listening on ${address}${config.dev ? ' (development mode)' : ''}`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
