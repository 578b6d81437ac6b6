// The screens that stand on their own address, with the parameters the address carries. Screens
// are imported only lazily: a feature opens another feature's screen by naming its route here,
// never by importing the screen. Screens that hold unsaved work (report steps, quizzes, results,
// certificates) have no route and keep the address of the screen they were opened from.
import type { ComponentType } from 'react';
import { dataEBook } from '@/catalogue/dataEBook';
import { faqEntries } from '@/catalogue/faqEntries';
import type { BannerFbModal } from '@/catalogue/feed';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import { idleSlot } from '@/platform/idleSlot';
import { lazyScreen } from '@/platform/lazyScreen';
import type { Route } from '@/platform/navigation';
import type { ListReport1, ListReport2 } from '@/reports/listReport';

const screens: { preload(): Promise<void> }[] = [];

/** A screen of this table: loaded on first use, or ahead of it by prefetchScreens. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const lazy = lazyScreen(load);
  screens.push(lazy);
  return lazy;
}

/** Screens whose code is on its way at any one time while prefetching. */
const PREFETCH_AT_ONCE = 2;

/**
 * Fetches the code of every screen in the table, so that its first showing needs no wait, the
 * tabs' first. A few at a time, each started in an idle moment: code runs as it arrives, and
 * fifty screens arriving together held the page for long tasks while the user read the home tab.
 */
export async function prefetchScreens(): Promise<void> {
  let next = 0;
  const fetcher = async () => {
    while (next < screens.length) {
      const screen = screens[next++];
      await idleSlot();
      await screen.preload();
    }
  };
  await Promise.all(Array.from({ length: PREFETCH_AT_ONCE }, fetcher));
}

const part = (text: string) => encodeURIComponent(text);

function route<A extends object>(screen: ComponentType<A>, address: (args: A) => string | null): Route<A> {
  return { screen, address };
}

export const AnimalsIndex = screen(() => import('@/pests/AnimalsIndex').then((m) => m.AnimalsIndex));
export const ProductIndex = screen(() => import('@/products/ProductIndex').then((m) => m.ProductIndex));
export const PageAccount = screen(() => import('@/accounts/PageAccount').then((m) => m.PageAccount));

/** The four tabs of the shell, by address. */
export const tabAddresses = ['/', '/pests', '/products', '/account'] as const;

export const categoryAddress = (position: number) =>
  `/categories/${productCategoryMaster[position]?.id ?? ''}`;
export const postAddress = (number: number) => `/posts/${number}`;
export const reportAddress = (reportKey: string) => `/reports/${encodeURIComponent(reportKey)}`;

