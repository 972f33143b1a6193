/*
 * Checks the steps that build the start page on small hand-written inputs, with no Vite build and
 * no React render. The template goes through withFirstFrame once, and the tests of that group read
 * slices of the resulting page; withSheetsInline gets the same template directly, with an object
 * lookup in place of the bundle. The last group hands a small chunk graph to aheadOfUse and
 * compares the whole answer, so the order within each list counts too.
 */
import { describe, expect, it } from 'vitest';
import {
  aheadOfUse,
  withFirstFrame,
  withoutEntryTags,
  withSheetsInline,
  type Rendered,
} from './prerender';

/**
 * The tags must match the patterns in prerender.ts to the letter: crossorigin stands before src or
 * href, the charset tag closes with " />", and the root is empty. Reformatting a tag here makes
 * withFirstFrame throw or leave the tag in place.
 */
const template = `<!doctype html>
<html lang="de">
  <head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-def.js">
    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * The image preload stands in front of the markup, as React writes it, so the tests can see it
 * leave the root for the head. There is no consent part, so the page gets no consent markup or
 * texts.
 */
const rendered: Rendered = {
  markup:
    '<link rel="preload" as="image" href="/assets/images/qv_logo.png"/>' +
    '<div class="route-screen"><h1>MIREVO</h1><p>Fee $& more: $1</p></div>',
  startPaths: ['/', '/start_page'],
};

describe('withFirstFrame', () => {
  // Built while the tests are being collected, so an error thrown here fails the file before a
  // single test runs.
  const page = withFirstFrame(template, rendered, 'en', ['/assets/source-sans-3-latin-x.woff2']);
  const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
  const body = page.slice(page.indexOf('<body>'));

  it('puts the markup into the root verbatim, with the preloads React wrote moved to the head', () => {
    // "$&" and "$1" are replacement patterns of String.replace: they must stay text.
    expect(body).toContain(
      '<div id="root" data-prerendered><div class="route-screen"><h1>MIREVO</h1><p>Fee $& more: $1</p></div></div>',
    );
    expect(body).not.toContain('rel="preload"');
    expect(head).toContain('<link rel="preload" as="image" href="/assets/images/qv_logo.png"/>');
  });

  it('runs the first frame script first, after the charset, and sets the built language', () => {
    expect(page).toContain('<html lang="en">');
    // The slice starts at the head tag itself, so that tag is cut off before the pattern looks for
    // the charset as the first element.
    expect(head.trimStart().slice('<head>'.length).trimStart()).toMatch(
      /^<meta charset="UTF-8" \/>\s*<script>\(function/,
    );
    expect(head.match(/<script>/g)).toHaveLength(1);
    // The charset counts only within the page's first 1,024 bytes.
    expect(page.indexOf('charset')).toBeLessThan(1024);
  });

  it("leaves loading the app's code to the first frame script, and keeps the style sheet", () => {
    expect(head).not.toMatch(/<script type="module"|<link rel="modulepreload"/);
    // The entry's tags are gone from the head, but their addresses live on as data in the inline
    // script, which loads the code from them.
    expect(head).toContain(
      '"entry":{"script":"/assets/index-abc.js","preloads":["/assets/vendor-def.js"]}',
    );
    expect(head).toContain('<link rel="stylesheet" crossorigin href="/assets/index-abc.css">');
    // Without the module script the template has zero entry scripts, and withoutEntryTags accepts
    // exactly one.
    expect(() => withoutEntryTags(template.replace(/<script type="module".*\n/, ''))).toThrow(
      'entry module',
    );
  });

  it('asks for the text face first, then the pictures', () => {
    const face = head.indexOf(
      '<link rel="preload" as="font" type="font/woff2" href="/assets/source-sans-3-latin-x.woff2" crossorigin>',
    );
    const picture = head.indexOf('<link rel="preload" as="image"');
    expect(face).toBeGreaterThan(0);
    // Both preloads sit in the same head, so the larger index means the picture is asked for
    // later. The check above it rules out -1, which a missing font link would give.
    expect(picture).toBeGreaterThan(face);
  });

  it('refuses a template whose root is not empty', () => {
    expect(() =>
      withFirstFrame(
        template.replace('<div id="root"></div>', '<div id="root">x</div>'),
        rendered,
        'en',
      ),
    ).toThrow('#root');
  });
});

describe('withSheetsInline', () => {
  // Keys carry no leading slash, because the link pattern captures the path after it:
  // "/assets/index-abc.css" is looked up as "assets/index-abc.css". The "$&" in the sheet shows
  // that its text goes in verbatim; as a replacement pattern it would paste the whole link into
  // the style.
  const sheets: Record<string, string> = {
    'assets/index-abc.css': 'h1{color:red}p::after{content:"$&"}',
  };
  const inline = (html: string) => withSheetsInline(html, (file) => sheets[file]);

  it("puts the sheet in its link's place, and leaves the link there disabled", () => {
    const page = inline(template);
    expect(page).toContain(
      '<style>h1{color:red}p::after{content:"$&"}</style>\n    <link rel="stylesheet" href="/assets/index-abc.css" disabled>',
    );
    // The original link must not survive beside the inline copy: not being disabled, it would
    // still make the browser fetch the sheet.
    expect(page).not.toContain('crossorigin href="/assets/index-abc.css"');
  });

  it('refuses a sheet that is not in the build, or that would end its element early', () => {
    expect(() => inline(template.replace('index-abc.css', 'index-xyz.css'))).toThrow(
      'assets/index-xyz.css is not in the build',
    );
    // Changes the map shared by this group, which the lookup reads at call time. A later test that
    // needs the valid sheet would have to restore it first.
    sheets['assets/index-abc.css'] = 'p::after{content:"</style>"}';
    expect(() => inline(template)).toThrow('would end its <style> early');
  });
});

describe('the files fetched ahead of their use', () => {
  // Makes a chunk with just the fields aheadOfUse reads. facadeModuleId is what ties a chunk to
  // its source module; null marks a shared chunk, reached only through another chunk's imports.
  const chunk = (fileName: string, facadeModuleId: string | null, more = {}) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    isEntry: false,
    imports: [] as string[],
    dynamicImports: [] as string[],
    viteMetadata: { importedCss: new Set<string>() },
    ...more,
  });
  // The entry and react-b count as already loaded, so neither may appear in a result. shared-g and
  // guess_page-e import each other to form a cycle, and tcf-core-n is imported by two consent
  // chunks but must be listed once.
  const bundle = {
    'assets/index-a.js': chunk('assets/index-a.js', '/app/src/main.tsx', {
      isEntry: true,
      imports: ['assets/react-b.js'],
      dynamicImports: [
        'assets/web-c.js',
        'assets/web-d.js',
        'assets/guess_page-e.js',
        'assets/wmv-f.js',
      ],
    }),
    'assets/react-b.js': chunk('assets/react-b.js', null),
    'assets/web-c.js': chunk(
      'assets/web-c.js',
      '/app/node_modules/@capacitor/network/dist/esm/web.js',
    ),
    'assets/web-d.js': chunk(
      'assets/web-d.js',
      '/app/node_modules/capacitor-secure-storage-plugin/dist/esm/web.js',
    ),
    'assets/guess_page-e.js': chunk(
      'assets/guess_page-e.js',
      '/app/src/app/features/playing/guess_page.tsx',
      {
        // The entry's own chunk and a chunk both screens share: the first is there already.
        imports: ['assets/react-b.js', 'assets/shared-g.js'],
        viteMetadata: { importedCss: new Set(['assets/guess-h.css']) },
      },
    ),
    'assets/wmv-f.js': chunk(
      'assets/wmv-f.js',
      '/app/src/app/features/whats_my_value/presentation/whats_my_value_game.tsx',
      { imports: ['assets/shared-g.js'] },
    ),
    'assets/shared-g.js': chunk('assets/shared-g.js', null, {
      imports: ['assets/guess_page-e.js'],
      viteMetadata: { importedCss: new Set(['assets/shared-i.css']) },
    }),
    'assets/fonts_other_scripts-j.css': { type: 'asset' as const, fileName: 'x' },
    'assets/consent_form-k.js': chunk(
      'assets/consent_form-k.js',
      '/app/src/app/presentation/consent_form.tsx',
      { viteMetadata: { importedCss: new Set(['assets/consent_form-l.css']) } },
    ),
    'assets/tc_string-m.js': chunk(
      'assets/tc_string-m.js',
      '/app/src/platform/consent/tc_string.ts',
      {
        imports: ['assets/tcf-core-n.js'],
      },
    ),
    'assets/tcf-core-n.js': chunk('assets/tcf-core-n.js', null),
    'assets/cmpapi-o.js': chunk(
      'assets/cmpapi-o.js',
      '/app/node_modules/@iabtechlabtcf/cmpapi/lib/mjs/index.js',
      { imports: ['assets/tcf-core-n.js'] },
    ),
  };

  it("are the plugins' browser sides, the faces sheet, the consent form's chunks, and each tile screen's chunks with their sheets", () => {
    // Lists follow the walk: a chunk comes first, then its imports in depth. For '/game_page',
    // guess_page-e is added, react-b is skipped as loaded, shared-g is added, and its import of
    // guess_page-e stops there because that chunk is already in the set.
    expect(aheadOfUse(bundle as unknown as Parameters<typeof aheadOfUse>[0])).toEqual({
      startUp: {
        scripts: ['/assets/web-c.js', '/assets/web-d.js'],
        styles: ['/assets/fonts_other_scripts-j.css'],
      },
      firstVisit: {
        scripts: [
          '/assets/consent_form-k.js',
          '/assets/tc_string-m.js',
          '/assets/tcf-core-n.js',
          '/assets/cmpapi-o.js',
        ],
        styles: ['/assets/consent_form-l.css'],
      },
      opens: {
        '/game_page': {
          scripts: ['/assets/guess_page-e.js', '/assets/shared-g.js'],
          styles: ['/assets/guess-h.css', '/assets/shared-i.css'],
        },
        '/whats_my_value/game': {
          // A cycle between chunks is walked once.
          scripts: ['/assets/wmv-f.js', '/assets/shared-g.js', '/assets/guess_page-e.js'],
          styles: ['/assets/shared-i.css', '/assets/guess-h.css'],
        },
      },
    });
  });

  it('fail the build when a tile screen has no chunk of its own', () => {
    // The entry still names the removed chunk among its dynamic imports, but the start-up filter
    // passes over names the bundle lacks. The error therefore comes from the tile screen's lookup,
    // whose message carries the module path.
    const { 'assets/wmv-f.js': _wmv, ...without } = bundle;
    expect(() => aheadOfUse(without as unknown as Parameters<typeof aheadOfUse>[0])).toThrow(
      /whats_my_value_game/,
    );
  });
});
