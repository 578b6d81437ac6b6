// Screens reached from the shell and the home tab, loaded on first use: the splash screens and
// the home tab are all the first load carries. Once the home tab is shown and the network is
// quiet, prefetchScreens fetches their code so that a first tap does not wait for it.
import type { ComponentType } from 'react';
import { lazyScreen } from '@/platform/lazyScreen';
import { yieldToMain } from '@/platform/yieldToMain';

const screens: { preload(): Promise<void> }[] = [];

/** A screen of this table: loaded on first use, or ahead of it by prefetchScreens. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const lazy = lazyScreen(load);
  screens.push(lazy);
  return lazy;
}

/**
 * Fetches the code of every screen in the table, so that its first showing needs no wait. Each
 * screen's fetch starts in a task of its own: starting them all at once held the page for a while.
 */
export async function prefetchScreens(): Promise<void> {
  const loads: Promise<void>[] = [];
  for (const s of screens) {
    loads.push(s.preload());
    await yieldToMain();
  }
  await Promise.all(loads);
}

export const AnimalsIndex = screen(() => import('@/pests/AnimalsIndex').then((m) => m.AnimalsIndex));
export const ProductIndex = screen(() => import('@/products/ProductIndex').then((m) => m.ProductIndex));
export const PageAccount = screen(() => import('@/accounts/PageAccount').then((m) => m.PageAccount));
export const LoginPage = screen(() => import('@/accounts/LoginPage').then((m) => m.LoginPage));
export const BookmarkIndex = screen(() => import('@/bookmarks/BookmarkIndex').then((m) => m.BookmarkIndex));
export const SearchIndex = screen(() => import('@/search/SearchIndex').then((m) => m.SearchIndex));
export const FAQPage = screen(() => import('@/reading/FAQPage').then((m) => m.FAQPage));
export const HelpPage = screen(() => import('@/reading/HelpPage').then((m) => m.HelpPage));
export const EBookListEBook = screen(() => import('@/reading/EBookListEBook').then((m) => m.EBookListEBook));
export const EBookShowEBook = screen(() => import('@/reading/EBookShowEBook').then((m) => m.EBookShowEBook));
export const ShowBannerInfoFb = screen(() =>
  import('@/home/lists/ShowBannerInfoFb').then((m) => m.ShowBannerInfoFb),
);
export const LoadingCategories = screen(() =>
  import('@/products/LoadingCategories').then((m) => m.LoadingCategories),
);
export const IndexTraining = screen(() => import('@/training/IndexTraining').then((m) => m.IndexTraining));
export const SignInCourseIndex = screen(() =>
  import('@/training/SignInCourseIndex').then((m) => m.SignInCourseIndex),
);
export const HistoryCertificate = screen(() =>
  import('@/training/HistoryCertificate').then((m) => m.HistoryCertificate),
);
export const ReportPest1 = screen(() => import('@/reports/ReportPest1').then((m) => m.ReportPest1));
export const HistoryCompany = screen(() => import('@/reports/HistoryCompany').then((m) => m.HistoryCompany));
