import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Link, Typography } from '@mui/material';
import type { AccountModals } from '@/catalogue/feed';
import type { JsonValue } from '@/cloud/types';
import { useNavigator } from '@/platform/navigation';
import { theme } from '@/platform/theme';
import { isRight, questionOf } from '@/training/bank';
import { CourseQuestion } from '@/training/CourseQuestion';
import type { Course } from '@/training/courses';

export interface ReviewProps {
  answers: readonly string[];
  bank: JsonValue;
  listAccount: readonly AccountModals[];
}

/** A row per sheet entry, ticked or crossed; "แก้ไข" reopens the quiz at a wrong question. */
export function ListAnswer({ course, answers, bank, listAccount }: ReviewProps & { course: Course }) {
  const navigator = useNavigator();
  const goToQuestion = (n: number) =>
    navigator.push(
      <CourseQuestion
        course={course}
        bank={bank}
        answers={answers}
        questionNumber={n}
        listAccount={listAccount}
      />,
    );
  return (
    <Box
      component="ul"
      aria-label="สรุปคำตอบ"
      sx={{
        listStyle: 'none',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        m: 0,
        p: 0,
        pb: '116px',
        bgcolor: 'common.white',
        borderRadius: '10px',
        boxShadow: `0 2px 10px ${theme.palette.brand.cardShadow}`,
      }}
    >
      {answers.map((entry, i) => {
        const right = isRight(entry, questionOf(course, bank, i + 1));
        return (
          <Box
            component="li"
            key={course.questionKey(i + 1)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: `${course.reviewRowPadding}px`,
              py: 0.5,
            }}
          >
            <Typography sx={{ fontSize: 18 }}>ข้อที่ {i + 1}</Typography>
            {right ? (
              <CheckIcon aria-label="ถูก" sx={{ color: 'secondary.main' }} />
            ) : (
              <CloseIcon aria-label="ผิด" sx={{ color: 'brand.wrongAnswer' }} />
            )}
            {!right && (
              <Link
                component="button"
                type="button"
                aria-label={`แก้ไขข้อที่ ${i + 1}`}
                onClick={() => goToQuestion(i + 1)}
                // The underline in the link's own red, not the theme's green.
                sx={{
                  ml: 'auto',
                  color: 'brand.editAnswer',
                  textDecorationColor: 'currentColor',
                  fontSize: 16,
                }}
              >
                แก้ไข
              </Link>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
