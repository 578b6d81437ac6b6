// What the browser benchmarks measure in: Debian's Chromium at phone size, the CPU slowed where a
// figure asks for it, and the median of their timings.
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath });
}

/** A browser context at the phone's 412 × 915; `options` add to it. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}) {
  return browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
}

/** The journeys' phone: touch, two pixels to the point, no service worker. */
export const touchPhone: BrowserContextOptions = {
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
};

/** Slows the page's CPU `rate` times, as a mid-range phone is beside this machine. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The middle value (the upper one of an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
