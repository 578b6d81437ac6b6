import { Box, Button, ButtonBase } from '@mui/material';
import type { AccountModals } from '@/catalogue/feed';
import { trainingGuideLink } from '@/config/deployment';
import { NetworkPicture } from '@/platform/NetworkPicture';
import { useNavigator } from '@/platform/navigation';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { routes } from '@/routes/routes';
import { courses } from '@/training/courses';

const guideTitle = 'คู่มือการอมรมออนไลน์';

/** The course catalogue: one picture card per course, the guide pinned below. */
export function IndexTraining({ listAccount }: { listAccount: readonly AccountModals[] }) {
  const navigator = useNavigator();
  const choose = (courseKey: string) =>
    listAccount.length === 0
      ? navigator.open(routes.login, { email: '' })
      : navigator.open(routes.course, { courseKey, listAccount });
  return (
    <ScreenScaffold title="คอร์สอบรมออนไลน์" appBarColor="primary.main">
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'brand.trainingBackground' }}>
          {courses.map((course) => (
            <ButtonBase
              key={course.courseKey}
              aria-label={course.formTitle}
              onClick={() => choose(course.courseKey)}
              sx={{ display: 'block', width: '100%', height: 250 }}
            >
              <NetworkPicture src={course.cardPicture} fit="fill" sx={{ width: '100%', height: '100%' }} />
            </ButtonBase>
          ))}
          <Box sx={{ height: 116 }} />
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => navigator.open(routes.eBook, { link: trainingGuideLink, txt: guideTitle })}
          sx={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            borderRadius: 0,
            minHeight: 52,
            fontSize: 16,
            color: 'common.white',
            bgcolor: 'primary.main',
            '&:hover': { bgcolor: 'primary.main' },
          }}
        >
          {guideTitle}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
