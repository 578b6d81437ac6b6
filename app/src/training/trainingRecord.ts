// The day's training record under "users/<uid>/certificate/<node>/<record id>" and the date texts it is built from.

import type { AccountModals } from '@/catalogue/feed';
import { type DataSnapshot, database, textOf } from '@/cloud';
import { type CertificatePeriod, certificatePeriod, thaiDateText } from '@/pdf/certificateDates';
import { formatLocal } from '@/platform/dateTexts';
import type { Course } from '@/training/courses';

/** Taken once, when a result screen is created. */
export interface DateTexts {
  day: string;
  month: string;
  year: string;
  compactDate: string;
  time: string;
  fileDate: string;
  fileTime: string;
}

export function dateTextsOf(date: Date): DateTexts {
  return {
    day: formatLocal(date, 'dd'),
    month: formatLocal(date, 'MM'),
    year: formatLocal(date, 'yyyy'),
    compactDate: formatLocal(date, 'yyyyMMdd'),
    time: formatLocal(date, 'HHmmss'),
    fileDate: formatLocal(date, 'ddMMyyyy'),
    fileTime: formatLocal(date, 'HHmmss'),
  };
}

export const certificateFileName = (course: Course, t: DateTexts): string =>
  `${course.filePrefix}${t.fileDate}${t.fileTime}.pdf`;

export const recordIdOf = (course: Course, t: DateTexts): string => `${course.recordPrefix}${t.compactDate}`;

/** One stored training record as the history lists it. */
export interface TrainingRecord {
  tID: string;
  tName: string;
  tCompany: string;
  course: string;
  createDate: string;
  endDate: string;
  coTrainees: { tcID: string; tcName: string; tcCompany: string }[];
}

const plainDate = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

/**
 * `checkChildUser` and `saveTraining`: another name than the day's record's adds a co-trainee
 * entry; the same name, or no record, updates the record itself (co-trainee entries stay).
 */
export async function storeTrainingRecord(
  course: Course,
  uid: string,
  t: DateTexts,
  period: CertificatePeriod,
  trainee: Pick<AccountModals, 'name' | 'company'>,
): Promise<void> {
  const recordId = recordIdOf(course, t);
  const node = database().ref(`users/${uid}/certificate/${course.certificateNode}`);
  const stored = (await node.child(recordId).get()).val();
  const none = stored === null || (course.emptyRecordIsNone && (stored === '' || stored === 'null'));
  const storedName =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored.tName : undefined;
  if (!none && storedName !== trainee.name) {
    const key = `${t.compactDate}${t.time}`;
    await node
      .child(`${recordId}/${key}`)
      .update({ tcID: key, tcName: trainee.name, tcCompany: trainee.company });
    return;
  }
  await node.child(recordId).update({
    tID: recordId,
    tName: trainee.name,
    tCompany: trainee.company,
    course: course.courseText,
    createDate: `${t.year}/${t.month}/${t.day}`,
    endDate: plainDate(period.end),
  });
}

/** The stored records of one course, newest first; entries that are not records are left out. */
export function recordsOf(snapshot: DataSnapshot): TrainingRecord[] {
  return snapshot
    .children()
    .filter((r) => r.child('tID').exists())
    .map((r) => ({
      tID: textOf(r.child('tID').val()),
      tName: textOf(r.child('tName').val()),
      tCompany: textOf(r.child('tCompany').val()),
      course: textOf(r.child('course').val()),
      createDate: textOf(r.child('createDate').val()),
      endDate: textOf(r.child('endDate').val()),
      coTrainees: r
        .children()
        .filter((c) => c.child('tcID').exists())
        .map((c) => ({
          tcID: textOf(c.child('tcID').val()),
          tcName: textOf(c.child('tcName').val()),
          tcCompany: textOf(c.child('tcCompany').val()),
        })),
    }))
    .sort((a, b) => (a.tID < b.tID ? 1 : a.tID > b.tID ? -1 : 0));
}

/** The certificate period of a stored record, from its "yyyy/MM/dd" start date. */
export function storedPeriod(record: TrainingRecord): CertificatePeriod {
  const [year = '', month = '', day = ''] = record.createDate.split('/');
  return certificatePeriod(year, month, day);
}

/**
 * The file name of a certificate made again from a record: the course's prefix, the record's date
 * as "ddMMyyyy" and the trainee's place on the record (1 for its own trainee, 2 and on for the
 * co-trainees in their order), so that everyone on one record gets a file of their own.
 */
export function storedFileName(course: Course, record: TrainingRecord, place: number): string {
  const [y = '', m = '', d = ''] = record.createDate.split('/');
  return `${course.filePrefix}${d}${m}${y}_${place}.pdf`;
}

/** The record's dates as its certificate prints them; the stored texts where they are not dates. */
export function storedDateTexts(record: TrainingRecord): { start: string; end: string } {
  try {
    const { start, end } = storedPeriod(record);
    return { start: thaiDateText(start), end: thaiDateText(end) };
  } catch {
    return { start: record.createDate, end: record.endDate };
  }
}
