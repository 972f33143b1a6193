// npm start: install when needed, build, then serve the app and the content server.
import { bin, ensureDependencies, freeServerPorts, run, startSettings, supervise } from './lib.mjs';

const { port, contentPort, intPort, appOrigin, contentOrigin } = await freeServerPorts(4173);

ensureDependencies();
// Web push: the build offers it with the public key, the content server signs with the pair.
const settings = startSettings({ contentPort, intPort, appOrigins: appOrigin });

run(bin('vite'), ['build'], { env: { ...process.env, ...settings.build } });

supervise(
  [
    {
      name: 'The content server',
      command: bin('tsx'),
      args: ['server/main.ts'],
      env: settings.server,
      readyUrls: [`${contentOrigin}/__health`, `http://127.0.0.1:${intPort}/__health`],
    },
    {
      name: 'The app server (vite preview)',
      command: bin('vite'),
      args: ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
      readyUrls: [`${appOrigin}/`],
    },
  ],
  {
    onReady: () => {
      console.log(`\nMirevo:          ${appOrigin}`);
      console.log(
        `Content server:  ${contentOrigin} (international host http://127.0.0.1:${intPort})`,
      );
      console.log('Ready. Press Ctrl-C to stop both.\n');
    },
  },
);
