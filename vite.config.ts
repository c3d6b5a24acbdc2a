import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The built page loads from any path: the host serves it from its own loopback port.
export default defineConfig({
  base: './',
  plugins: [react()],
  publicDir: 'static',
  // A hyphenated class of a style module is also reachable under its camel-case name.
  css: { modules: { localsConvention: 'camelCase' } },
  server: { port: 8601, strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: 'build',
    emptyOutDir: false,
    chunkSizeWarningLimit: 8000,
  },
});
