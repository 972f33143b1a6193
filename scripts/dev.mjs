// npm run dev: the hot-reloading dev server together with the content server.
import { bin, contentSettings, ensureDependencies, supervise } from './lib.mjs';

ensureDependencies();

const port = Number(process.env.PORT ?? 5173);
const contentPort = Number(process.env.CONTENT_PORT ?? 4174);
const intPort = Number(process.env.CONTENT_INT_PORT ?? contentPort + 1);

supervise([
  {
    command: bin('tsx'),
    args: ['server/main.ts'],
    env: {
      CONTENT_PORT: String(contentPort),
      CONTENT_INT_PORT: String(intPort),
      APP_ORIGINS: `http://127.0.0.1:${port},http://localhost:${port}`,
    },
  },
  {
    command: bin('vite'),
    args: ['--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    env: contentSettings({ contentPort, intPort }),
  },
]);
