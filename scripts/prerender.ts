/**
 * Builds the start page's first frame into `index.html`, so the page paints before any of the
 * app's code has arrived; `src/main.tsx` then hydrates that markup.
 *
 * The start page is rendered with `react-dom/server` from the app's own components: a second,
 * server-side build of `src/prerender.tsx` runs inside the app's build, and its markup goes into
 * `#root`. The page also gets the first frame's inline script (`src/first_frame.ts`: the player's
 * language, hiding the start page on unknown addresses, the stories strip's height, and loading
 * the app's code after the first paint), the first frame's text face and pictures are
 * preloaded, and the page's style sheet comes inside the page.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformHook, type Plugin } from 'vite';
import {
  builtPageMark,
  firstFrameFacts,
  firstFrameOff,
  firstFrameScript,
  type AheadOfUse,
  type AppEntry,
  type FirstVisitConsentFacts,
  type Preloads,
} from '../src/first_frame.ts';
import { firstVisitConsent } from '../src/platform/consent/first_visit_form.ts';

/** What `renderStartPage()` of `src/prerender.tsx` answers. */
export interface Rendered {
  readonly markup: string;
  readonly startPaths: readonly string[];
  /** The documents a tile's screen reads first, by the tile's path. */
  readonly reads?: Readonly<Record<string, readonly string[]>>;
  /** The consent form's first view for a first visit, and what the page's script needs for it. */
  readonly consent?: FirstVisitConsentFacts & {
    readonly markup: string;
    readonly texts: Readonly<Record<string, readonly string[]>>;
  };
}

/** The Latin part of the body face, which every text of the built (English) start page uses. */
const firstFrameFont = /^assets\/source-sans-3-latin-wght-normal-[\w-]+\.woff2$/;

/** React writes a preload link for each picture it renders eagerly; they belong in the head. */
const reactPreload = /<link rel="preload" as="image"[^>]*\/?>/g;

/** What the build writes into the head to load the app's code. */
const entryScript = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const modulePreload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/**
 * Takes the tags that load the app's code out of the page: the first frame's script loads
 * that code itself, once the first frame has painted.
 */
export function withoutEntryTags(html: string): { html: string; entry: AppEntry } {
  const scripts = [...html.matchAll(entryScript)].map((m) => m[1] ?? '');
  const [script] = scripts;
  if (scripts.length !== 1 || !script) throw new Error('index.html has not one entry module');
  const preloads = [...html.matchAll(modulePreload)].map((m) => m[1] ?? '');
  return {
    html: html.replace(entryScript, '').replace(modulePreload, ''),
    entry: { script, preloads },
  };
}

/** Modules the app imports on demand at every start: the plugins' browser sides. */
const startUpModule =
  /[\\/]node_modules[\\/](@capacitor[\\/][^\\/]+|capacitor-[^\\/]+)[\\/]dist[\\/]esm[\\/]web\.js$/;
/** Sheets the app loads on demand before its first render (the faces beyond Latin). */
const startUpSheet = /^assets\/fonts_other_scripts-[\w-]+\.css$/;

/** The modules of the consent form, which a first visit shows at once. */
const consentModules = [
  'src/app/presentation/consent_form.tsx',
  'src/platform/consent/tc_string.ts',
  'node_modules/@iabtechlabtcf/cmpapi/lib/mjs/index.js',
];

/** The screens a start-page tile opens (its `data-opens`), by their module. */
const tileScreens: Readonly<Record<string, string>> = {
  '/game_page': 'src/app/features/playing/guess_page.tsx',
  '/whats_my_value/game': 'src/app/features/whats_my_value/presentation/whats_my_value_game.tsx',
};

type Bundle = NonNullable<Parameters<IndexHtmlTransformHook>[1]['bundle']>;

/** A chunk and every chunk it imports, with their sheets, less what the entry brings. */
function chunkFiles(bundle: Bundle, file: string, loaded: ReadonlySet<string>): Preloads {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk' || scripts.has(`/${name}`) || loaded.has(name)) return;
    scripts.add(`/${name}`);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) styles.add(`/${sheet}`);
    chunk.imports.forEach(visit);
  };
  visit(file);
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * What the first frame fetches ahead: the on-demand files of every start, and the files of the
 * screens the tiles open (fetched when a tile is tapped before the app has taken the page over).
 */
export function aheadOfUse(bundle: Bundle): AheadOfUse {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const loaded = new Set([entry.fileName, ...entry.imports]);
  const startUp = {
    scripts: entry.dynamicImports
      .filter((name) => {
        const chunk = bundle[name];
        return chunk?.type === 'chunk' && startUpModule.test(chunk.facadeModuleId ?? '');
      })
      .map((name) => `/${name}`),
    styles: Object.keys(bundle)
      .filter((name) => startUpSheet.test(name))
      .map((name) => `/${name}`),
  };
  const filesOf = (...modules: string[]) => {
    const scripts = new Set<string>();
    const styles = new Set<string>();
    for (const module of modules) {
      const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
      if (!chunk) throw new Error(`the build has no chunk for ${module}`);
      const files = chunkFiles(bundle, chunk.fileName, loaded);
      files.scripts.forEach((file) => scripts.add(file));
      files.styles.forEach((file) => styles.add(file));
    }
    return { scripts: [...scripts], styles: [...styles] };
  };
  const opens = Object.fromEntries(
    Object.entries(tileScreens).map(([path, module]) => [path, filesOf(module)]),
  );
  return { startUp, firstVisit: filesOf(...consentModules), opens };
}

