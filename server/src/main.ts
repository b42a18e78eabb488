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

// On SIGTERM the process takes no new connections and finishes what is in flight, for at most
// DRAIN_SECONDS, then closes its pool and ends.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      app.log.warn('requests still in flight at the end of the drain; stopping anyway');
      process.exit(1);
    }, config.drainSeconds * 1000).unref();
    void app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error(err);
        process.exit(1);
      },
    );
  });
}

try {
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`loyalty service listening on ${address}${config.dev ? ' (development mode)' : ''}`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
