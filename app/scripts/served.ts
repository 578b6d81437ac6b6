// The built app served by the real server on a free port, and what a phone-sized Chromium
// receives for its first screen. Shared by npm run size and the benchmarks.
import type { ChildProcess } from 'node:child_process';
import { startServer as startBenchServer } from '../bench/benchServer';
import { launchChromium, phoneContext } from '../bench/chromium';

/** The server of the checkout `repo` serving `dist`, with its data in `dataDir`. */
export function startServer(
  repo: string,
  dist: string,
  dataDir: string,
): Promise<{ child: ChildProcess; url: string }> {
  return startBenchServer(dist, { DATA_DIR: dataDir }, repo);
}

export interface Sent {
  url: string;
  type: string;
  encoding?: string;
  bytes: number;
}

/**
 * The first screen in Chromium at 412 × 915: every response received until the home tab is shown
 * and the network is quiet.
 */
export async function firstScreen(url: string): Promise<{ sent: Sent[] }> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, {
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      // The offline copy is fetched after the first screen, in the background: not counted here.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = new Map<string, { url: string; type: string; encoding?: string }>();
    const sent: Sent[] = [];
    cdp.on('Network.responseReceived', (e) => {
      const headers = Object.fromEntries(
        Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
      );
      requests.set(e.requestId, { url: e.response.url, type: e.type, encoding: headers['content-encoding'] });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) sent.push({ ...r, bytes: e.encodedDataLength });
    });
    await page.goto(url);
    await page.getByRole('button', { name: 'หน้าแรก' }).waitFor({ timeout: 30_000 });
    // Half a second of quiet comes before the app's own second of quiet, after which it fetches
    // the code of the screens one tap away: that code is not counted here.
    await page.waitForLoadState('networkidle');
    await context.close();
    return { sent };
  } finally {
    await browser.close();
  }
}
