// npm start: install when needed, build, then serve the app and the content server.
import { bin, ensureDependencies, run, startSettings, supervise } from './lib.mjs';

ensureDependencies();

const port = Number(process.env.PORT ?? 4173);
const contentPort = Number(process.env.CONTENT_PORT ?? 4174);
const intPort = Number(process.env.CONTENT_INT_PORT ?? contentPort + 1);
const appOrigin = `http://127.0.0.1:${port}`;
// Web push: the build offers it with the public key, the content server signs with the pair.
const settings = startSettings({ contentPort, intPort, appOrigins: appOrigin });

run(bin('vite'), ['build'], { env: { ...process.env, ...settings.build } });

supervise([
  { command: bin('tsx'), args: ['server/main.ts'], env: settings.server },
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
