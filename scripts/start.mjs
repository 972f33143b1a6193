// npm start: install when needed, build, then serve the app and the content server.
import { bin, contentSettings, ensureDependencies, run, supervise } from './lib.mjs';

ensureDependencies();

const port = Number(process.env.PORT ?? 4173);
const contentPort = Number(process.env.CONTENT_PORT ?? 4174);
const intPort = Number(process.env.CONTENT_INT_PORT ?? contentPort + 1);
const appOrigin = `http://127.0.0.1:${port}`;
const settings = contentSettings({ contentPort, intPort });

run(bin('vite'), ['build'], { env: { ...process.env, ...settings } });

supervise([
  {
    command: bin('tsx'),
    args: ['server/main.ts'],
    env: {
      CONTENT_PORT: String(contentPort),
      CONTENT_INT_PORT: String(intPort),
      APP_ORIGINS: appOrigin,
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
