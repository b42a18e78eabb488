import { buildService } from './app.ts';
import { loadConfig } from './config.ts';

const config = loadConfig();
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
