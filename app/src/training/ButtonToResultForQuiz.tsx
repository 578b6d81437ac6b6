import { Button } from '@mui/material';
import type { AccountModals } from '@/catalogue/feed';
import type { JsonValue } from '@/cloud/types';
import { useNavigator } from '@/platform/navigation';
import { CourseResult } from '@/training/CourseResult';
import { type Course, covidCourse, pestCourse } from '@/training/courses';

/** Course numbers of the administrators' shortcut: 0 the pest course, 1 the COVID-19 course. */
const resultCourses: Readonly<Record<number, Course>> = { 0: pestCourse, 1: covidCourse };

/** Opens the course's result with the answer key as the sheet, so a certificate can be made without answering. */
export function ButtonToResultForQuiz({
  answerKey,
  bank,
  listAccount,
  courseNumber,
}: {
  answerKey: readonly string[];
  bank: JsonValue;
  listAccount: readonly AccountModals[];
  courseNumber: number;
}) {
  const navigator = useNavigator();
  const goToResult = () => {
    const course = resultCourses[courseNumber];
    if (course)
      navigator.push(
        <CourseResult course={course} answers={answerKey} bank={bank} listAccount={listAccount} />,
      );
  };
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={goToResult}
      sx={{
        bgcolor: 'brand.quizResultButton',
        color: 'common.white',
        '&:hover': { bgcolor: 'brand.quizResultButton' },
      }}
    >
      ไปหน้าสรุปผล
    </Button>
  );
}
