// The two reference pages the app's start page is measured against, built the way the app is:
// the floor (static HTML with the app's headline and its own font file, no script) and a
// React 19 + Vite page that renders only that headline.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib.mjs';

const fontFile = 'source-sans-3-latin-wght-normal.woff2';
const fontSource = join(root, 'node_modules/@fontsource-variable/source-sans-3/files', fontFile);
const headline = 'MIREVO';

const css = `@font-face {
  font-family: 'qvSourceSansProVF';
  font-style: normal;
  font-display: swap;
  font-weight: 200 900;
  src: url(./${fontFile}) format('woff2-variations');
}
html, body { margin: 0; background: #00193f; }
h1 {
  margin: 20px 0 10px;
  color: #fff;
  font: 900 30px 'qvSourceSansProVF', system-ui, sans-serif;
  font-variation-settings: 'wght' 900;
  text-align: center;
}
`;

const page = (body, head = '') => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Mirevo</title>
    <link rel="preload" href="./${fontFile}" as="font" type="font/woff2" crossorigin />
    <style>${css}</style>${head}
  </head>
  <body>${body}</body>
</html>
`;

/** Builds both pages under `outDir` ("floor" and "react"); returns their folders. */
export async function buildReferences(outDir) {
  const floor = join(outDir, 'floor');
  const react = join(outDir, 'react');
  const source = join(outDir, 'react-src');
  for (const dir of [floor, react, source]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  writeFileSync(join(floor, 'index.html'), page(`<h1>${headline}</h1>`));
  copyFileSync(fontSource, join(floor, fontFile));

  mkdirSync(join(source, 'public'), { recursive: true });
  copyFileSync(fontSource, join(source, 'public', fontFile));
  writeFileSync(
    join(source, 'index.html'),
    page('<div id="root"></div>', '\n    <script type="module" src="./main.jsx"></script>'),
  );
  writeFileSync(
    join(source, 'main.jsx'),
    `import { createRoot } from 'react-dom/client';\n` +
      `createRoot(document.getElementById('root')).render(<h1>${headline}</h1>);\n`,
  );
  const { build } = await import('vite');
  const { default: reactPlugin } = await import('@vitejs/plugin-react');
  await build({
    root: source,
    configFile: false,
    // The font's address is left for run time on purpose: the page loads it itself.
    logLevel: 'error',
    plugins: [reactPlugin()],
    build: { outDir: react, emptyOutDir: true },
  });
  return { floor, react };
}
