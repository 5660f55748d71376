/** Starts the demo mall on one origin: the built app, the pictures and the API. */
import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './app.js';
import { demoAccounts } from './account/seed.js';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT) || 8080;
const hostname = process.env.HOST || '0.0.0.0';

const app = createServer({ distDir: existsSync(distDir) ? distDir : undefined });
if (!app.config.distDir) console.warn('dist/ not found: run `npm run build` to serve the app itself.');

serve({ fetch: app.fetch, port, hostname }, (info) => {
  const lines = [
    `Zuvami demo mall: http://127.0.0.1:${info.port}/`,
    `API context path: ${app.config.contextPath} (paths answer with and without it)`,
    'Demo accounts:',
    // A password set through the environment is not printed; the defaults are the README's.
    ...demoAccounts().map(
      (a) =>
        `  ${a.username} / ${a.passwordSet ? '(password from the environment)' : a.password}  mobile ${a.mobile}  (${a.role})`,
    ),
    `Text-message code: ${app.config.smsCode}`,
    `Demo controls: http://127.0.0.1:${info.port}/demo/`,
  ];
  console.log(lines.join('\n'));
});
