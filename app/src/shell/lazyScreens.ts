// Screens reached from the shell and the home tab, loaded on first use: the splash screens and
// the home tab are all the first load carries.
import { lazyScreen } from '@/platform/lazyScreen';

export const AnimalsIndex = lazyScreen(() => import('@/pests/AnimalsIndex').then((m) => m.AnimalsIndex));
export const ProductIndex = lazyScreen(() => import('@/products/ProductIndex').then((m) => m.ProductIndex));
export const PageAccount = lazyScreen(() => import('@/accounts/PageAccount').then((m) => m.PageAccount));
export const LoginPage = lazyScreen(() => import('@/accounts/LoginPage').then((m) => m.LoginPage));
export const BookmarkIndex = lazyScreen(() =>
  import('@/bookmarks/BookmarkIndex').then((m) => m.BookmarkIndex),
);
export const SearchIndex = lazyScreen(() => import('@/search/SearchIndex').then((m) => m.SearchIndex));
export const FAQPage = lazyScreen(() => import('@/reading/FAQPage').then((m) => m.FAQPage));
export const HelpPage = lazyScreen(() => import('@/reading/HelpPage').then((m) => m.HelpPage));
export const EBookListEBook = lazyScreen(() =>
  import('@/reading/EBookListEBook').then((m) => m.EBookListEBook),
);
export const EBookShowEBook = lazyScreen(() =>
  import('@/reading/EBookShowEBook').then((m) => m.EBookShowEBook),
);
export const ShowBannerInfoFb = lazyScreen(() =>
  import('@/home/lists/ShowBannerInfoFb').then((m) => m.ShowBannerInfoFb),
);
export const LoadingCategories = lazyScreen(() =>
  import('@/products/LoadingCategories').then((m) => m.LoadingCategories),
);
export const IndexTraining = lazyScreen(() =>
  import('@/training/IndexTraining').then((m) => m.IndexTraining),
);
export const SignInCourseIndex = lazyScreen(() =>
  import('@/training/SignInCourseIndex').then((m) => m.SignInCourseIndex),
);
export const HistoryCertificate = lazyScreen(() =>
  import('@/training/HistoryCertificate').then((m) => m.HistoryCertificate),
);
export const ReportPest1 = lazyScreen(() => import('@/reports/ReportPest1').then((m) => m.ReportPest1));
export const HistoryCompany = lazyScreen(() =>
  import('@/reports/HistoryCompany').then((m) => m.HistoryCompany),
);
