// npm run dev: the hot-reloading dev server together with the content server.
import {
  bin,
  exitIfPortsTaken,
  contentSettings,
  ensureDependencies,
  portSetting,
  supervise,
} from './lib.mjs';

const port = portSetting('PORT', 5173);
const contentPort = portSetting('CONTENT_PORT', 4174);
const intPort = portSetting('CONTENT_INT_PORT', contentPort + 1);
await exitIfPortsTaken({ PORT: port, CONTENT_PORT: contentPort, CONTENT_INT_PORT: intPort });

ensureDependencies();

const appOrigin = `http://127.0.0.1:${port}`;
const contentOrigin = `http://127.0.0.1:${contentPort}`;

supervise(
  [
    {
      name: 'The content server',
      command: bin('tsx'),
      args: ['server/main.ts'],
      env: {
        CONTENT_PORT: String(contentPort),
        CONTENT_INT_PORT: String(intPort),
        APP_ORIGINS: `${appOrigin},http://localhost:${port}`,
      },
      readyUrls: [`${contentOrigin}/__health`, `http://127.0.0.1:${intPort}/__health`],
    },
    {
      name: 'The dev server (vite)',
      command: bin('vite'),
      args: ['--host', '127.0.0.1', '--port', String(port), '--strictPort'],
      env: contentSettings({ contentPort, intPort }),
      readyUrls: [`${appOrigin}/`],
    },
  ],
  {
    onReady: () => {
      console.log(`\nMirevo (dev):    ${appOrigin}`);
      console.log(
        `Content server:  ${contentOrigin} (international host http://127.0.0.1:${intPort})`,
      );
      console.log('Ready. Press Ctrl-C to stop both.\n');
    },
  },
);
