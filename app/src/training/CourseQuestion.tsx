import SendIcon from '@mui/icons-material/Send';
import { Box, Button, Fab, Radio, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { AccountModals } from '@/catalogue/feed';
import type { JsonValue } from '@/cloud/types';
import { NetworkPicture } from '@/platform/NetworkPicture';
import { useBackHandler, useNavigator } from '@/platform/navigation';
import { ButtonToResultForQuiz } from '@/training/ButtonToResultForQuiz';
import { answerSheet, questionOf, UNANSWERED } from '@/training/bank';
import { CourseResult } from '@/training/CourseResult';
import type { Course } from '@/training/courses';
import { askToLeave, leaveQuizText } from '@/training/leaveDialog';
import { TrainingScaffold } from '@/training/TrainingScaffold';

export interface QuizProps {
  bank: JsonValue;
  /** Empty for a fresh attempt; the result's sheet when reopened from the review list. */
  answers: readonly string[];
  /** 0 for a fresh attempt; otherwise the question to start at. */
  questionNumber: number;
  listAccount: readonly AccountModals[];
}

const unreadableQuestionText = 'ไม่สามารถแสดงคำถามข้อนี้ได้ เนื่องจากข้อมูลคำถามไม่ครบถ้วน';

/** One question at a time; the sheet records the chosen ids. */
export function CourseQuestion({
  course,
  bank,
  answers,
  questionNumber,
  listAccount,
}: QuizProps & { course: Course }) {
  const navigator = useNavigator();
  const [n, setN] = useState(questionNumber === 0 ? 1 : questionNumber);
  const [sheet, setSheet] = useState(() => answerSheet(course, answers));
  const body = useRef<HTMLDivElement>(null);
  // The back action never leaves without the dialog; " ยืนยัน " lets the stack pop this screen.
  useBackHandler(() => askToLeave(leaveQuizText));

  const question = questionOf(course, bank, n);
  const count = course.questionCount;
  const goTo = (next: number) => {
    setN(next);
    const page = body.current?.closest('main');
    if (page) page.scrollTop = 0;
  };
  const choose = (cID: string) =>
    setSheet((current) => current.map((entry, i) => (i === n - 1 ? cID : entry)));
  const send = () =>
    navigator.push(<CourseResult course={course} answers={sheet} bank={bank} listAccount={listAccount} />);
  const isAdmin = listAccount[0]?.status === 'admin';

  return (
    <TrainingScaffold
      title={`ข้อที่ ${n}`}
      floating={
        sheet[count - 1] !== UNANSWERED && (
          <Fab
            variant="extended"
            onClick={send}
            sx={{ bgcolor: 'primary.main', color: 'common.white', '&:hover': { bgcolor: 'primary.main' } }}
          >
            <SendIcon sx={{ mr: 1 }} />
            <Typography sx={{ fontSize: 18 }}>ส่งคำตอบ</Typography>
          </Fab>
        )
      }
    >
      <Box ref={body} sx={{ p: 2, pb: '116px' }}>
        {question === null ? (
          <Typography role="alert" sx={{ fontSize: 20 }}>
            {n}. {unreadableQuestionText}
          </Typography>
        ) : (
          <>
            <Typography sx={{ fontSize: 20 }}>
              {n}. {question.qName}
            </Typography>
            {question.imgPest !== null && (
              <NetworkPicture src={question.imgPest} fit="contain" sx={{ height: 150, my: 1 }} />
            )}
            <Box role="radiogroup" aria-label={`คำตอบข้อที่ ${n}`}>
              {question.choices.map((choice) => (
                <Box key={choice.cID} sx={{ display: 'flex', alignItems: 'center' }}>
                  <Radio
                    value={choice.cID}
                    checked={sheet[n - 1] === choice.cID}
                    onChange={() => choose(choice.cID)}
                    slotProps={{ input: { 'aria-label': choice.cName } }}
                    sx={{ '&.Mui-checked': { color: 'primary.main' } }}
                  />
                  <Typography sx={{ fontSize: 18 }}>{choice.cName}</Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2 }}>
          {n > 1 && (
            <Button
              variant="outlined"
              onClick={() => goTo(n - 1)}
              sx={{
                width: 120,
                color: 'brand.trainingButton',
                borderColor: 'brand.trainingButton',
                '&:hover': { borderColor: 'brand.trainingButton' },
              }}
            >
              ก่อนหน้า
            </Button>
          )}
          {n < count && (
            <Button
              variant="contained"
              onClick={() => goTo(n + 1)}
              sx={{
                width: 100,
                bgcolor: course.nextColor,
                color: 'common.white',
                '&:hover': { bgcolor: course.nextColor },
                '&:active': { bgcolor: 'brand.trainingButtonPressed' },
              }}
            >
              ต่อไป
            </Button>
          )}
        </Box>
        {course.adminShortcut && (
          <Box sx={{ mt: '50px' }}>
            {isAdmin && (
              <ButtonToResultForQuiz
                answerKey={course.adminShortcut.answerKey}
                bank={bank}
                listAccount={listAccount}
                courseNumber={course.adminShortcut.courseNumber}
              />
            )}
          </Box>
        )}
      </Box>
    </TrainingScaffold>
  );
}
