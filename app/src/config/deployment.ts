/**
 * Values a deployment of the app sets for itself: the firm's contact addresses, the hosts its
 * posts link to, the e-book and download links, the course directors and the course clips.
 * They are fixed texts of the build; the values below are the embedded default's samples.
 */

/** Dialled through a "tel:" address: digits only. */
export const contactPhone = '021234567';
export const contactLineUrl = 'https://line.me/R/ti/p/@tarsa.sample';
export const contactFacebookUrl = 'https://www.facebook.com/tarsa.sample';
export const supportEmail = 'support@tarsa.example';

/** Hosts a post's links are named by in the leave-app dialog. */
export const postLinkHosts = {
  messengerShortLink: 'm.me',
  lineShortLink: 'lin.ee',
  firmWebsite: 'www.tarsa-app.example',
  socialNetwork: 'www.facebook.com',
} as const;

/**
 * The twelve flip-books in shelf order. The embedded server serves a simple book per entry
 * from the seed, so the shelf and reader work without the internet.
 */
export const eBookLinks: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `/media/ebooks/${i + 1}/index.html`,
);

/** Example certificates a trainee may download before enrolling, by example-certificate key. */
export const linkFileExPDF: Readonly<Record<'pestBasic' | 'covid19' | 'insectCounting', string>> = {
  pestBasic: '/media/certificates/ex_pest.pdf',
  covid19: '/media/certificates/ex_covid19.pdf',
  insectCounting: '/media/certificates/ex_num_insect.pdf',
};

/** The usage guide's three topics ("แนะนำการใช้งาน"), short pages like the e-books'. */
export const usageGuideLinks = {
  createReport: '/media/guides/create-report/index.html',
  editReport: '/media/guides/edit-report/index.html',
  bookmark: '/media/guides/bookmark/index.html',
} as const;

/** The short guide to the online training behind the catalogue's pinned button (a page like the e-books'). */
export const trainingGuideLink = '/media/training/guide/index.html';

/** Catalogue card pictures of the three courses. */
export const trainingCardPictures = {
  CoursePestControl: '/media/training/tarsaPest.jpg',
  CourseCovid19: '/media/training/tarsaCovid19.jpg',
  CourseAmountInsect: '/media/training/tarsaNumInsect.jpg',
} as const;

const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** Printed under the signature line of the certificates; a build may set them through these variables. */
export const courseDirectors = {
  pestInsect: env.VITE_CERTIFICATE_DIRECTOR_PEST_INSECT || 'นายธนากร ศรีสุวรรณ',
  covid: env.VITE_CERTIFICATE_DIRECTOR_COVID || 'นางสาวพิมพ์ชนก วงศ์ประเสริฐ',
} as const;

/** Video ids of the course clips, one per clip in clip order: 6, 3 and 4. */
export const courseClipVideoIds = {
  pestBasic: ['tRsPb01aA1x', 'tRsPb02bB2y', 'tRsPb03cC3z', 'tRsPb04dD4w', 'tRsPb05eE5v', 'tRsPb06fF6u'],
  covid19: ['tRsCv01gG7t', 'tRsCv02hH8s', 'tRsCv03iI9r'],
  insectCounting: ['tRsNi01jJ0q', 'tRsNi02kK1p', 'tRsNi03lL2o', 'tRsNi04mM3n'],
} as const;
