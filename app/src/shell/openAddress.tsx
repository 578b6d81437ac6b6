import { Box, Button, Typography } from '@mui/material';
import { createElement, type ReactElement, useEffect, useState } from 'react';
import { dataEBook } from '@/catalogue/dataEBook';
import { dataTypePest } from '@/catalogue/dataTypePest';
import { faqEntries } from '@/catalogue/faqEntries';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import type { ShellStore } from '@/catalogue/ShellStore';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { ScreenLoading } from '@/platform/lazyScreen';
import { type Route, useNavigator } from '@/platform/navigation';
import { type AddressMatch, routes } from '@/routes/routes';

type Opened = ReactElement | 'missing';

const show = <A extends object>(route: Route<A>, args: A): ReactElement => createElement(route.screen, args);

const numberIn = (text: string | undefined, count: number): number | null => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= count ? n - 1 : null;
};

/** Routes that need a signed-in user: without one the sign-in page opens, as from the menu. */
const signedInOnly = new Set<AddressMatch['name']>([
  'bookmarks',
  'profile',
  'course',
  'certificates',
  'certificateRecords',
  'reports',
  'report',
]);

/**
 * The screen an address names, built from the shell's own catalogue: the records are those the
 * shell loaded, the same objects a tap hands over. 'missing' where the record no longer exists.
 */
async function screenOf({ name, params }: AddressMatch, shell: ShellStore): Promise<Opened> {
  const uid = shell.currentUser?.uid ?? '';
  if (signedInOnly.has(name)) {
    await shell.userRead;
    if (shell.listAccount.length === 0) return show(routes.login, { email: '' });
  }
  switch (name) {
    case 'pest': {
      if (shell.isLoadAnimals.all !== true) await shell.setAnimals('all');
      const pest = shell.listAnimals.find((p) => p.aID === params.aID);
      return pest ? show(routes.pest, { pest, uid }) : 'missing';
    }
    case 'pestIndex':
      return dataTypePest.some((t) => t.id === params.type)
        ? show(routes.pestIndex, { shell, asTab: false, type: params.type })
        : 'missing';
    case 'product': {
      if (shell.isLoad.cateAll !== true) await shell.setProducts('cateAll');
      const position = shell.listProducts.findIndex((p) => p.pdID === params.pdID);
      if (position < 0) return 'missing';
      const tag = `categories${params.pdID}`;
      return show(routes.product, { products: shell.listProducts, position, tag });
    }
    case 'category': {
      const position = productCategoryMaster.findIndex((c) => c.id === params.category);
      if (position < 0) return 'missing';
      const { isLoad, listProducts, setProducts } = shell;
      return show(routes.category, {
        category: params.category,
        isLoad,
        listProducts,
        setProducts,
        position,
      });
    }
    case 'post': {
      if (shell.isLoad.bannerFB !== true) await shell.setBannerFb();
      const i = numberIn(params.number, shell.listBannerFb.length);
      return i === null ? 'missing' : show(routes.post, { post: shell.listBannerFb[i], number: i + 1 });
    }
    case 'eBooks':
      return show(routes.eBooks, {});
    case 'eBook': {
      const i = numberIn(params.number, dataEBook.length);
      return i === null ? 'missing' : show(routes.eBook, { link: dataEBook[i].link, txt: dataEBook[i].txt });
    }
    case 'search':
      return show(routes.search, { shell });
    case 'searchResults':
      return show(routes.searchResults, { shell, query: params.q });
    case 'bookmarks':
      return show(routes.bookmarks, { shell });
    case 'login':
      return show(routes.login, { email: '' });
    case 'profile':
      return show(routes.profile, { shell });
    case 'training':
      await shell.userRead;
      return show(routes.training, { listAccount: shell.listAccount });
    case 'course': {
      const { courseByKey } = await import('@/training/courses');
      return courseByKey(params.courseKey)
        ? show(routes.course, { courseKey: params.courseKey, listAccount: shell.listAccount })
        : 'missing';
    }
    case 'certificates':
      return show(routes.certificates, {});
    case 'certificateRecords': {
      const [{ courseByKey }, { recordTitles }] = await Promise.all([
        import('@/training/courses'),
        import('@/training/recordTitles'),
      ]);
      const course = courseByKey(params.courseKey);
      return course
        ? show(routes.certificateRecords, { course, title: recordTitles[course.courseKey] })
        : 'missing';
    }
    case 'reports':
      return show(routes.reports, {});
    case 'report': {
      const { createHisReport, readDataList } = await import('@/reports/hisReportModal');
      const snapshot = await shell.dbRef.child(`users/${uid}/historyReport/${params.reportKey}`).get();
      if (!snapshot.exists()) return 'missing';
      const { inspection, recipient } = readDataList(createHisReport(snapshot));
      return show(routes.report, {
        listReport1: [inspection],
        listReport2: [recipient],
        reportKey: params.reportKey,
      });
    }
    case 'help':
      return show(routes.help, {});
    case 'faq':
      return show(routes.faq, {});
    case 'faqEntry': {
      const i = numberIn(params.number, faqEntries.length);
      return i === null ? 'missing' : show(routes.faqEntry, faqEntries[i]);
    }
    default:
      return 'missing';
  }
}

/** Said where an address names nothing (an old link to a record that was removed). */
function AddressNotFound() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
      <CenteredTitleBar title="" back />
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>ไม่พบรายการนี้</Typography>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
          ลิงก์นี้อาจเก่าแล้ว หรือรายการถูกนำออกไปแล้ว
        </Typography>
        <Button
          variant="contained"
          onClick={() => navigator.pop()}
          sx={{ bgcolor: 'secondary.main', minHeight: 44 }}
        >
          ไปหน้าแรก
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The screen of an address opened from outside (a shared link, a reload), above the shell's home
 * tab: a spinner while its record is found, then the screen itself, or a message where the record
 * is gone.
 */
export function OpenAddress({ match, shell }: { match: AddressMatch | null; shell: ShellStore }) {
  const [opened, setOpened] = useState<Opened | null>(match ? null : 'missing');
  useEffect(() => {
    if (!match) return;
    let live = true;
    screenOf(match, shell).then(
      (screen) => live && setOpened(screen),
      () => live && setOpened('missing'),
    );
    return () => {
      live = false;
    };
  }, [match, shell]);
  if (opened === null) return <ScreenLoading />;
  return opened === 'missing' ? <AddressNotFound /> : opened;
}
