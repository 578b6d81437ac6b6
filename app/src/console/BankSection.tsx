/*
 * Edits the question banks of the courses, one course at a time. The editor reads a bank into an
 * editable copy, and each edit replaces that copy instead of altering it. On each redraw the copy
 * is converted back to the stored form and checked, which supplies both the warnings and the value
 * that saving writes. The question form keeps no state: it sends whole questions up, and the bank
 * editor puts them in place.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Radio,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { type BankFormat, bankSchema } from '@/catalogue/recordSchemas';
import type { AdminSession } from '@/console/adminSession';
import {
  blankQuestion,
  type EditBank,
  type EditQuestion,
  fromBank,
  moved,
  movedRight,
  removedRight,
  toBank,
} from '@/console/bankEdit';
import { PictureField } from '@/console/PictureField';
import { type Course, courses } from '@/training/courses';

/**
 * Covers thrown values that are not Error objects, which have no dependable message.
 */
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The courses' question banks: one tab per course, its questions on the left, the chosen one beside. */
export function BankSection({ session }: { session: AdminSession }) {
  // An index into courses, which is also the tab's value, since the tabs are drawn in the same
  // order.
  const [chosen, setChosen] = useState(0);
  // The editor below is keyed by this course's bankNode, so changing tabs mounts a new editor with
  // its own read, selection and messages. Edits not yet saved do not survive the change.
  const course = courses[chosen];
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        แบบทดสอบของหลักสูตร
      </Typography>
      <Tabs value={chosen} onChange={(_, v: number) => setChosen(v)} aria-label="หลักสูตร">
        {courses.map((c) => (
          <Tab key={c.bankNode} label={`${c.videoTitle} (${c.questionCount} ข้อ)`} />
        ))}
      </Tabs>
      <BankEditor key={course.bankNode} session={session} course={course} />
    </Box>
  );
}

/**
 * Loads, checks and saves one course's bank. Until the read succeeds it shows a spinner or the
 * load error, so the code after those two returns can count on a loaded bank.
 */
