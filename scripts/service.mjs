// `npm run service`: with NODE_ENV=production, the service that `npm run build` compiled, run by
// plain `node` (the development packages may have been pruned); otherwise its sources through
// tsx, so that an edit needs no build. Either way it runs in this process.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { exitUnlessBuilt, serviceMain } from './build-service.mjs';
import { root } from './setup.mjs';

if (process.env.NODE_ENV === 'production') {
  exitUnlessBuilt();
  // Stack traces name the TypeScript sources.
  process.setSourceMapsEnabled(true);
  await import(pathToFileURL(serviceMain).href);
} else {
  const { register } = await import('tsx/esm/api');
  register();
  await import(pathToFileURL(path.join(root, 'server', 'src', 'main.ts')).href);
}
