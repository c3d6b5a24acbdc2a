import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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

const MIME: Record<string, string> = {
  '.svg': 'image/svg+xml', '.png': 'image/png', '.gif': 'image/gif', '.mp3': 'audio/mpeg', '.wav': 'audio/wav',
  '.ogg': 'audio/ogg', '.cur': 'image/x-icon',
};
const mimeOf = (name: string) => MIME[path.extname(name)] ?? 'application/octet-stream';

// The built page loads from any path: the host serves it from its own loopback port.
export default defineConfig({
  base: './',
  plugins: [react(), blocksMedia(), localAssets()],
  publicDir: 'static',
  // A hyphenated class of a style module is also reachable under its camel-case name.
  css: { modules: { localsConvention: 'camelCase' } },
  server: { port: 8601, strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: 'build',
    emptyOutDir: false,
    chunkSizeWarningLimit: 8000,
    // the editor page, and the player, blocks-only and compatibility-testing pages beside it
    rolldownOptions: {
      input: Object.fromEntries(
        ['index', 'player', 'blocks-only', 'compatibility-testing'].map((page) => [page, path.join(import.meta.dirname, `${page}.html`)]),
      ),
    },
  },
});
