// A test page of the page's own modules, served by a Vite dev server on loopback and opened in Chromium.
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { FAKE_MEDIA_SWITCHES } from '../../platform/shell/host/window';
import { repoRoot } from './host-harness';

export interface DevPage {
  page: Page;
  /** the page's address, without a path */
  origin: string;
  /** console errors and warnings, uncaught errors */
  problems: string[];
  close(): Promise<void>;
}

/**
 * Serves `dir` (with index.html) and opens it; resolves once `body[data-ready=true]` shows. `fakeMedia`: the
 * browser has Chromium's fake camera and microphone, granted without asking.
 */
export async function openDevPage(dir: string, opts: { fakeMedia?: boolean } = {}): Promise<DevPage> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: dir,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repoRoot] } },
  });
  let browser: Browser | undefined;
  try {
    await server.listen();
    const { port } = server.httpServer!.address() as { port: number };
    const origin = `http://127.0.0.1:${port}`;
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox', ...(opts.fakeMedia ? FAKE_MEDIA_SWITCHES : [])] });
    const page = await browser.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
    });
    await page.goto(`${origin}/index.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 60000 });
    const b = browser;
    return { page, origin, problems, close: async () => { await b.close(); await server.close(); } };
  } catch (err) {
    await browser?.close();
    await server.close();
    throw err;
  }
}
