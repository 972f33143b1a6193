// npm run dev: the hot-reloading dev server together with the content server.
import { bin, contentSettings, ensureDependencies, freeServerPorts, supervise } from './lib.mjs';

/**
 * Settled before either server is described, because each needs the other's address: the content
 * server is given the app's origin, and vite the content ports.
 */
const { port, contentPort, intPort, appOrigin, contentOrigin } = await freeServerPorts(5173);

ensureDependencies();

// Vite runs with --strictPort because the app's port is already written into APP_ORIGINS and the
// ready URL; moving to another would break both. APP_ORIGINS also lists localhost, which browsers
// treat as a different origin from 127.0.0.1.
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