export const routes = {
  pestIndex: route(AnimalsIndex, ({ type }) => (type === 'TAll' ? '/pests' : `/pest-types/${part(type)}`)),
  productIndex: route(ProductIndex, () => '/products'),
  pest: route(
    screen(() => import('@/pests/PestDetail01').then((m) => m.PestDetail01)),
    ({ pest }) => `/pests/${part(pest.aID)}`,
  ),
  product: route(
    screen(() => import('@/products/ShowProduct').then((m) => m.ShowProduct)),
    ({ products, position }) => `/products/${part(products[position].pdID)}`,
  ),
  category: route(
    screen(() => import('@/products/LoadingCategories').then((m) => m.LoadingCategories)),
    ({ position }) => categoryAddress(position),
  ),
  /** `number` counts the posts from 1 in the order the home tab shows them. */
  post: route<{ post: BannerFbModal; number: number }>(
    screen(() => import('@/home/lists/ShowBannerInfoFb').then((m) => m.ShowBannerInfoFb)),
    ({ number }) => postAddress(number),
  ),
  eBooks: route(
    screen(() => import('@/reading/EBookListEBook').then((m) => m.EBookListEBook)),
    () => '/ebooks',
  ),
  /** A book of the shelf has its place on it as address; another book keeps the opener's. */
  eBook: route(
    screen(() => import('@/reading/EBookShowEBook').then((m) => m.EBookShowEBook)),
    ({ link }) => {
      const i = dataEBook.findIndex((b) => b.link === link);
      return i < 0 ? null : `/ebooks/${i + 1}`;
    },
  ),
  search: route(
    screen(() => import('@/search/SearchIndex').then((m) => m.SearchIndex)),
    () => '/search',
  ),
  searchResults: route(
    screen(() => import('@/search/ShowResultSearch').then((m) => m.ShowResultSearch)),
    ({ query }) => `/search?q=${part(query)}`,
  ),
  bookmarks: route(
    screen(() => import('@/bookmarks/BookmarkIndex').then((m) => m.BookmarkIndex)),
    () => '/bookmarks',
  ),
  login: route(
    screen(() => import('@/accounts/LoginPage').then((m) => m.LoginPage)),
    () => '/login',
  ),
  profile: route(
    screen(() => import('@/accounts/ProfileMenu').then((m) => m.ProfileMenu)),
    () => '/account/profile',
  ),
  training: route(
    screen(() => import('@/training/IndexTraining').then((m) => m.IndexTraining)),
    () => '/training',
  ),
  course: route(
    screen(() => import('@/training/SignInCourseIndex').then((m) => m.SignInCourseIndex)),
    ({ courseKey }) => `/training/${part(courseKey)}`,
  ),
  certificates: route(
    screen(() => import('@/training/HistoryCertificate').then((m) => m.HistoryCertificate)),
    () => '/certificates',
  ),
  certificateRecords: route(
    screen(() => import('@/training/CertificateRecords').then((m) => m.CertificateRecords)),
    ({ course }) => `/certificates/${part(course.courseKey)}`,
  ),
  reportForm: route(
    screen(() => import('@/reports/ReportPest1').then((m) => m.ReportPest1)),
    () => null,
  ),
  reports: route(
    screen(() => import('@/reports/HistoryCompany').then((m) => m.HistoryCompany)),
    () => '/reports',
  ),
  /** One stored report; its key names the day and time it was made. */
  report: route<{
    listReport1: readonly ListReport1[];
    listReport2: readonly ListReport2[];
    reportKey: string;
  }>(
    screen(() => import('@/reports/HistoryCompanyP2').then((m) => m.HistoryCompanyP2)),
    ({ reportKey }) => reportAddress(reportKey),
  ),
  help: route(
    screen(() => import('@/reading/HelpPage').then((m) => m.HelpPage)),
    () => '/help',
  ),
  faq: route(
    screen(() => import('@/reading/FAQPage').then((m) => m.FAQPage)),
    () => '/faq',
  ),
  faqEntry: route(
    screen(() => import('@/reading/FAQ01').then((m) => m.FAQ01)),
    ({ link }) => {
      const i = faqEntries.findIndex((e) => e.link === link);
      return i < 0 ? null : `/faq/${i + 1}`;
    },
  ),
};

export type RouteName = keyof typeof routes | 'home' | 'pestsTab' | 'productsTab' | 'accountTab';

/** The address patterns: `:name` is a path part, `?name` a query parameter the address must carry. */
const patterns: readonly [string, RouteName][] = [
  ['/', 'home'],
  ['/index.html', 'home'],
  ['/pests', 'pestsTab'],
  ['/products', 'productsTab'],
  ['/account', 'accountTab'],
  ['/pests/:aID', 'pest'],
  ['/pest-types/:type', 'pestIndex'],
  ['/products/:pdID', 'product'],
  ['/categories/:category', 'category'],
  ['/posts/:number', 'post'],
  ['/ebooks', 'eBooks'],
  ['/ebooks/:number', 'eBook'],
  ['/search?q', 'searchResults'],
  ['/search', 'search'],
  ['/bookmarks', 'bookmarks'],
  ['/login', 'login'],
  ['/account/profile', 'profile'],
  ['/training', 'training'],
  ['/training/:courseKey', 'course'],
  ['/certificates', 'certificates'],
  ['/certificates/:courseKey', 'certificateRecords'],
  ['/reports', 'reports'],
  ['/reports/:reportKey', 'report'],
  ['/help', 'help'],
  ['/faq', 'faq'],
  ['/faq/:number', 'faqEntry'],
];

export interface AddressMatch {
  name: RouteName;
  params: Record<string, string>;
}

/** The route an address names, with its parameters; null for an address of no route. */
export function matchAddress(address: string): AddressMatch | null {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return null;
  }
  const parts = url.pathname.split('/').filter((p) => p !== '');
  for (const [pattern, name] of patterns) {
    const [path, query] = pattern.split('?');
    if (query !== undefined && !url.searchParams.has(query)) continue;
    const want = path.split('/').filter((p) => p !== '');
    if (want.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < want.length && ok; i++) {
      if (want[i].startsWith(':')) {
        try {
          params[want[i].slice(1)] = decodeURIComponent(parts[i]);
        } catch {
          ok = false;
        }
      } else ok = want[i] === parts[i];
    }
    if (!ok) continue;
    if (query !== undefined) params[query] = url.searchParams.get(query) ?? '';
    return { name, params };
  }
  return null;
}