function BankEditor({ session, course }: { session: AdminSession; course: Course }) {
  // Worked out on each redraw. The effect below depends on its node rather than on the schema
  // itself, so a new schema object alone does not cause another read.
  const schema = bankSchema(course);
  // Null while a read is under way.
  const [edit, setEdit] = useState<EditBank | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Raised by the button that discards all edits. Its value is not used; the change alone makes
  // the effect run again.
  const [round, setRound] = useState(0);
  // The index last asked for, which may lie past the end after a reload brings fewer questions;
  // use the clamped value worked out below instead.
  const [selected, setSelected] = useState(0);
  // Set by the first attempt to save, so the list of faults does not greet someone still typing.
  // The warning icons beside the questions do not wait for it.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<{ ok: boolean; text: string } | null>(null);
  // A second tap in the same moment sees the state before the first one's redraw; the ref does not.
  const saving = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round asks for a fresh read.
  useEffect(() => {
    // Cleared by the cleanup when the course or round changes or the editor unmounts, so a late
    // answer from an older read cannot overwrite newer content.
    let live = true;
    // Brings the spinner back, so nobody can edit the old content while its replacement is on the
    // way.
    setEdit(null);
    session
      .read(schema.node)
      .then((bank) => {
        if (!live) return;
        setEdit(fromBank(course, bank));
        setLoadError(null);
        setTried(false);
      })
      .catch((err: unknown) => live && setLoadError(errorText(err)));
    return () => {
      live = false;
    };
  }, [session, schema.node, course, round]);

  if (loadError) return <Alert severity="error">โหลดแบบทดสอบไม่สำเร็จ: {loadError}</Alert>;
  if (!edit) return <CircularProgress aria-label="กำลังโหลด" />;

  // The value checked here is the one save writes, so what is stored is exactly what passed the
  // check.
  const bank = toBank(course, edit);
  const faults = schema.faults(course.bankNode, bank);
  // Picks the question number out of each fault's opening words: "ข้อที่ 7 ..." gives 7. A fault
  // about the whole bank does not match and gives NaN, which equals no question's number and so
  // marks no row. The pattern depends on the wording of the schema's messages, so the two must
  // change together.
  const faultyNumbers = new Set(faults.map((f) => Number(/^ข้อที่ (\d+)/.exec(f)?.[1])));
  // With 5 questions and 7 selected this gives 4. An empty bank gives -1: no question is found,
  // the form is hidden, and the add button, which inserts at this index plus one, puts the first
  // question at 0.
  const at = Math.min(selected, edit.questions.length - 1);
  const question = edit.questions[at];

  // Every edit to the questions passes through here. The selection is clamped against the new
  // list: removing the last of 5 questions leaves index 4 pointing past the end, so it becomes 3.
  // The note is cleared because a message about saving no longer fits edited content.
  const change = (questions: EditQuestion[], nextSelected = at) => {
    setEdit({ ...edit, questions });
    setSelected(Math.max(0, Math.min(nextSelected, questions.length - 1)));
    setNote(null);
  };
  // Replaces only the question on show and keeps the other question objects as they are.
  const setQuestion = (q: EditQuestion) => change(edit.questions.map((x, i) => (i === at ? q : x)));

  async function save() {
    if (saving.current) return;
    // Comes before the check for faults, because the list of faults is drawn only once a save has
    // been tried.
    setTried(true);
    // Returns before the guard is taken; returning after that line, outside the try, would leave
    // saving locked.
    if (faults.length > 0) return;
    saving.current = true;
    setBusy(true);
    try {
      // Writes the whole bank in one call, not just the questions that were edited.
      await session.set(schema.node, bank);
      setNote({ ok: true, text: 'บันทึกแบบทดสอบแล้ว ผู้เข้าอบรมจะเห็นตั้งแต่การเริ่มทำแบบทดสอบครั้งถัดไป' });
      setTried(false);
    } catch (err) {
      setNote({ ok: false, text: `บันทึกไม่สำเร็จ: ${errorText(err)}` });
    } finally {
      // Released on success and failure alike, so a failed save can be tried again with the edits
      // still in place.
      saving.current = false;
      setBusy(false);
    }
  }

  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="contained" onClick={() => void save()} disabled={busy}>
          {busy ? 'กำลังบันทึก…' : 'บันทึกแบบทดสอบ'}
        </Button>
        <Button
          onClick={() => {
            // The note belongs to the edits being thrown away. The new round then reads the stored
            // bank again, while the selected index stays and is clamped if needed.
            setNote(null);
            setRound((r) => r + 1);
          }}
          disabled={busy}
        >
          ยกเลิกการแก้ไขทั้งหมด
        </Button>
      </Box>
      {tried && faults.length > 0 && (
        <Alert severity="error" role="alert">
          ยังบันทึกไม่ได้ แอปจะแสดงแบบทดสอบนี้ไม่ได้ กรุณาแก้ไขดังนี้
          <ul style={{ margin: 0 }}>
            {faults.slice(0, 12).map((f) => (
              <li key={f}>{f}</li>
            ))}
            {faults.length > 12 && <li>และอีก {faults.length - 12} รายการ</li>}
          </ul>
        </Alert>
      )}
      {note && <Alert severity={note.ok ? 'success' : 'error'}>{note.text}</Alert>}
      {edit.questions.length > course.questionCount && (
        <Alert severity="info">
          แบบทดสอบนี้ถามเพียง {course.questionCount} ข้อแรก คำถามที่เกินมาจะไม่ถูกถามและไม่นับคะแนน
        </Alert>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: { md: '300px 1fr' }, gap: 2, alignItems: 'start' }}>
        <Paper sx={{ display: 'grid' }}>
          <List
            dense
            aria-label="รายการคำถาม"
            sx={{ maxHeight: { xs: 240, md: 'calc(100vh - 330px)' }, minHeight: 240, overflowY: 'auto' }}
          >
            {edit.questions.map((q, i) => (
              <ListItemButton
                // biome-ignore lint/suspicious/noArrayIndexKey: a question is its place in the bank
                key={i}
                selected={i === at}
                onClick={() => setSelected(i)}
              >
                <ListItemText
                  primary={`ข้อที่ ${i + 1}${i >= course.questionCount ? ' (ไม่ถูกถาม)' : ''}`}
                  secondary={q.qName || 'ยังไม่มีคำถาม'}
                  slotProps={{ secondary: { noWrap: true } }}
                />
                {faultyNumbers.has(i + 1) && (
                  <ListItemIcon sx={{ minWidth: 0 }}>
                    <WarningAmberIcon color="warning" titleAccess="ข้อนี้ยังต้องแก้ไข" />
                  </ListItemIcon>
                )}
              </ListItemButton>
            ))}
          </List>
          <Button
            startIcon={<AddIcon />}
            onClick={() =>
              change(
                [...edit.questions.slice(0, at + 1), blankQuestion(course), ...edit.questions.slice(at + 1)],
                at + 1,
              )
            }
            sx={{ m: 1 }}
          >
            เพิ่มคำถามต่อจากข้อนี้
          </Button>
        </Paper>
        {question && (
          <QuestionEditor
            session={session}
            course={course}
            n={at + 1}
            question={question}
            last={edit.questions.length}
            onChange={setQuestion}
            onMove={(to) => change(moved(edit.questions, at, to), to)}
            onRemove={() => change(edit.questions.filter((_, i) => i !== at))}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The form for one question. Each control builds a full new question by spreading the old one and
 * hands it to onChange, so fields it does not show are carried along.
 */
function QuestionEditor({
  session,
  course,
  n,
  question,
  last,
  onChange,
  onMove,
  onRemove,
}: {
  session: AdminSession;
  course: BankFormat;
  /**
   * Counts from one, as shown to the admin; it also feeds questionKey for the picture's name.
   */
  n: number;
  question: EditQuestion;
  /**
   * The number of questions, equal to n on the final one. It disables moving down there, and
   * disables removal when only one question is left.
   */
  last: number;
  /**
   * Expects the complete question, since the parent swaps it in whole; a partial one would lose
   * the other fields.
   */
  onChange: (q: EditQuestion) => void;
  /**
   * Takes an index counted from zero, unlike n.
   */
  onMove: (to: number) => void;
  onRemove: () => void;
}) {
  // The correct answer is held as an index into choices, so moving or deleting a choice must
  // update both in the same onChange call; otherwise the mark could end up on a different answer.
  // Adding needs no such step, because the new choice goes at the end and the earlier indexes
  // stand: a mark on 1 stays on 1.
  const { choices, right } = question;
  // Turns the shown number into an index for onMove: question 3 has index 2, so up asks for 1 and
  // down for 3. The buttons are disabled at both ends, which keeps the target within the list.
  const i0 = n - 1;
  return (
    <Paper component="section" aria-label={`คำถามข้อที่ ${n}`} sx={{ p: 3, display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" component="h3" sx={{ flexGrow: 1 }}>
          ข้อที่ {n}
        </Typography>
        <Button startIcon={<ArrowUpwardIcon />} disabled={n === 1} onClick={() => onMove(i0 - 1)}>
          เลื่อนขึ้น
        </Button>
        <Button startIcon={<ArrowDownwardIcon />} disabled={n === last} onClick={() => onMove(i0 + 1)}>
          เลื่อนลง
        </Button>
        <Button color="error" startIcon={<DeleteOutlinedIcon />} disabled={last === 1} onClick={onRemove}>
          ลบคำถามข้อนี้
        </Button>
      </Box>
      <TextField
        label="คำถาม"
        value={question.qName}
        multiline
        minRows={2}
        onChange={(e) => onChange({ ...question, qName: e.target.value })}
      />
      {course.showsPicture && (
        <PictureField
          session={session}
          label="รูปประกอบคำถาม (ถ้ามี)"
          folder="media/training/questions"
          name={course.questionKey(n)}
          value={question.imgPest}
          onChange={(imgPest) => onChange({ ...question, imgPest })}
        />
      )}
      <Typography sx={{ fontWeight: 700 }}>
        ตัวเลือก (ต้องมี {course.choiceCount} ตัวเลือก เลือกวงกลมหน้าตัวเลือกที่เป็นคำตอบที่ถูก)
      </Typography>
      <Box role="radiogroup" aria-label="คำตอบที่ถูก" sx={{ display: 'grid', gap: 1 }}>
        {choices.map((c, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a choice is its place in the question
          <Box key={j} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Radio
              checked={right === j}
              onChange={() => onChange({ ...question, right: j })}
              slotProps={{ input: { 'aria-label': `ตัวเลือกที่ ${j + 1} เป็นคำตอบที่ถูก` } }}
            />
            <TextField
              label={`ตัวเลือกที่ ${j + 1}`}
              value={c.cName}
              size="small"
              sx={{ flexGrow: 1 }}
              onChange={(e) =>
                onChange({
                  ...question,
                  choices: choices.map((x, k) => (k === j ? { ...x, cName: e.target.value } : x)),
                })
              }
            />
            <IconButton
              aria-label={`เลื่อนตัวเลือกที่ ${j + 1} ขึ้น`}
              disabled={j === 0}
              onClick={() =>
                onChange({
                  ...question,
                  choices: moved(choices, j, j - 1),
                  right: movedRight(right, j, j - 1),
                })
              }
            >
              <ArrowUpwardIcon />
            </IconButton>
            <IconButton
              aria-label={`เลื่อนตัวเลือกที่ ${j + 1} ลง`}
              disabled={j === choices.length - 1}
              onClick={() =>
                onChange({
                  ...question,
                  choices: moved(choices, j, j + 1),
                  right: movedRight(right, j, j + 1),
                })
              }
            >
              <ArrowDownwardIcon />
            </IconButton>
            <IconButton
              aria-label={`ลบตัวเลือกที่ ${j + 1}`}
              onClick={() =>
                onChange({
                  ...question,
                  choices: choices.filter((_, k) => k !== j),
                  right: removedRight(right, j),
                })
              }
            >
              <DeleteOutlinedIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button
        startIcon={<AddIcon />}
        onClick={() => onChange({ ...question, choices: [...choices, { cName: '', rest: {} }] })}
        sx={{ justifySelf: 'start' }}
      >
        เพิ่มตัวเลือก
      </Button>
    </Paper>
  );
}
