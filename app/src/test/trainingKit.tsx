// Signed-in trainees and their shells for the training screens' tests, against the real server.
import type { AccountModals } from '@/catalogue/feed';
import { readSignedInUser, ShellStore } from '@/catalogue/ShellStore';
import { auth, database } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import type { TestServer } from '@/test/server';
import { CourseQuestion } from '@/training/CourseQuestion';
import type { Course } from '@/training/courses';

let n = 0;

/** A new account, signed in, with the given user record (made an administrator through `admin`); returns the shell that read it. */
export async function signedInShell(record: Record<string, JsonValue> = {}, admin?: TestServer) {
  const email = `trainee${++n}-${Date.now()}@example.com`;
  const { uid } = await auth().createUserWithEmailAndPassword(email, 'secret-p');
  const stored = {
    uid,
    email,
    name: 'สมหญิง ใจดี',
    company: 'บริษัท ตัวอย่าง',
    phone: '0811111111',
    status: 'customer',
    ...record,
  };
  await database().ref(`users/${uid}`).set(stored);
  if (admin) {
    await admin.makeAdmin(email);
    stored.status = 'admin';
  }
  const shell = new ShellStore();
  await readSignedInUser(shell);
  return { uid, email, shell, stored };
}

/** The system back action, as the browser or Android delivers it. */
export function pressSystemBack(): void {
  window.dispatchEvent(new PopStateEvent('popstate'));
}

/** A course's quiz opened at `questionNumber` with nothing answered yet. */
export function quizAt(
  course: Course,
  bank: JsonValue,
  questionNumber: number,
  listAccount: readonly AccountModals[],
) {
  return (
    <CourseQuestion
      course={course}
      bank={bank}
      answers={[]}
      questionNumber={questionNumber}
      listAccount={listAccount}
    />
  );
}
