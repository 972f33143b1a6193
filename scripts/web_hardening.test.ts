/*
 * Checks the policy builder, the `_headers` writer and parser, the inline-code scan and hashing,
 * and the move of source maps, calling each as a plain function without a Vite build. Policies are
 * compared through `directive`, which keeps the sources in order, so the expectations fix order as
 * well as content. Only the source-map test touches the disk, in a temporary folder of its own.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  headersFile,
  inlineCode,
  inlineHashes,
  moveSourceMaps,
  parseHeadersFile,
  securityHeaders,
  testIngestOrigin,
} from './web_hardening.ts';

/** The sources of one directive of a policy. */
function directive(policy: string, name: string): string[] | undefined {
  // Relies on the exact separators of the policy: '; ' between directives and one space between
  // sources.
  const found = policy
    .split('; ')
    .map((part) => part.split(' '))
    .find(([key]) => key === name);
  // Drops the name. An absent directive gives undefined rather than an empty list, which the last
  // policy test below depends on.
  return found?.slice(1);
}

describe('contentSecurityPolicy', () => {
  // The trailing slash, the path, and the DSN's user part and project number must all be dropped:
  // the policy takes bare origins.
  const deployed = {
    VITE_TRANSFER_DATA_ORIGIN: 'https://data.quorvel.example',
    VITE_IMAGE_ORIGIN: 'https://img.quorvel.example/',
    VITE_WEB_ORIGIN: 'https://www.quorvel.example/some/path',
    VITE_WEB_HOST_DE: 'https://www.quorvel.example',
    VITE_WEB_HOST_INT: 'https://int.quorvel.example',
    VITE_AD_SERVICE_ORIGIN: 'https://ads.quorvel.example',
    VITE_SENTRY_DSN: 'https://0123abcd@o42.ingest.sentry.example/7',
  };

  it('allows each origin of the settings once, as a bare origin, and the DSN ingest host', () => {
    const policy = contentSecurityPolicy(deployed);
    // Nine sources go in and seven come out: VITE_WEB_ORIGIN and VITE_WEB_HOST_DE reduce to the
    // same origin, and the unset push server falls back to the transfer data's.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://data.quorvel.example',
      'https://www.quorvel.example',
      'https://img.quorvel.example',
      'https://int.quorvel.example',
      'https://ads.quorvel.example',
      'https://o42.ingest.sentry.example',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://img.quorvel.example',
      'https://ads.quorvel.example',
      'data:',
      'blob:',
    ]);
    expect(directive(policy, 'frame-src')).toEqual([
      'https://www.quorvel.example',
      'https://int.quorvel.example',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });

  it('falls back to the local content server, as the app settings do', () => {
    // An empty setting counts as unset. All settings but the international host then fall back to
    // port 4174 and collapse into one entry.
    const policy = contentSecurityPolicy({ VITE_IMAGE_ORIGIN: '' });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:4174',
      'http://127.0.0.1:4175',
    ]);
  });

  it('lets only a test build reach the stand-in monitoring host', () => {
    expect(contentSecurityPolicy(deployed)).not.toContain(testIngestOrigin);
    expect(contentSecurityPolicy({ VITE_SENTRY_DSN: '' })).not.toContain(testIngestOrigin);
    const test = contentSecurityPolicy({ ...deployed, VITE_TEST_HOOKS: '1' });
    // The test origin is added after the DSN's own host, and both close the list, so the last two
    // entries show that neither replaces the other.
    expect(directive(test, 'connect-src')?.slice(-2)).toEqual([
      'https://o42.ingest.sentry.example',
      testIngestOrigin,
    ]);
  });

  it.each([
    ['VITE_IMAGE_ORIGIN', 'img.quorvel.example'],
    ['VITE_SENTRY_DSN', 'not a dsn'],
    ['VITE_WEB_HOST_DE', 'data:text/html,hi'],
  ])('fails the build for a %s that has no origin', (name, value) => {
    // The first two values do not parse as URLs. The data: URL does parse, but its origin is the
    // string "null", which needs a check of its own. The error has to name the setting.
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(name);
  });
});

