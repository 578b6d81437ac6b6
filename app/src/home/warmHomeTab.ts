import { dataEBook } from '@/catalogue/dataEBook';
import { courseBanners } from '@/home/courseBanners';
import { logoPicture } from '@/home/LogoHome';
import { coverGap, coverWidth } from '@/home/lists/ListEBook';

/** Puts pictures in the browser's cache, fetched as an <img> would fetch them. */
export function warmPictures(addresses: readonly string[]): void {
  for (const src of addresses) new Image().src = src;
}

/**
 * While the splash screens show, fetches what the home tab's first screen draws: its fonts, the
 * logo, the course banners and the e-book covers in view; the home tab then appears whole.
 */
export function warmHomeTab(): void {
  const coversInView = Math.ceil(window.innerWidth / (coverWidth + coverGap));
  warmPictures([
    logoPicture,
    ...courseBanners.map((b) => b.picture),
    ...dataEBook.slice(0, coversInView).map((b) => `/${b.img}`),
  ]);
  // Thai and Latin faces of the weights the home tab uses.
  for (const weight of [400, 700]) void document.fonts?.load(`${weight} 16px Sarabun`, 'กA').catch(() => {});
}
