/** Starts the demo mall on one origin: the built app, the pictures and the API. */
import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './app.js';
import { demoAccounts } from './account/seed.js';
import { uploadFolder } from './files/records.js';
import { publicUrlOf } from './types.js';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT) || 8080;
const hostname = process.env.HOST || '0.0.0.0';

const app = createServer({ distDir: existsSync(distDir) ? distDir : undefined });
if (!app.config.distDir) console.warn('dist/ not found: run `npm run build` to serve the app itself.');

// Uploads go to DATA_DIR, else to a temporary folder made now.
const uploads = uploadFolder(app.db);

serve({ fetch: app.fetch, port, hostname }, (info) => {
  const own = `http://127.0.0.1:${info.port}`;
  // Absolute links (pickup codes) start with PUBLIC_URL, else with the address printed here.
  if (!app.config.publicUrl) app.config.publicUrl = own;
  const base = publicUrlOf(app.config);
  // A key set through the environment is not printed, as with the passwords.
  const deskKey = process.env.DEMO_DESK_KEY ? '<DEMO_DESK_KEY>' : app.config.deskKey;
  const lines = [
    `Zuvami demo mall: ${own}/`,
    `API context path: ${app.config.contextPath} (paths answer with and without it)`,
    'Demo accounts:',
    // A password set through the environment is not printed; the defaults are the README's.
    ...demoAccounts().map(
      (a) =>
        `  ${a.username} / ${a.passwordSet ? '(password from the environment)' : a.password}  mobile ${a.mobile}  (${a.role})`,
    ),
    `Text-message code: ${app.config.smsCode}`,
    `Links in pickup codes start with ${base}`,
    `Uploads are kept in ${uploads}`,
    `Demo desk (the link sets its key as a cookie): ${base}/demo/?key=${deskKey}`,
  ];
  console.log(lines.join('\n'));
});

// Ending on a signal still runs the exit hooks (the temporary upload folder is removed).
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