/** The style sheets the build links into the page. */
const styleSheetLink = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g;

/**
 * Puts the page's style sheets into the page, so a phone on a slow network paints the first frame
 * a round trip sooner: it has no sheet to fetch first. Each link stays, disabled (so not fetched):
 * the code loader takes it as the sheet being there, and does not add it again for a screen it
 * loads later, where it would apply after that screen's own sheet.
 */
export function withSheetsInline(
  html: string,
  sheetText: (file: string) => string | undefined,
): string {
  return html.replace(styleSheetLink, (_link, file: string) => {
    const text = sheetText(file);
    if (text === undefined) throw new Error(`${file} is not in the build`);
    if (/<\/style/i.test(text)) throw new Error(`${file} would end its <style> early`);
    return `<style>${text}</style>\n    <link rel="stylesheet" href="/${file}" disabled>`;
  });
}

/** Puts the built first frame into the page template. */
export function withFirstFrame(
  template: string,
  rendered: Rendered,
  locale: string,
  fonts: readonly string[] = [],
  aheadFiles?: AheadOfUse,
): string {
  const { html, entry } = withoutEntryTags(template);
  const hoisted = rendered.markup.match(reactPreload) ?? [];
  const markup = rendered.markup.replace(reactPreload, '');
  // The first frame's text face: there before the first paint, so no text moves when it arrives.
  const faces = fonts.map(
    (href) => `<link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin>`,
  );
  const consent = rendered.consent ? { geography: rendered.consent.geography } : undefined;
  // The first view's texts in every locale, as data the first frame's script reads only when it
  // shows the view: no script to parse on every other visit.
  const consentTexts = rendered.consent
    ? `<script type="application/json" id="${firstVisitConsent.textsId}">${JSON.stringify(
        rendered.consent.texts,
      ).replace(/</g, '\\u003c')}</script>`
    : '';
  const script = `<script>${firstFrameScript(
    firstFrameFacts(rendered.startPaths, entry, aheadFiles, consent, rendered.reads),
  )}</script>`;
  // Shown by the first frame's script on addresses that do not open the start page.
  const hide = `<style>html[${firstFrameOff}] #root[${builtPageMark}]{visibility:hidden}</style>`;
  // No frame before the whole root is parsed: on a slow phone the parser can stop after the
  // head, and the browser would spend a frame's style, layout and paint on an empty page.
  const wholeRoot = '<link rel="expect" href="#root" blocking="render">';
  if (!/<div id="root"><\/div>/.test(html)) throw new Error('index.html has no empty #root');
  if (!html.includes('<meta charset="UTF-8" />')) throw new Error('index.html has no charset');
  return (
    html
      .replace(/<html lang="[^"]*"/, `<html lang="${locale}"`)
      // After the charset, which must come within the page's first 1,024 bytes.
      .replace(
        /<meta charset="UTF-8" \/>/,
        (charset) => `${charset}\n    ${script}\n    ${hide}\n    ${wholeRoot}`,
      )
      .replace(/<\/head>/, `  ${[...faces, ...hoisted].join('\n    ')}\n  </head>`)
      // A tap on a control before the app takes the page over is kept by the first frame's
      // script and tapped again by the app.
      .replace(
        /<div id="root"><\/div>/,
        () =>
          `<div id="root" ${builtPageMark}>${markup}</div>${rendered.consent?.markup ?? ''}${consentTexts}`,
      )
  );
}

export function prerenderStartPage(): Plugin {
  let root = '';
  let mode = '';
  let enabled = false;
  return {
    name: 'mirevo:prerender-start-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      // The server-side build below runs without this plugin.
      enabled = !config.build.ssr;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!enabled) return html;
        const fonts = Object.keys(context.bundle ?? {})
          .filter((file) => firstFrameFont.test(file))
          .map((file) => `/${file}`);
        const outDir = resolve(root, 'node_modules/.cache/mirevo-prerender', String(process.pid));
        rmSync(outDir, { recursive: true, force: true });
        mkdirSync(outDir, { recursive: true });
        await build({
          configFile: false,
          root,
          mode,
          logLevel: 'warn',
          plugins: [react()],
          build: {
            ssr: 'src/prerender.tsx',
            outDir,
            emptyOutDir: true,
            target: 'node20',
            sourcemap: false,
            rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
          },
        });
        try {
          // A process of its own: the render's stand-in window and its timers stay out of the build.
          const url = pathToFileURL(join(outDir, 'prerender.mjs')).href;
          // Holders the render creates start background work (connectivity, storage) that fails
          // without a browser; only the render's own result counts here.
          const program = `process.on('unhandledRejection', () => {});
            const m = await import(${JSON.stringify(url)});
            process.stdout.write(JSON.stringify({ locale: m.prerenderLocale, ...(await m.renderStartPage()) }));
            process.exit(0);`;
          const output = execFileSync(process.execPath, ['--input-type=module', '-e', program], {
            cwd: root,
            encoding: 'utf8',
            maxBuffer: 16 * 1024 * 1024,
          });
          const { locale, ...rendered } = JSON.parse(output) as Rendered & { locale: string };
          const sheetText = (file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== 'asset') return undefined;
            return typeof asset.source === 'string'
              ? asset.source
              : new TextDecoder().decode(asset.source);
          };
          const ahead = context.bundle ? aheadOfUse(context.bundle) : undefined;
          return withSheetsInline(withFirstFrame(html, rendered, locale, fonts, ahead), sheetText);
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
