// npm start: install when needed, build, then serve the app and the content server.
import { bin, contentSettings, ensureDependencies, run, supervise } from './lib.mjs';
import { ensureVapidKeys } from './vapid_keys.mjs';

ensureDependencies();

const port = Number(process.env.PORT ?? 4173);
const contentPort = Number(process.env.CONTENT_PORT ?? 4174);
const intPort = Number(process.env.CONTENT_INT_PORT ?? contentPort + 1);
const appOrigin = `http://127.0.0.1:${port}`;
const settings = contentSettings({ contentPort, intPort });
// Web push: the build offers it with the public key, the content server signs with the pair.
const vapid = ensureVapidKeys();
settings.VITE_VAPID_PUBLIC_KEY = process.env.VITE_VAPID_PUBLIC_KEY ?? vapid.publicKey;

run(bin('vite'), ['build'], { env: { ...process.env, ...settings } });

supervise([
  {
    command: bin('tsx'),
    args: ['server/main.ts'],
    env: {
      CONTENT_PORT: String(contentPort),
      CONTENT_INT_PORT: String(intPort),
      APP_ORIGINS: appOrigin,
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
    },
  },
  {
    command: bin('vite'),
    args: ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  },
]);

console.log(`\nMirevo:          ${appOrigin}`);
console.log(
  `Content server:  http://127.0.0.1:${contentPort} (international host http://127.0.0.1:${intPort})`,
);
console.log('Press Ctrl-C to stop both.\n');