describe('the _headers file', () => {
  it('gives back the headers it was written with, on every path', () => {
    const headers = securityHeaders(contentSecurityPolicy({}));
    const rules = parseHeadersFile(headersFile(headers));
    expect(rules).toHaveLength(1);
    for (const path of ['/', '/assets/index-abc.js', '/game_page']) {
      expect(rules[0]?.pattern.test(path)).toBe(true);
    }
    expect(rules[0]?.headers).toEqual(headers);
  });

  it('matches each rule to its own paths; a colon in a value stays in it', () => {
    const rules = parseHeadersFile(
      '# hashed files\n/assets/*\n  Cache-Control: max-age=31536000\n\n/sw.js\n  Link: <https://a.example>; rel=x\n',
    );
    const matching = (path: string) =>
      rules.filter((rule) => rule.pattern.test(path)).map((rule) => rule.headers);
    expect(matching('/assets/a.js')).toEqual([{ 'Cache-Control': 'max-age=31536000' }]);
    expect(matching('/sw.js')).toEqual([{ Link: '<https://a.example>; rel=x' }]);
    expect(matching('/sw.jsx')).toEqual([]);
    expect(matching('/other/assets/a.js')).toEqual([]);
  });

  it('refuses a header without a path above it', () => {
    expect(() => parseHeadersFile('  X-Frame-Options: DENY\n')).toThrow('X-Frame-Options');
  });
});

describe('inlineCode', () => {
  // A style element is not reported, since the policy allows those; a script counts when it has no
  // src, and an attribute only when an equals sign follows its name.
  it.each([
    ['<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['<link rel="stylesheet" href="/assets/index.css"><style>p{}</style>', []],
    ['<meta name="description" content="style and onload are words">', []],
    ['<script>window.x = 1</script>', ['an inline <script>']],
    ['<script type="module">import "/a.js"</script>', ['an inline <script>']],
    ['<div id="root" style="color:red"></div>', ['an attribute style=']],
    ['<img src="/a.png" onerror="alert(1)">', ['an attribute onerror=']],
  ])('%s', (html, found) => {
    expect(inlineCode(html)).toEqual(found);
  });
});

describe('inlineHashes', () => {
  it('hashes each inline script and each style value once, as the browser reads them', () => {
    const page =
      '<script type="module" src="/a.js"></script><script>go(1)</script>' +
      '<h1 style="font-family:&#x27;Sans&#x27;, sans-serif;margin:20px 0 10px">A</h1>' +
      '<h2 style="font-family:\'Sans\', sans-serif;margin:20px 0 10px">B</h2>' +
      '<p class="x" style="color:red">C</p><img src="/b.png" style="color:red">';
    const hashes = inlineHashes(page);
    // The external script has no hash; the entity-encoded and the plain value are one.
    expect(hashes.scripts).toHaveLength(1);
    // Four style attributes give two hashes: the headings agree once &#x27; is decoded to a quote,
    // and the paragraph and image share color:red.
    expect(hashes.styleAttributes).toHaveLength(2);
    expect(inlineHashes('<script>go(1)</script>').scripts).toEqual(hashes.scripts);
    // A data block never runs: no hash lets it through as script.
    expect(
      inlineHashes('<script>go(1)</script><script type="application/json" id="t">{}</script>')
        .scripts,
    ).toEqual(hashes.scripts);
    expect(inlineHashes('<script>go(2)</script>').scripts).not.toEqual(hashes.scripts);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one padding sign.
    expect(hashes.scripts[0]).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
  });

  it('allows the hashed code and nothing more in the policy', () => {
    const hashes = inlineHashes('<script>go()</script><p style="color:red">');
    const policy = contentSecurityPolicy({}, hashes);
    expect(directive(policy, 'script-src')).toEqual(["'self'", ...hashes.scripts]);
    expect(directive(policy, 'style-src-attr')).toEqual([
      "'unsafe-hashes'",
      ...hashes.styleAttributes,
    ]);
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    // A page without inline code leaves style attributes to style-src.
    expect(directive(contentSecurityPolicy({}, inlineHashes('<p>')), 'style-src-attr')).toBe(
      undefined,
    );
  });
});

describe('moveSourceMaps', () => {
  it('moves every map, nested ones too, and leaves the rest', () => {
    const root = mkdtempSync(join(tmpdir(), 'maps-'));
    try {
      const out = join(root, 'dist');
      const maps = join(root, 'dist-sourcemaps');
      mkdirSync(join(out, 'assets'), { recursive: true });
      mkdirSync(maps);
      // A leftover map must not survive: the target folder is emptied before the move, so this
      // file is missing from the final listing.
      writeFileSync(join(maps, 'old.js.map'), 'from the build before');
      for (const file of ['sw.js', 'sw.js.map', 'assets/index.js', 'assets/index.js.map']) {
        writeFileSync(join(out, file), file);
      }
      // Sorted because the order of a directory listing is not part of what is checked.
      expect(moveSourceMaps(out, maps).sort()).toEqual(['assets/index.js.map', 'sw.js.map']);
      // Lists folders as well as files, which is why 'assets' appears on both sides.
      const list = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort();
      expect(list(out)).toEqual(['assets', 'assets/index.js', 'sw.js']);
      expect(list(maps)).toEqual(['assets', 'assets/index.js.map', 'sw.js.map']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
