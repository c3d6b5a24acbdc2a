import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { assetMiddleware, ASSET_FOLDER } from './platform/shell/host/asset-route';

const BLOCKS_MEDIA_URL = 'static/blocks-media/';
const blocksMediaDir = path.join(import.meta.dirname, 'node_modules', 'blockly', 'media');

/** The block editor's own pictures, cursors and sounds under static/blocks-media/, in the dev server and the build. */
function blocksMedia(): Plugin {
  return {
    name: 'blocks-media',
    configureServer(server) {
      const names = new Set(readdirSync(blocksMediaDir));
      server.middlewares.use(`/${BLOCKS_MEDIA_URL}`, (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0].replace(/^\//, ''));
        if (!names.has(name)) return next();
        res.setHeader('Content-Type', mimeOf(name));
        res.end(readFileSync(path.join(blocksMediaDir, name)));
      });
    },
    generateBundle() {
      for (const name of readdirSync(blocksMediaDir)) {
        this.emitFile({ type: 'asset', fileName: BLOCKS_MEDIA_URL + name, source: readFileSync(path.join(blocksMediaDir, name)) });
      }
    },
  };
}

/** The local asset store in the dev server, by md5 names only, as the host answers it (the build copies the folder). */
function localAssets(): Plugin {
  return {
    name: 'local-assets',
    configureServer(server) {
      server.middlewares.use(assetMiddleware(path.join(import.meta.dirname, 'static', ASSET_FOLDER)));
    },
  };
}

/** The chunks a page's entry runs at start: its own imports and its dynamic imports', each with their imports. */
function startChunks(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, withEntry: boolean): Set<Rollup.OutputChunk> {
  const chunks = new Set<Rollup.OutputChunk>();
  const add = (fileName: string) => {
    const c = bundle[fileName];
    if (c?.type !== 'chunk' || chunks.has(c)) return;
    chunks.add(c);
    c.imports.forEach(add);
  };
  if (withEntry) add(entry.fileName);
  entry.dynamicImports.forEach(add);
  return chunks;
}

/**
 * A page whose entry loads its body through a dynamic import (the editor page does, after its browser check) names
 * that body's chunks in its head, so that they are fetched and compiled beside the entry, not after it.
 */
