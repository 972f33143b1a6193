/**
 * The app's security headers and the handling of its source maps, as one Vite plugin.
 *
 * The build writes the headers into `_headers` (the file static hosts read), made from the
 * same settings the app is built with; `vite preview` serves that file's headers, so `npm start`
 * answers like a deployment. The dev server sends all of them but the script and style rules,
 * which its hot reloading breaks. Source maps are built hidden and moved next to the build
 * (`<outDir>-sourcemaps/`): kept for the monitoring service, not published.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { defaultOrigins } from '../src/default_origins.ts';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** Origin of the stand-in monitoring DSN that test builds take from local storage. */
export const testIngestOrigin = 'http://127.0.0.1:59999';

export const HEADERS_FILE = '_headers';

function setting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function originOf(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be a URL, got "${value}"`);
  }
  if (url.origin === 'null') throw new Error(`${name} has no origin: "${value}"`);
  return url.origin;
}

/**
 * Inline code the build itself writes into the page (the script of the first frame and the style
 * attributes of the start page's built markup), allowed one by one by its hash.
 */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styleAttributes: readonly string[];
}

const noInlineCode: InlineHashes = { scripts: [], styleAttributes: [] };

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Decodes the entities React and Vite write into attribute values. */
function attributeValue(raw: string): string {
  return raw
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) =>
      String.fromCodePoint(Number.parseInt(hex, 16)),
    )
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number.parseInt(dec, 10)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** A script element that holds data (JSON), which the browser never runs: it needs no hash. */
const dataBlock = /\stype\s*=\s*"application\/(ld\+)?json"/i;

/** The hashes of a page's inline scripts and of its style attribute values, each once. */
export function inlineHashes(html: string): InlineHashes {
  const scripts = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? '';
    if (!/\ssrc\s*=/i.test(attributes) && !dataBlock.test(attributes))
      scripts.add(sha256(match[2] ?? ''));
  }
  const styles = new Set<string>();
  for (const match of html.matchAll(/<[a-z][^>]*?\sstyle="([^"]*)"/gi)) {
    styles.add(sha256(attributeValue(match[1] ?? '')));
  }
  return { scripts: [...scripts].sort(), styleAttributes: [...styles].sort() };
}

/** The Content-Security-Policy of a build with these env variables. */
export function contentSecurityPolicy(env: BuildEnv, inline: InlineHashes = noInlineCode): string {
  const origin = (name: string, fallback: string) => originOf(name, setting(env, name, fallback));
  const server = defaultOrigins.contentServer;
  const transferData = origin('VITE_TRANSFER_DATA_ORIGIN', server);
  const images = origin('VITE_IMAGE_ORIGIN', server);
  const web = origin('VITE_WEB_ORIGIN', server);
  const hostDe = origin('VITE_WEB_HOST_DE', server);
  const hostInt = origin('VITE_WEB_HOST_INT', defaultOrigins.webHostInt);
  // Browsers hand their push subscriptions to this server (by default the transfer data's).
  const push = origin('VITE_PUSH_SERVER_ORIGIN', transferData);
  // The ad service: the consent question, the ads and their creatives.
  const ads = origin('VITE_AD_SERVICE_ORIGIN', server);
  const dsn = env['VITE_SENTRY_DSN'] ?? '';
  const ingest = dsn === '' ? [] : [originOf('VITE_SENTRY_DSN', dsn)];
  if (env['VITE_TEST_HOOKS'] === '1') ingest.push(testIngestOrigin);

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inline.scripts]],
    ['style-src', ["'self'"]],
    // Style elements only, not style attributes in markup: the dialogs' scroll lock adds one.
    ['style-src-elem', ["'self'", "'unsafe-inline'"]],
    // The style attributes of the built start page, each by its hash ('unsafe-hashes' is what
    // lets a hash allow an attribute; nothing else is allowed by it).
    ...(inline.styleAttributes.length > 0
      ? ([['style-src-attr', ["'unsafe-hashes'", ...inline.styleAttributes]]] as [
          string,
          string[],
        ][])
      : []),
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", images, ads, 'data:', 'blob:']],
    // The service worker fetches the images it caches, so their origin is here too.
    ['connect-src', ["'self'", transferData, web, images, hostDe, hostInt, push, ads, ...ingest]],
    ['frame-src', [hostDe, hostInt]],
    // blob: is the monitoring SDK's compression worker for session replays.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/** Every header the app is served with. */
export function securityHeaders(csp: string): Record<string, string> {
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

/** What the dev server sends: its hot reloading needs inline and eval'd scripts. */
export const devHeaders = securityHeaders("frame-ancestors 'none'");

/** A `_headers` file: one path pattern, then its headers indented below it. */
export function headersFile(headers: Record<string, string>): string {
  return ['/*', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ''].join(
    '\n',
  );
}

export interface HeaderRule {
  readonly pattern: RegExp;
  readonly headers: Readonly<Record<string, string>>;
}

/** Reads a `_headers` file; `*` in a path pattern stands for any run of characters. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: { pattern: RegExp; headers: Record<string, string> }[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const source = line
        .trim()
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*');
      rules.push({ pattern: new RegExp(`^${source}$`), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`${HEADERS_FILE}: cannot read "${line.trim()}"`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

function headerMiddleware(rules: readonly HeaderRule[]): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.url ?? '/').split('?', 1)[0] ?? '/';
    for (const rule of rules) {
      if (!rule.pattern.test(path)) continue;
      for (const [name, value] of Object.entries(rule.headers)) res.setHeader(name, value);
    }
    next();
  };
}

/** What in a built page the policy would block: inline scripts, style and event attributes. */
export function inlineCode(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>/gi)) {
    if (!/\ssrc\s*=/i.test(match[1] ?? '')) found.push('an inline <script>');
  }
  for (const match of html.matchAll(/<[a-z][^>]*?\s(style|on[a-z]+)\s*=/gi)) {
    found.push(`an attribute ${match[1]?.toLowerCase()}=`);
  }
  return found;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Moves every source map out of `outDir` into `mapsDir`, keeping relative paths. */
export function moveSourceMaps(outDir: string, mapsDir: string): string[] {
  rmSync(mapsDir, { recursive: true, force: true });
  const moved: string[] = [];
  for (const file of filesUnder(outDir)) {
    if (!file.endsWith('.map')) continue;
    const target = join(mapsDir, relative(outDir, file));
    mkdirSync(dirname(target), { recursive: true });
    renameSync(file, target);
    moved.push(relative(outDir, file));
  }
  return moved;
}

export function webHardening(): Plugin {
  let env: BuildEnv = {};
  let outDir = '';
  let written = false;
  return {
    name: 'mirevo:web-hardening',
    configResolved(config) {
      env = config.env;
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(headerMiddleware([{ pattern: /^/, headers: devHeaders }]));
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      if (!existsSync(dir)) throw new Error(`No build in ${dir}: run a build first.`);
      const file = join(dir, HEADERS_FILE);
      if (!existsSync(file)) {
        server.config.logger.warn(`${file} is missing: serving without security headers.`);
        return;
      }
      server.middlewares.use(headerMiddleware(parseHeadersFile(readFileSync(file, 'utf8'))));
    },
    // Hand-written inline code in the page's template is refused; what the build itself writes
    // in later (the first frame) is allowed by its hashes below.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const blocked = inlineCode(html);
        if (blocked.length > 0) {
          throw new Error(
            `index.html has ${blocked.join(', ')}, which the Content-Security-Policy blocks.`,
          );
        }
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = Object.values(bundle).find(
          (item) => item.type === 'asset' && item.fileName === 'index.html',
        );
        const html =
          page?.type === 'asset'
            ? typeof page.source === 'string'
              ? page.source
              : Buffer.from(page.source).toString()
            : '';
        this.emitFile({
          type: 'asset',
          fileName: HEADERS_FILE,
          source: headersFile(securityHeaders(contentSecurityPolicy(env, inlineHashes(html)))),
        });
      },
    },
    writeBundle() {
      written = true;
    },
    // After the service worker is generated, which also writes maps.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!written) return;
        const worker = join(outDir, 'sw.js');
        if (existsSync(worker) && /\.map["']/.test(readFileSync(worker, 'utf8'))) {
          throw new Error('The service worker precaches source maps, which are not published.');
        }
        moveSourceMaps(outDir, `${outDir}-sourcemaps`);
      },
    },
  };
}
