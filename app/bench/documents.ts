// Time to the first drawn page of a 20-page document in Chromium at phone size with the CPU
// slowed four times, and what the viewer loads on first use. Prints figures; asserts nothing.
//
//   npx tsx bench/documents.ts     (from app/; builds the viewer's test page into a temporary folder)
//   CPU_SLOWDOWN=1 npx tsx bench/documents.ts   (the same without slowdown)
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import { numberedPdf } from '../src/test/documentsHarness/samplePdf';
import { startDocumentsHarness } from '../src/test/documentsHarness/serve';
import { launchChromium, median, phoneContext, slowCpu } from './chromium';

const RUNS = 5;
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Milliseconds from asking for the preview to the first page's canvas holding its drawing. */
function firstPage(page: Page, b64: string): Promise<number> {
  return page.evaluate(async (data) => {
    const t0 = performance.now();
    (window as unknown as { harness: { show: (b: string, o: object) => void } }).harness.show(data, {
      fileName: 'รายงานแมลง.pdf',
      pageFormat: 'a4-portrait',
      canPrint: true,
    });
    while (!document.querySelector('[data-page="1"] canvas[data-drawn]')) {
      await new Promise((frame) => requestAnimationFrame(frame));
    }
    // Until the frame with the page is painted.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    return performance.now() - t0;
  }, b64);
}

const harness = await startDocumentsHarness();
const browser = await launchChromium();
try {
  const pdf = (await numberedPdf(20, { withPictures: true })).toString('base64');
  const cold: number[] = [];
  const warm: number[] = [];
  let lazy: { files: number; raw: number; gzip: number } | null = null;
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: nothing cached, as on the first document screen after start.
    const context = await phoneContext(browser, { deviceScaleFactor: 2.625 });
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => 'harness' in window);
    await slowCpu(page, SLOWDOWN);
    const loaded: string[] = [];
    const onResponse = (r: { url: () => string }) => loaded.push(r.url());
    page.on('response', onResponse);
    cold.push(await firstPage(page, pdf));
    page.off('response', onResponse);
    warm.push(await firstPage(page, pdf));
    if (!lazy) {
      const bodies = await Promise.all(
        loaded.map(async (u) => Buffer.from(await (await fetch(u)).arrayBuffer())),
      );
      lazy = {
        files: bodies.length,
        raw: bodies.reduce((s, b) => s + b.length, 0),
        gzip: bodies.reduce((s, b) => s + gzipSync(b).length, 0),
      };
    }
    await context.close();
  }
  console.log(
    `20-page document (${kb((pdf.length * 3) / 4)}), 412 x 915 at 2.625 px/dp, CPU slowed ${SLOWDOWN}x, ${RUNS} runs`,
  );
  console.log(
    `first page, viewer code not yet loaded: median ${median(cold).toFixed(0)} ms (${cold.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `first page, viewer already loaded:     median ${median(warm).toFixed(0)} ms (${warm.map((t) => t.toFixed(0)).join(', ')})`,
  );
  if (lazy) console.log(`loaded on first use: ${lazy.files} files, ${kb(lazy.raw)} (${kb(lazy.gzip)} gzip)`);
} finally {
  await browser.close();
  await harness.close();
}