function preloadPageBody(): Plugin {
  return {
    name: 'preload-page-body',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk) return [];
        // what the page names already (its entry's own imports) is left as it is
        const chunks = [...startChunks(bundle, chunk, false)].filter((c) => !html.includes(`/${c.fileName}"`));
        // The browser fetches six at a time: the longest to compile go first, and the machine's before all, since
        // it also runs a while before the editor's code can.
        const rank = (c: Rollup.OutputChunk) => (c.name === 'machine' ? Infinity : c.code.length);
        return chunks
          .sort((a, b) => rank(b) - rank(a))
          .map((c): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` }, injectTo: 'head' }));
      },
    },
  };
}

/**
 * Everything the editor page runs at start is compiled as it streams in, on the browser's compile threads, instead
 * of function by function on the main thread when first called (the engine reads this first-line comment).
 */
function compileStartChunksEarly(): Plugin {
  return {
    name: 'compile-start-chunks-early',
    apply: 'build',
    enforce: 'post',
    // last, once the other plugins have written the chunks' code
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = path.join(import.meta.dirname, 'index.html');
        const entry = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry && c.facadeModuleId === page);
        if (!entry) return;
        for (const c of startChunks(bundle, entry, true)) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
      },
    },
  };
}

const UNUSED_GENERATOR = '\0unused-text-generator';

/**
 * The colour field's package brings the block library's five text-language generators with it, for its own colour
 * blocks, which the editor does not install: the page gets an empty stand-in for them.
 */
function withoutTextGenerators(): Plugin {
  return {
    name: 'without-text-generators',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.includes('/node_modules/@blockly/field-colour/') && /^blockly\/(javascript|dart|lua|php|python)$/.test(source)) {
        return UNUSED_GENERATOR;
      }
      return null;
    },
    load(id) {
      return id === UNUSED_GENERATOR ? 'export default {};' : null;
    },
  };
}

/** The kit's components the editor's first screen shows: the device select, the dialogs' frame, the direction popover. */
const FIRST_SCREEN_KIT = ['Select', 'Modal', 'Popover'] as const;

/**
 * The kit's styles for those components, made once at build time by drawing them off the page with the kit's own
 * style engine, as the page would make them in its first render.
 */
function renderKitStyles(): string {
  const load = createRequire(path.join(import.meta.dirname, 'package.json'));
  const { createElement } = load('react') as typeof import('react');
  const { renderToString } = load('react-dom/server') as typeof import('react-dom/server');
  const kit = load('antd') as typeof import('antd');
  // the kit's own copy of its style engine, so that the drawing fills the cache read here
  const engine = createRequire(load.resolve('antd'))('@ant-design/cssinjs') as typeof import('@ant-design/cssinjs');
  const cache = engine.createCache();
  // each closed, around an element for the popover to hang on
  const parts = FIRST_SCREEN_KIT.map((name) => createElement(kit[name] as React.ComponentType<{ open?: boolean }>, { key: name, open: false }, createElement('span')));
  renderToString(createElement(engine.StyleProvider, { cache }, ...parts));
  // the component styles with the list of their cache paths, which the kit reads back in the page and then makes
  // none of them there; its theme's variables it still makes itself
  return engine.extractStyle(cache, { plain: true, types: 'style' });
}

/**
 * Each page's head holds the first screen's kit styles, just before the page's own sheet, where the kit would have
 * put them itself: its first render then parses and inserts none of them.
 */
function firstScreenKitStyles(): Plugin {
  let css: string | undefined;
  return {
    name: 'first-screen-kit-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        css ??= renderKitStyles();
        const style = `<style>${css}</style>`;
        const sheet = html.indexOf('<link rel="stylesheet"');
        return sheet < 0 ? html.replace('</head>', `${style}</head>`) : `${html.slice(0, sheet)}${style}\n    ${html.slice(sheet)}`;
      },
    },
  };
}

const MIME: Record<string, string> = {
  '.svg': 'image/svg+xml', '.png': 'image/png', '.gif': 'image/gif', '.mp3': 'audio/mpeg', '.wav': 'audio/wav',
  '.ogg': 'audio/ogg', '.cur': 'image/x-icon',
};
const mimeOf = (name: string) => MIME[path.extname(name)] ?? 'application/octet-stream';

// The built page loads from any path: the host serves it from its own loopback port.
export default defineConfig({
  base: './',
  plugins: [react(), blocksMedia(), localAssets(), preloadPageBody(), compileStartChunksEarly(), withoutTextGenerators(), firstScreenKitStyles()],
  publicDir: 'static',
  // A hyphenated class of a style module is also reachable under its camel-case name.
  css: { modules: { localsConvention: 'camelCase' } },
  server: { port: 8601, strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: 'build',
    emptyOutDir: false,
    chunkSizeWarningLimit: 8000,
    // All styles in one sheet that the page names: one request at start, not one for each chunk, which held the
    // largest chunks back behind the browser's six connections. The pages' own rules name their page's root.
    cssCodeSplit: false,
    // the editor page, and the player, blocks-only and compatibility-testing pages beside it
    rolldownOptions: {
      // the start's largest parts in chunks of their own, so that the browser compiles them side by side
      output: {
        codeSplitting: {
          groups: [
            // its texts (all three languages load at start) apart from its code
            { name: 'block-texts', test: /node_modules[\\/]blockly[\\/]msg[\\/]/ },
            { name: 'block-library', test: /node_modules[\\/](blockly|@blockly)[\\/]/ },
            { name: 'machine', test: /platform[\\/](vm|render|audio|storage)[\\/]/ },
          ],
        },
      },
      input: Object.fromEntries(
        ['index', 'player', 'blocks-only', 'compatibility-testing'].map((page) => [page, path.join(import.meta.dirname, `${page}.html`)]),
      ),
    },
  },
});
